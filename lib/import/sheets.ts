// A picked file as sheets of rows of cells: a CSV (one sheet) through
// papaparse, an XLSX workbook (every sheet) through read-excel-file. Both are
// loaded when a file is read, so the web build's first load does not carry them.
import { decodeText } from './text-decode';
import type { Cell } from './values';

export type Sheet = { name: string; rows: Cell[][] };

/** Past these a file is refused: read whole, it would not fit a phone's memory and patience. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_ROWS = 50_000;

/** Why a file cannot be read: too big, too many rows, or no CSV or workbook we can read. */
export class FileRefused extends Error {
  constructor(readonly reason: 'too-large' | 'too-many-rows' | 'unreadable') {
    super(`file refused: ${reason}`);
    this.name = 'FileRefused';
  }
}

// Every XLSX is a zip archive, which starts with these four bytes.
const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

const isZip = (bytes: Uint8Array): boolean => ZIP_MAGIC.every((b, i) => bytes[i] === b);

/** The rows of a CSV text; the field separator (",", ";" or a tab) is found from the text. */
async function readCsv(text: string): Promise<Cell[][]> {
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(text, {
    delimitersToGuess: [',', ';', '\t'],
    // Blank lines are kept so a row's number is its line in the file.
    skipEmptyLines: false,
  });
  const rows: Cell[][] = parsed.data;
  // The newline that ends the last line leaves one empty row after it.
  while (rows.length > 0 && rows[rows.length - 1].every((c) => c === '' || c === null)) rows.pop();
  return rows;
}

async function readWorkbook(bytes: Uint8Array): Promise<Sheet[]> {
  const { default: readXlsxFile } = await import('read-excel-file/universal');
  try {
    const sheets = await readXlsxFile(bytes);
    return sheets.map((s) => ({ name: s.sheet, rows: s.data }));
  } catch (error) {
    console.warn('workbook not read', error);
    throw new FileRefused('unreadable');
  }
}

/** The file's sheets (a CSV has one, named by the file); raises FileRefused. */
export async function readSheets(bytes: Uint8Array, fileName: string): Promise<Sheet[]> {
  if (bytes.length > MAX_FILE_BYTES) throw new FileRefused('too-large');
  const sheets = isZip(bytes)
    ? await readWorkbook(bytes)
    : [{ name: fileName, rows: await readCsv(decodeText(bytes).text) }];
  if (sheets.some((s) => s.rows.length > MAX_ROWS)) throw new FileRefused('too-many-rows');
  return sheets;
}
