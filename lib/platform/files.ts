// Files on the phone: expo-file-system's File and Directory classes.
import { Directory, File, Paths } from 'expo-file-system';

import type { FileService } from './files.types';

const asDir = (uri: string): string => (uri.endsWith('/') ? uri : `${uri}/`);

const service = {
  cacheDir: () => asDir(Paths.cache.uri),
  documentsDir: () => asDir(Paths.document.uri),
  makeDir: async (uri) => {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  copy: (from, to) => new File(from).copy(new File(to), { overwrite: true }),
  remove: async (uri) => {
    new File(uri).delete();
  },
  exists: async (uri) => new File(uri).exists,
  writeBase64: async (uri, base64) => {
    new File(uri).write(base64, { encoding: 'base64' });
  },
  readBase64: (uri) => new File(uri).base64(),
  writeBytes: async (uri, bytes) => {
    new File(uri).write(bytes);
  },
  readBytes: (uri) => new File(uri).bytes(),
} satisfies FileService;

export const files: FileService = service;
