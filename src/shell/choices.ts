/* The participant's choices kept on the device. Writes never throw: a failure is logged and the app goes on. */
import { backend } from '../platform/backend';
import type { AppLanguage } from './language';
import { log } from './log';
import { globalKey, type GlobalKeyName } from './storageKeys';

async function keep(name: GlobalKeyName, value: string): Promise<void> {
  try {
    await backend().kv.setItem(globalKey(name), value);
  } catch (err) {
    log.info('error', err);
  }
}

/** The language picked on the language screen or the profile; the loader reads it next time. */
export const saveLanguageChoice = (lang: AppLanguage): Promise<void> => keep('idiomaSelecionado', lang);

/** The event opened last, so the next start opens it again. */
export const rememberEvent = (eventoSlug: string): Promise<void> => keep('eventoAtualSelecionado', eventoSlug);

/** The participant asked to change the event: the next start shows the list. */
export const forgetEvent = (): Promise<void> => keep('eventoAtualSelecionado', '');

/** The name typed at registration, for the registration link to offer. */
export const saveDisplayName = (name: string): Promise<void> => keep('displayName', name);
