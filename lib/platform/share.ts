// Share sheet on the phone.
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareService } from './share.types';

const service = {
  // The phone's sheet shares the file as it lies, under its own name.
  shareFile: (uri, options?) =>
    shareAsync(uri, {
      mimeType: options?.mimeType,
      UTI: options?.UTI,
      dialogTitle: options?.dialogTitle,
    }),
  shareText: async (message) => {
    await Share.share({ message });
  },
} satisfies ShareService;

export const sharing: ShareService = service;
