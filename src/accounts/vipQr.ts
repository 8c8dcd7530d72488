/*
 * The VIP card's QR value. Only the server can make it (its digest mixes in a prefix no app holds), so it is
 * asked for once per code and language and kept on the device: the card still shows at the door offline.
 */
import * as v from 'valibot';

import { backend } from '../platform/backend';
import { callFunction } from '../platform/functions';
import { eventoAtual } from '../shell/currentEvent';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import type { Resource } from '../shell/resource';
import { vipQrKey, type VipQrEntry } from '../shell/storageKeys';
import { once, useListened } from '../shell/useListened';

const entrySchema: v.GenericSchema<unknown, VipQrEntry> = v.object({
  codigo: v.string(),
  idioma: v.string(),
  qr: v.pipe(v.string(), v.startsWith('http')),
});

async function stored(uid: string): Promise<VipQrEntry | null> {
  try {
    const raw = await backend().kv.getItem(vipQrKey(uid));
    return raw === null ? null : decode(entrySchema, JSON.parse(raw), 'vip qr');
  } catch (err) {
    log.info('error', err);
    return null;
  }
}

/** The QR value of `codigo` in `idioma` for `uid`; null arguments read nothing (no card to draw). */
export async function fetchVipQr(uid: string, codigo: string, idioma: string): Promise<string> {
  const kept = await stored(uid);
  if (kept && kept.codigo === codigo && kept.idioma === idioma) return kept.qr;
  try {
    const { qr } = await callFunction('vipCode', { evento: eventoAtual.eventoSlug, idioma });
    const entry: VipQrEntry = { codigo, idioma, qr };
    await backend()
      .kv.setItem(vipQrKey(uid), JSON.stringify(entry))
      .catch((err: unknown) => log.info('error', err));
    return qr;
  } catch (err) {
    // Offline with a card kept for another language: that card still opens the door.
    if (kept && kept.codigo === codigo) return kept.qr;
    throw err;
  }
}

export function useVipQr(uid: string | null, codigo: string | null, idioma: string): Resource<string> {
  const key = uid && codigo ? `vipQr:${uid}|${codigo}|${idioma}` : null;
  return useListened<string>(
    key,
    once(() => fetchVipQr(uid as string, codigo as string, idioma)),
  );
}
