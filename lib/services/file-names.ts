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
