// The browser build has no notification service: reminders are stored with
// their records and never planned.
import type { NotificationPlatform } from './notifications.types';

const platform = {
  open: () => null,
  isEmulator: () => false,
} satisfies NotificationPlatform;

export const notificationPlatform: NotificationPlatform = platform;
