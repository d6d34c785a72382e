// The invoice page as built: its parts, what is left out, and what is escaped.
import { buildFactorHtml, isLogoUri } from './invoice-html';
import { blankFactor, type Factor, type FactorItem } from '../records/invoices';

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

const item = (nam: string, tedad: number, gheymat: number): FactorItem => ({
  fk_kala: null,
  nam,
  tedad,
  gheymat,
});

const invoice = (patch: Partial<Factor> = {}): Factor => ({
  ...blankFactor('فروشگاه نمونه', '1404/06/31'),
  id: 12,
  shomare: '12',
  moshtari: 'علی رضایی',
  mobile: '09121234567',
  items: [item('پیچ', 40, 95_000), item('مهره', 100, 48_000), item('دریل', 1, 1_500_000)],
  ...patch,
});

const build = (patch: Partial<Factor> = {}, logo: string | null = null) =>
  buildFactorHtml(invoice(patch), logo, 'تومان', 'https://www.example.com/shop');

/** The inside of the first element carrying this class. */
function part(html: string, cls: string): string {
  const match = new RegExp(`<(\\w+) class="${cls}">([\\s\\S]*?)</\\1>`).exec(html);
  if (!match) throw new Error(`no .${cls} in the page`);
  return match[2];
}

/** The cell texts of each row of a table's part. */
const rows = (fragment: string): string[][] =>
  [...fragment.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((r) =>
    [...r[1].matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/g)].map((c) => c[1]),
  );

describe('the invoice page', () => {
  it('carries the brand, the title, the customer, the items and the totals', () => {
    const html = build({ takhfif_darsad: 5, address: 'تهران', tozihat: 'ارسال فوری' }, LOGO);

    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="fa" dir="rtl">/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('font-family: Tahoma, sans-serif');
    expect(part(html, 'logo')).toBe(`<img src="${LOGO}" alt="">`);
    expect(part(html, 'brand')).toBe('<b>زوراوین حساب</b><br>www.example.com');
    expect(html).toContain('<h1>فروشگاه نمونه</h1>\n<p class="kind">فاکتور فروش</p>');
    expect(rows(part(html, 'info'))).toEqual([
      ['نام مشتری: علی رضایی', 'شماره فاکتور: 12'],
      ['تلفن همراه: 09121234567', 'تاریخ: 1404/06/31'],
      ['آدرس: تهران'],
    ]);
    expect(rows(part(html, 'items'))).toEqual([
      ['ردیف', 'نام کالا / شرح', 'تعداد', 'قیمت واحد (تومان)', 'مبلغ کل (تومان)'],
      ['1', 'پیچ', '40', '95,000', '3,800,000'],
      ['2', 'مهره', '100', '48,000', '4,800,000'],
      ['3', 'دریل', '1', '1,500,000', '1,500,000'],
    ]);
    expect(rows(part(html, 'totals'))).toEqual([
      ['جمع کل (تومان)', '10,100,000'],
      ['تخفیف 5 درصد', '505,000'],
      ['قابل پرداخت (تومان)', '9,595,000'],
    ]);
    expect(html).toContain('<tr class="payable"><td>قابل پرداخت (تومان)</td>');
    expect(part(html, 'words')).toBe(
      'مبلغ قابل پرداخت به حروف: نه میلیون و پانصد و نود و پنج هزار تومان',
    );
    expect(part(html, 'notes')).toBe('توضیحات: ارسال فوری');
  });

  it('leaves out the logo, the address, the discounts and the notes when there are none', () => {
    const html = build();
    expect(part(html, 'logo')).toBe('');
    expect(part(html, 'brand')).toContain('زوراوین حساب');
    expect(html).not.toContain('آدرس:');
    expect(html).not.toContain('class="notes"');
    expect(rows(part(html, 'totals'))).toEqual([
      ['جمع کل (تومان)', '10,100,000'],
      ['قابل پرداخت (تومان)', '10,100,000'],
    ]);
  });

  it('heads an invoice without a title "فاکتور فروش", like the line under it', () => {
    expect(build({ onvan: '' })).toContain('<h1>فاکتور فروش</h1>\n<p class="kind">فاکتور فروش</p>');
  });

  it('prints both discounts, and a fractional quantity as it is, halves of amounts up', () => {
    const html = build({
      items: [item('کابل', 1.5, 1_001)],
      takhfif_mablagh: 2,
      takhfif_darsad: 10,
    });
    expect(rows(part(html, 'items'))[1]).toEqual(['1', 'کابل', '1.5', '1,001', '1,502']);
    expect(rows(part(html, 'totals'))).toEqual([
      ['جمع کل (تومان)', '1,502'],
      ['تخفیف مبلغ (تومان)', '2'],
      ['تخفیف 10 درصد', '150'],
      ['قابل پرداخت (تومان)', '1,350'],
    ]);
    expect(part(html, 'words')).toBe('مبلغ قابل پرداخت به حروف: یک هزار و سیصد و پنجاه تومان');
  });

  it('adds up the items it prints, not the totals stored with the head', () => {
    const stale = {
      ...invoice({ items: [item('پیچ', 2, 100)] }),
      jam_kol: 999,
      ghabel_pardakht: 1,
    };
    const html = buildFactorHtml(stale, null, 'ریال', '');
    expect(rows(part(html, 'totals'))).toEqual([
      ['جمع کل (ریال)', '200'],
      ['قابل پرداخت (ریال)', '200'],
    ]);
    expect(part(html, 'words')).toBe('مبلغ قابل پرداخت به حروف: دویست ریال');
  });

  it('prints markup typed into any text literally', () => {
    const html = build({
      onvan: 'A&B <i>',
      moshtari: '<script>x</script>',
      shomare: '1<2',
      address: '"کوچه" > خیابان',
      tozihat: '</p><p>',
      items: [item('<b>', 1, 1)],
    });
    expect(html).toContain('<h1>A&amp;B &lt;i&gt;</h1>');
    expect(rows(part(html, 'info'))).toEqual([
      ['نام مشتری: &lt;script&gt;x&lt;/script&gt;', 'شماره فاکتور: 1&lt;2'],
      ['تلفن همراه: 09121234567', 'تاریخ: 1404/06/31'],
      ['آدرس: "کوچه" &gt; خیابان'],
    ]);
    expect(rows(part(html, 'items'))[1][1]).toBe('&lt;b&gt;');
    expect(part(html, 'notes')).toBe('توضیحات: &lt;/p&gt;&lt;p&gt;');
    expect(html.replace('<b>زوراوین حساب</b>', '')).not.toMatch(/<\/?(script|i|b)>/);
  });
});

