// Alerts in the browser. react-native-web's Alert.alert does nothing, so
// alerts wait in a queue that AlertHost draws as a modal dialog, one at a time.
import { DEFAULT_BUTTON, type AlertRequest, type AlertService } from './alert.types';

let queue: readonly AlertRequest[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly AlertRequest[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

const service = {
  showAlert: (title, message?, buttons?) => {
    lastId += 1;
    const request = {
      id: lastId,
      title,
      message,
      buttons: buttons?.length ? buttons : [DEFAULT_BUTTON],
    };
    setQueue([...queue, request]);
  },
  subscribeAlerts: (onChange) => {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
  currentAlert: () => queue[0] ?? null,
  answerAlert: (id, index) => {
    const request = queue.find((a) => a.id === id);
    // A second press on a dialog that is already closing does nothing.
    if (!request) return;
    setQueue(queue.filter((a) => a !== request));
    request.buttons[index]?.onPress?.();
  },
} satisfies AlertService;

export const { showAlert, subscribeAlerts, currentAlert, answerAlert }: AlertService = service;
