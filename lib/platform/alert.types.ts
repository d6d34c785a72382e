// Alerts with buttons: the call shape of React Native's Alert.alert.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** One alert waiting in the browser's own dialog. */
export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

export type AlertService = {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /**
   * The dialog host's side. Only the browser build queues alerts for a host
   * to draw; on the phone the system draws them, so the queue stays empty.
   */
  subscribeAlerts(onChange: () => void): () => void;
  currentAlert(): AlertRequest | null;
  /** Closes the alert `id` and runs the handler of its button at `index`. */
  answerAlert(id: number, index: number): void;
};

/** The button an alert gets when the caller gives none. */
export const DEFAULT_BUTTON: AlertButton = { text: 'باشه' };