describe('the logo', () => {
  it.each([
    'data:image/png;base64,iVBORw0KGgo=',
    'data:image/jpeg;base64,/9j/4AAQ',
    'data:image/gif;base64,R0lGODlhAQ==',
    'data:image/webp;base64,UklGRg+/',
  ])('is placed for %s', (logo) => {
    expect(isLogoUri(logo)).toBe(true);
    expect(part(build({}, logo), 'logo')).toBe(`<img src="${logo}" alt="">`);
  });

  it.each([
    ['an SVG image', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a page', 'data:text/html;base64,PGI+'],
    ['a quote leaving the attribute', 'data:image/png;base64,AAAA" onerror="alert(1)'],
    ['text after the data', 'data:image/png;base64,AAAA\n<script>'],
    ['no data', 'data:image/png;base64,'],
    ['broken base64', 'data:image/png;base64,AAA'],
    ['a blank first', ' data:image/png;base64,AAAA'],
    ['not base64', 'data:image/png,AAAA'],
    ['a web address', 'https://example.com/logo.png'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty text', ''],
  ])('is left out for %s', (_, logo) => {
    expect(isLogoUri(logo)).toBe(false);
    expect(part(build({}, logo), 'logo')).toBe('');
  });

  describe('of megabytes', () => {
    const HEAD = 'data:image/png;base64,';
    const LIMIT = 2 * 1024 * 1024;
    /** A well-formed PNG data URI of exactly `length` characters. */
    function sized(length: number): string {
      const body = length - HEAD.length;
      if (body % 4 !== 0) throw new Error(`no base64 text is ${body} characters long`);
      return HEAD + 'A'.repeat(body);
    }
    // Each bad one below is this with one fault, its length still a multiple of 4.
    const MB = sized(1024 * 1024 + 2);
    const at = (index: number, text: string) => MB.slice(0, index) + text + MB.slice(index);

    it.each([
      ['1 MB', MB],
      ['just under 2 MB of text', sized(LIMIT - 2)],
      ['1 MB with padding at the end', `${MB.slice(0, -2)}==`],
    ])('is placed for %s', (_, logo) => {
      expect(isLogoUri(logo)).toBe(true);
      expect(part(build({}, logo), 'logo')).toBe(`<img src="${logo}" alt="">`);
    });

    it.each([
      ['just over 2 MB of text', sized(LIMIT + 2)],
      ['4.5 million characters', sized(4_500_002)],
      ['a bad head', `data:image/bmp;base64,${MB.slice(HEAD.length)}`],
      ['a head in capitals', MB.replace('data:image/png', 'DATA:IMAGE/PNG')],
      ['a non-base64 character at the end', `${MB.slice(0, -1)}-`],
      ['a quote in the middle', at(500_000, '"AAA')],
      ['a "<" right after the head', at(HEAD.length, '<AAA')],
      ['a line break in the middle', at(700_000, 'AAA\n')],
      ['padding in the middle', at(600_000, 'AA==')],
      ['three padding signs', `${MB.slice(0, -3)}===`],
      ['a body of a length no base64 has', `${MB}A`],
    ])('is left out for %s, without failing', (_, logo) => {
      expect(isLogoUri(logo)).toBe(false);
      expect(part(build({}, logo), 'logo')).toBe('');
    });
  });
});
