import { safeFileName, stampedFileName } from './file-names';

describe('safeFileName', () => {
  it.each([
    ['رسید خرید.jpg', 'رسید خرید.jpg'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['../../escape.db', '____escape.db'],
    // A file address decodes %xx and ends at ? or #, so none may stay in a name.
    ['100%.pdf', '100_.pdf'],
    ['%2e%2e%2fescape.db', '_2e_2e_2fescape.db'],
    ['report?v=2.pdf', 'report_v=2.pdf'],
    ['invoice #12.pdf', 'invoice _12.pdf'],
    ['a%3F?#b.txt', 'a_3F__b.txt'],
  ])('%p becomes %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('stampedFileName', () => {
  const STAMP = 1746093600000;
  const a = (n: number) => 'a'.repeat(n);
  // "س" is 2 bytes of UTF-8, "😀" 4 (two UTF-16 units); the stamp and "_" take 14 of the 255.
  const sin = (n: number) => 'س'.repeat(n);

  it.each([
    ['a short name', 'رسید خرید.jpg', 'رسید خرید.jpg'],
    ['a name that just fits', `${a(237)}.pdf`, `${a(237)}.pdf`],
    ['a Latin name of 250 bytes', `${a(246)}.pdf`, `${a(237)}.pdf`],
    ['a Persian name of 244 bytes, cut between letters', `${sin(120)}.pdf`, `${sin(118)}.pdf`],
    ['a long extension', `${a(200)}.${'e'.repeat(60)}`, `${a(180)}.${'e'.repeat(60)}`],
    ['an extension past the limit alone', `a.${'e'.repeat(300)}`, `a.${'e'.repeat(239)}`],
    ['an emoji across the cut', `${a(236)}😀${'b'.repeat(10)}.pdf`, `${a(236)}.pdf`],
    ['a dot at the cut', `${a(236)}.${'x'.repeat(20)}.pdf`, `${a(236)}.pdf`],
    ['no extension', a(300), a(241)],
    ['a path in a long name', `../${a(250)}.pdf`, `__${a(235)}.pdf`],
  ])('keeps %s within 255 bytes', (_, name, kept) => {
    const stored = stampedFileName(STAMP, name);
    expect(stored).toBe(`${STAMP}_${kept}`);
    expect(Buffer.byteLength(stored)).toBeLessThanOrEqual(255);
    expect(safeFileName(stored)).toBe(stored);
  });
});
