/* The chosen language, read back at every start before the first screen is drawn. */
import { backend } from '../platform/backend';
import { get, ref } from '../platform/database';
import { applyLanguage, setIdiomasDisponiveis } from './i18n';
import { idiomaPadrao, isAppLanguage, offeredLanguages, startupLanguage, type AppLanguage } from './language';
import { log } from './log';
import { db } from './paths';
import { globalKey } from './storageKeys';

/** How long the start waits for the event's languages; offline without a cached copy it goes on without. */
export const OFFERED_WAIT_MS = 3000;

async function storedChoice(): Promise<string | null> {
  try {
    return await backend().kv.getItem(globalKey('idiomaSelecionado'));
  } catch (err) {
    log.info('error', err);
    return null;
  }
}

/** Stores the device language as the choice when nothing usable is stored. */
function rememberDevice(stored: string | null, device: AppLanguage): void {
  if (isAppLanguage(stored)) return;
  backend()
    .kv.setItem(globalKey('idiomaSelecionado'), device)
    .catch((err: unknown) => log.info('error', err));
}

/** The current event's offered languages, or none when they cannot be read in time. */
async function eventLanguages(): Promise<AppLanguage[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), OFFERED_WAIT_MS);
  });
  try {
    const snap = await Promise.race([get(ref(`${db.eventSettings()}/idiomas`)), late]);
    return snap ? offeredLanguages(snap.val()) : [];
  } catch (err) {
    log.info('error', err);
    return [];
  } finally {
    clearTimeout(timer);
  }
}

/** Applies the stored choice (or what stands in for it) and the event's languages; never throws. */
export async function restoreLanguage(): Promise<AppLanguage> {
  const device = idiomaPadrao();
  const [stored, offered] = await Promise.all([storedChoice(), eventLanguages()]);
  rememberDevice(stored, device);
  const lang = startupLanguage(stored, offered, device);
  applyLanguage(lang);
  setIdiomasDisponiveis(offered.length ? offered : [lang]);
  return lang;
}
