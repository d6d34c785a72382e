// Build settings, baked into the bundle at export. The bundler only replaces
// `process.env.EXPO_PUBLIC_*` written out in full, so each is read that way,
// here and nowhere else. Plain Node code (tests, server) reads the real environment.

/** The panel server's base address, as configured (may be empty). */
export const PANEL_URL_SETTING = process.env.EXPO_PUBLIC_PANEL_URL ?? '';

/**
 * The push relay project whose token stands in when the phone gives no
 * Firebase token; empty: no fallback.
 */
export const PUSH_PROJECT_ID = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '';

/** The product web site, printed at the foot of every report. */
export const PRODUCT_URL = process.env.EXPO_PUBLIC_PRODUCT_URL ?? '';

/** The maker's contact record. */
export const CONTACT = {
  company: process.env.EXPO_PUBLIC_CONTACT_COMPANY ?? '',
  phone: process.env.EXPO_PUBLIC_CONTACT_PHONE ?? '',
  mobile: process.env.EXPO_PUBLIC_CONTACT_MOBILE ?? '',
  email: process.env.EXPO_PUBLIC_CONTACT_EMAIL ?? '',
  address: process.env.EXPO_PUBLIC_CONTACT_ADDRESS ?? '',
  website: process.env.EXPO_PUBLIC_CONTACT_WEBSITE ?? '',
  instagram: process.env.EXPO_PUBLIC_CONTACT_INSTAGRAM ?? '',
};

/** Browser tests reach the open database only in builds made with this set. */
export const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
