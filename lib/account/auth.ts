// The local user account: registration with the panel server once, then
// sign-in checked on the phone alone. Two records live in the secure store:
// the account (name, mobile, password hash) and the session (name, mobile).
import { isMobile, normalizeMobile } from './mobile';
import { sendRegistration, type RequestOptions } from './panel';
import { hashPassword, needsRehash, verifyPassword, type PasswordHash } from './password';
import type { SecureStore } from '../platform/secure-store.types';

export type User = { name: string; mobile: string };

export const ACCOUNT_KEY = 'zoravin_account';
export const SESSION_KEY = 'zoravin_session';

export const MOBILE_INVALID = 'شماره موبایل معتبر نیست (مثال: 09121234567)';
export const PASSWORD_SHORT = 'رمز عبور باید حداقل ۴ کاراکتر باشد';
export const NAME_MISSING = 'نام و نام خانوادگی را وارد کنید';
export const REPEAT_MISMATCH = 'تکرار رمز عبور مطابقت ندارد';
export const PRIVACY_TITLE = 'حریم خصوصی';
export const CONSENT_MISSING = 'برای ثبت نام، سیاست حریم خصوصی را مطالعه کرده و تایید کنید';
export const WRONG_CREDENTIALS = 'شماره موبایل یا رمز عبور اشتباه است.';
export const PROFILE_NAME_MISSING = 'نام کاربری را وارد کنید';
export const PROFILE_PASSWORD_SHORT = 'کلمه عبور باید حداقل ۴ کاراکتر باشد';

const MIN_PASSWORD = 4;
const MIN_NAME = 2;

/** A failure whose message is the Persian text to show. */
class AuthError extends Error {}

/** A form check that failed: the alert's message and, when it is not the usual one, its title. */
export type FormProblem = { title?: string; message: string };

export type SignInForm = { mobile: string; password: string };
export type RegistrationForm = SignInForm & { name: string; repeat: string; consent: boolean };

// Characters as the user sees them, not UTF-16 units.
const length = (text: string) => [...text].length;

function checkMobileAndPassword(form: SignInForm): FormProblem | null {
  if (!isMobile(normalizeMobile(form.mobile))) return { message: MOBILE_INVALID };
  if (length(form.password) < MIN_PASSWORD) return { message: PASSWORD_SHORT };
  return null;
}

/** The sign-in form's checks, in order; null when all pass. */
export function checkSignIn(form: SignInForm): FormProblem | null {
  return checkMobileAndPassword(form);
}

/** The registration form's checks, in order; null when all pass. */
export function checkRegistration(form: RegistrationForm): FormProblem | null {
  const problem = checkMobileAndPassword(form);
  if (problem) return problem;
  if (length(form.name.trim()) < MIN_NAME) return { message: NAME_MISSING };
  if (form.repeat !== form.password) return { message: REPEAT_MISMATCH };
  if (!form.consent) return { title: PRIVACY_TITLE, message: CONSENT_MISSING };
  return null;
}

/** The profile form's checks; an empty password keeps the old one. */
export function checkProfile(name: string, password: string): FormProblem | null {
  if (length(name.trim()) < MIN_NAME) return { message: PROFILE_NAME_MISSING };
  if (password !== '' && length(password) < MIN_PASSWORD) {
    return { message: PROFILE_PASSWORD_SHORT };
  }
  return null;
}

function fail(problem: FormProblem | null): void {
  if (problem) throw new AuthError(problem.message);
}

/** The stored account. `password` is a record left by an earlier version, kept in the clear. */
type Account = { name: string; mobile: string; hash?: PasswordHash; password?: string };

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

async function readAccount(store: SecureStore): Promise<Account | null> {
  const record = parseObject(await store.getItem(ACCOUNT_KEY));
  if (!record || typeof record.mobile !== 'string') return null;
  return {
    name: typeof record.name === 'string' ? record.name : '',
    mobile: record.mobile,
    hash: record.hash as PasswordHash | undefined,
    password: typeof record.password === 'string' ? record.password : undefined,
  };
}

