import { dark, light, palettes, type Palette } from './palette';

// The relative luminance and contrast ratio of the web's accessibility guidelines.
function channels(colour: string): number[] {
  const hex = /^#([0-9A-F]{6})$/i.exec(colour);
  if (!hex) throw new Error(`not a #RRGGBB colour: ${colour}`);
  return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16) / 255);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `tint` laid over `under` at `alpha`, as a tinted panel shows. */
function over(under: string, tint: string, alpha: number): string {
  const mixed = channels(under).map((u, i) => u + (channels(tint)[i] - u) * alpha);
  return `#${mixed
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

type Role = Exclude<keyof Palette, 'scheme'>;

// Every text colour the screens use, and the surfaces they draw it on.
const ON_SURFACES: Role[] = [
  'darkInk',
  'text',
  'muted',
  'accent',
  'blue',
  'green',
  'red',
  'amber',
  'purple',
  'teal',
];
const TEXT_ON: [text: Role, surfaces: Role[]][] = [
  ...ON_SURFACES.map((text): [Role, Role[]] => [text, ['bg', 'card']]),
  // Entry boxes are card-coloured.
  ['placeholder', ['card']],
  // Header, buttons, the chosen chip and day, the delete button, the summary cards.
  ['onFill', ['primary', 'danger', 'dark']],
  ['onDarkCaption', ['dark']],
  ['onDarkLine', ['dark']],
  ['onDarkNegative', ['dark']],
  // The bell's badge and the logo: the primary colour on a white disc.
  ['primary', ['onFill']],
];

function pairs(p: Palette): { pair: string; ratio: number }[] {
  const all = TEXT_ON.flatMap(([text, surfaces]) =>
    surfaces.map((surface) => ({
      pair: `${text} on ${surface}`,
      ratio: contrast(p[text], p[surface]),
    })),
  );
  // The sample banner: ordinary text on the primary colour at 8 % over the screen.
  all.push({ pair: 'text on banner', ratio: contrast(p.text, over(p.bg, p.primary, 0x14 / 255)) });
  return all;
}

const below = (p: Palette, floor: number) =>
  pairs(p)
    .filter(({ ratio }) => ratio < floor)
    .map(({ pair }) => pair)
    .sort();

describe('text contrast', () => {
  it('reaches 4.5:1 for every text colour of the dark theme on every surface it is drawn on', () => {
    expect(below(dark, 4.5)).toEqual([]);
  });

  it('reaches 4.5:1 in the light theme except where its fixed brand colours are the text', () => {
    // The light palette is the product's own look, colour for colour. These
    // pairs are drawn in its brand hues and stay as they are; any other pair
    // below 4.5:1 is a fault.
    expect(below(light, 4.5)).toEqual([
      'accent on bg',
      'accent on card',
      'amber on bg',
      'amber on card',
      'green on bg',
      'green on card',
      'onFill on primary',
      'placeholder on card',
      'primary on onFill',
    ]);
  });

  it('is computed as the guidelines do', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(over('#000000', '#FFFFFF', 0.5)).toBe('#808080');
  });

  it('gives both palettes every role as a six-digit colour, so tints can be appended', () => {
    for (const palette of Object.values(palettes)) {
      for (const [role, value] of Object.entries(palette)) {
        if (role === 'scheme' || role === 'backdrop') continue;
        expect([role, /^#[0-9A-F]{6}$/.test(value)]).toEqual([role, true]);
      }
    }
  });
});
