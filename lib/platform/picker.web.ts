// Document picker in the browser (a file input). The picked files are handed
// on as blob: URLs; the caller copies their bytes into browser storage at once.
import { getDocumentAsync } from 'expo-document-picker';

import type { PickerService } from './picker.types';

const service = {
  pickFiles: async (options?) => {
    const result = await getDocumentAsync({
      type: options?.imagesOnly ? 'image/*' : '*/*',
      multiple: !options?.single,
      base64: false,
    });
    if (result.canceled) return [];
    return result.assets.map((a) => ({ name: a.name, uri: a.uri, mimeType: a.mimeType }));
  },
} satisfies PickerService;

export const picker: PickerService = service;
