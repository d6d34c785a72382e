import { opener } from '../../lib/platform/opener';

/**
 * Hands an address to the phone. A phone with no app for it (no dialler on a
 * tablet, no mail program) leaves the user where they are.
 */
export function openAddress(url: string): void {
  opener.openUrl(url).catch(() => undefined);
}
