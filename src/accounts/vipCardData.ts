/* The VIP card's settings of the current language: read, checked and defaulted where they enter. */
import * as v from 'valibot';

import { currentLanguage } from '../shell/i18n';
import { db } from '../shell/paths';
import type { Resource } from '../shell/resource';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { VIP_CARD_DEFAULTS, type VipCardSettings } from './vipCard';

/**
 * Arrays are objects too, so they are excluded here; a list where named fields are expected then
 * counts as an empty node.
 */
const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const bool = (x: unknown, fallback: boolean) => (typeof x === 'boolean' ? x : fallback);
/**
 * An empty string counts as absent: a blank colour falls back to the default, a blank picture
 * address becomes undefined.
 */
const text = (x: unknown) => (typeof x === 'string' && x !== '' ? x : undefined);

/** Code → label. Small numeric codes come back from the database as a list, read by index. */
function readCategories(value: unknown): Record<string, string> | undefined {
  // Only an absent node gives undefined. An unusable value such as 'x' goes on and ends as an
  // empty map, which isCategoriaPermitida treats as open to every category.
  if (value === null || value === undefined) return undefined;
  // The position becomes the code: [null, 'Um', 'Dois'] yields '0' → null, '1' → 'Um' and '2' →
  // 'Dois', and the loop below drops the null.
  const entries = Array.isArray(value)
    ? value.map((label, i) => [String(i), label] as const)
    : isRecord(value)
      ? Object.entries(value)
      : [];
  const out: Record<string, string> = {};
  for (const [code, label] of entries) {
    if (typeof label === 'string' || typeof label === 'number') out[code] = String(label);
  }
  return out;
}

/**
 * Each field is checked on its own, so one bad value costs only that field and a wrong shape does
 * not throw.
 */
export function readVipCardSettings(value: unknown): VipCardSettings {
  const raw = isRecord(value) ? value : {};
  const d = VIP_CARD_DEFAULTS;
  const imagens = isRecord(raw.imagens) ? raw.imagens : {};
  const mensagens = isRecord(raw.mensagens) ? raw.mensagens : {};
  const categoriasPermitidas = readCategories(raw.categoriasPermitidas);
  // An empty map is truthy and is therefore kept; the property is left out only when the node had
  // no map.
  return {
    ...(categoriasPermitidas ? { categoriasPermitidas } : {}),
    corDoTexto: text(raw.corDoTexto) ?? d.corDoTexto,
    imagens: {
      fundoFrente: text(imagens.fundoFrente),
      mostrarFundoFrente: bool(imagens.mostrarFundoFrente, false),
      fundoVerso: text(imagens.fundoVerso),
      mostrarFundoVerso: bool(imagens.mostrarFundoVerso, false),
    },
    mostrarFoto: bool(raw.mostrarFoto, d.mostrarFoto),
    mostrarCategoria: bool(raw.mostrarCategoria, d.mostrarCategoria),
    mostrarVerso: bool(raw.mostrarVerso, d.mostrarVerso),
    mostrarMensagem: bool(raw.mostrarMensagem, d.mostrarMensagem),
    mensagens: { fundoCartao: typeof mensagens.fundoCartao === 'string' ? mensagens.fundoCartao : '' },
  };
}

const vipCardSchema: v.GenericSchema<unknown, VipCardSettings> = v.pipe(v.unknown(), v.transform(readVipCardSettings));

/** Follows the card settings of the current language; a missing node reads as the defaults. */
export function useVipCardSettings(): Resource<VipCardSettings> {
  // Only a ready answer of null is replaced here; loading and error states pass through unchanged.
  const r = useDatabaseValue(db.vipCard(currentLanguage()), vipCardSchema);
  return r.status === 'ready' && r.data === null ? { ...r, data: VIP_CARD_DEFAULTS } : r;
}
