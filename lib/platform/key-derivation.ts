// The phone. The Expo SDK gives JS digests but no key derivation, so hashes
// are made with scrypt in JS, on an engine without JIT: N=2^11 is the highest
// cost that stays near 300 ms there (timed with Node's JIT off: 2^10 190 ms,
// 2^11 380 ms, 2^12 750 ms). PBKDF2 is JS here too; no phone record uses it.
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import type { KeyDerivation } from './key-derivation.types';

export const keyDerivation = {
  params: { algorithm: 'scrypt', N: 2 ** 11, r: 8, p: 1 },
  pbkdf2Sha256: (password, salt, iterations, bytes) =>
    pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: bytes }),
} satisfies KeyDerivation;
