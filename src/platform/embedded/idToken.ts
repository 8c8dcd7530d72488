/*
 * ID tokens of the embedded accounts: compact JWTs signed with HMAC-SHA256 and a secret shared with the
 * local organiser stand-in (setting `embeddedTokenSecret`), so that the stand-in can check who uploads.
 */
import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToUtf8, utf8ToBytes } from '@noble/hashes/utils';

export interface IdTokenClaims {
  /** The user id. */
  sub: string;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
  email?: string | null;
  provider?: string;
  anonymous?: boolean;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Packs three bytes into a 24-bit number and emits it as four 6-bit characters, without `=`
 * padding: one leftover byte gives two characters, two give three. The single byte 77 becomes 'TQ'
 * (77 << 16 yields indexes 19 and 16).
 */
function b64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += B64[n & 63];
  }
  return out;
}

/**
 * Reverses b64url; null on any character outside the alphabet, padding included. 'TQ' gathers 12
 * bits (1232), pushes 1232 >> 4 = 77 and drops the 4 bits left over.
 */
function fromB64url(text: string): Uint8Array | null {
  const bytes: number[] = [];
  let buf = 0;
  let bits = 0;
  for (const ch of text) {
    const v = B64.indexOf(ch);
    if (v < 0) return null;
    // The shift may wrap at 32 bits, but at most the 12 lowest bits are still unread.
    buf = (buf << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buf >> bits) & 255);
    }
  }
  return Uint8Array.from(bytes);
}

const enc = (s: string) => b64url(utf8ToBytes(s));
const dec = (s: string): string | null => {
  const b = fromB64url(s);
  return b ? bytesToUtf8(b) : null;
};

function sign(data: string, secret: string): string {
  return b64url(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(data)));
}

/**
 * Goes through each character even after a mismatch, so the time taken does not tell where two
 * equally long texts differ.
 */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export function signIdToken(claims: IdTokenClaims, secret: string): string {
  const head = enc(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = enc(JSON.stringify(claims));
  return `${head}.${body}.${sign(`${head}.${body}`, secret)}`;
}

/** The claims of a valid, unexpired token; null for anything else. */
export function verifyIdToken(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): IdTokenClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, mac] = parts;
  // Checked before either part is decoded or parsed, so the JSON below was signed with this
  // secret.
  if (!sameText(sign(`${head}.${body}`, secret), mac)) return null;
  const headText = dec(head);
  const bodyText = dec(body);
  if (!headText || !bodyText) return null;
  try {
    const h = JSON.parse(headText) as { alg?: string };
    if (h.alg !== 'HS256') return null;
    const c = JSON.parse(bodyText) as IdTokenClaims;
    // A token still counts in the second `exp` names: with exp 100, now = 100 passes and 101
    // fails.
    if (typeof c.sub !== 'string' || c.sub === '' || typeof c.exp !== 'number' || c.exp < nowSeconds) return null;
    return c;
  } catch {
    return null;
  }
}
