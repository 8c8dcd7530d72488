/* Which addresses the app hands to the browser, and how. */

export type ExternalOpen = { kind: 'tab' | 'handler'; url: string } | { kind: 'refused'; reason: string };

// Web addresses open in a tab of their own; these schemes go to the app that handles them.
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', 'whatsapp:']);

/**
 * How the web build opens an address from the organiser's data. Anything but web pages and the few handler
 * schemes (javascript:, data:, file:, …) is refused: the address comes from outside and would run in our page.
 */
export function planExternalOpen(url: string, base: string): ExternalOpen {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return { kind: 'refused', reason: 'unreadable address' };
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return { kind: 'tab', url: parsed.toString() };
  if (HANDLER_SCHEMES.has(parsed.protocol)) return { kind: 'handler', url: parsed.toString() };
  return { kind: 'refused', reason: `scheme ${parsed.protocol} not opened` };
}

/**
 * The address as a browser reads it, when it names a web page (http or https) and nothing else: browsers drop
 * tabs and line breaks anywhere and control characters and spaces at the ends, so "java\tscript:" and
 * " javascript:" are the same script; those never pass. Works without the URL class (phones lack a full one).
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const read = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return /^https?:\/\/[^\s/?#\\]/i.test(read) ? read : null;
}

/** Web addresses, and the handler schemes, for the phones' opener; everything else is refused. */
export function openableAddress(url: unknown): string | null {
  const web = webAddress(url);
  if (web) return web;
  if (typeof url !== 'string') return null;
  const read = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(read)?.[1]?.toLowerCase();
  return scheme && HANDLER_SCHEMES.has(scheme) && !/[\u0000-\u001f]/.test(read) ? read : null;
}
