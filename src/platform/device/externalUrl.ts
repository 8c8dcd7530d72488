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
