// The panel server's four addresses. The base is a build setting; without
// one, the web build talks to the origin that served it (our own server).

import { PANEL_URL_SETTING } from '../build-settings';

export type PanelEndpoints = {
  REGISTER_URL: string;
  PUSH_REGISTER_URL: string;
  PUSH_UNREGISTER_URL: string;
  PUSH_MESSAGES_URL: string;
};

/** The base address without a trailing "/"; `origin` is used only when nothing is set. */
export function panelBase(configured: string | undefined, origin: string | undefined): string {
  const base = (configured ?? '').trim().replace(/\/+$/, '');
  return base || (origin ?? '');
}

export function panelEndpoints(base: string): PanelEndpoints {
  return {
    REGISTER_URL: `${base}/api/v1/app/register`,
    PUSH_REGISTER_URL: `${base}/api/v1/app/push/register`,
    PUSH_UNREGISTER_URL: `${base}/api/v1/app/push/unregister`,
    PUSH_MESSAGES_URL: `${base}/api/v1/app/push/messages`,
  };
}

// EXPO_OS is replaced by the bundler, so it is written out in full.
function pageOrigin(): string | undefined {
  if (process.env.EXPO_OS !== 'web') return undefined;
  return (globalThis as { location?: { origin?: string } }).location?.origin;
}

export const PANEL_URL = panelBase(PANEL_URL_SETTING, pageOrigin());

export const { REGISTER_URL, PUSH_REGISTER_URL, PUSH_UNREGISTER_URL, PUSH_MESSAGES_URL } =
  panelEndpoints(PANEL_URL);
