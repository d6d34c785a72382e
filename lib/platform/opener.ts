// Hands an address to the phone: browser, dialler, mail program or map.
import { openURL } from 'expo-linking';

import type { OpenerService } from './opener.types';

const service = {
  openUrl: async (url) => {
    await openURL(url);
  },
} satisfies OpenerService;

export const opener: OpenerService = service;
