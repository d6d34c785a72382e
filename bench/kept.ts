// The totals the app's triggers keep, as the floors read them.

/** The month sums per kind, group and subgroup. */
export const MONTH_TOTALS = 'mahane';
/** The dashboard's standing figures. */
export const STANDING_TOTALS = 'mande';

/** A month key: the first seven characters of the dates it holds ("1404/07"). */
export const monthKey = (date: string) => date.slice(0, 7);

/** The first text after every text that begins with `key`. */
export const afterKey = (key: string) =>
  key.slice(0, -1) + String.fromCharCode(key.charCodeAt(key.length - 1) + 1);
