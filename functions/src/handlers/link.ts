/*
 * The registration link. Whether the account is linked, and the name, photo, category and evaluator status
 * that come with it, are taken from the organiser back end's registration of the caller's verified e-mail,
 * never from the device.
 */
import { camposDoVinculo } from '../../../src/accounts/linkLogic';
import { ref } from '../../../src/platform/database';
import { decode } from '../../../src/shell/decode';
import { eventUserSchema } from '../../../src/shell/schemas';
import { CallError } from '../calls';
import { eventPaths, requireAccount, type Handler, type TrustedDeps, type TrustedRegistration } from '../trusted';

/** What the link writes into the event user record; null removes a field. */
export type LinkWrite = Record<string, string | boolean | null>;

/**
 * The fields merged when the caller confirms a registration the back end found. A registration without a
 * name or photo keeps what the record holds; the organiser's fields are written only when the registration
 * carries them, so a back end that answers just the name leaves the organiser's category and evaluator status.
 */
export function linkedFields(
  registration: TrustedRegistration,
  email: string,
  record: { nome?: string; foto?: string },
): LinkWrite {
  const campos = camposDoVinculo(
    { email, displayName: record.nome ?? null, photoURL: record.foto ?? null },
    registration,
    true,
  );
  const out: LinkWrite = { ...campos };
  if (registration.categoria !== undefined) out.categoria = registration.categoria;
  if (registration.avaliador !== undefined) out.avaliador = registration.avaliador;
  if (registration.confirmado !== undefined) out.confirmado = registration.confirmado;
  return out;
}

/** The picture of the caller's event record, which the back end may take for a registration without one. */
async function ownPhoto(deps: TrustedDeps, root: string, uid: string): Promise<string | undefined> {
  const foto: unknown = (await deps.database.get(ref(`${root}/usuarios/${uid}/foto`))).val();
  return typeof foto === 'string' && foto !== '' ? foto : undefined;
}

export const linkRegistration: Handler<'linkRegistration'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  const email = me.email ?? '';
  const { root } = eventPaths(deps, input.evento);
  if (!(await deps.database.get(ref(`${root}/configuracoes`))).exists())
    throw new CallError('not-found', 'no such event');
  const userRef = ref(`${root}/usuarios/${me.uid}`);

  // A refusal needs no lookup: the account stays unlinked, whatever the back end holds.
  if (!input.confirm) {
    await deps.database.update(userRef, { vinculado: false, ...(email ? { email } : {}) });
    return { vinculado: false };
  }
  if (email === '') throw new CallError('failed-precondition', 'the account has no e-mail to look up');

  let registration: TrustedRegistration | null;
  try {
    registration = await deps.registration(input.evento, email, me.uid, await ownPhoto(deps, root, me.uid));
  } catch {
    throw new CallError('unavailable', 'the registration lookup did not answer');
  }
  if (!registration) {
    await deps.database.update(userRef, { vinculado: false, email });
    return { vinculado: false };
  }
  const record = decode(eventUserSchema, (await deps.database.get(userRef)).val(), 'usuarios') ?? {};
  await deps.database.update(userRef, linkedFields(registration, email, record));
  return { vinculado: true };
};

/**
 * The caller's own registration, as the link screen shows it: asked with the verified e-mail, so nobody reads
 * another person's, and answered as found or not (the back end's "not found" is an answer, not a failure).
 */
export const findRegistration: Handler<'findRegistration'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  if (!me.email) return { registration: null };
  let found: TrustedRegistration | null;
  try {
    const { root } = eventPaths(deps, input.evento);
    found = await deps.registration(input.evento, me.email, me.uid, await ownPhoto(deps, root, me.uid));
  } catch {
    throw new CallError('unavailable', 'the registration lookup did not answer');
  }
  if (!found) return { registration: null };
  const shown: { nome?: string; email?: string; foto?: string } = {};
  if (found.nome !== undefined) shown.nome = found.nome;
  if (found.email !== undefined) shown.email = found.email;
  if (found.foto !== undefined) shown.foto = found.foto;
  return { registration: shown };
};
