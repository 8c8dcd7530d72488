/*
 * Listener rounds one after another instead of nested: a write made while listeners are being told waits for the
 * current round, so a listener that writes what it listens to sees each value once, in order, and never recurses.
 */
export interface DeliveryQueue<W> {
  /** Queues the listener round of one write; runs it, and the rounds it causes, unless a round is running. */
  push(written: W): void;
  /** One write has caused more rounds than allowed: further writes of that chain are to be refused. */
  runaway(): boolean;
}

export function deliveryQueue<W>(
  deliver: (written: W) => void,
  maxRounds: number,
  onRunaway: () => void,
): DeliveryQueue<W> {
  let queued: W[] = [];
  let delivering = false;
  let runaway = false;

  const run = () => {
    delivering = true;
    let rounds = 0;
    try {
      for (let written = queued.shift(); written !== undefined; written = queued.shift()) {
        if (++rounds > maxRounds && !runaway) {
          runaway = true;
          onRunaway();
        }
        deliver(written);
      }
    } finally {
      queued = [];
      delivering = false;
      runaway = false;
    }
  };

  return {
    push: (written) => {
      queued.push(written);
      if (!delivering) run();
    },
    runaway: () => runaway,
  };
}
