/* Exhibitor representatives: the signed-in user takes, on the server, the entries the organiser made for their e-mail. */
import { useEffect, useRef } from 'react';
import * as v from 'valibot';
import { backend, type Backend } from '../platform/backend';
import { get, ref } from '../platform/database';
import { callFunction } from '../platform/functions';
import { eventoAtual } from '../shell/currentEvent';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import type { Resource } from '../shell/resource';

const chatSwitch = v.unknown();

/** The accounts and events asked for since the backend started, that is, since the app started. */
const asked = new WeakMap<Backend, Set<string>>();

/**
 * When the event's exhibitor chat is on, asks the server to take the signed-in user's representative entries,
 * once per account and event for as long as the app runs. Failures are logged; answers whether it asked.
 */
export async function claimRepresentative(): Promise<boolean> {
  const b = backend();
  const user = b.auth.currentUser();
  if (!user || user.isAnonymous || !user.email) return false;
  const evento = eventoAtual.eventoSlug;
  const done = asked.get(b) ?? new Set<string>();
  asked.set(b, done);
  const once = `${user.uid}|${evento}`;
  if (done.has(once)) return false;
  done.add(once);
  try {
    const chatPath = db.event('expositores', 'configuracao', 'chat');
    if (!decode(chatSwitch, (await get(ref(chatPath))).val(), chatPath)) return false;
    await callFunction('claimRepresentative', { evento });
    return true;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}

/** Asks once the user's event record has answered, so that the server finds the name in it. */
export function useRepresentativeRegistration(eventUser: Resource<EventUserRecord>): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || eventUser.status !== 'ready') return;
    done.current = true;
    void claimRepresentative();
  }, [eventUser]);
}
