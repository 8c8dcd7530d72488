/* Several keys that only make sense together (a list and its version, say). */
import type { KeyValuePort } from '../ports';

/**
 * Stores every pair in one transaction when the store offers one; otherwise in the given order, so the caller
 * puts last the key that vouches for the others (a hash after its lists) and a failure midway leaves it unset.
 */
export async function setAll(kv: KeyValuePort, pairs: readonly (readonly [string, string])[]): Promise<void> {
  if (pairs.length === 0) return;
  if (kv.setItems) {
    await kv.setItems(pairs);
    return;
  }
  for (const [k, v] of pairs) await kv.setItem(k, v);
}
