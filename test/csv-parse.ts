// A strict reader of RFC 4180 files, to open what the app exports the way a
// spreadsheet program would: fields split on commas, records on CRLF, quoted
// fields with doubled quotes and line breaks inside. Anything else throws.

/** The byte-order mark, when the bytes start with one, and the text after it. */
export function decodeCsv(bytes: Uint8Array): { bom: boolean; text: string } {
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bom ? bytes.subarray(3) : bytes);
  return { bom, text };
}

export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let i = 0;
  const endField = () => {
    record.push(field);
    field = '';
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '"' && field === '') {
      // A quoted field runs to the quote that is not doubled.
      i += 1;
      for (;;) {
        if (i >= text.length) throw new Error('unterminated quoted field');
        if (text[i] === '"' && text[i + 1] === '"') {
          field += '"';
          i += 2;
        } else if (text[i] === '"') {
          i += 1;
          break;
        } else {
          field += text[i];
          i += 1;
        }
      }
      if (i < text.length && text[i] !== ',' && text[i] !== '\r') {
        throw new Error(`text after a closing quote at ${i}`);
      }
      continue;
    }
    if (c === '"') throw new Error(`quote inside an unquoted field at ${i}`);
    if (c === ',') {
      endField();
      i += 1;
    } else if (c === '\r' && text[i + 1] === '\n') {
      endField();
      records.push(record);
      record = [];
      i += 2;
    } else if (c === '\r' || c === '\n') {
      throw new Error(`line break outside quotes at ${i}`);
    } else {
      field += c;
      i += 1;
    }
  }
  if (field !== '' || record.length > 0) {
    endField();
    records.push(record);
  }
  return records;
}

/** The report table as printed, heading row first: the cell texts of its page, entities read back. */
export function printedTable(html: string): string[][] {
  const unescape = (t: string) =>
    t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  return [...html.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((row) =>
    [...row[1].matchAll(/<t[hd]>([\s\S]*?)<\/t[hd]>/g)].map((cell) => unescape(cell[1])),
  );
}

/** The summary lines of a printed report page: label and value each. */
function printedFooter(html: string): string[][] {
  return [...html.matchAll(/<p class="foot">([\s\S]*?)<\/p>/g)].map((m) => {
    const at = m[1].lastIndexOf(': ');
    return [m[1].slice(0, at), m[1].slice(at + 2)];
  });
}

const persian = (latin: string) => latin.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const moneyText = (n: number) =>
  (Math.round(n) < 0 ? '-' : '') + persian(Math.abs(Math.round(n)).toLocaleString('en'));

/**
 * Each field of the file as the page printed it: the same text, its digits
 * in Persian (dates, counts, row numbers), or a plain number as money text
 * (with or without its words under it).
 * A field that matches none of these is left as it is, so a comparison with
 * the page shows it.
 */
function asPrinted(field: string, printed: string | undefined): string {
  if (printed === field || printed === persian(field)) return printed;
  if (printed === undefined) return field;
  // An amount may print with its words on the line under it.
  const amountLine = printed.split('\n')[0];
  if (/^-?[0-9]+(\.[0-9]+)?$/.test(field) && amountLine === moneyText(Number(field)))
    return printed;
  return field;
}

/**
 * Opens an exported file as a spreadsheet would and checks it against the
 * printout of the same list: byte-order mark, then the page's table row for
 * row and column for column, an empty line, and its summary lines.
 */
export function expectFileOfPage(bytes: Uint8Array, html: string): string[][] {
  const { bom, text } = decodeCsv(bytes);
  expect(bom).toBe(true);
  const records = parseCsv(text);
  const page = printedTable(html);
  const foot = printedFooter(html);
  const expected = foot.length > 0 ? [...page, [''], ...foot] : page;
  const seen = records.map((r, i) => r.map((f, j) => asPrinted(f, expected[i]?.[j])));
  expect(seen).toEqual(expected);
  return records;
}
