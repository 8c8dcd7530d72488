/* A tiny publish/subscribe channel: how one screen tells another something without route parameters. */

export interface Channel<T> {
  publish: (value: T) => void;
  /** Returns the function that stops listening. */
  subscribe: (listener: (value: T) => void) => () => void;
}

export function createChannel<T>(): Channel<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    publish: (value) => {
      for (const l of [...listeners]) l(value);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
