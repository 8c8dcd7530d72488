/* Shared by the contract suites: what a listener delivers, and a way to wait for it. */

/** How long a case waits for a listener before it fails. */
const WAIT_MS = 4000;

/** Collects what a listener delivers and lets a case wait for the n-th delivery. */
export function recorder<T>() {
  const items: T[] = [];
  const waiters = new Set<() => void>();
  return {
    items,
    add(item: T) {
      items.push(item);
      waiters.forEach((w) => w());
    },
    until(count: number): Promise<T[]> {
      if (items.length >= count) return Promise.resolve(items);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`expected ${count} events, got ${items.length}`));
        }, WAIT_MS);
        const check = () => {
          if (items.length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(items);
        };
        waiters.add(check);
      });
    },
  };
}
