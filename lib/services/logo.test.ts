import { isLogoUri } from './invoice-html';
import { LogoTooLarge, pickLogo } from './logo';
import { imageReducer, picker } from '../../test/fakes';

const BYTES = 'logo bytes';
const BASE64 = Buffer.from(BYTES).toString('base64');
const LIMIT = 2 * 1024 * 1024;
// A PNG data URI of n bytes is 22 + 4 * ceil(n / 3) characters long.
const bytesForLength = (length: number) => new Uint8Array(((length - 22) / 4) * 3);

describe('pickLogo', () => {
  it('gives nothing when the picker is cancelled, having asked for one image', async () => {
    await expect(pickLogo()).resolves.toBeNull();
    expect(picker.calls).toEqual([{ imagesOnly: true, single: true }]);
    expect(imageReducer.calls).toEqual([]);
  });

  it.each<[string | undefined, 'png' | 'jpeg']>([
    ['image/png', 'png'],
    ['image/jpeg', 'jpeg'],
    ['IMAGE/JPEG', 'jpeg'],
    ['image/gif', 'png'],
    ['image/webp', 'png'],
    // A picker that names no type: taken for a PNG.
    [undefined, 'png'],
  ])(
    'takes a file reported as %s, reduced to 512 px, as a %s data URI',
    async (mimeType, format) => {
      const [file] = picker.next([{ name: 'logo', content: BYTES, mimeType }]);
      const logo = await pickLogo();
      expect(logo).toBe(`data:image/${format};base64,${BASE64}`);
      expect(isLogoUri(logo)).toBe(true);
      expect(imageReducer.calls).toEqual([{ uri: file.uri, maxSide: 512, format }]);
    },
  );

  it.each(['image/svg+xml', 'image/bmp', 'image/heic', 'application/pdf', 'text/html'])(
    'refuses a file reported as %s without reading it',
    async (mimeType) => {
      picker.next([{ name: 'logo', content: BYTES, mimeType }]);
      await expect(pickLogo()).rejects.toThrow(mimeType);
      expect(imageReducer.calls).toEqual([]);
    },
  );

  it('refuses a picture whose data URI passes 2 MB of text, and keeps one just under', async () => {
    picker.next([{ name: 'big.png', content: bytesForLength(LIMIT + 2), mimeType: 'image/png' }]);
    // Its length, not the text itself, is what a failure should print.
    await expect(pickLogo().then((l) => l?.length)).rejects.toBeInstanceOf(LogoTooLarge);

    picker.next([{ name: 'fits.png', content: bytesForLength(LIMIT - 2), mimeType: 'image/png' }]);
    const logo = await pickLogo();
    expect(logo?.length).toBe(LIMIT - 2);
    expect(isLogoUri(logo)).toBe(true);
  });

  it('fails when the picture cannot be read as an image', async () => {
    picker.next([{ name: 'logo.png', content: 'not really', mimeType: 'image/png' }]);
    imageReducer.failNext();
    await expect(pickLogo()).rejects.toThrow('not an image');
  });
});

describe('isLogoUri', () => {
  it.each<[string, boolean, unknown]>([
    ['a PNG data URI', true, `data:image/png;base64,${BASE64}`],
    ['one past 2 MB of text', false, `data:image/png;base64,${'A'.repeat(LIMIT - 20)}`],
    ['a quote in the data', false, 'data:image/png;base64,AAAA"AAA'],
    ['an SVG image', false, 'data:image/svg+xml;base64,PHN2Zz4='],
    ['no logo', false, null],
    ['a number', false, 12],
    ['bytes', false, new Uint8Array([1, 2, 3])],
  ])('says of %s: %p', (_, usable, stored) => {
    expect(isLogoUri(stored)).toBe(usable);
  });
});
