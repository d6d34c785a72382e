// Share sheet for one file.

export type ShareOptions = {
  mimeType?: string;
  /** Document type identifier, for share sheets that use one. */
  UTI?: string;
  dialogTitle?: string;
};

export type ShareService = {
  /** Resolves when the sheet is dismissed; rejects when it cannot be opened. */
  shareFile(uri: string, options?: ShareOptions): Promise<void>;
};
