import { guessLayout, NO_COLUMNS } from './columns';
import { readStatement } from './statement';
import type { Cell } from './values';

describe('guessLayout', () => {
  it.each<[string, Cell[][], ReturnType<typeof guessLayout>]>([
    [
      'known headers, a balance column ignored',
      [
        ['ردیف', 'تاريخ تراکنش', 'شرح', 'مبلغ برداشت', 'مبلغ واریز', 'مانده'],
        ['1', '1405/09/03', 'خرید', '5000', '', '100000'],
      ],
      { hasHeader: true, columns: { ...NO_COLUMNS, date: 1, name: 2, withdrawal: 3, deposit: 4 } },
    ],
    [
      'the other words: بدهکار, بستانکار, بابت, توضیحات',
      [['بستانکار', 'بدهکار', 'بابت', 'توضیحات', 'تاریخ']],
      { hasHeader: true, columns: { ...NO_COLUMNS, date: 4, name: 2, withdrawal: 1, deposit: 0 } },
    ],
    [
      'one signed amount column',
      [
        ['تاریخ', 'توضیحات', 'مبلغ'],
        ['1405/09/03', 'خرید', '-5000'],
      ],
      { hasHeader: true, columns: { ...NO_COLUMNS, date: 0, name: 1, amount: 2 } },
    ],
    [
      'no header: the values tell',
      [
        ['-5,000', 'کرایه', '۱۴۰۵/۹/۳'],
        ['12,000', 'حقوق', '۱۴۰۵/۹/۴'],
      ],
      { hasHeader: false, columns: { ...NO_COLUMNS, date: 2, name: 1, amount: 0 } },
    ],
    [
      'unknown headers over values',
      [
        ['When', 'What', 'How much'],
        ['2026-11-24', 'coffee', '-4.5'],
      ],
      { hasHeader: true, columns: { ...NO_COLUMNS, date: 0, name: 1, amount: 2 } },
    ],
  ])('%s', (_, rows, layout) => {
    expect(guessLayout(rows)).toEqual(layout);
  });
});

describe('readStatement', () => {
  it('reads withdrawals as expenses and deposits as incomes, telling the rows it cannot read', () => {
    const rows: Cell[][] = [
      ['تاریخ', 'شرح', 'برداشت', 'واریز'],
      ['1405/09/03', ' خرید نان ', '۱۲٬۰۰۰', ''],
      ['1405/09/04', 'حقوق', '0', '25,000,000'],
      [''],
      ['1405/13/01', 'x', '1', ''],
      ['1405/09/05', 'y', 'ده', ''],
      ['1405/09/05', 'both', '1', '2'],
      ['1405/09/05', 'none', '', ''],
      ['1405/09/06', '  ', '1', ''],
      ['1405/09/07', 'signed withdrawal', '-300', ''],
    ];
    const layout = {
      hasHeader: true,
      columns: { ...NO_COLUMNS, date: 0, name: 1, withdrawal: 2, deposit: 3 },
    };
    expect(readStatement(rows, layout)).toEqual({
      entries: [
        { line: 2, kind: 'hazine', date: '1405/09/03', name: 'خرید نان', amount: 12000 },
        { line: 3, kind: 'daramad', date: '1405/09/04', name: 'حقوق', amount: 25000000 },
        { line: 10, kind: 'hazine', date: '1405/09/07', name: 'signed withdrawal', amount: 300 },
      ],
      unread: [
        { line: 5, reason: 'date' },
        { line: 6, reason: 'amount' },
        { line: 7, reason: 'amount' },
        { line: 8, reason: 'amount' },
        { line: 9, reason: 'name' },
      ],
    });
  });

  it('reads a signed column: a minus or parentheses make an expense, zero is no amount', () => {
    const rows: Cell[][] = [
      ['1405/09/03', 'a', '-1,000'],
      ['1405/09/03', 'b', '(2,000)'],
      ['1405/09/03', 'c', '3000'],
      ['1405/09/03', 'd', '0'],
    ];
    const layout = { hasHeader: false, columns: { ...NO_COLUMNS, date: 0, name: 1, amount: 2 } };
    const { entries, unread } = readStatement(rows, layout);
    expect(entries.map((e) => [e.kind, e.amount])).toEqual([
      ['hazine', 1000],
      ['hazine', 2000],
      ['daramad', 3000],
    ]);
    expect(unread).toEqual([{ line: 4, reason: 'amount' }]);
  });
});
