// Local notifications on the phone, with expo-notifications.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import {
  DEFAULT_CHANNEL,
  FOREGROUND_PRESENTATION,
  type NotificationPlatform,
  type NotificationService,
} from './notifications.types';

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
