/* The page staff see when they scan a VIP card's QR code. */
import { createHash, timingSafeEqual } from 'node:crypto';

import { escapeHtml, isSlug, methodNotAllowed, sendHtml, type Handler } from './http';

/**
 * Prefix and code are joined with no separator and hashed as UTF-8, giving 32 lower-case hex
 * digits. The app has to build its digest in the same way, or its cards stop validating.
 */
export function vipDigest(prefix: string, codigo: string): string {
  return createHash('md5')
    .update(prefix + codigo, 'utf8')
    .digest('hex');
}

export function isValidCard(prefix: string, codigo: string, digest: string): boolean {
  // `timingSafeEqual` throws when the lengths differ, so this test must come first: past it, both
  // sides are 32 bytes of hex text. It also means upper-case hex is refused, not converted.
  if (!/^[0-9a-f]{32}$/.test(digest)) return false;
  return timingSafeEqual(Buffer.from(vipDigest(prefix, codigo)), Buffer.from(digest));
}

type Idioma = 'ptbr' | 'en' | 'es';

const TEXTS: Record<
  Idioma,
  { lang: string; title: string; valid: string; invalid: string; code: string; event: string }
> = {
  ptbr: {
    lang: 'pt-BR',
    title: 'Validação do cartão VIP',
    valid: 'Cartão VIP válido',
    invalid: 'Cartão VIP inválido',
    code: 'Código',
    event: 'Evento',
  },
  en: {
    lang: 'en',
    title: 'VIP card check',
    valid: 'Valid VIP card',
    invalid: 'Invalid VIP card',
    code: 'Code',
    event: 'Event',
  },
  es: {
    lang: 'es',
    title: 'Validación de la tarjeta VIP',
    valid: 'Tarjeta VIP válida',
    invalid: 'Tarjeta VIP inválida',
    code: 'Código',
    event: 'Evento',
  },
};

/**
 * The match is exact, so `EN` or an unknown language gets the Portuguese texts and not an error.
 */
export const idiomaOf = (v: string): Idioma => (v === 'en' || v === 'es' ? v : 'ptbr');

/**
 * The slug and the code come from the address and are printed for invalid cards too, so both must
 * be escaped.
 */
export function vipPage(valid: boolean, eventoSlug: string, codigo: string, idioma: string): string {
  const t = TEXTS[idiomaOf(idioma)];
  const verdict = valid ? t.valid : t.invalid;
  const colour = valid ? '#1b7f3b' : '#b3261e';
  return `<!DOCTYPE html>
<html lang="${t.lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(t.title)}</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 2em;">
<h1 class="${valid ? 'valid' : 'invalid'}" style="color: ${colour};">${escapeHtml(verdict)}</h1>
<p>${escapeHtml(t.event)}: ${escapeHtml(eventoSlug)}</p>
<p>${escapeHtml(t.code)}: ${escapeHtml(codigo)}</p>
</body>
</html>
`;
}

export function vipRoute(cartaoVipPrefix: string): Handler {
  return async ({ req, res, parts }) => {
    // Expects `/<event>/validarCartaoVip/<digest>/<code>/<language>`. Returning false says the
    // request was not handled here.
    if (parts.length !== 5 || parts[1] !== 'validarCartaoVip') return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD']);
    const [eventoSlug, , digest, codigo, idioma] = parts;
    // An empty code is refused even when its digest matches the prefix alone.
    const valid = isSlug(eventoSlug) && codigo !== '' && isValidCard(cartaoVipPrefix, codigo, digest);
    // An invalid card is answered with 200 as well; only the page tells the verdict.
    sendHtml(res, 200, vipPage(valid, eventoSlug, codigo, idioma));
    return true;
  };
}
