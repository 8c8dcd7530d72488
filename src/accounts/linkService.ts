/* The registration link's reads and writes: the back end's lookup, the organiser's switch, the link itself. */
import * as v from 'valibot';
import { get, ref } from '../platform/database';
import { callFunction, callRefusal } from '../platform/functions';
import type { AuthUser } from '../platform/ports';
import { eventoAtual } from '../shell/currentEvent';
import { decode, recordSchema } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { saveEventUser } from './eventUser';
import { camposDoVinculo, type Registration } from './linkLogic';

export type Lookup = { kind: 'found'; registration: Registration } | { kind: 'none' } | { kind: 'noAnswer' };

const registrationSchema: v.GenericSchema<unknown, Registration> = recordSchema(
  {},
  { nome: v.string(), email: v.string(), foto: v.string() },
);

/**
 * The registration of the account's e-mail, asked of the server (it asks the organiser's back end with the
 * verified e-mail): found, none (none held, or a refusal), or no answer (the server or the back end is away).
 */
export async function lookupRegistration(): Promise<Lookup> {
  try {
    const { registration } = await callFunction('findRegistration', { evento: eventoAtual.eventoSlug });
    const found = registration && decode(registrationSchema, registration, 'registration');
    return found ? { kind: 'found', registration: found } : { kind: 'none' };
  } catch (err) {
    log.info('error', err);
    const reason = callRefusal(err);
    return reason === null || reason === 'unavailable' || reason === 'internal'
      ? { kind: 'noAnswer' }
      : { kind: 'none' };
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

export type LinkOutcome = { ok: true; vinculado: boolean } | { ok: false; refusal: string | null };

/**
 * Links the account to the registration of its e-mail, or records that it stays unlinked. Whether it is linked,
 * and the registration's name, photo, category and evaluator status, are the server's to decide; without a
 * link the record takes the account's own name and photo, which the participant may still write.
 */
export async function saveLink(
  user: AuthUser,
  registration: Registration | null,
  vinculado: boolean,
): Promise<LinkOutcome> {
  try {
    const out = await callFunction('linkRegistration', {
      evento: eventoAtual.eventoSlug,
      confirm: registration !== null && vinculado,
    });
    if (!out.vinculado) {
      const { nome, foto, iniciais } = camposDoVinculo(user, null, false);
      await saveEventUser(user.uid, { nome, foto, iniciais });
    }
    return { ok: true, vinculado: out.vinculado };
  } catch (err) {
    log.info('error', err);
    return { ok: false, refusal: callRefusal(err) };
  }
}
