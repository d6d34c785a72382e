// Share sheet on the phone.
import { shareAsync } from 'expo-sharing';

import type { ShareService } from './share.types';

const service = {
  shareFile: (uri, options?) => shareAsync(uri, options),
} satisfies ShareService;

export const sharing: ShareService = service;
