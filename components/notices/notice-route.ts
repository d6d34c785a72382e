// The screens a notice may open: a route beginning with "/" that names a
// screen of a signed-in user, with optional parameters after "?". Anything
// else opens nothing (the not-found screen is no destination for a notice).
import { router, type Href } from 'expo-router';

import { STACK_SCREENS, TABS } from '../shell/routes';

// The tab group is no screen of its own; the sign-in screen is gone once signed in.
const NO_DESTINATION = new Set(['(tabs)', 'login']);

const SCREEN_PATHS = new Set([
  ...TABS.map((tab) => (tab.name === 'index' ? '/' : `/${tab.name}`)),
  ...STACK_SCREENS.filter((s) => !NO_DESTINATION.has(s.name)).map((s) => `/${s.name}`),
]);

/** Whether a notice's `screen` names a screen of the app. */
export function isNoticeRoute(route: unknown): route is string {
  if (typeof route !== 'string' || !route.startsWith('/')) return false;
  const [path] = route.split(/[?#]/, 1);
  return SCREEN_PATHS.has(path);
}

/** Opens a notice's screen over the current one; any other value opens nothing. */
export function openNoticeRoute(route: unknown): void {
  if (isNoticeRoute(route)) router.push(route as Href);
}
