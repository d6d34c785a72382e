import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { START_AFTER_END } from './monthly-report';
import { Report } from './report-screen';
import type { Db } from '../../lib/data/db';
import { DEFAULT_GROUPS } from '../../lib/data/defaults';
import { MONTH_TOTALS_TABLE } from '../../lib/data/totals';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider } from '../../lib/react/settings-provider';
import { expectFileOfPage } from '../../test/csv-parse';
import { alerts, fileSystem, pdfRenderer, shareSheet } from '../../test/fakes';
import { emptyLedgerDb, putExpense, putIncome } from '../../test/ledger-fixture';
import { BAR_HEIGHT } from '../kit/bar-chart';
import { light as colors, palettes, type SchemeName } from '../kit/palette';
import { ThemeProvider } from '../kit/theme-provider';

// Today is 1404/06/31.
const NOW = new Date(2025, 8, 22, 12, 0);

let db: Db;

const providers = ({ children }: { children: ReactNode }) => (
  <DbProvider db={db}>
    <SettingsProvider>{children}</SettingsProvider>
  </DbProvider>
);

const expense = (tarikh: string, kol: number, fk_groh: number | null = 2, tedad = 1) =>
  putExpense(db, tarikh, kol, fk_groh, tedad);
const income = (tarikh: string, kol: number, fk_groh: number | null = 7) =>
  putIncome(db, tarikh, kol, fk_groh);

// The chips of the two year controls (and of the two month controls) share names:
// the first is the from-control, the second the to-control.
const choose = (name: string, which: 'from' | 'to') =>
  fireEvent.press(screen.getAllByRole('button', { name })[which === 'from' ? 0 : 1]);
const runButton = (card: 'monthly' | 'byGroup') =>
  screen.getAllByRole('button', { name: 'تهیه گزارش' })[card === 'monthly' ? 0 : 1];

/** The cell texts of the table line that holds `text` (the chart above it may name it too). */
function lineOf(text: string): string[] {
  let line = screen.getAllByText(text).at(-1)!.parent;
  while (line && line.type !== View) line = line.parent;
  return within(line!)
    .getAllByText(/.*/)
    .map((cell) => String(cell.props.children));
}

/** The text of the last printed report page, without its markup and its chart. */
const printedText = () =>
  pdfRenderer.rendered
    .at(-1)!
    .replace(/^[\s\S]*<body>/, '')
    .replace(/<svg[\s\S]*<\/svg>/, '')
    .replace(/>\s+</g, '><')
    .replace(/<[^>]+>/g, '|')
    .replace(/\|+/g, '|');

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  db = await emptyLedgerDb();
});
afterEach(() => {
  jest.useRealTimers();
  db.close();
});

