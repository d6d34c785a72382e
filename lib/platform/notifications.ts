// Local and push notifications on the phone, with expo-notifications.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  getPresentedNotificationsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
} from 'expo-notifications';

import {
  DEFAULT_CHANNEL,
  FOREGROUND_PRESENTATION,
  type NotificationPlatform,
  type NotificationService,
  type ReceivedNotification,
} from './notifications.types';

type PushTrigger = { type?: string; remoteMessage?: { data?: Record<string, unknown> } | null };

/** What the inbox reads of a notification; a push's own data come with its message. */
function received({ date, request }: Notification): ReceivedNotification {
  const trigger = request.trigger as PushTrigger | null;
  return {
    identifier: request.identifier,
    title: request.content.title,
    body: request.content.body,
    data: request.content.data ?? null,
    remoteData: trigger?.type === 'push' ? (trigger.remoteMessage?.data ?? null) : null,
    date: typeof date === 'number' ? date : null,
  };
}

function tokenText(data: unknown): string {
  if (typeof data !== 'string' || data === '') throw new Error('the platform gave no token');
  return data;
}

const service = {
  ensureChannel: async () => {
    await setNotificationChannelAsync(DEFAULT_CHANNEL.id, {
      name: DEFAULT_CHANNEL.name,
      importance: AndroidImportance.HIGH,
      vibrationPattern: [...DEFAULT_CHANNEL.vibrationPattern],
      lightColor: DEFAULT_CHANNEL.lightColor,
    });
  },
  cancelScheduled: (identifier) => cancelScheduledNotificationAsync(identifier),
  requestPermission: async () => (await requestPermissionsAsync()).granted,
  scheduleAt: async (identifier, content, moment) => {
    await scheduleNotificationAsync({
      identifier,
      content: { title: content.title, body: content.body },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: moment,
        channelId: DEFAULT_CHANNEL.id,
      },
    });
  },
  hasPermission: async () => (await getPermissionsAsync()).granted,
  deviceToken: async () => tokenText((await getDevicePushTokenAsync()).data),
  relayToken: async (projectId) => tokenText((await getExpoPushTokenAsync({ projectId })).data),
  openingTap: async () => {
    const response = getLastNotificationResponse();
    return response ? received(response.notification) : null;
  },
  presented: async () => (await getPresentedNotificationsAsync()).map(received),
  onTap: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(received(response.notification)),
    );
    return () => subscription.remove();
  },
  onReceive: (listener) => {
    const subscription = addNotificationReceivedListener((notification) =>
      listener(received(notification)),
    );
    return () => subscription.remove();
  },
} satisfies NotificationService;

const platform = {
  open: () => {
    // Expo Go, the shared development host, carries no notification service of ours.
    if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
    setNotificationHandler({ handleNotification: async () => FOREGROUND_PRESENTATION });
    return service;
  },
  isEmulator: () => !isDevice,
} satisfies NotificationPlatform;

export const notificationPlatform: NotificationPlatform = platform;
