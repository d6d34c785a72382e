// Share sheet on the phone.
import { shareAsync } from 'expo-sharing';

import type { ShareService } from './share.types';

const service = {
  // The phone's sheet shares the file as it lies, under its own name.
  shareFile: (uri, options?) =>
    shareAsync(uri, {
      mimeType: options?.mimeType,
      UTI: options?.UTI,
      dialogTitle: options?.dialogTitle,
    }),
} satisfies ShareService;

export const sharing: ShareService = service;
