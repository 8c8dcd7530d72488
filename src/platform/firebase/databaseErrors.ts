/* The SDK's database errors as PlatformErrors with the codes the embedded engine uses. The SDK throws plain
   Errors for refused input (told apart by their messages) and gives server failures an upper-case code. */
import { PlatformError } from '../ports';

const BY_MESSAGE: [RegExp, string][] = [
  [/invalid key/, 'database/invalid-key'],
  [/ancestor of another path|invalid path|path argument|Can't modify data under/i, 'database/invalid-path'],
  [/^Query[.:]/, 'database/invalid-query'],
  [/^(orderBy\w+|startAt|startAfter|endAt|endBefore|equalTo|limitTo\w+): /, 'database/invalid-query'],
  [/ failed: .*argument|Data returned|Invalid priority type/, 'database/invalid-value'],
];

export function toDatabaseError(err: unknown): unknown {
  if (err instanceof PlatformError || !(err instanceof Error)) return err;
  const serverCode = (err as { code?: unknown }).code;
  if (typeof serverCode === 'string' && serverCode !== '') {
    return new PlatformError(`database/${serverCode.toLowerCase().replace(/_/g, '-')}`, err.message);
  }
  const match = BY_MESSAGE.find(([pattern]) => pattern.test(err.message));
  return match ? new PlatformError(match[1], err.message) : err;
}

/** Runs an SDK call that may throw at once or reject later; either way the promise rejects with our error. */
export function settle<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call().catch((err: unknown) => Promise.reject(toDatabaseError(err)));
  } catch (err) {
    return Promise.reject(toDatabaseError(err));
  }
}

/** Runs an SDK call that can only throw at once (listeners, queries), throwing our error instead. */
export function rethrowing<T>(call: () => T): T {
  try {
    return call();
  } catch (err) {
    throw toDatabaseError(err);
  }
}
