// The sign-in password is kept only as a salted scrypt hash. The cost sits in
// the record, so a later version can raise it without locking anyone out.
import { scryptAsync } from '@noble/hashes/scrypt';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

export type PasswordHash = {
  algorithm: 'scrypt';
  N: number;
  r: number;
  p: number;
  /** hex */
  salt: string;
  /** hex */
  key: string;
};

// Pure JS, and the phone's engine has no JIT: this cost takes about 3 ms in
// Node and about 100 ms with Node's JIT switched off, which keeps a sign-in
// on a phone well under a second. Records carry their cost, so raising it later
// leaves existing accounts readable.
export const SCRYPT_COST = { N: 2 ** 7, r: 8, p: 1 } as const;

const SALT_BYTES = 16;
const KEY_BYTES = 32;

type RandomSource = {
  crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array };
  expo?: { uuidv4?: () => string };
};

/**
 * Random bytes for a salt. Hermes has no crypto.getRandomValues; there the
 * native UUID generator of the Expo core (the platform's secure random) fills in.
 */
export function randomSalt(source: RandomSource = globalThis as RandomSource): Uint8Array {
  const bytes = new Uint8Array(SALT_BYTES);
  if (source.crypto?.getRandomValues) return source.crypto.getRandomValues(bytes);
  const uuidv4 = source.expo?.uuidv4;
  if (!uuidv4) throw new Error('no secure random source');
  // Two version-4 UUIDs give 244 random bits; the salt keeps them all.
  return hexToBytes((uuidv4() + uuidv4()).replace(/-/g, ''));
}

async function derive(password: string, salt: Uint8Array, cost: PasswordHash, dkLen: number) {
  return scryptAsync(password, salt, { N: cost.N, r: cost.r, p: cost.p, dkLen });
}

export async function hashPassword(
  password: string,
  salt: Uint8Array = randomSalt(),
): Promise<PasswordHash> {
  const cost = { algorithm: 'scrypt' as const, ...SCRYPT_COST, salt: '', key: '' };
  const key = await derive(password, salt, cost, KEY_BYTES);
  return { ...cost, salt: bytesToHex(salt), key: bytesToHex(key) };
}

const HEX = /^(?:[0-9a-f]{2})+$/;

function inRange(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

// A record is read back from storage: only sane costs are worked on, so a
// damaged record cannot stall the phone.
function isPasswordHash(value: unknown): value is PasswordHash {
  if (!value || typeof value !== 'object') return false;
  const hash = value as Record<string, unknown>;
  const N = hash.N;
  return (
    hash.algorithm === 'scrypt' &&
    inRange(N, 2, 2 ** 20) &&
    ((N as number) & ((N as number) - 1)) === 0 &&
    inRange(hash.r, 1, 16) &&
    inRange(hash.p, 1, 4) &&
    typeof hash.salt === 'string' &&
    HEX.test(hash.salt) &&
    typeof hash.key === 'string' &&
    HEX.test(hash.key) &&
    hash.key.length >= 32
  );
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** True when the password, exactly as typed, gives the stored hash. */
export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (!isPasswordHash(stored)) return false;
  const expected = hexToBytes(stored.key);
  const key = await derive(password, hexToBytes(stored.salt), stored, expected.length);
  return sameBytes(key, expected);
}
