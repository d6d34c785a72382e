// How the maker's addresses are written and opened.

/** The host of a web address, without "www.": "https://www.example.com/a" gives "example.com". */
export function hostOf(address: string): string {
  const host = address
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split(/[/?#]/)[0]
    .replace(/:\d+$/, '');
  return host.replace(/^www\./i, '');
}

/** A web address as the About screen writes it: "www." and the host. */
export const wwwOf = (address: string): string => `www.${hostOf(address)}`;

const isWeb = (address: string) => /^https?:\/\//i.test(address.trim());

/** The account name of a social-media page, given as its address or as the name itself. */
export function accountName(page: string): string {
  const text = page.trim();
  if (!isWeb(text)) return text.replace(/^@/, '');
  const path = text.replace(/^https?:\/\/[^/]+/i, '').split(/[?#]/)[0];
  return path.split('/').filter(Boolean).at(-1) ?? '';
}

/** The page's address; a bare account name becomes its page on the network's site. */
export const instagramPage = (page: string): string =>
  isWeb(page) ? page.trim() : `https://instagram.com/${accountName(page)}`;

/** A map search for a postal address. */
export const mapAddress = (address: string): string => `geo:0,0?q=${encodeURIComponent(address)}`;
