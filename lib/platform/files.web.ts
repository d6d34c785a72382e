// Files in the browser: the origin private file system (OPFS), addressed by
// URIs of our own scheme, "opfs:/cache/..." and "opfs:/documents/...".
// Reads of any other address (a picked file's blob: URL) go through fetch.
import type { FileService } from './files.types';

const SCHEME = 'opfs:/';

function segments(uri: string): string[] {
  if (!uri.startsWith(SCHEME)) throw new Error(`not a browser storage address: ${uri}`);
  const parts = uri.slice(SCHEME.length).split('/').filter(Boolean);
  // The storage API would reject these anyway; say so plainly.
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`bad path: ${uri}`);
  return parts;
}

async function dirAt(
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The directory holding the file and the file's own name. */
async function parentOf(uri: string, create: boolean) {
  const parts = segments(uri);
  const name = parts.pop();
  if (!name) throw new Error(`no file name in ${uri}`);
  return { dir: await dirAt(parts, create), name };
}

async function readBytes(uri: string): Promise<Uint8Array> {
  if (!uri.startsWith(SCHEME)) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`cannot read ${uri}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  const { dir, name } = await parentOf(uri, false);
  const file = await (await dir.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

async function writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
  const { dir, name } = await parentOf(uri, true);
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const service = {
  cacheDir: () => `${SCHEME}cache/`,
  documentsDir: () => `${SCHEME}documents/`,
  makeDir: async (uri) => {
    await dirAt(segments(uri), true);
  },
  copy: async (from, to) => writeBytes(to, await readBytes(from)),
  remove: async (uri) => {
    const { dir, name } = await parentOf(uri, false);
    await dir.removeEntry(name);
  },
  exists: async (uri) => {
    try {
      const { dir, name } = await parentOf(uri, false);
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  },
  writeBase64: (uri, base64) => writeBytes(uri, fromBase64(base64)),
  readBase64: async (uri) => toBase64(await readBytes(uri)),
  writeBytes,
  readBytes,
  listDir: async (uri) => {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await dirAt(segments(uri), false);
    } catch {
      return [];
    }
    // The directory's async iteration is missing from TypeScript's DOM types.
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> })
      .entries;
    const names: string[] = [];
    for await (const [name, entry] of entries.call(dir)) {
      if (entry.kind === 'file') names.push(name);
    }
    return names;
  },
  size: async (uri) => {
    // A picked file is a blob: URL; its Blob tells its size without reading it.
    if (!uri.startsWith(SCHEME)) return (await (await fetch(uri)).blob()).size;
    const { dir, name } = await parentOf(uri, false);
    return (await (await dir.getFileHandle(name)).getFile()).size;
  },
} satisfies FileService;

export const files: FileService = service;
