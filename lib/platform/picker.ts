// Document picker on the phone; it copies the picked files into the cache.
import { getDocumentAsync } from 'expo-document-picker';

import type { PickerService } from './picker.types';

const service = {
  pickFiles: async (options?) => {
    const result = await getDocumentAsync({
      type: options?.imagesOnly ? 'image/*' : '*/*',
      multiple: !options?.single,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return result.assets.map((a) => ({ name: a.name, uri: a.uri, mimeType: a.mimeType }));
  },
} satisfies PickerService;

export const picker: PickerService = service;
