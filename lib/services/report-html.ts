// The generic tabular report as one HTML page, and the small text helpers of
// every printout. Plain code: importable from Node.
import { PRODUCT_URL } from '../build-settings';
import { fa, money, toEnDigits, today } from '../calendar';

/** A plain cell value: already formatted text, a number, or nothing. */
export type CellValue = string | number | null | undefined;

/**
 * A cell printed as `text` and exported to a spreadsheet as `value`: an
 * amount printed as money text goes out as a plain number, a date printed in
 * Persian digits as it is stored.
 */
export type ValueCell = { readonly text: string; readonly value: string | number };

/** A cell as callers pass it: a plain value, or printed text with its value. */
export type ReportCell = CellValue | ValueCell;

/** What the printout shows of a cell. */
export const shownText = (cell: ReportCell): CellValue =>
  cell != null && typeof cell === 'object' ? cell.text : cell;

/** One summary line under the table: label and value. */
export type FooterLine = readonly [label: string, value: ReportCell];

declare const drawnChart: unique symbol;

/**
 * A chart drawn by the report chart builders, every text in it escaped: the
 * only markup a report page takes as it is. Nothing else can make one.
 */
export type SvgMarkup = string & { readonly [drawnChart]: true };

/** A tabular printout: every list and report of the app prints one of these. */
export type ReportDocument = {
  title: string;
  /** The column headings; the row number column comes first by itself. */
  headers: readonly string[];
  rows: readonly (readonly ReportCell[])[];
  /** Summary lines under the table. */
  footer?: readonly FooterLine[];
  /** What the rows cover (a period, an account), printed before the report date. */
  subtitle?: string;
  /** A chart of the rows, printed above the table. */
  chart?: SvgMarkup;
};

// The app's palette (text, primary, muted, bg), which the page cannot import
// from the screen kit.
const page = { text: '#1A202C', primary: '#EF4826', muted: '#6B7280', bg: '#F7F8F9' };

// Vazirmatn where it is installed; Tahoma and the generic face both carry
// Persian letters on the platforms we print on.
const FONT_STACK = 'Vazirmatn, Tahoma, sans-serif';

const PRODUCT_LINE = 'نرم افزار حسابداری زوراوین — ';

/** The heading of the row number column that comes first in every report table. */
export const ROW_NUMBER = 'ردیف';

/** "&", "<" and ">" as entities; nothing else. Absent gives empty text. */
export function escapeHtml(value: CellValue): string {
  if (value == null) return '';
  const text = typeof value === 'number' ? toEnDigits(fa(value)) : String(value);
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A whole number (halves up) in Latin digits with "," between thousands. */
export function formatWhole(n: number): string {
  return toEnDigits(money(n));
}

/** The site's host name, without scheme, path or query. */
export function hostName(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');
}

// Print dialogs leave out backgrounds unless told; the heading row is white on primary.
// A line break in a cell prints as one (an amount with its words under it).
const STYLE = `
* { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { direction: rtl; font-family: ${FONT_STACK}; color: ${page.text}; margin: 16px; }
h2 { color: ${page.primary}; margin: 0 0 4px; }
.sub { color: ${page.muted}; font-size: 12px; margin: 0 0 12px; }
table { width: 100%; border-collapse: collapse; font-size: 13px; }
th, td { border: 1px solid #DDDDDD; padding: 6px; text-align: right; white-space: pre-line; }
th { background: ${page.primary}; color: #FFFFFF; }
tr.alt td { background: ${page.bg}; }
.foot { font-weight: bold; margin: 8px 0 0; }
svg.chart { display: block; width: 100%; height: auto; margin: 0 0 12px; break-inside: avoid; }
.product { color: ${page.muted}; font-size: 11px; margin: 16px 0 0; }
`;

const cells = (tag: 'th' | 'td', values: readonly ReportCell[]): string =>
  values.map((v) => `<${tag}>${escapeHtml(shownText(v))}</${tag}>`).join('');

function bodyRow(row: readonly ReportCell[], index: number): string {
  // Every second row (the 2nd, 4th, ...) is shaded.
  const shade = index % 2 === 1 ? ' class="alt"' : '';
  return `<tr${shade}><td>${fa(index + 1)}</td>${cells('td', row)}</tr>`;
}

/**
 * The lines that open every printed page: a right-to-left UTF-8 document with
 * its style, on white paper whatever theme the app is drawn in.
 */
export function pageOpening(style: string): string[] {
  return [
    '<!DOCTYPE html>',
    '<html lang="fa" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="color-scheme" content="light">',
    `<style>:root { color-scheme: light; background: #FFFFFF; }${style}</style>`,
    '</head>',
    '<body>',
  ];
}

/** The whole report page; the report date is the day it is built. */
export function buildReportHtml(
  { title, headers, rows, footer = [], subtitle = '', chart }: ReportDocument,
  productUrl: string = PRODUCT_URL,
): string {
  const dateLine = `${subtitle ? `${escapeHtml(subtitle)} — ` : ''}تاریخ گزارش: ${fa(today())}`;
  const footLines = footer.map(
    ([label, value]) => `<p class="foot">${escapeHtml(label)}: ${escapeHtml(shownText(value))}</p>`,
  );
  return [
    ...pageOpening(STYLE),
    `<h2>${escapeHtml(title)}</h2>`,
    `<p class="sub">${dateLine}</p>`,
    ...(chart ? [chart] : []),
    '<table>',
    `<thead><tr>${cells('th', [ROW_NUMBER, ...headers])}</tr></thead>`,
    `<tbody>${rows.map(bodyRow).join('')}</tbody>`,
    '</table>',
    ...footLines,
    `<p class="product">${PRODUCT_LINE}${escapeHtml(hostName(productUrl))}</p>`,
    '</body>',
    '</html>',
  ].join('\n');
}
