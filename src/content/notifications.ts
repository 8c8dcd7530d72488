/* Organiser notifications: records under the event's `notificacao`, texts in the event's translations. */
import { get, ref } from '../platform/database';
import { dayjs, toMillis } from '../shell/dates';
import { currentLanguage, replaceCatalogue, setLanguage, t } from '../shell/i18n';
import { decodeList } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { settings } from '../shell/settings';
import { notificationSchema } from './schemas';

export interface NotificationRecord {
  id: string;
  visivel?: boolean;
  dataEnvio?: number | string;
}

export interface NotificationTexts {
  titulo: string;
  mensagem: string;
  imagem: string;
  url: string;
}

/** Reloads of the whole catalogue for one notification whose texts are missing, before showing them as they are. */
export const MAX_CATALOGUE_RELOADS = 2;

/** The checked notifications of the `notificacao` node's value, newest first. */
export function notificationList(value: unknown): NotificationRecord[] {
  return newestFirst(decodeList(notificationSchema, value, 'notificacao'));
}

/** Newest first; records without a sending time go last. */
export function newestFirst(records: readonly NotificationRecord[]): NotificationRecord[] {
  const at = (r: NotificationRecord) => toMillis(r.dataEnvio) ?? Number.NEGATIVE_INFINITY;
  return [...records].sort((a, b) => at(b) - at(a));
}

export function notificationTexts(id: string): NotificationTexts {
  const k = `modulos.notificacao.${id}`;
  return {
    titulo: t(`${k}.titulo`),
    mensagem: t(`${k}.mensagem`),
    imagem: t(`${k}.imagem`, { defaultValue: '' }),
    url: t(`${k}.url`, { defaultValue: '' }),
  };
}

/** The texts have not arrived: a missing-translation text, or the bare key names. */
export function textsMissing(
  texts: Pick<NotificationTexts, 'titulo' | 'mensagem'>,
  prefix: string = settings().erroTraducao.trim(),
): boolean {
  return (
    texts.titulo.includes(prefix) ||
    texts.mensagem.includes(prefix) ||
    (texts.titulo === 'titulo' && texts.mensagem === 'mensagem')
  );
}

/** The sending time in the long localised form; empty without one. */
export function sentAt(dataEnvio: unknown): string {
  const ms = toMillis(dataEnvio);
  return ms === null ? '' : dayjs(ms).format('LLL');
}

export function firstLine(text: string): string {
  return text.split('\n')[0] ?? '';
}

/** Makes the global texts the whole catalogue again (event texts merged so far are dropped); the language stays. */
export async function reloadCatalogue(): Promise<void> {
  const lang = currentLanguage();
  try {
    const snap = await get(ref(db.traducao()));
    replaceCatalogue(snap.val());
  } catch (err) {
    log.info('error', err);
  }
  setLanguage(lang);
}
