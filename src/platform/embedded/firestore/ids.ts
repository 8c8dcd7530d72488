/* Document ids as Firestore makes them: 20 random characters of [A-Za-z0-9]. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 20;
// The largest multiple of 62 below 256: bytes at or above it would favour the first characters.
const MAX_BYTE = 248;

interface CryptoLike {
  getRandomValues(bytes: Uint8Array): Uint8Array;
}

function randomBytes(n: number): Uint8Array {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  const bytes = new Uint8Array(n);
  if (crypto && typeof crypto.getRandomValues === 'function') return crypto.getRandomValues(bytes);
  for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export function autoId(): string {
  let id = '';
  while (id.length < LENGTH) {
    for (const b of randomBytes(40)) {
      if (b < MAX_BYTE && id.length < LENGTH) id += ALPHABET[b % ALPHABET.length];
    }
  }
  return id;
}
