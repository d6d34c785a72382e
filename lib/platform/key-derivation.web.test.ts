import { pbkdf2Sync } from 'node:crypto';

import { keyDerivation } from './key-derivation.web';

it.each([
  ['passwd', 'salt', 1, 64],
  ['رمز ۱۲۳۴', 'نمک', 1000, 32],
  ['', 'x', 2, 16],
])(
  'Web Crypto PBKDF2 of %p, salt %p, %p rounds is the standard key',
  async (password, salt, rounds, size) => {
    const saltBytes = new TextEncoder().encode(salt);
    const expected = new Uint8Array(pbkdf2Sync(password, saltBytes, rounds, size, 'sha256'));
    await expect(keyDerivation.pbkdf2Sha256(password, saltBytes, rounds, size)).resolves.toEqual(
      expected,
    );
  },
);
