import { FileRefused, MAX_FILE_BYTES, MAX_ROWS, readSheets } from './sheets';
import { xlsxBytes } from '../../test/xlsx-fixture';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('readSheets', () => {
  it.each([
    ['commas', 'تاریخ,شرح,مبلغ\r\n1405/09/03,"کرایه، تاکسی","-50,000"\r\n'],
    ['semicolons', 'تاریخ;شرح;مبلغ\n1405/09/03;"کرایه، تاکسی";-50,000\n'],
    ['tabs', 'تاریخ\tشرح\tمبلغ\n1405/09/03\tکرایه، تاکسی\t-50,000'],
  ])('reads a CSV with %s between fields, quoted fields whole', async (_, text) => {
    const sheets = await readSheets(utf8(text), 'bank.csv');
    expect(sheets).toEqual([
      {
        name: 'bank.csv',
        rows: [
          ['تاریخ', 'شرح', 'مبلغ'],
          ['1405/09/03', 'کرایه، تاکسی', '-50,000'],
        ],
      },
    ]);
  });

  it('keeps blank lines, so row numbers stay the file lines', async () => {
    const [sheet] = await readSheets(utf8('a,b\n\n1,2\n'), 'x.csv');
    expect(sheet.rows).toEqual([['a', 'b'], [''], ['1', '2']]);
  });

  it('reads every sheet of a workbook, texts, numbers and dates', async () => {
    const bytes = xlsxBytes([
      {
        name: 'صورتحساب',
        rows: [
          ['تاریخ', 'شرح', 'برداشت', 'واریز'],
          [{ date: new Date(Date.UTC(2026, 10, 24)) }, 'خرید', 120000, null],
        ],
      },
      { name: 'دوم', rows: [['x']] },
    ]);
    const sheets = await readSheets(bytes, 'bank.xlsx');
    expect(sheets.map((s) => s.name)).toEqual(['صورتحساب', 'دوم']);
    expect(sheets[0].rows).toEqual([
      ['تاریخ', 'شرح', 'برداشت', 'واریز'],
      [new Date(Date.UTC(2026, 10, 24)), 'خرید', 120000, null],
    ]);
  });

  it.each([
    ['too-large', new Uint8Array(MAX_FILE_BYTES + 1).fill(0x41)],
    ['too-many-rows', utf8('1\n'.repeat(MAX_ROWS + 1))],
    // A zip archive that is no workbook.
    ['unreadable', Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3])],
  ])('refuses a file: %s', async (reason, bytes) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(readSheets(bytes, 'f')).rejects.toEqual(new FileRefused(reason as never));
  });

  it('takes a file of exactly the most rows', async () => {
    const [sheet] = await readSheets(utf8('1\n'.repeat(MAX_ROWS)), 'f.csv');
    expect(sheet.rows).toHaveLength(MAX_ROWS);
  });
});
