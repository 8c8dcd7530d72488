/*
 * The VIP card's QR value. Its digest mixes a prefix that only the server knows with the participant's card
 * code, so a card cannot be made on a device; the validation page checks the same digest.
 */
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { codigoViajaNoCaminho } from '../../../src/accounts/vipCard';
import { ref } from '../../../src/platform/database';
import { CallError } from '../calls';
import { eventPaths, requireAccount, type Handler } from '../trusted';

/** MD5 of the prefix followed by the code, as 32 lower-case hexadecimal digits. */
export function vipDigest(prefix: string, codigo: string): string {
  return bytesToHex(md5(utf8ToBytes(prefix + codigo)));
}

const enc = encodeURIComponent;

export function vipValidationUrl(base: string, evento: string, digest: string, codigo: string, idioma: string) {
  return `${base.replace(/\/+$/, '')}/${enc(evento)}/validarCartaoVip/${enc(digest)}/${enc(codigo)}/${enc(idioma)}`;
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

export const vipCode: Handler<'vipCode'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  const { root } = eventPaths(deps, input.evento);
  const rec: unknown = (await deps.database.get(ref(`${root}/usuarios/${me.uid}`))).val();
  const user = isRecord(rec) ? rec : {};
  if (user.vinculado !== true || user.confirmado !== true)
    throw new CallError('failed-precondition', 'no confirmed registration');
  const codigo =
    typeof user.codigo === 'string' ? user.codigo : typeof user.codigo === 'number' ? String(user.codigo) : '';
  if (codigo === '' || !codigoViajaNoCaminho(codigo)) throw new CallError('failed-precondition', 'no card code');
  const digest = vipDigest(deps.vipPrefix, codigo);
  return { qr: vipValidationUrl(deps.vipValidationBase, input.evento, digest, codigo, input.idioma) };
};
