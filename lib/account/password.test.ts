import { bytesToHex } from '@noble/hashes/utils';

import { hashPassword, needsRehash, randomSalt, verifyPassword } from './password';

// Low costs keep these fast; the cost actually written is checked on the
// registration path in auth.test.ts.
const OLD_SCRYPT = { algorithm: 'scrypt', N: 2 ** 7, r: 8, p: 1 } as const;
const CHEAP_PBKDF2 = { algorithm: 'pbkdf2-sha256', iterations: 1000 } as const;
const SCRYPT_NOW = { algorithm: 'scrypt', N: 2 ** 11, r: 8, p: 1 } as const;
const PBKDF2_NOW = { algorithm: 'pbkdf2-sha256', iterations: 600_000 } as const;

describe('password hash', () => {
  it.each([
    ['scrypt', OLD_SCRYPT],
    ['PBKDF2', CHEAP_PBKDF2],
  ])(
    '%s: salts every hash, keeps its cost and verifies only the exact password',
    async (_a, cost) => {
      const first = await hashPassword('رمز ۱۲۳۴', cost);
      const second = await hashPassword('رمز ۱۲۳۴', cost);
      expect(first).toMatchObject(cost);
      expect(first.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(first.key).toMatch(/^[0-9a-f]{64}$/);
      expect(first.salt).not.toBe(second.salt);
      expect(first.key).not.toBe(second.key);
      await expect(verifyPassword('رمز ۱۲۳۴', second)).resolves.toBe(true);
      await expect(verifyPassword('رمز 1234', second)).resolves.toBe(false);
    },
  );

  it('hashes at the platform cost unless told otherwise, so a new hash is left alone', async () => {
    const hash = await hashPassword('abcd');
    expect(needsRehash(hash)).toBe(false);
    await expect(verifyPassword('abcd', hash)).resolves.toBe(true);
  });

  it.each([
    ['scrypt at the old cost', true, OLD_SCRYPT, SCRYPT_NOW],
    ['scrypt with another r', true, { ...SCRYPT_NOW, r: 4 }, SCRYPT_NOW],
    ['scrypt at the current cost', false, SCRYPT_NOW, SCRYPT_NOW],
    ['PBKDF2 on a scrypt platform', true, PBKDF2_NOW, SCRYPT_NOW],
    ['scrypt on a PBKDF2 platform', true, SCRYPT_NOW, PBKDF2_NOW],
    ['PBKDF2 at fewer rounds', true, CHEAP_PBKDF2, PBKDF2_NOW],
    ['PBKDF2 at the current rounds', false, PBKDF2_NOW, PBKDF2_NOW],
  ] as const)('%s needs a new hash: %p', (_case, expected, params, now) => {
    const record = { ...params, salt: '00'.repeat(16), key: '00'.repeat(32) };
    expect(needsRehash(record, now)).toBe(expected);
  });

  it('refuses damaged or unreasonable records without working on them', async () => {
    const scrypt = await hashPassword('abcd', OLD_SCRYPT);
    const pbkdf2 = await hashPassword('abcd', CHEAP_PBKDF2);
    for (const damaged of [
      null,
      'abcd',
      { ...scrypt, algorithm: 'md5' },
      { ...scrypt, N: 2 ** 30 },
      { ...scrypt, N: 1000 },
      { ...scrypt, r: 1e6 },
      { ...scrypt, salt: 'zz' },
      { ...scrypt, key: '' },
      { ...pbkdf2, iterations: 0 },
      { ...pbkdf2, iterations: 1e9 },
      { ...pbkdf2, iterations: 1000.5 },
      { ...pbkdf2, iterations: '1000' },
      { ...pbkdf2, algorithm: 'scrypt' },
      { ...scrypt, algorithm: 'pbkdf2-sha256' },
    ]) {
      await expect(verifyPassword('abcd', damaged)).resolves.toBe(false);
    }
  });

  it('takes a salt from the platform UUID generator when crypto is missing', () => {
    const uuids = ['0f8fad5b-d9cb-469f-a165-70867728950e', '7c9e6679-7425-40de-944b-e07fc1f90ae7'];
    const salt = randomSalt({ expo: { uuidv4: () => uuids.shift()! } });
    expect(bytesToHex(salt)).toBe(
      '0f8fad5bd9cb469fa16570867728950e7c9e6679742540de944be07fc1f90ae7',
    );
    expect(() => randomSalt({})).toThrow();
  });
});
