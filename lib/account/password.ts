// The sign-in password is kept only as a salted, slow hash. Each record names
// its algorithm and cost, so a record made at an older cost (or on another
// algorithm) still verifies, and is made again at today's cost at the next
// sign-in, when the password is at hand.
import { scryptAsync } from '@noble/hashes/scrypt';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import { keyDerivation } from '../platform/key-derivation';
import type { HashParams, Pbkdf2Params, ScryptParams } from '../platform/key-derivation.types';

type Stored = {
  /** hex */
  salt: string;
  /** hex */
  key: string;
};

export type PasswordHash = (ScryptParams & Stored) | (Pbkdf2Params & Stored);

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

function derive(password: string, salt: Uint8Array, params: HashParams, bytes: number) {
  if (params.algorithm === 'scrypt') {
    const { N, r, p } = params;
    return scryptAsync(password, salt, { N, r, p, dkLen: bytes });
  }
  return keyDerivation.pbkdf2Sha256(password, salt, params.iterations, bytes);
}

/** A new salted hash; at this platform's cost unless a test asks for another. */
export async function hashPassword(
  password: string,
  params: HashParams = keyDerivation.params,
): Promise<PasswordHash> {
  const salt = randomSalt();
  const key = await derive(password, salt, params, KEY_BYTES);
  return { ...params, salt: bytesToHex(salt), key: bytesToHex(key) };
}

/** True when the record was made with other parameters than new hashes get here. */
export function needsRehash(hash: PasswordHash, now: HashParams = keyDerivation.params): boolean {
  if (now.algorithm === 'scrypt') {
    return hash.algorithm !== 'scrypt' || hash.N !== now.N || hash.r !== now.r || hash.p !== now.p;
  }
  return hash.algorithm !== 'pbkdf2-sha256' || hash.iterations !== now.iterations;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

function inRange(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function isSaneCost(hash: Record<string, unknown>): boolean {
  if (hash.algorithm === 'pbkdf2-sha256') return inRange(hash.iterations, 1, 5_000_000);
  if (hash.algorithm !== 'scrypt') return false;
  const N = hash.N as number;
  return (
    inRange(N, 2, 2 ** 20) && (N & (N - 1)) === 0 && inRange(hash.r, 1, 16) && inRange(hash.p, 1, 4)
  );
}

// A record is read back from storage: only sane costs are worked on, so a
// damaged record cannot stall the phone.
function isPasswordHash(value: unknown): value is PasswordHash {
  if (!value || typeof value !== 'object') return false;
  const hash = value as Record<string, unknown>;
  return (
    isSaneCost(hash) &&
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
