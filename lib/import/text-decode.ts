// A statement file's bytes as text. Persian spreadsheets are written in UTF-8
// (with or without a byte-order mark) or in Windows-1256; bytes that are not
// valid UTF-8 are taken as Windows-1256. Both decoders are our own: Hermes'
// TextDecoder may know UTF-8 only, and not strictly.

export type Encoding = 'utf-8' | 'windows-1256';

// Windows-1256 from 0x80 to 0xFF (the bytes below are ASCII), as the code page
// publishes it.
// prettier-ignore
const WINDOWS_1256_HIGH = [
  0x20ac, 0x067e, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021,
  0x02c6, 0x2030, 0x0679, 0x2039, 0x0152, 0x0686, 0x0698, 0x0688,
  0x06af, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x06a9, 0x2122, 0x0691, 0x203a, 0x0153, 0x200c, 0x200d, 0x06ba,
  0x00a0, 0x060c, 0x00a2, 0x00a3, 0x00a4, 0x00a5, 0x00a6, 0x00a7,
  0x00a8, 0x00a9, 0x06be, 0x00ab, 0x00ac, 0x00ad, 0x00ae, 0x00af,
  0x00b0, 0x00b1, 0x00b2, 0x00b3, 0x00b4, 0x00b5, 0x00b6, 0x00b7,
  0x00b8, 0x00b9, 0x061b, 0x00bb, 0x00bc, 0x00bd, 0x00be, 0x061f,
  0x06c1, 0x0621, 0x0622, 0x0623, 0x0624, 0x0625, 0x0626, 0x0627,
  0x0628, 0x0629, 0x062a, 0x062b, 0x062c, 0x062d, 0x062e, 0x062f,
  0x0630, 0x0631, 0x0632, 0x0633, 0x0634, 0x0635, 0x0636, 0x00d7,
  0x0637, 0x0638, 0x0639, 0x063a, 0x0640, 0x0641, 0x0642, 0x0643,
  0x00e0, 0x0644, 0x00e2, 0x0645, 0x0646, 0x0647, 0x0648, 0x00e7,
  0x00e8, 0x00e9, 0x00ea, 0x00eb, 0x0649, 0x064a, 0x00ee, 0x00ef,
  0x064b, 0x064c, 0x064d, 0x064e, 0x00f4, 0x064f, 0x0650, 0x00f7,
  0x0651, 0x00f9, 0x0652, 0x00fb, 0x00fc, 0x200e, 0x200f, 0x06d2,
];

/** Code points, gathered into text a slice at a time (a spread of a whole file would overflow the stack). */
function textOf(points: readonly number[]): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < points.length; i += chunk) {
    text += String.fromCodePoint(...points.slice(i, i + chunk));
  }
  return text;
}

export function decodeWindows1256(bytes: Uint8Array): string {
  const points = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i];
    points[i] = b < 0x80 ? b : WINDOWS_1256_HIGH[b - 0x80];
  }
  return textOf(points);
}

/** How many continuation bytes follow a lead byte, and the smallest code point it may spell. */
function leadOf(b: number): { more: number; min: number; bits: number } | null {
  if (b >= 0xc2 && b <= 0xdf) return { more: 1, min: 0x80, bits: b & 0x1f };
  if (b >= 0xe0 && b <= 0xef) return { more: 2, min: 0x800, bits: b & 0x0f };
  if (b >= 0xf0 && b <= 0xf4) return { more: 3, min: 0x10000, bits: b & 0x07 };
  return null;
}

/** The text, or null when the bytes are not strictly valid UTF-8 (overlong forms and surrogates included). */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const points: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      points.push(b);
      i += 1;
      continue;
    }
    const lead = leadOf(b);
    if (!lead) return null;
    let point = lead.bits;
    for (let k = 1; k <= lead.more; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    if (point < lead.min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return null;
    points.push(point);
    i += lead.more + 1;
  }
  return textOf(points);
}

const BOM = 0xfeff;

/** The file's text and the encoding it was read in; a leading byte-order mark is dropped. */
export function decodeText(bytes: Uint8Array): { text: string; encoding: Encoding } {
  const utf8 = decodeUtf8(bytes);
  if (utf8 === null) return { text: decodeWindows1256(bytes), encoding: 'windows-1256' };
  return { text: utf8.codePointAt(0) === BOM ? utf8.slice(1) : utf8, encoding: 'utf-8' };
}
