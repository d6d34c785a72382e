// Image reduction: a picked picture scaled down and re-encoded before it is stored.

export type ImageFormat = 'png' | 'jpeg';

export type ImageService = {
  /**
   * The image at `uri` re-encoded as `format`, scaled down (keeping its
   * proportions) so that its longer side is at most `maxSide` pixels; a smaller
   * image keeps its size. Gives the Base64 of the encoded image; rejects when
   * the file is not an image the platform can read.
   */
  reduceImage(uri: string, maxSide: number, format: ImageFormat): Promise<string>;
};
