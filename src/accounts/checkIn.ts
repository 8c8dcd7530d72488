/* The self check-in's decisions on a scanned text, which comes from whatever QR code was put before the camera. */
import { key } from '../shell/paths';

/** The code of a scanned text: the part after its last slash, or the whole text without one. */
export function checkInCode(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The code, when it can name a database node; null for one that cannot (empty, a dot, a "#", ...). */
export function checkInKey(text: string): string | null {
  try {
    return key(checkInCode(text));
  } catch {
    return null;
  }
}

/** Only web addresses open in the web page; anything else could run script or leave the app. */
export function checkInWebLink(text: string): string | null {
  const trimmed = text.trim();
  if (!/^https?:\/\/\S+$/i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

/** What the registration lookup answered: found, none, or nothing at all (no network, no answer in time). */
export type LookupAnswer = 'found' | 'none' | 'noAnswer';

export type CheckInStep =
  | { kind: 'badCode' }
  | { kind: 'write'; code: string }
  | { kind: 'webPage'; link: string }
  | { kind: 'notALink' }
  | { kind: 'retry' };

/** After the lookup: write under the code, open the scanned page, or say why neither can be done. */
export function afterLookup(text: string, answer: LookupAnswer): CheckInStep {
  const code = checkInKey(text);
  if (code === null) return { kind: 'badCode' };
  if (answer === 'noAnswer') return { kind: 'retry' };
  if (answer === 'found') return { kind: 'write', code };
  const link = checkInWebLink(text);
  return link ? { kind: 'webPage', link } : { kind: 'notALink' };
}