describe('the monthly report', () => {
  it('computes nothing until asked, then lists every month of the span, empty ones as zeros', async () => {
    await income('1403/12/01', 500000);
    await expense('1403/12/30', 100000);
    await expense('1404/02/31', 70000);
    await expense('1404/03/01', 999);
    render(<Report />, { wrapper: providers });
    expect(screen.queryByText('جمع کل')).toBeNull();

    choose('۱۴۰۳', 'from');
    choose('اسفند', 'from');
    choose('اردیبهشت', 'to');
    fireEvent.press(runButton('monthly'));

    expect(await screen.findByText('اسفند ۰۳')).toBeTruthy();
    expect(lineOf('اسفند ۰۳')).toEqual(['اسفند ۰۳', '۵۰۰,۰۰۰', '۱۰۰,۰۰۰', '۴۰۰,۰۰۰']);
    expect(lineOf('فروردین ۰۴')).toEqual(['فروردین ۰۴', '۰', '۰', '۰']);
    expect(lineOf('اردیبهشت ۰۴')).toEqual(['اردیبهشت ۰۴', '۰', '۷۰,۰۰۰', '-۷۰,۰۰۰']);
    expect(lineOf('جمع کل')).toEqual(['جمع کل', '۵۰۰,۰۰۰', '۱۷۰,۰۰۰', '۳۳۰,۰۰۰']);
    expect(screen.queryByText('خرداد ۰۴')).toBeNull();
    expect(screen.getByText('۱۷۰,۰۰۰')).toHaveStyle({ color: colors.red });
    expect(screen.getAllByText('۵۰۰,۰۰۰')[0]).toHaveStyle({ color: colors.green });
  });

  it('warns when the start is after the end and keeps the shown result', async () => {
    render(<Report />, { wrapper: providers });
    choose('مرداد', 'from');
    choose('مرداد', 'to');
    fireEvent.press(runButton('monthly'));
    expect(await screen.findByText('مرداد ۰۴')).toBeTruthy();

    choose('تیر', 'to');
    fireEvent.press(runButton('monthly'));
    await waitFor(() => expect(alerts.calls).toHaveLength(1));
    expect(alerts.last()).toMatchObject({ title: 'گزارش', message: START_AFTER_END });
    expect(screen.getByText('مرداد ۰۴')).toBeTruthy();
  });

  it('prints its lines with the span they were computed for', async () => {
    await income('1404/01/10', 2000);
    await expense('1404/02/10', 500);
    render(<Report />, { wrapper: providers });
    choose('اردیبهشت', 'to');
    fireEvent.press(runButton('monthly'));
    expect(await screen.findByText('اردیبهشت ۰۴')).toBeTruthy();
    // A later change of the controls does not rename the shown report.
    choose('خرداد', 'to');

    fireEvent.press(screen.getByRole('button', { name: 'پرینت گزارش ماهانه هزینه ها و درآمد ها' }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(printedText()).toContain(
      '|گزارش ماهانه هزینه ها و درآمد ها|گزارش از اول فروردین سال ۱۴۰۴ تا آخر اردیبهشت سال ۱۴۰۴ — تاریخ گزارش: ۱۴۰۴/۰۶/۳۱|' +
        'ردیف|ماه|سال|درآمد|هزینه|باقیمانده|' +
        '۱|فروردین|۱۴۰۴|۲,۰۰۰|۰|۲,۰۰۰|' +
        '۲|اردیبهشت|۱۴۰۴|۰|۵۰۰|-۵۰۰|' +
        'جمع درآمد: ۲,۰۰۰|جمع هزینه: ۵۰۰|باقیمانده: ۱,۵۰۰|',
    );

    fireEvent.press(screen.getByRole('button', { name: 'خروجی CSV' }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe('mahane_1404-01_1404-02.csv');
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records[2]).toEqual(['2', 'اردیبهشت', '1404', '0', '500', '-500']);
  });
});

describe('the report by group', () => {
  it('lists every group of the kind, zeros included, and prints it', async () => {
    await expense('1404/06/01', 600000, 4, 2);
    await expense('1404/06/31', 300000, 4, 3);
    await expense('1404/06/15', 100000, 2, 1);
    await expense('1404/05/31', 7000, 3, 1);
    await expense('1404/06/15', 5000, null, 1);
    render(<Report />, { wrapper: providers });
    fireEvent.press(runButton('byGroup'));

    expect(await screen.findByText('تعداد ۵')).toBeTruthy();
    const expenseGroups = DEFAULT_GROUPS.filter((g) => g.grohtype === 'hazine');
    expect(screen.getAllByText('تعداد ۰')).toHaveLength(expenseGroups.length - 2);
    expect(screen.getByText('۹۰۰,۰۰۰')).toHaveStyle({ color: colors.red });
    expect(screen.getByText('۱,۰۰۰,۰۰۰')).toBeTruthy();
    expect(screen.queryByText('بدون گروه')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'پرینت گزارش' }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    const page = printedText();
    expect(page).toContain(
      '|گزارش هزینه ها بر اساس نوع هزینه|از تاریخ: ۱۴۰۴/۰۶/۰۱ تا: ۱۴۰۴/۰۶/۳۱ — تاریخ گزارش: ۱۴۰۴/۰۶/۳۱|' +
        'ردیف|نوع هزینه|تعداد|مبلغ|۱|تغذیه|۵|۹۰۰,۰۰۰|۲|خانه|۱|۱۰۰,۰۰۰|۳|',
    );
    expect(page).toContain('|جمع کل: ۱,۰۰۰,۰۰۰|');
    expect(page.match(/\|۰\|۰\|/g)).toHaveLength(expenseGroups.length - 2);

    fireEvent.press(screen.getByRole('button', { name: 'خروجی CSV' }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe('hazine-goroh_1404-06-01_1404-06-31.csv');
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records[1]).toEqual(['1', 'تغذیه', '5', '900000']);
  });

  it('clears its result when the kind changes and reads incomes in green', async () => {
    await income('1404/06/10', 800000, 8);
    render(<Report />, { wrapper: providers });
    fireEvent.press(runButton('byGroup'));
    expect(await screen.findByText('خانه')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'گزارش درآمد ها' }));
    expect(screen.queryByText('خانه')).toBeNull();
    expect(screen.queryByRole('button', { name: 'پرینت گزارش' })).toBeNull();

    fireEvent.press(runButton('byGroup'));
    expect(await screen.findAllByText('حقوق ماهانه')).toHaveLength(2);
    expect(screen.getAllByText('۸۰۰,۰۰۰')[0]).toHaveStyle({ color: colors.green });
    fireEvent.press(screen.getByRole('button', { name: 'پرینت گزارش' }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(printedText()).toContain('|گزارش درآمد ها بر اساس نوع درآمد|');
    expect(printedText()).toContain('|ردیف|نوع درآمد|تعداد|مبلغ|۱|حقوق ماهانه|۱|۸۰۰,۰۰۰|');
  });
});

describe('a report the database cannot compute', () => {
  it('keeps the shown result and says so once for each request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expense('1404/06/10', 5000, 2);
    render(<Report />, { wrapper: providers });
    fireEvent.press(runButton('byGroup'));
    await waitFor(() => expect(lineOf('خانه')).toContain('۵,۰۰۰'));

    // Both reports read the kept month sums.
    await db.exec(`ALTER TABLE ${MONTH_TOTALS_TABLE} RENAME TO gone`);
    fireEvent.press(runButton('byGroup'));
    fireEvent.press(runButton('monthly'));
    const failed = { title: 'خطا', message: 'خواندن اطلاعات انجام نشد' };
    await waitFor(() => expect(alerts.calls).toEqual([failed, failed]));
    expect(lineOf('خانه')).toContain('۵,۰۰۰');
    expect(screen.queryByText(/gone/)).toBeNull();
    warn.mockRestore();
  });
});

describe('the report charts', () => {
  const styleOf = (node: { props: { style?: unknown } }): ViewStyle =>
    StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);

  /** The bars (height, fill) and the remainder mark (its bottom, colour) of a month's column. */
  function column(label: string) {
    const shown = screen.getByRole('image', { name: label });
    return {
      bars: within(shown)
        .getAllByTestId('chart-bar')
        .map((bar) => [styleOf(bar).height, styleOf(bar).backgroundColor]),
      mark: [
        styleOf(within(shown).getByTestId('chart-mark')).bottom,
        styleOf(within(shown).getByTestId('chart-mark')).borderColor,
      ],
    };
  }

  it.each<SchemeName>(['light', 'dark'])(
    'the monthly chart draws each line of the table: its bars, its remainder below zero too (%s)',
    async (scheme) => {
      const ink = palettes[scheme];
      await income('1403/12/01', 500000);
      await expense('1403/12/30', 100000);
      await expense('1404/02/31', 70000);
      render(
        <ThemeProvider mode={scheme}>
          <Report />
        </ThemeProvider>,
        { wrapper: providers },
      );
      choose('۱۴۰۳', 'from');
      choose('اسفند', 'from');
      choose('اردیبهشت', 'to');
      fireEvent.press(runButton('monthly'));
      expect(await screen.findByText('اسفند ۰۳')).toBeTruthy();

      const columns = screen.getAllByRole('image').map((c) => c.props.accessibilityLabel as string);
      expect(columns).toEqual([
        'اسفند ۱۴۰۳: درآمد ۵۰۰,۰۰۰، هزینه ۱۰۰,۰۰۰، باقیمانده ۴۰۰,۰۰۰',
        'فروردین ۱۴۰۴: درآمد ۰، هزینه ۰، باقیمانده ۰',
        'اردیبهشت ۱۴۰۴: درآمد ۰، هزینه ۷۰,۰۰۰، باقیمانده -۷۰,۰۰۰',
      ]);
      // The tallest bar is the largest income; the zero line is raised by
      // the deepest remainder, 70,000, so the plot spans 570,000.
      const drawnAt = (value: number, shift = 0) =>
        expect.closeTo((value * BAR_HEIGHT) / 570000 + shift, 6);
      // A mark's bottom sits a pixel under its level, so its thickness centres on it.
      expect(column(columns[0])).toEqual({
        bars: [
          [drawnAt(500000), ink.green],
          [drawnAt(100000), ink.red],
        ],
        mark: [drawnAt(470000, -1), ink.blue],
      });
      expect(column(columns[1])).toEqual({
        bars: [
          [0, ink.green],
          [0, ink.red],
        ],
        mark: [drawnAt(70000, -1), ink.blue],
      });
      expect(column(columns[2]).bars[1]).toEqual([drawnAt(70000), ink.red]);
      expect(column(columns[2]).mark).toEqual([-1, ink.blue]);
      // The year shows under the first column and under Farvardin only.
      expect(within(screen.getByRole('image', { name: columns[1] })).getByText('۰۴')).toBeTruthy();
      expect(within(screen.getByRole('image', { name: columns[2] })).queryByText('۰۴')).toBeNull();

      // The printout carries the same columns, above its table.
      fireEvent.press(
        screen.getByRole('button', { name: 'پرینت گزارش ماهانه هزینه ها و درآمد ها' }),
      );
      await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
      const page = pdfRenderer.rendered.at(-1)!;
      const titles = [...page.matchAll(/<g><title>([^<]*)<\/title>/g)].map((m) => m[1]);
      expect(titles).toEqual(columns);
      expect(page.indexOf('<svg')).toBeLessThan(page.indexOf('<table>'));
    },
  );

  it('the group chart has a bar for each group with an amount, filled to its share', async () => {
    await expense('1404/06/01', 600000, 4, 2);
    await expense('1404/06/31', 300000, 4, 3);
    await expense('1404/06/15', 100000, 2, 1);
    render(<Report />, { wrapper: providers });
    fireEvent.press(runButton('byGroup'));
    expect(await screen.findByText('۹۰۰,۰۰۰ · ٪۹۰')).toBeTruthy();

    expect(screen.getByText('۱۰۰,۰۰۰ · ٪۱۰')).toBeTruthy();
    expect(
      screen.getAllByTestId('share-fill').map((fill) => {
        const { width, backgroundColor } = styleOf(fill);
        return [width, backgroundColor];
      }),
    ).toEqual([
      ['90%', colors.red],
      ['10%', colors.red],
    ]);
    // A group at zero has its table line and no bar.
    expect(screen.getAllByText('تغذیه')).toHaveLength(2);
    expect(screen.getAllByText('ماشین')).toHaveLength(1);
  });

  it('a range with nothing in it draws no group chart', async () => {
    render(<Report />, { wrapper: providers });
    fireEvent.press(runButton('byGroup'));
    expect(await screen.findAllByText('تعداد ۰')).not.toHaveLength(0);
    expect(screen.queryAllByTestId('share-fill')).toEqual([]);
  });
});
