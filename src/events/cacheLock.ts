/* The cached lists are written by downloads and by a change of language: one writer at a time, so
   neither can put back what the other just replaced. Never held across a download. */
let tail: Promise<unknown> = Promise.resolve();

export function withCaches<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}
