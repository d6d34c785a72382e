import { decodeText, decodeUtf8, decodeWindows1256 } from './text-decode';

describe('decodeWindows1256', () => {
  it('reads every byte as the code page does', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeWindows1256(all)).toBe(new TextDecoder('windows-1256').decode(all));
  });
});

describe('decodeUtf8', () => {
  it('reads valid UTF-8, four-byte forms included', () => {
    const text = 'تاریخ,شرح\n€ 😀 ۱۴۰۵';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x41, 0x80]],
    ['a cut-off sequence at the end', [0xd8, 0xaa, 0xd8]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    // "خرید" in Windows-1256.
    ['Windows-1256 text', [0xce, 0xd1, 0xed, 0xcf]],
  ])('refuses %s', (_, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeNull();
  });
});

describe('decodeText', () => {
  const text = 'تاریخ;شرح;مبلغ\n1405/09/03;کرایه;-50,000';

  it('drops a byte-order mark and reads UTF-8 with or without one', () => {
    const bytes = new TextEncoder().encode(text);
    const withBom = Uint8Array.from([0xef, 0xbb, 0xbf, ...bytes]);
    expect(decodeText(bytes)).toEqual({ text, encoding: 'utf-8' });
    expect(decodeText(withBom)).toEqual({ text, encoding: 'utf-8' });
  });

  it('reads bytes that are not UTF-8 as Windows-1256', () => {
    // Windows-1256 has no Persian yeh and kaf of its own: it writes the Arabic letters.
    const arabic = text.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
    const bytes = Uint8Array.from(
      [...arabic].map((c) => {
        if (c.charCodeAt(0) < 0x80) return c.charCodeAt(0);
        const byte = [...Array(256).keys()].find(
          (b) => new TextDecoder('windows-1256').decode(Uint8Array.of(b)) === c,
        );
        if (byte === undefined) throw new Error(`no byte for ${c}`);
        return byte;
      }),
    );
    expect(decodeText(bytes)).toEqual({ text: arabic, encoding: 'windows-1256' });
  });
});
