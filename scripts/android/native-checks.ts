// What the generated Android project must say: who the app is, how it looks
// at the first start, and which permissions the phone is asked for. Each
// check returns the sentences of what is wrong; none means the project holds.
import { DEFAULT_CHANNEL } from '../../lib/platform/notifications.types';

const PACKAGE = 'ir.zoravin.free';
const LABEL = 'زوراوین';
const SCHEME = 'zoravin';
const NOTIFICATION_COLOR = '#EF4826';

/**
 * Every permission the installed app may hold, and why. Anything else the
 * build would merge in is blocked in app.json (android.blockedPermissions).
 */
const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the panel server and push registration',
  'android.permission.VIBRATE': 'reminders and notices vibrate on their channel',
  'android.permission.POST_NOTIFICATIONS':
    'reminders and notices (asked at run time on Android 13+)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the notifications module sets the reminders again after the phone restarts',
  'android.permission.USE_BIOMETRIC': 'the app lock',
  // On Android 7.0 to 8.1 (the app starts at API 24) the biometric library
  // falls back to FingerprintManager, which refuses to work without it. It is
  // granted at install and never shown as a question.
  'android.permission.USE_FINGERPRINT': 'the app lock on Android 7.0 to 8.1',
  // SCHEDULE_EXACT_ALARM is left out on purpose: without it the notifications
  // module sets an inexact alarm that still fires in Doze, and a due-date
  // reminder a few minutes late is fine. Android 14 denies it to new installs
  // by default, and Play keeps it for alarm and calendar apps.
};

export type Manifest = { source: string; xml: string };

/** The generated project's files the checks read, as text. */
export type NativeProject = {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** The main manifests of the native modules the build links. */
  modules: Manifest[];
  /** android/app/src/main/res/values/strings.xml */
  strings: string;
  /** android/app/src/main/res/values/colors.xml */
  colors: string;
  /** android/app/build.gradle */
  appGradle: string;
};

/** The opening tags named `tag` (a self-closing one or the start of a block). */
function tags(xml: string, tag: string): string[] {
  return xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
}

/** The blocks `<tag ...>...</tag>` (self-closing ones left out), for tags that do not nest. */
function blocks(xml: string, tag: string): string[] {
  return xml.match(new RegExp(`<${tag}\\b(?:[^>]*[^/>])?>[\\s\\S]*?</${tag}>`, 'g')) ?? [];
}

function attr(tag: string, name: string): string | null {
  const found = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return found ? found[1] : null;
}

type Declared = { name: string; removed: boolean };

/** The permissions a manifest declares, and whether it asks the merge to remove each. */
export function declaredPermissions(xml: string): Declared[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    tags(xml, tag).flatMap((t) => {
      const name = attr(t, 'android:name');
      return name ? [{ name, removed: attr(t, 'tools:node') === 'remove' }] : [];
    }),
  );
}

/**
 * The permissions the merged manifest ends up with, each with the manifests
 * that bring it. A `tools:node="remove"` entry in the app's own manifest
 * drops that permission whatever brings it, as the manifest merger does.
 */
export function mergedPermissions(app: Manifest, modules: Manifest[]): Map<string, string[]> {
  const removed = new Set(
    declaredPermissions(app.xml)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const merged = new Map<string, string[]>();
  for (const manifest of [app, ...modules]) {
    for (const p of declaredPermissions(manifest.xml)) {
      if (p.removed || removed.has(p.name)) continue;
      const sources = merged.get(p.name) ?? [];
      if (!sources.includes(manifest.source)) sources.push(manifest.source);
      merged.set(p.name, sources);
    }
  }
  return merged;
}

/** Whether the app may hold the permission. */
export const isAllowedPermission = (name: string) => Object.hasOwn(ALLOWED_PERMISSIONS, name);

/** One sentence for each merged permission that is not allowed. */
export function permissionFailures(merged: Map<string, string[]>): string[] {
  return [...merged]
    .filter(([name]) => !isAllowedPermission(name))
    .map(([name, sources]) => `unexpected permission ${name} (from ${sources.join(', ')})`);
}

function metaData(manifest: string, name: string): string | null {
  return tags(manifest, 'meta-data').find((t) => attr(t, 'android:name') === name) ?? null;
}

function resourceValue(xml: string, kind: 'string' | 'color', name: string): string | null {
  const found = new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml);
  return found ? found[1].trim() : null;
}

