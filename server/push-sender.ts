// Delivery of notices to phones. Sending through Firebase needs credentials
// this machine cannot reach, so the only sender here records the attempt.
import type { Device } from './panel-db';

/** The data a push notice carries; the phone reads these fields. */
export type PushData = {
  id: string;
  title: string;
  body: string;
  screen?: string;
  link?: string;
  link_label?: string;
};

export type PushSender = {
  /** Delivers to the devices and gives a line saying what happened. */
  deliver(data: PushData, devices: Device[]): Promise<string>;
};

export const recordingSender: PushSender = {
  async deliver(_data, devices) {
    return `recorded only, no push credentials (${devices.length} device(s))`;
  },
};
