// Image reduction in the browser: the picture drawn onto a canvas of the reduced size.
import type { ImageService } from './image.types';

const service = {
  reduceImage: async (uri, maxSide, format) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`cannot read ${uri}: ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    try {
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('the browser gives no canvas to draw on');
      if (format === 'jpeg') {
        // JPEG has no transparency: what was see-through turns white, not black.
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
      }
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const prefix = `data:image/${format};base64,`;
      const uriOut = canvas.toDataURL(`image/${format}`, 0.9);
      if (!uriOut.startsWith(prefix)) throw new Error(`the browser cannot encode ${format}`);
      return uriOut.slice(prefix.length);
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageService;

export const images: ImageService = service;
