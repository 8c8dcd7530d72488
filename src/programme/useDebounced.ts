/* A value that follows another once it has stopped changing for a while (search fields). */
import { useEffect, useState } from 'react';

export const SEARCH_PAUSE_MS = 500;

export function useDebounced<T>(value: T, ms: number = SEARCH_PAUSE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
