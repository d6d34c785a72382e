import { imageReducer, picker } from '../../test/fakes';
import { isLogoUri } from './invoice-html';
import { pickLogo } from './logo';

const BYTES = 'logo bytes';
const BASE64 = Buffer.from(BYTES).toString('base64');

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

  it('fails when the picture cannot be read as an image', async () => {
    picker.next([{ name: 'logo.png', content: 'not really', mimeType: 'image/png' }]);
    imageReducer.failNext();
    await expect(pickLogo()).rejects.toThrow('not an image');
  });
});
