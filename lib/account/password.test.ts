import { bytesToHex } from '@noble/hashes/utils';

import { SCRYPT_COST, hashPassword, randomSalt, verifyPassword } from './password';

describe('password hash', () => {
  it('salts every hash and verifies only the exact password', async () => {
    const first = await hashPassword('رمز ۱۲۳۴');
    const second = await hashPassword('رمز ۱۲۳۴');
    expect(first).toMatchObject({ algorithm: 'scrypt', ...SCRYPT_COST });
    expect(first.salt).not.toBe(second.salt);
    expect(first.key).not.toBe(second.key);
    await expect(verifyPassword('رمز ۱۲۳۴', second)).resolves.toBe(true);
    await expect(verifyPassword('رمز 1234', second)).resolves.toBe(false);
  });

  it('refuses damaged or unreasonable records without working on them', async () => {
    const good = await hashPassword('abcd');
    for (const damaged of [
      null,
      'abcd',
      { ...good, algorithm: 'md5' },
      { ...good, N: 2 ** 30 },
      { ...good, N: 1000 },
      { ...good, r: 1e6 },
      { ...good, salt: 'zz' },
      { ...good, key: '' },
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
