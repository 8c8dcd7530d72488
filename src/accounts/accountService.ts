/* Account operations the sign-in, profile and registration-link screens share. */
import { backend } from '../platform/backend';
import { get, ref, set, update } from '../platform/database';
import { errorCode, type AuthUser } from '../platform/ports';
import { t } from '../shell/i18n';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { desvinculaUsuario, vinculaUsuarioIdFirebase } from '../shell/push';
import type { AccountRecord, EventUserRecord } from '../shell/records';
import { eventUserSchema } from '../shell/schemas';
import { showAlert } from '../widgets/alert';
import { reauthErrorKey } from './authErrors';
import { resetUserService } from './userService';

export function firstProvider(user: AuthUser | null | undefined): string {
  return user?.providerData[0]?.providerId ?? '';
}

/** The event user record of a user, read once and checked; null when there is none. A failed read throws. */
export async function readEventUser(uid: string): Promise<EventUserRecord | null> {
  const path = db.eventUser(uid);
  return decode(eventUserSchema, (await get(ref(path))).val(), path);
}

/** Linked: the event user record exists and says so. A failed read counts as not linked. */
export async function verificaSeUsuarioVinculado(uid: string): Promise<boolean> {
  try {
    return (await readEventUser(uid))?.vinculado === true;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}

/** The account record, replaced whole, and the id in the event user record; neither is awaited. */
export function setNewUserData(user: AuthUser): void {
  const account: AccountRecord = {
    id: user.uid,
    displayName: user.displayName ?? null,
    email: user.email ?? null,
    providerId: firstProvider(user),
    photoURL: user.photoURL ?? '',
  };
  update(ref(db.eventUser(user.uid)), { id: user.uid }).catch((err: unknown) => log.info('error', err));
  set(ref(db.account(user.uid)), account).catch((err: unknown) => log.info('error', err));
}

/**
 * After any sign-in with an account: ties the push identity to the user, completes an Apple account's name and
 * e-mail, writes the records, and answers whether the user is linked to an event registration.
 */
export async function aposLogin(signedIn: AuthUser, providerId: string, givenName?: string | null): Promise<boolean> {
  const auth = backend().auth;
  const linked = await verificaSeUsuarioVinculado(signedIn.uid);
  vinculaUsuarioIdFirebase(signedIn.uid);
  if (providerId === 'apple.com') {
    // Apple hands the name over only at the first sign-in; later ones must not wipe it.
    if (givenName) await auth.updateProfile({ displayName: givenName }).catch((err: unknown) => log.info('error', err));
    const appleEmail = signedIn.providerData.find((p) => p.providerId === 'apple.com')?.email;
    if (appleEmail && appleEmail !== auth.currentUser()?.email) {
      await auth.updateEmail(appleEmail).catch((err: unknown) => log.info('error', err));
    }
  }
  setNewUserData(auth.currentUser() ?? signedIn);
  return linked;
}

export type DeletionOutcome = 'deleted' | 'recentLogin' | 'failed';

function needsRecentLogin(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err);
  return errorCode(err) === 'auth/requires-recent-login' || message.includes('auth/requires-recent-login');
}

/** Deletes the Firebase user only; the records in the database stay. */
export async function apagarUsuario(): Promise<DeletionOutcome> {
  try {
    await backend().auth.deleteUser();
    desvinculaUsuario();
    resetUserService();
    return 'deleted';
  } catch (err) {
    log.info('error', err);
    return needsRecentLogin(err) ? 'recentLogin' : 'failed';
  }
}

/** Re-authenticates a password account with the typed password, then deletes it; answers the text of a refusal. */
export async function reautenticaEApaga(password: string): Promise<{ ok: true } | { ok: false; key: string }> {
  const auth = backend().auth;
  try {
    await auth.reauthenticateWithCredential({
      providerId: 'password',
      email: auth.currentUser()?.email ?? '',
      password,
    });
  } catch (err) {
    return { ok: false, key: reauthErrorKey(errorCode(err)) };
  }
  try {
    await auth.deleteUser();
  } catch (err) {
    // The account still exists: saying otherwise would send the user to sign-in with it still there.
    log.info('error', err);
    return { ok: false, key: 'geral.erroRealizarOperacaoTenteNovamente' };
  }
  desvinculaUsuario();
  resetUserService();
  return { ok: true };
}

/**
 * The password question's answer: deletes the account and runs `onDeleted`, or shows why the password was refused
 * or the deletion failed; then the question stays open.
 */
export async function apagarComSenha(password: string, onDeleted: () => void): Promise<void> {
  const outcome = await reautenticaEApaga(password);
  if (outcome.ok) {
    onDeleted();
    return;
  }
  showAlert(t('modulos.autenticacao.aviso'), t(outcome.key), [{ text: 'OK' }], false);
}

/** Tells the user the account could not be deleted; it still exists and the screen stays. */
export function avisaFalhaNaDelecao(): void {
  showAlert(t('modulos.autenticacao.aviso'), t('geral.erroRealizarOperacaoTenteNovamente'), [{ text: 'OK' }], false);
}

/** A Google account proves itself again through Google, then is deleted; failures are only logged. */
export async function reautenticaGoogleEApaga(): Promise<boolean> {
  try {
    const credential = await backend().social.google();
    if (!credential) return false;
    await backend().auth.reauthenticateWithCredential(credential);
    await backend().auth.deleteUser();
    desvinculaUsuario();
    resetUserService();
    return true;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}

/** Signs out of the app account, of the push identity and of Google, whose SDK keeps its own session. */
export async function sair(): Promise<void> {
  desvinculaUsuario();
  resetUserService();
  await backend()
    .auth.signOut()
    .catch((err: unknown) => log.info('error', err));
  await backend()
    .social.googleSignOut()
    .catch((err: unknown) => log.info('error', err));
}
