import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's secure random source: the browser's, else the phone's own. */
export function randomBytes(count: number): Uint8Array {
  const webCrypto = globalThis.crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(count));
  return getRandomBytes(count);
}
