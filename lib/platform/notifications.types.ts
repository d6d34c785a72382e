// The phone's notification service: one-time local reminders now, push
// notices later (they share the channel and the foreground rule).

/** What a reminder shows; nothing else travels with it. */
export type NotificationContent = { title: string; body: string };

export type NotificationService = {
  /** Creates or updates the Android channel every notification of the app is shown on. */
  ensureChannel(): Promise<void>;
  /** Withdraws the pending notification with this identifier; none pending is harmless. */
  cancelScheduled(identifier: string): Promise<void>;
  /** Whether notifications may be shown; the platform may ask the user first. */
  requestPermission(): Promise<boolean>;
  /** Shows the content once, at `moment`, under the identifier. */
  scheduleAt(identifier: string, content: NotificationContent, moment: Date): Promise<void>;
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
