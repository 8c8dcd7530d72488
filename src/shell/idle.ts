/* Work that can wait for a quiet moment: the browser's idle callback where there is one, a short timer elsewhere. */
type IdleGlobal = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `work` once the thread is idle (at the latest after `timeoutMs`); answers a cancel. */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(work, { timeout: timeoutMs });
    const cancel = g.cancelIdleCallback;
    return () => cancel(id);
  }
  const t = setTimeout(work, Math.min(200, timeoutMs));
  return () => clearTimeout(t);
}
