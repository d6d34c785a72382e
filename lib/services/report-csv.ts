// A report as a spreadsheet file (RFC 4180): the printout's table row for row,
// the row number column first, then, after an empty line, its summary lines
// as label and value. Amounts go out as plain numbers in Latin digits, so a
// spreadsheet can sum them; dates as stored. Plain code: importable from Node.
import { fa, toEnDigits } from '../calendar';
import { ROW_NUMBER, type ReportDocument, type ReportCell } from './report-html';

// Spreadsheet programs take a file without it for their own code page and
// garble every Persian letter.
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/**
 * A number in Latin digits, without separators or exponent. Fifteen
 * significant digits are what a spreadsheet keeps, and they drop the binary
 * noise of a product such as 0.1 × 3.
 */
function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  return toEnDigits(fa(Number(n.toPrecision(15))));
}

// A text a spreadsheet would run as a formula (or as the start of one) when
// the file is opened: "=HYPERLINK(...)" typed as an expense's name, say.
const FORMULA_START = /^[=+\-@\t\r]/;
const asText = (text: string): string => (FORMULA_START.test(text) ? `'${text}` : text);

/**
 * What the file holds of a cell: the value of a value cell, otherwise the cell
 * itself. A text that would start a formula is led by an apostrophe, which
 * spreadsheets take as "this is text"; numbers go out as numbers.
 */
function csvValue(cell: ReportCell): string {
  if (cell == null) return '';
  const value = typeof cell === 'object' ? cell.value : cell;
  return typeof value === 'number' ? plainNumber(value) : asText(value);
}

/** A field, quoted (with its quotes doubled) when it holds a comma, a quote or a line break. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (cells: readonly string[]) => cells.map(field).join(',');

/** The whole file's text, byte-order mark first. */
export function buildCsv({ headers, rows, footer = [] }: ReportDocument): string {
  const lines = [
    line([ROW_NUMBER, ...headers.map(asText)]),
    ...rows.map((row, i) => line([String(i + 1), ...row.map(csvValue)])),
  ];
  if (footer.length > 0) {
    lines.push('', ...footer.map(([label, value]) => line([asText(label), csvValue(value)])));
  }
  return BYTE_ORDER_MARK + lines.map((l) => l + LINE_END).join('');
}

/** A file name from a list's name and the dates it covers: `hazine_1405-07-01_1405-07-30`. */
export function periodName(list: string, ...dates: string[]): string {
  return [list, ...dates.map((d) => toEnDigits(d).replace(/\//g, '-'))].join('_');
}
