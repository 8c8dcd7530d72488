/* State that each new value of a resource folds into, for screens whose state depends on what they showed before. */
import { useState } from 'react';

interface Folded<V, S> {
  seen: V | undefined;
  state: S;
}

/**
 * Folds every new `value` (compared by identity) into the state with `fold`; `undefined` is no value yet. Done
 * while drawing, so the screen never shows a stale state for one frame.
 */
export function useFolded<V, S>(value: V | undefined, fold: (value: V, previous: S) => S, initial: S): S {
  const [held, setHeld] = useState<Folded<V, S>>({ seen: undefined, state: initial });
  if (value !== undefined && value !== held.seen) {
    const next = { seen: value, state: fold(value, held.state) };
    setHeld(next);
    return next.state;
  }
  return held.state;
}
