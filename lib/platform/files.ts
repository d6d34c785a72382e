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
  listDir: async (uri) => {
    const dir = new Directory(uri);
    if (!dir.exists) return [];
    return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  },
  size: async (uri) => {
    const file = new File(uri);
    if (!file.exists) throw new Error(`no file at ${uri}`);
    return file.size;
  },
} satisfies FileService;

export const files: FileService = service;