function identityFailures(p: NativeProject): string[] {
  const failures: string[] = [];
  for (const key of ['namespace', 'applicationId']) {
    if (!new RegExp(`\\b${key} ['"]${PACKAGE.replace(/\./g, '\\.')}['"]`).test(p.appGradle)) {
      failures.push(`build.gradle: ${key} is not ${PACKAGE}`);
    }
  }
  const application = tags(p.manifest, 'application')[0] ?? '';
  const label = attr(application, 'android:label');
  const shown = label?.startsWith('@string/')
    ? resourceValue(p.strings, 'string', label.slice('@string/'.length))
    : label;
  if (shown !== LABEL) failures.push(`the app's label is ${JSON.stringify(shown)}, not ${LABEL}`);
  return failures;
}

function activityFailures(p: NativeProject): string[] {
  const failures: string[] = [];
  const activity = blocks(p.manifest, 'activity').find(
    (a) => attr(tags(a, 'activity')[0], 'android:name') === '.MainActivity',
  );
  if (!activity) return ['the manifest has no .MainActivity'];
  if (attr(tags(activity, 'activity')[0], 'android:screenOrientation') !== 'portrait') {
    failures.push('MainActivity is not held in portrait');
  }
  const opensLinks = blocks(activity, 'intent-filter').some(
    (f) =>
      tags(f, 'action').some((t) => attr(t, 'android:name') === 'android.intent.action.VIEW') &&
      tags(f, 'category').some(
        (t) => attr(t, 'android:name') === 'android.intent.category.BROWSABLE',
      ) &&
      tags(f, 'data').some((t) => attr(t, 'android:scheme') === SCHEME),
  );
  if (!opensLinks) failures.push(`MainActivity does not open ${SCHEME}:// links`);
  return failures;
}

function notificationFailures(p: NativeProject): string[] {
  const failures: string[] = [];
  const color = metaData(p.manifest, 'expo.modules.notifications.default_notification_color');
  const resource = color ? attr(color, 'android:resource') : null;
  const value = resource?.startsWith('@color/')
    ? resourceValue(p.colors, 'color', resource.slice('@color/'.length))
    : null;
  if (value?.toUpperCase() !== NOTIFICATION_COLOR) {
    failures.push(
      `the notification icon colour is ${value ?? 'not set'}, not ${NOTIFICATION_COLOR}`,
    );
  }
  // Pushes that name no channel land on this one; the app creates it by this id.
  const channel = metaData(
    p.manifest,
    'com.google.firebase.messaging.default_notification_channel_id',
  );
  const channelId = channel ? attr(channel, 'android:value') : null;
  if (channelId !== DEFAULT_CHANNEL.id) {
    failures.push(
      `the default notification channel is ${channelId ?? 'not set'}, not ${DEFAULT_CHANNEL.id}`,
    );
  }
  return failures;
}

/** The strings the localization module reads when it starts, before the first screen is drawn. */
const RTL_STRINGS = ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL'];

function rtlFailures(p: NativeProject): string[] {
  const failures: string[] = [];
  const application = tags(p.manifest, 'application')[0] ?? '';
  if (attr(application, 'android:supportsRtl') !== 'true') {
    failures.push('the application does not declare android:supportsRtl="true"');
  }
  for (const name of RTL_STRINGS) {
    if (resourceValue(p.strings, 'string', name) !== 'true') {
      failures.push(`strings.xml does not set ${name} to true`);
    }
  }
  if (!p.modules.some((m) => m.source === 'expo-localization')) {
    failures.push('expo-localization, which applies those strings, is not linked');
  }
  return failures;
}

/** Everything wrong with the generated project; empty when it holds. */
export function nativeProjectFailures(p: NativeProject): string[] {
  return [
    ...identityFailures(p),
    ...activityFailures(p),
    ...notificationFailures(p),
    ...rtlFailures(p),
    ...permissionFailures(mergedPermissions({ source: 'app', xml: p.manifest }, p.modules)),
  ];
}
