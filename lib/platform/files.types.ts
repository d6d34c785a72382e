// Files: the app's cache and documents directories and a few operations on
// files addressed by URI. Directory URIs end with "/".

export type FileService = {
  cacheDir(): string;
  documentsDir(): string;
  /** Creates the directory and its parents; an existing one is left as it is. */
  makeDir(uri: string): Promise<void>;
  /** Copies a file; `to` is replaced when it exists. */
  copy(from: string, to: string): Promise<void>;
  /** Removes the file; rejects when there is none. */
  remove(uri: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  writeBase64(uri: string, base64: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** The names of the files directly inside the directory; none when it does not exist. */
  listDir(uri: string): Promise<string[]>;
  /** The file's size in bytes; rejects when there is none. */
  size(uri: string): Promise<number>;
};
