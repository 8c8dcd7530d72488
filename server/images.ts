/* Checks on uploaded pictures: the declared type must be an accepted picture type and the bytes must be one. */

export type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp';

const SUBTYPES: Record<string, ImageKind> = { jpeg: 'jpeg', jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' };

export const EXTENSION: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

const startsWith = (bytes: Uint8Array, sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** What the first bytes say the picture is, or null. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export type DecodedImage =
  { ok: true; kind: ImageKind; bytes: Buffer } | { ok: false; status: 400 | 413 | 415; error: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Decodes "data:image/<subtype>;base64,<data>". The size is judged from the text's length before
 * anything is decoded, so an oversized picture costs no memory beyond its text.
 */
export function decodeImageDataUrl(text: string, maxBytes: number): DecodedImage {
  const m = /^data:([^;,]*);base64,([\s\S]*)$/.exec(text);
  if (!m) return { ok: false, status: 400, error: 'imagemBase64 must be a base64 data address' };
  const [type, subtype = ''] = m[1].trim().toLowerCase().split('/');
  const kind = type === 'image' ? SUBTYPES[subtype] : undefined;
  if (!kind) return { ok: false, status: 415, error: 'only jpeg, png, gif and webp pictures are accepted' };
  const data = m[2].replace(/\s+/g, '');
  if (data === '' || data.length % 4 !== 0 || !BASE64.test(data))
    return { ok: false, status: 400, error: 'malformed base64 data' };
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if ((data.length / 4) * 3 - padding > maxBytes) return { ok: false, status: 413, error: 'picture too large' };
  const bytes = Buffer.from(data, 'base64');
  if (sniffImage(bytes) !== kind) return { ok: false, status: 415, error: `the picture is not a ${subtype} file` };
  return { ok: true, kind, bytes };
}
