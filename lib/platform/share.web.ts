// Sharing in the browser: the Web Share API when it takes files, otherwise
// the file is downloaded.
import { files } from './files';
import type { ShareService } from './share.types';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the URL by now; give it time before freeing it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const service = {
  shareFile: async (uri, options?) => {
    const bytes = await files.readBytes(uri);
    const name = options?.fileName || uri.slice(uri.lastIndexOf('/') + 1) || 'file';
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, {
      type: options?.mimeType ?? 'application/octet-stream',
    });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: options?.dialogTitle });
        return;
      } catch (error) {
        // Dismissing the sheet is not a failure. Any other refusal (such as
        // the click's permission having lapsed while the file was read)
        // falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    download(file);
  },
  // Without a share sheet the text goes to the clipboard.
  shareText: async (message) => {
    if (navigator.share) await navigator.share({ text: message });
    else await navigator.clipboard.writeText(message);
  },
} satisfies ShareService;

export const sharing: ShareService = service;