// Every write leaves a hash and never the password itself.
async function writeAccount(store: SecureStore, account: Account): Promise<void> {
  const record = { name: account.name, mobile: account.mobile, hash: account.hash };
  await store.setItem(ACCOUNT_KEY, JSON.stringify(record));
}

async function writeSession(store: SecureStore, user: User): Promise<User> {
  await store.setItem(SESSION_KEY, JSON.stringify({ name: user.name, mobile: user.mobile }));
  return user;
}

/** The signed-in user at start-up; an unreadable or damaged session means signed out. */
export async function readSession(store: SecureStore): Promise<User | null> {
  try {
    const record = parseObject(await store.getItem(SESSION_KEY));
    if (!record || typeof record.name !== 'string' || typeof record.mobile !== 'string') {
      return null;
    }
    return { name: record.name, mobile: record.mobile };
  } catch {
    return null;
  }
}

/**
 * Registers with the panel server (name and mobile only: the password stays
 * on the phone), then stores the account and the session. Nothing is stored
 * when the server refuses or cannot be reached.
 */
export async function register(
  store: SecureStore,
  input: { name: string; mobile: string; password: string },
  options: RequestOptions = {},
): Promise<User> {
  const mobile = normalizeMobile(input.mobile);
  const name = input.name.trim();
  fail(checkMobileAndPassword({ mobile, password: input.password }));
  if (length(name) < MIN_NAME) throw new AuthError(NAME_MISSING);
  await sendRegistration({ mobile, name }, options);
  await writeAccount(store, { name, mobile, hash: await hashPassword(input.password) });
  return writeSession(store, { name, mobile });
}

async function passwordMatches(store: SecureStore, account: Account, password: string) {
  if (account.hash !== undefined) {
    if (!(await verifyPassword(password, account.hash))) return false;
    // Made at an older cost or with another algorithm: the password is at hand
    // only now, so the record gets today's hash.
    if (needsRehash(account.hash)) {
      await writeAccount(store, { ...account, hash: await hashPassword(password) });
    }
    return true;
  }
  if (account.password === undefined || account.password !== password) return false;
  // An earlier version kept the password itself: replace it by a hash now.
  await writeAccount(store, { ...account, hash: await hashPassword(password) });
  return true;
}

/** The stored account when the mobile number and password (exactly as typed) are its own. */
async function matchingAccount(store: SecureStore, mobile: string, password: string) {
  const account = await readAccount(store);
  if (!account || account.mobile !== mobile) return null;
  return (await passwordMatches(store, account, password)) ? account : null;
}

/** Checks the mobile number and password against the stored account; sends nothing. */
export async function login(store: SecureStore, mobileText: string, password: string) {
  const mobile = normalizeMobile(mobileText);
  const account = await matchingAccount(store, mobile, password);
  if (!account) throw new AuthError(WRONG_CREDENTIALS);
  return writeSession(store, { name: account.name, mobile });
}

/** Whether the signed-in user's password is this one, checked as sign-in checks it. */
export async function checkPassword(store: SecureStore, user: User, password: string) {
  return (await matchingAccount(store, user.mobile, password)) !== null;
}

/** Drops the device token on the server first, then the session; the account stays. */
export async function logout(store: SecureStore, unregister: () => Promise<void>): Promise<void> {
  await unregister().catch(() => undefined);
  await store.deleteItem(SESSION_KEY);
}

/** Changes the stored name and, when a password is given, the password. Sends nothing. */
export async function updateProfile(
  store: SecureStore,
  current: User,
  nameText: string,
  password?: string | null,
): Promise<User> {
  fail(checkProfile(nameText, password ?? ''));
  const name = nameText.trim();
  const account = (await readAccount(store)) ?? { name: '', mobile: current.mobile };
  let hash = account.hash;
  if (password) hash = await hashPassword(password);
  else if (hash === undefined && account.password !== undefined) {
    hash = await hashPassword(account.password);
  }
  await writeAccount(store, { name, mobile: account.mobile, hash });
  return writeSession(store, { name, mobile: account.mobile });
}
