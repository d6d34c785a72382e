// Fakes of the platform services, at their seam (lib/platform) and nowhere
// else. Both test projects install them for every test (setup-platform.ts)
// and reset them before each one.
//
// Pressing an alert button runs the screen's handler: wrap it in act() when
// that handler changes state.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_BUTTON, type AlertButton, type AlertService } from '../lib/platform/alert.types';
import type { Biometrics } from '../lib/platform/biometrics.types';
import type { FileService } from '../lib/platform/files.types';
import type { ImageFormat, ImageService } from '../lib/platform/image.types';
import type {
  NotificationContent,
  NotificationListener,
  NotificationPlatform,
  NotificationService,
  ReceivedNotification,
} from '../lib/platform/notifications.types';
import type { OpenerService } from '../lib/platform/opener.types';
import type { PdfService } from '../lib/platform/pdf.types';
import type { PickedFile, PickerService } from '../lib/platform/picker.types';
import type { ShareOptions, ShareService } from '../lib/platform/share.types';

// ---- alerts ----

export type AlertCall = { title: string; message?: string; buttons?: AlertButton[] };

export const alerts = {
  calls: [] as AlertCall[],
  /** The last alert shown; fails the test when there is none. */
  last(): AlertCall {
    const last = alerts.calls.at(-1);
    if (!last) throw new Error('no alert was shown');
    return last;
  },
  /** Presses the button named `text` of the last alert, as the user would. */
  press(text: string): void {
    const last = alerts.last();
    const buttons = last.buttons?.length ? last.buttons : [DEFAULT_BUTTON];
    const button = buttons.find((b) => b.text === text);
    if (!button) {
      const names = buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`the alert "${last.title}" has no button "${text}" (it has ${names})`);
    }
    button.onPress?.();
  },
  reset(): void {
    alerts.calls.length = 0;
  },
};

const alertModule = {
  showAlert: (title, message?, buttons?) => {
    alerts.calls.push({ title, message, buttons });
  },
  subscribeAlerts: () => () => undefined,
  currentAlert: () => null,
  answerAlert: () => undefined,
} satisfies AlertService;

// ---- files: a real folder under the system's temp directory ----

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravin-files-'));
const URI_ROOT = `file://${root}/`;

function prepareRoot(): void {
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(path.join(root, 'cache'), { recursive: true });
  fs.mkdirSync(path.join(root, 'documents'), { recursive: true });
}
prepareRoot();

try {
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
} catch {
  // Loaded while a test runs (a lazily mocked module): the folder stays in tmp.
}

function toPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a file address: ${uri}`);
  return uri.slice('file://'.length);
}

const isFile = (p: string): boolean => fs.existsSync(p) && fs.statSync(p).isFile();

// Synchronous calls inside async functions: a file operation settles within
// the same turn, so a test that waits with fake timers never outruns the disk.
const files = {
  cacheDir: () => `${URI_ROOT}cache/`,
  documentsDir: () => `${URI_ROOT}documents/`,
  makeDir: async (uri) => {
    fs.mkdirSync(toPath(uri), { recursive: true });
  },
  copy: async (from, to) => fs.copyFileSync(toPath(from), toPath(to)),
  remove: async (uri) => fs.unlinkSync(toPath(uri)),
  exists: async (uri) => isFile(toPath(uri)),
  writeBase64: async (uri, base64) => fs.writeFileSync(toPath(uri), Buffer.from(base64, 'base64')),
  readBase64: async (uri) => fs.readFileSync(toPath(uri)).toString('base64'),
  writeBytes: async (uri, bytes) => fs.writeFileSync(toPath(uri), bytes),
  readBytes: async (uri) => new Uint8Array(fs.readFileSync(toPath(uri))),
  listDir: async (uri) => {
    const dir = toPath(uri);
    return fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => isFile(path.join(dir, n))) : [];
  },
  size: async (uri) => fs.statSync(toPath(uri)).size,
} satisfies FileService;

export const fileSystem = {
  ...files,
  /** The real path behind an address, for looking at files directly. */
  pathOf: toPath,
  /** Files directly inside a directory address, sorted by name. */
  list(dirUri: string): string[] {
    const dir = toPath(dirUri);
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  },
  readText: (uri: string): string => fs.readFileSync(toPath(uri), 'utf8'),
  /** Writes a file (and its folders) with the given content; gives its address. */
  put(uri: string, content: string | Uint8Array): string {
    fs.mkdirSync(path.dirname(toPath(uri)), { recursive: true });
    fs.writeFileSync(toPath(uri), content);
    return uri;
  },
  /** An address outside the cache and documents directories. */
  elsewhere: (name: string): string => `${URI_ROOT}elsewhere/${name}`,
  reset: prepareRoot,
};

// ---- document picker ----

export type PickFixture = { name: string; content?: string | Uint8Array; mimeType?: string };

let pickResults: PickedFile[][] = [];
let pickCount = 0;

export const picker = {
  /** The options of every pickFiles call. */
  calls: [] as ({ imagesOnly?: boolean } | undefined)[],
  /**
   * The next pick returns these files, written into the cache as the real
   * picker's copies. Without a queued pick, the user cancels.
   */
  next(fixtures: readonly PickFixture[]): PickedFile[] {
    const picked = fixtures.map((f) => {
      pickCount += 1;
      const uri = `${files.cacheDir()}picker/${pickCount}`;
      fileSystem.put(uri, f.content ?? `content of ${f.name}`);
      return f.mimeType === undefined
        ? { name: f.name, uri }
        : { name: f.name, uri, mimeType: f.mimeType };
    });
    pickResults.push(picked);
    return picked;
  },
  reset(): void {
    pickResults = [];
    picker.calls.length = 0;
  },
};

const pickerService = {
  pickFiles: async (options?) => {
    picker.calls.push(options);
    return pickResults.shift() ?? [];
  },
} satisfies PickerService;

// ---- image reduction: the file's own bytes stand for the reduced image ----

export type ReduceCall = { uri: string; maxSide: number; format: ImageFormat };

let imageFailure: Error | null = null;

export const imageReducer = {
  calls: [] as ReduceCall[],
  /** The next reduction rejects, as for a file that is no readable image. */
  failNext(error = new Error('not an image')): void {
    imageFailure = error;
  },
  reset(): void {
    imageReducer.calls.length = 0;
    imageFailure = null;
  },
};

const imageService = {
  reduceImage: async (uri, maxSide, format) => {
    imageReducer.calls.push({ uri, maxSide, format });
    const failure = imageFailure;
    imageFailure = null;
    if (failure) throw failure;
    return fs.readFileSync(toPath(uri)).toString('base64');
  },
} satisfies ImageService;

// ---- share sheet, PDF renderer, URL opener ----

/** A service that records its calls and can be told to fail its next one. */
function recorder<T>(defaultError: string) {
  let failure: Error | null = null;
  const calls: T[] = [];
  return {
    calls,
    /** The next call rejects with this error. */
    failNext(error = new Error(defaultError)): void {
      failure = error;
    },
    /** Throws the planned failure, if any, once. */
    takeFailure(): void {
      const planned = failure;
      failure = null;
      if (planned) throw planned;
    },
    reset(): void {
      calls.length = 0;
      failure = null;
    },
  };
}

export type ShareCall = { uri: string; options?: ShareOptions };

const shares = recorder<ShareCall>('share sheet unavailable');

const textShares = recorder<string>('share sheet unavailable');

export const shareSheet = {
  shared: shares.calls,
  /** Every message handed to the sheet as plain text. */
  texts: textShares.calls,
  failNext: shares.failNext,
  reset(): void {
    shares.reset();
    textShares.reset();
  },
};

const shareService = {
  shareFile: async (uri, options?) => {
    shares.takeFailure();
    // The real sheet cannot hand on a file that is not there.
    if (!isFile(toPath(uri))) throw new Error(`no file at ${uri}`);
    shares.calls.push({ uri, options });
  },
  shareText: async (message) => {
    textShares.calls.push(message);
  },
} satisfies ShareService;

/** The bytes every fake rendering returns. */
export const FAKE_PDF = '%PDF-1.4\n% fake document\n%%EOF\n';

const renders = recorder<string>('renderer failed');

/** `rendered` holds the HTML of every rendering, in order. */
export const pdfRenderer = {
  rendered: renders.calls,
  failNext: renders.failNext,
  reset: renders.reset,
};

const pdfService = {
  renderPdf: async (html) => {
    renders.takeFailure();
    renders.calls.push(html);
    return { kind: 'base64', base64: Buffer.from(FAKE_PDF).toString('base64') };
  },
} satisfies PdfService;

const opens = recorder<string>('no application opens this address');

export const urlOpener = { opened: opens.calls, failNext: opens.failNext, reset: opens.reset };

const openerService = {
  openUrl: async (url) => {
    opens.takeFailure();
    opens.calls.push(url);
  },
} satisfies OpenerService;

// ---- notifications: a scheduler that holds what is planned ----

export type PlannedNotification = NotificationContent & { identifier: string; moment: Date };

const planned = new Map<string, PlannedNotification>();
let notifyOptions = { available: true, openFails: false, granted: true };
const scheduling = recorder<never>('scheduling refused');

export const notificationCenter = {
  /** Every call on the service, in order: "channel", "cancel:<id>", "permission", "schedule:<id>". */
  calls: [] as string[],
  /** The notifications waiting to fire, in the order they were planned. */
  pending: (): PlannedNotification[] => [...planned.values()],
  /** How often permission was asked for. */
  permissionRequests: (): number =>
    notificationCenter.calls.filter((c) => c === 'permission').length,
  /** Permission is refused from now on (the platform answers without asking again). */
  refusePermission(): void {
    notifyOptions.granted = false;
  },
  /**
   * The service is missing, or fails to load. The app decides once per
   * process, so only code loaded afterwards sees it (jest.isolateModules).
   */
  unavailable(how: 'missing' | 'failing' = 'missing'): void {
    if (how === 'missing') notifyOptions.available = false;
    else notifyOptions.openFails = true;
  },
  /** The next scheduling call rejects. */
  failNextSchedule: scheduling.failNext,
  reset(): void {
    planned.clear();
    notificationCenter.calls.length = 0;
    notifyOptions = { available: true, openFails: false, granted: true };
    scheduling.reset();
  },
};

// ---- push: tokens, taps and the phone's notification list ----

type TokenAnswer = string | Error | null;

// The phone gives no token until a test hands it one, so a test that starts
// the whole app sends no push registration anywhere.
const NO_PUSH = {
  emulator: false,
  /** Permission is not granted until asked for (and then granted). */
  askFirst: false,
  deviceToken: null as TokenAnswer,
  relayToken: null as TokenAnswer,
  openingTap: null as ReceivedNotification | null,
  presented: [] as ReceivedNotification[],
};
let pushOptions = { ...NO_PUSH };
const tapListeners = new Set<NotificationListener>();
const arrivalListeners = new Set<NotificationListener>();

function answerToken(answer: TokenAnswer): string {
  if (answer instanceof Error) throw answer;
  if (answer === null) throw new Error('no token on this device');
  return answer;
}

export const pushCenter = {
  /** The app runs on an emulator. */
  emulator(): void {
    pushOptions.emulator = true;
  },
  /** Permission is granted only once asked for. */
  askBeforeGranting(): void {
    pushOptions.askFirst = true;
  },
  /** What Firebase token requests give from now on: a token, none (null) or a failure. */
  deviceTokenIs(answer: TokenAnswer): void {
    pushOptions.deviceToken = answer;
  },
  /** What relay token requests give from now on. */
  relayTokenIs(answer: TokenAnswer): void {
    pushOptions.relayToken = answer;
  },
  /** The app was opened by tapping this notification. */
  openedBy(tap: ReceivedNotification): void {
    pushOptions.openingTap = tap;
  },
  /** These notifications stand in the phone's notification list. */
  showing(list: ReceivedNotification[]): void {
    pushOptions.presented = list;
  },
  /** The user taps a notification. */
  tap(notification: ReceivedNotification): void {
    tapListeners.forEach((listener) => listener(notification));
  },
  /** A notification arrives while the app is in front. */
  arrive(notification: ReceivedNotification): void {
    arrivalListeners.forEach((listener) => listener(notification));
  },
  /** How many tap and arrival listeners are registered now. */
  listening: () => ({ taps: tapListeners.size, arrivals: arrivalListeners.size }),
  reset(): void {
    pushOptions = { ...NO_PUSH };
    tapListeners.clear();
    arrivalListeners.clear();
  },
};

/** A notification as the platform reports it, with these fields changed. */
export function notification(change: Partial<ReceivedNotification> = {}): ReceivedNotification {
  return {
    identifier: 'push-1',
    title: null,
    body: null,
    data: null,
    remoteData: null,
    date: null,
    ...change,
  };
}

function listenOn(listeners: Set<NotificationListener>, listener: NotificationListener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const notificationService = {
  ensureChannel: async () => {
    notificationCenter.calls.push('channel');
  },
  cancelScheduled: async (identifier) => {
    notificationCenter.calls.push(`cancel:${identifier}`);
    planned.delete(identifier);
  },
  requestPermission: async () => {
    notificationCenter.calls.push('permission');
    return notifyOptions.granted;
  },
  hasPermission: async () => {
    notificationCenter.calls.push('has-permission');
    return notifyOptions.granted && !pushOptions.askFirst;
  },
  deviceToken: async () => {
    notificationCenter.calls.push('device-token');
    return answerToken(pushOptions.deviceToken);
  },
  relayToken: async (projectId) => {
    notificationCenter.calls.push(`relay-token:${projectId}`);
    return answerToken(pushOptions.relayToken);
  },
  openingTap: async () => pushOptions.openingTap,
  presented: async () => [...pushOptions.presented],
  onTap: (listener) => listenOn(tapListeners, listener),
  onReceive: (listener) => listenOn(arrivalListeners, listener),
  scheduleAt: async (identifier, content, moment) => {
    notificationCenter.calls.push(`schedule:${identifier}`);
    scheduling.takeFailure();
    // The platform replaces a notification planned under the same identifier.
    planned.delete(identifier);
    planned.set(identifier, { identifier, ...content, moment: new Date(moment) });
  },
} satisfies NotificationService;

const notificationPlatform = {
  open: () => {
    if (notifyOptions.openFails) throw new Error('notification module failed to load');
    return notifyOptions.available ? notificationService : null;
  },
  isEmulator: () => pushOptions.emulator,
} satisfies NotificationPlatform;

// ---- biometrics ----

let fingerprintOptions = { enrolled: false, confirms: true };
const prompts: string[] = [];

export const fingerprintReader = {
  /** The device has an enrolled fingerprint; `confirms` is how its checks end. */
  enrol(confirms = true): void {
    fingerprintOptions = { enrolled: true, confirms };
  },
  /** The prompts the device was asked to show. */
  prompts,
  reset(): void {
    fingerprintOptions = { enrolled: false, confirms: true };
    prompts.length = 0;
  },
};

const biometricsService = {
  available: async () => fingerprintOptions.enrolled,
  confirmOwner: async (prompt) => {
    prompts.push(prompt);
    return fingerprintOptions.enrolled && fingerprintOptions.confirms;
  },
} satisfies Biometrics;

// ---- installing ----

/** Module replacements for jest.mock, keyed by the lib/platform file name. */
export const platformFakes = {
  alert: alertModule,
  files: { files },
  picker: { picker: pickerService },
  image: { images: imageService },
  share: { sharing: shareService },
  pdf: { pdf: pdfService },
  opener: { opener: openerService },
  notifications: { notificationPlatform },
  biometrics: { biometrics: biometricsService },
};

export function resetFakes(): void {
  alerts.reset();
  fileSystem.reset();
  picker.reset();
  imageReducer.reset();
  shareSheet.reset();
  pdfRenderer.reset();
  urlOpener.reset();
  notificationCenter.reset();
  pushCenter.reset();
  fingerprintReader.reset();
}
