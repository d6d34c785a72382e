// Share sheet for one file or a piece of plain text.

export type ShareOptions = {
  mimeType?: string;
  /** Document type identifier, for share sheets that use one. */
  UTI?: string;
  dialogTitle?: string;
  /** The name the file is offered under (a download's name); its own name when absent. */
  fileName?: string;
};

export type ShareService = {
  /** Resolves when the sheet is dismissed; rejects when it cannot be opened. */
  shareFile(uri: string, options?: ShareOptions): Promise<void>;
  /** Hands plain text to the sheet as a message; rejects when it cannot be opened. */
  shareText(message: string): Promise<void>;
};
