// Image reduction on the phone: the system's image manipulator.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageService } from './image.types';

const SAVE_FORMAT = { png: SaveFormat.PNG, jpeg: SaveFormat.JPEG } as const;

const service = {
  reduceImage: async (uri, maxSide, format) => {
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const { width, height } = original;
    // Only the longer side is given: the manipulator keeps the proportions.
    const image =
      Math.max(width, height) <= maxSide
        ? original
        : await ImageManipulator.manipulate(uri)
            .resize(width >= height ? { width: maxSide } : { height: maxSide })
            .renderAsync();
    const saved = await image.saveAsync({
      format: SAVE_FORMAT[format],
      base64: true,
      compress: 0.9,
    });
    if (!saved.base64) throw new Error('the image manipulator returned no image data');
    return saved.base64;
  },
} satisfies ImageService;

export const images: ImageService = service;
