/* Exhibitor representatives: the home screen completes the signed-in user's entry, found by e-mail, once. */
import { backend } from '../platform/backend';
import { get, ref, update } from '../platform/database';
import { log } from '../shell/log';
import { db, key } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import { representativeToComplete } from './homeLogic';

/**
 * When the exhibitor chat is on, writes the user's id and name into the representative entry with their e-mail
 * that has no id yet. Failures are only logged.
 */
export async function completeRepresentative(record: EventUserRecord | null): Promise<void> {
  const user = backend().auth.currentUser();
  if (!user || user.isAnonymous || !user.email) return;
  try {
    if (!(await get(ref(db.event('expositores', 'configuracao', 'chat')))).val()) return;
    const list = (await get(ref(db.event('expositores', 'representantes')))).val();
    const at = representativeToComplete(list, user.email);
    if (at === null) return;
    await update(ref(db.event('expositores', 'representantes', key(at))), { id: user.uid, nome: record?.nome ?? '' });
  } catch (err) {
    log.info('error', err);
  }
}
