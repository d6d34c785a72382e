// The company logo of the invoices: one picked picture, reduced and kept as a
// data URI in the invoice settings.
import { LOGO_TYPES } from './invoice-html';
import { LOGO_MAX_CHARS } from '../data/schema';
import { images } from '../platform/image';
import type { ImageFormat } from '../platform/image.types';
import { picker } from '../platform/picker';

/**
 * The longest side of a stored logo, in pixels: plenty for its 110×70 box on
 * paper, and a phone photo does not put megabytes into every printout and backup.
 */
const LOGO_MAX_SIDE = 512;

/** What the user is told when the picked picture stays too large even reduced. */
export const LOGO_TOO_LARGE = 'حجم لوگو بیش از حد مجاز است';

/** A picked picture whose data URI passes LOGO_MAX_CHARS: it would never print. */
export class LogoTooLarge extends Error {
  constructor(readonly length: number) {
    super(`a logo of ${length} characters is past ${LOGO_MAX_CHARS}`);
    this.name = 'LogoTooLarge';
  }
}

// What a picker that names no type is taken to have handed over.
const UNNAMED_TYPE = 'image/png';

/** The logo image type of a reported file type, or null for any other file. */
function logoType(mimeType: string | undefined): (typeof LOGO_TYPES)[number] | null {
  const type = (mimeType || UNNAMED_TYPE).toLowerCase();
  return LOGO_TYPES.find((t) => type === `image/${t}`) ?? null;
}

/**
 * Lets the user pick one image and gives it, reduced, as a data URI; null when
 * the picker is cancelled. A file that is not a PNG, JPEG, GIF or WebP image is
 * refused (rejects), as is one the platform cannot read and one still too
 * large once reduced (LogoTooLarge).
 */
export async function pickLogo(): Promise<string | null> {
  const [file] = await picker.pickFiles({ imagesOnly: true, single: true });
  if (!file) return null;
  const type = logoType(file.mimeType);
  if (!type) throw new Error(`a logo cannot be of type ${file.mimeType}`);
  // A photo stays a JPEG; the others become PNG, which keeps what is see-through.
  const format: ImageFormat = type === 'jpeg' ? 'jpeg' : 'png';
  const base64 = await images.reduceImage(file.uri, LOGO_MAX_SIDE, format);
  const logo = `data:image/${format};base64,${base64}`;
  if (logo.length > LOGO_MAX_CHARS) throw new LogoTooLarge(logo.length);
  return logo;
}
