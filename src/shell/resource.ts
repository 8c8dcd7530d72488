/* What a data hook answers: where the read stands, the checked value, and the failure if any. */
export type ResourceStatus = 'loading' | 'ready' | 'error';

export interface Resource<T> {
  status: ResourceStatus;
  /** The checked value; null while loading, on a failure, or for a missing (or dropped) record. */
  data: T | null;
  error: Error | null;
}

/** One shared object, so hooks that compare snapshots see "still loading" as unchanged. */
export const LOADING: Resource<never> = Object.freeze({ status: 'loading', data: null, error: null });

/** Nothing to read (no signed-in user, say): ready, with no value. */
export const NOTHING: Resource<never> = Object.freeze({ status: 'ready', data: null, error: null });

export const ready = <T>(data: T | null): Resource<T> => ({ status: 'ready', data, error: null });

export const failed = <T>(error: unknown): Resource<T> => ({
  status: 'error',
  data: null,
  error: error instanceof Error ? error : new Error(String(error)),
});
