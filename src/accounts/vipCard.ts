/* The VIP card's rules: who gets a card, the label of a category, and which codes can be put in its QR. */
import type { EventUserRecord } from '../shell/records';

/** The card's settings of one language, with the defaults filled in. */
export interface VipCardSettings {
  /** Category code → label; absent: every category gets a card. */
  categoriasPermitidas?: Record<string, string>;
  corDoTexto: string;
  imagens: { fundoFrente?: string; mostrarFundoFrente: boolean; fundoVerso?: string; mostrarFundoVerso: boolean };
  mostrarFoto: boolean;
  mostrarCategoria: boolean;
  mostrarVerso: boolean;
  mostrarMensagem: boolean;
  mensagens: { fundoCartao: string };
}

export const VIP_CARD_DEFAULTS: VipCardSettings = {
  corDoTexto: '#FFFFFF',
  imagens: { mostrarFundoFrente: false, mostrarFundoVerso: false },
  mostrarFoto: false,
  mostrarCategoria: false,
  mostrarVerso: false,
  mostrarMensagem: false,
  mensagens: { fundoCartao: '' },
};

/** True when the map has no entries or one of its keys is the category code written as text. */
export function isCategoriaPermitida(
  categoria: string | number | null | undefined,
  categoriasPermitidas: Record<string, string> | null | undefined,
): boolean {
  const keys = Object.keys(categoriasPermitidas ?? {});
  if (keys.length === 0) return true;
  if (categoria === null || categoria === undefined) return false;
  return keys.includes(String(categoria));
}

export type VipCardStatus = 'semCadastro' | 'cadastroNaoConfirmado' | 'categoriaNaoPermitida' | 'cartao';

/** What the screen shows, in the order the checks are made. */
export function vipCardStatus(user: EventUserRecord | null, card: VipCardSettings): VipCardStatus {
  if (user?.vinculado !== true) return 'semCadastro';
  if (user.confirmado !== true) return 'cadastroNaoConfirmado';
  if (card.categoriasPermitidas && !isCategoriaPermitida(user.categoria, card.categoriasPermitidas)) {
    return 'categoriaNaoPermitida';
  }
  return 'cartao';
}

/** The label of the participant's category; empty when there is none. */
export function categoryLabel(categoria: string | undefined, card: VipCardSettings): string {
  if (categoria === undefined) return '';
  return card.categoriasPermitidas?.[categoria] ?? '';
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A card code travels as one path segment of the validation address: a slash or backslash would split it,
 * a dot segment would be folded away, control characters and broken characters do not survive encoding.
 */
export function codigoViajaNoCaminho(codigo: string): boolean {
  if (codigo.trim() === '' || codigo === '.' || codigo === '..') return false;
  return !/[/\\\u0000-\u001f\u007f]/.test(codigo) && !LONE_SURROGATE.test(codigo);
}
