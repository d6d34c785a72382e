// The browser computes PBKDF2 natively (crypto.subtle), far faster than any
// JS scrypt, so new hashes use it at 600,000 rounds of SHA-256.
import type { KeyDerivation } from './key-derivation.types';

export const keyDerivation = {
  params: { algorithm: 'pbkdf2-sha256', iterations: 600_000 },
  async pbkdf2Sha256(password, salt, iterations, bytes) {
    const { subtle } = globalThis.crypto;
    const secret = new TextEncoder().encode(password);
    const key = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
    // A copy: Web Crypto takes only bytes over a plain (never shared) buffer.
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      bytes * 8,
    );
    return new Uint8Array(bits);
  },
} satisfies KeyDerivation;
