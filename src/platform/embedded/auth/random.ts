/* Secure random bytes for salts and user ids. Browsers and Node have Web Crypto; Hermes on phones does not,
   so there the bytes come from expo-crypto (the system's secure source), loaded only when needed. */
export type RandomBytes = (length: number) => Uint8Array;

interface WebCrypto {
  getRandomValues<T extends Uint8Array>(array: T): T;
}

export const defaultRandomBytes: RandomBytes = (length) => {
  const out = new Uint8Array(length);
  const webCrypto = (globalThis as { crypto?: Partial<WebCrypto> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    webCrypto.getRandomValues(out);
    return out;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only on phones, where Web Crypto is missing
  const { getRandomValues } = require('expo-crypto') as typeof import('expo-crypto');
  getRandomValues(out);
  return out;
};
