/* The registration link's reads and writes: the back end's lookup, the organiser's switch, the link itself. */
import * as v from 'valibot';
import { get, ref } from '../platform/database';
import type { AuthUser } from '../platform/ports';
import { eventoAtual } from '../shell/currentEvent';
import { decode, recordSchema } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { getUserData } from './accountService';
import { saveEventUser } from './eventUser';
import { camposDoVinculo, type Registration } from './linkLogic';

export type Lookup = { kind: 'found'; registration: Registration } | { kind: 'none' } | { kind: 'noAnswer' };

const registrationSchema: v.GenericSchema<unknown, Registration> = recordSchema(
  {},
  { nome: v.string(), email: v.string(), foto: v.string() },
);

/** The registration of the account's e-mail: found, none (the back end said no, or answered nonsense), or no answer. */
export async function lookupRegistration(): Promise<Lookup> {
  const res = await getUserData();
  if (!res) return { kind: 'noAnswer' };
  if (res.status !== 200) return { kind: 'none' };
  try {
    const registration = decode(registrationSchema, await res.json(), 'registration');
    return registration ? { kind: 'found', registration } : { kind: 'none' };
  } catch (err) {
    log.info('error', err);
    return { kind: 'none' };
  }
}

const anySwitch = v.unknown();

/** The organiser's switch to ask after a sign-in: in a multi-event build the organiser's, else the event's. */
export async function readAskAfterSignIn(): Promise<unknown> {
  const path = eventoAtual.multiEventos
    ? db.organizerSetting('vincularCadastroQoEventos')
    : db.eventSetting('vincularCadastroQoEventos');
  try {
    return decode(anySwitch, (await get(ref(path))).val(), path);
  } catch (err) {
    log.info('error', err);
    return null;
  }
}

/** Records in the user's event record whether the account is linked to the registration; the rest stays. */
export function saveLink(user: AuthUser, registration: Registration | null, vinculado: boolean): Promise<void> {
  return saveEventUser(user.uid, { ...camposDoVinculo(user, registration, vinculado) });
}
