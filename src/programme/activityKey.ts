/* An activity id as a database key, or null when it cannot be one (empty, or would reach another node). */
import { InvalidPathSegment, key } from '../shell/paths';

export function activityKey(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  try {
    return key(id);
  } catch (err) {
    if (err instanceof InvalidPathSegment) return null;
    throw err;
  }
}
