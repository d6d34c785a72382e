// Names of the files the app creates: time-stamped, and never able to leave
// their directory whatever text they are built from.

let lastStamp = 0;

/**
 * The current time in milliseconds, but never the same value twice in one
 * run: two files made in the same millisecond would otherwise share a name
 * and the second copy would overwrite the first.
 */
export function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/**
 * Replaces path separators and ".." so the name stays one plain file name, and
 * "%", "?" and "#", which a file address decodes or cuts off (Android's file
 * URIs would turn "100%.pdf" into a name that cannot be made).
 */
export function safeFileName(name: string): string {
  return name.replace(/[/\\%?#]/g, '_').replace(/\.\.+/g, '_');
}

/** The longest file name, in bytes of UTF-8, that Android's and Linux's file systems take. */
const MAX_FILE_NAME_BYTES = 255;

/**
 * `${stamp}_${name}` as one safe file name of at most MAX_FILE_NAME_BYTES: a
 * picked file may already be named up to that limit, so the stamp would push
 * its copy past it. A name too long loses the end of its part before the
 * extension, in whole characters.
 */
export function stampedFileName(stamp: number | string, name: string): string {
  const prefix = `${stamp}_`;
  return prefix + fitName(safeFileName(name), MAX_FILE_NAME_BYTES - utf8Length(prefix));
}

function fitName(name: string, budget: number): string {
  if (utf8Length(name) <= budget) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const extensionBytes = utf8Length(extension);
  // No extension, or one that leaves no room: a plain cut is all there is.
  if (extension === '' || extensionBytes >= budget) return cutToBytes(name, budget);
  // A cut ending in "." would meet the extension's dot as "..", which no safe name holds.
  const stem = cutToBytes(name.slice(0, dot), budget - extensionBytes).replace(/\.$/, '');
  return stem + extension;
}

/** The longest start of `text` within `budget` bytes, never cut inside a character. */
function cutToBytes(text: string, budget: number): string {
  let used = 0;
  let end = 0;
  // for..of walks code points, so a surrogate pair stays whole.
  for (const char of text) {
    used += charBytes(char);
    if (used > budget) break;
    end += char.length;
  }
  return text.slice(0, end);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += charBytes(char);
  return bytes;
}

// A lone surrogate is written as U+FFFD, three bytes like the rest below 0x10000.
function charBytes(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}
