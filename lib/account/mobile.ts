// Mobile numbers: 11 Latin digits beginning "09". Typed numbers may carry
// Persian or Arabic-Indic digits and surrounding spaces; spaces inside do not pass.
import { toEnDigits } from '../calendar/numbers';

const MOBILE = /^09[0-9]{9}$/;

/** The typed number trimmed, in Latin digits. */
export function normalizeMobile(text: string): string {
  return toEnDigits(text.trim());
}

export function isMobile(text: unknown): text is string {
  return typeof text === 'string' && MOBILE.test(text);
}
