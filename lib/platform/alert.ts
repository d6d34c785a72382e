// Alerts on the phone: the system dialog.
import { Alert } from 'react-native';

import { DEFAULT_BUTTON, type AlertService } from './alert.types';

const service = {
  showAlert: (title, message?, buttons?) =>
    Alert.alert(title, message, buttons?.length ? buttons : [DEFAULT_BUTTON]),
  // The system draws the dialog, so there is never a queue for a host to show.
  subscribeAlerts: () => () => undefined,
  currentAlert: () => null,
  answerAlert: () => undefined,
} satisfies AlertService;

export const { showAlert, subscribeAlerts, currentAlert, answerAlert }: AlertService = service;
