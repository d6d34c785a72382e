// Document picker: several files, or one, of any type (or images only).

export type PickedFile = {
  /** The file's own name, as the user sees it. */
  name: string;
  /** A readable copy the picker made in the cache directory. */
  uri: string;
  /** The file's type ("image/png") as the picker reports it; absent when it reports none. */
  mimeType?: string;
};

type PickOptions = {
  imagesOnly?: boolean;
  /** One file only (a backup to restore). */
  single?: boolean;
};

export type PickerService = {
  /** The picked files in the picker's order; empty when the user cancels. */
  pickFiles(options?: PickOptions): Promise<PickedFile[]>;
};
