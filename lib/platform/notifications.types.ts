// The phone's notification service: one-time local reminders and push
// notices (they share the channel and the foreground rule).

/** What a reminder shows; nothing else travels with it. */
export type NotificationContent = { title: string; body: string };

/** A notification that reached the phone, as the inbox reads it. */
export type ReceivedNotification = {
  /** The identifier of the notification request that carried it. */
  identifier: string;
  /** The content's own title and body; null when not set. */
  title: string | null;
  body: string | null;
  /** The content's data; null when there are none. */
  data: Record<string, unknown> | null;
  /** The data of the push message that carried it; null for a local one. */
  remoteData: Record<string, unknown> | null;
  /** When it arrived, in milliseconds since 1970; null when unknown. */
  date: number | null;
};

export type NotificationListener = (notification: ReceivedNotification) => void;

export type NotificationService = {
  /** Creates or updates the Android channel every notification of the app is shown on. */
  ensureChannel(): Promise<void>;
  /** Withdraws the pending notification with this identifier; none pending is harmless. */
  cancelScheduled(identifier: string): Promise<void>;
  /** Whether notifications may be shown; the platform may ask the user first. */
  requestPermission(): Promise<boolean>;
  /** Shows the content once, at `moment`, under the identifier. */
  scheduleAt(identifier: string, content: NotificationContent, moment: Date): Promise<void>;
  /** Whether notifications may be shown, without asking. */
  hasPermission(): Promise<boolean>;
  /** The Firebase Cloud Messaging token of this device; rejects when there is none. */
  deviceToken(): Promise<string>;
  /** The push relay service's token for the project; rejects when there is none. */
  relayToken(projectId: string): Promise<string>;
  /** The tapped notification that opened the app, if one did. */
  openingTap(): Promise<ReceivedNotification | null>;
  /** The notifications now shown in the phone's notification list. */
  presented(): Promise<ReceivedNotification[]>;
  /** Calls the listener for every tap on a notification; gives the way to stop. */
  onTap(listener: NotificationListener): () => void;
  /** Calls the listener for every notification arriving while the app is in front. */
  onReceive(listener: NotificationListener): () => void;
};

export type NotificationPlatform = {
  /**
   * Loads the service and installs the foreground rule on it; null where the
   * app runs without one. May throw; the caller decides once per process.
   */
  open(): NotificationService | null;
  /** True on an emulator, where push notices never arrive. */
  isEmulator(): boolean;
};

/** How a notification that arrives while the app is in front is presented. */
export const FOREGROUND_PRESENTATION = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
} as const;

/** The one Android channel, for reminders and push notices alike. */
export const DEFAULT_CHANNEL = {
  id: 'default',
  name: 'اعلانهای زوراوین حساب',
  /** Wait, vibrate, pause, vibrate (ms). */
  vibrationPattern: [0, 250, 250, 250],
  /** The palette's primary colour. */
  lightColor: '#EF4826',
} as const;
