/* Exhibitor representatives: the signed-in user takes the entry the organiser made for their e-mail. */
import { useEffect, useRef } from 'react';
import * as v from 'valibot';
import { backend } from '../platform/backend';
import { get, ref, update } from '../platform/database';
import { decode, decodeKeyed } from '../shell/decode';
import { log } from '../shell/log';
import { db, key } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import type { Resource } from '../shell/resource';
import { representativeToComplete } from './homeLogic';

const representativeSchema = v.looseObject({
  email: v.optional(v.unknown()),
  id: v.optional(v.unknown()),
});
const chatSwitch = v.unknown();

/**
 * When the event's exhibitor chat is on, completes the signed-in user's representative entry (the first with the
 * same e-mail and no id yet) with the user's id and `nome`. Failures are logged; answers whether it wrote.
 */
export async function completeRepresentative(record: EventUserRecord | null): Promise<boolean> {
  const user = backend().auth.currentUser();
  if (!user || user.isAnonymous || !user.email) return false;
  try {
    const chatPath = db.event('expositores', 'configuracao', 'chat');
    if (!decode(chatSwitch, (await get(ref(chatPath))).val(), chatPath)) return false;
    const listPath = db.event('expositores', 'representantes');
    const list = decodeKeyed(representativeSchema, (await get(ref(listPath))).val(), listPath);
    const at = representativeToComplete(list, user.email);
    if (at === null) return false;
    await update(ref(db.event('expositores', 'representantes', key(at))), { id: user.uid, nome: record?.nome ?? '' });
    return true;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}

/** Registers once per opening of the screen, as soon as the user's record has answered. */
export function useRepresentativeRegistration(eventUser: Resource<EventUserRecord>): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || eventUser.status !== 'ready') return;
    done.current = true;
    void completeRepresentative(eventUser.data);
  }, [eventUser]);
}
