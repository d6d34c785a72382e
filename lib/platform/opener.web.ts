// Opens an address in a new browser tab.
import type { OpenerService } from './opener.types';

const service = {
  openUrl: async (url) => {
    const win = window.open(url, '_blank');
    if (!win) throw new Error('the browser did not open a window');
    // The opened page gets no handle on the app.
    win.opener = null;
  },
} satisfies OpenerService;

export const opener: OpenerService = service;
