/* Every change of language goes through here: stored, applied to texts and dates, caches derived again. */
import { backend } from '../platform/backend';
import { eventoAtual } from '../shell/currentEvent';
import { applyLanguage } from '../shell/i18n';
import type { AppLanguage } from '../shell/language';
import { log } from '../shell/log';
import { globalKey } from '../shell/storageKeys';
import { rederiveCaches } from './rederive';

/**
 * Makes `lang` the app's language. Never throws: a failed write or derivation is logged and the rest goes
 * on. A download under way writes in the new language once it arrives (see cacheLock).
 */
export async function mudaIdioma(lang: AppLanguage): Promise<void> {
  const kv = backend().kv;
  try {
    await kv.setItem(globalKey('idiomaSelecionado'), lang);
  } catch (err) {
    log.info('error', err);
  }
  applyLanguage(lang);
  try {
    await rederiveCaches(kv, eventoAtual.eventoSlug, lang);
  } catch (err) {
    log.info('error', err);
  }
}
