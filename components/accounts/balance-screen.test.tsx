import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
  within,
} from 'expo-router/testing-library';

import { Balance } from './balance-screen';
import type { Db } from '../../lib/data/db';
import { expectFileOfPage } from '../../test/csv-parse';
import { alerts, fileSystem, pdfRenderer, shareSheet } from '../../test/fakes';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { dataWrapper } from '../../test/screen';
import { light as colors } from '../kit/palette';

// 1404/02/20, inside the second month of 1404.
const NOW = new Date('2025-05-10T12:00:00+03:30');

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderBalance() {
  const wrapper = dataWrapper(() => db);
  renderRouter(
    { _layout: () => <Stack />, balance: Balance, elsewhere: () => null },
    { initialUrl: '/balance', wrapper },
  );
}

/** The box around a text: its nearest enclosing view. */
const boxOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && String(node.type) !== 'View') node = node.parent;
  if (!node) throw new Error(`no box around ${text}`);
  return within(node);
};

/** The figure shown beside a statistic's label. */
const statValue = (label: string) => boxOf(label).getAllByText(/[۰-۹]/).at(-1);

describe('the balance screen', () => {
  it('shows the chosen account: its figures, its movements of the month and the printout', async () => {
    await db.run("UPDATE hesabha SET mojodi = 1000000 WHERE title = 'صندوق'");
    const box = 2;
    await put(db, 'hazine', {
      nam: 'خرید کالا',
      kol: 200000,
      karmozd: 5000,
      BaKarmozd: 205000,
      tarikh: '1404/02/03',
      fk_hesab: box,
    });
    await put(db, 'daramad', { nam: 'فروش', kol: 500000, tarikh: '1404/02/05', fk_hesab: box });
    await put(db, 'pasandaz', {
      nam: 'کنار گذاشته',
      mablagh: 100000,
      tarikh: '1404/02/04',
      fk_hesab: box,
    });
    // Outside the month: in the balance, not among the movements.
    await put(db, 'daramad', { nam: 'قدیمی', kol: 40000, tarikh: '1404/01/31', fk_hesab: box });
    // An unpaid instalment moves no money.
    await put(db, 'ghest2', {
      mablagh: 9000,
      tarikh: '1404/02/06',
      vaziat: 'پرداخت نشده',
      fk_hesab: box,
    });
    await put(db, 'daramad', { nam: 'کارت', kol: 300, tarikh: '1404/02/05', fk_hesab: 1 });
    renderBalance();

    // The first account is chosen first; choosing the cash box shows its figures.
    expect(await screen.findByText('کارت')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'صندوق' }));
    expect(await screen.findByText('خرید کالا')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'صندوق' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    expect(statValue('موجودی اولیه')).toHaveTextContent('۱,۰۰۰,۰۰۰');
    expect(statValue('واریز در این بازه')).toHaveTextContent('۶۰۰,۰۰۰');
    expect(statValue('برداشت در این بازه')).toHaveTextContent('۲۰۵,۰۰۰');
    expect(statValue('موجودی حساب')).toHaveTextContent('۱,۴۳۵,۰۰۰');
    // Grand total: 1,435,000 + 300.
    expect(screen.getByText('۱,۴۳۵,۳۰۰')).toBeTruthy();

    const cards = ['خرید کالا', 'کنار گذاشته', 'فروش'].map((t) => screen.getByText(t));
    const ys = cards.map((c) => screen.UNSAFE_root.findAll(() => true).indexOf(c));
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    expect(screen.getByText('-۲۰۵,۰۰۰')).toHaveStyle({ color: colors.red });
    expect(screen.getByText('+۵۰۰,۰۰۰')).toHaveStyle({ color: colors.green });
    expect(screen.getByText('هزینه · ۱۴۰۴/۰۲/۰۳')).toBeTruthy();
    expect(screen.getByText('پس انداز · ۱۴۰۴/۰۲/۰۴')).toBeTruthy();
    expect(screen.queryByText('قدیمی')).toBeNull();
    expect(screen.queryByText(/قسط/)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'پرینت گزارش' }));
    });
    // The printout reaches the share sheet before the test ends.
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(alerts.calls).toEqual([]);
    const html = pdfRenderer.rendered.at(-1) ?? '';
    expect(html).toContain('موجودی حساب صندوق');
    expect(html).toContain('از ۱۴۰۴/۰۲/۰۱ تا ۱۴۰۴/۰۲/۳۱');
    expect(html).toContain(
      '<td>خرید کالا (هزینه)</td><td>۲۰۵,۰۰۰</td><td>۱۴۰۴/۰۲/۰۳</td><td>برداشت</td>',
    );
    expect(html).toContain(
      '<td>فروش (درآمد)</td><td>۵۰۰,۰۰۰</td><td>۱۴۰۴/۰۲/۰۵</td><td>واریز</td>',
    );
    for (const line of ['واریز: ۶۰۰,۰۰۰', 'برداشت: ۲۰۵,۰۰۰', 'موجودی حساب: ۱,۴۳۵,۰۰۰']) {
      expect(html.replace(/<[^>]+>/g, '')).toContain(line);
    }

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'خروجی CSV' }));
    });
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe('hesab2_1404-02-01_1404-02-31.csv');
    const records = expectFileOfPage(await fileSystem.readBytes(file.uri), html);
    expect(records).toContainEqual(['1', 'خرید کالا (هزینه)', '205000', '1404/02/03', 'برداشت']);
    expect(records.at(-1)).toEqual(['موجودی حساب', '1435000']);
  });

  it('keeps the chosen account on a new focus while it exists, with the new figures', async () => {
    await put(db, 'daramad', { nam: 'فروش', kol: 500, tarikh: '1404/02/05', fk_hesab: 2 });
    renderBalance();
    fireEvent.press(await screen.findByRole('button', { name: 'صندوق' }));
    expect(await screen.findByText('فروش')).toBeTruthy();

    testRouter.push('/elsewhere');
    await put(db, 'hazine', {
      nam: 'اجاره',
      kol: 800,
      BaKarmozd: 800,
      tarikh: '1404/02/06',
      fk_hesab: 2,
    });
    testRouter.back('/balance');

    expect(await screen.findByText('اجاره')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'صندوق' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(statValue('موجودی حساب')).toHaveTextContent('-۳۰۰');

    // Once the chosen account is deleted, the first remaining one is shown instead.
    testRouter.push('/elsewhere');
    await db.run('DELETE FROM hesabha WHERE id = 2');
    testRouter.back('/balance');
    expect(await screen.findByText('در این بازه واریز یا برداشتی نیست')).toBeTruthy();
    expect(screen.queryByText('اجاره')).toBeNull();
    expect(screen.getByRole('button', { name: 'کارت خوان' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('draws a negative balance with its minus sign in light red, others in white', async () => {
    await db.run('UPDATE hesabha SET mojodi = 1000 WHERE id = 1');
    await put(db, 'hazine', {
      nam: 'نان',
      kol: 300,
      karmozd: 20,
      BaKarmozd: 320,
      tarikh: '1404/02/02',
      fk_hesab: 2,
    });
    renderBalance();
    expect(await screen.findByText('-۳۲۰')).toHaveStyle({ color: colors.onDarkNegative });
    const summary = boxOf('موجودی کل حساب ها');
    expect(summary.getByText('۱,۰۰۰')).toHaveStyle({ color: colors.onFill });
    expect(summary.getByText('۶۸۰')).toHaveStyle({ color: colors.onFill });
  });

  it('with no accounts shows zeros, no chips, the empty text, and prints no lines', async () => {
    await db.run('DELETE FROM hesabha');
    await put(db, 'daramad', { nam: 'بی حساب', kol: 500, tarikh: '1404/02/05', fk_hesab: null });
    renderBalance();
    expect(await screen.findByText('در این بازه واریز یا برداشتی نیست')).toBeTruthy();
    for (const label of [
      'موجودی اولیه',
      'واریز در این بازه',
      'برداشت در این بازه',
      'موجودی حساب',
    ]) {
      expect(statValue(label)).toHaveTextContent('۰');
    }
    expect(screen.getAllByText('۰')).toHaveLength(5);
    expect(screen.queryByText('بی حساب')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'پرینت گزارش' }));
    });
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    const html = pdfRenderer.rendered.at(-1) ?? '';
    expect(html).toMatch(/<h2>موجودی حساب <\/h2>/);
    expect(html).not.toContain('<td>');
  });

  it('keeps what it showed when a read fails, and says so once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await put(db, 'daramad', { nam: 'فروش', kol: 500, tarikh: '1404/02/05', fk_hesab: 1 });
    renderBalance();
    expect(await screen.findByText('فروش')).toBeTruthy();

    // Each return to the screen reads again; let that read settle.
    const away = () => testRouter.push('/elsewhere');
    const back = async () => {
      testRouter.back('/balance');
      await act(async () => undefined);
    };
    away();
    await put(db, 'hazine', {
      nam: 'اجاره',
      kol: 80,
      BaKarmozd: 80,
      tarikh: '1404/02/06',
      fk_hesab: 1,
    });
    await db.exec('ALTER TABLE daramad RENAME TO daramad_gone');
    await back();
    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خواندن اطلاعات انجام نشد' }]),
    );
    expect(screen.getByText('فروش')).toBeTruthy();
    expect(screen.queryByText('اجاره')).toBeNull();
    expect(statValue('موجودی حساب')).toHaveTextContent('۵۰۰');
    expect(screen.queryByText(/daramad/)).toBeNull();
    expect(warn.mock.calls.flat()).toContainEqual(
      expect.objectContaining({ message: expect.stringContaining('daramad') }),
    );

    // Still failing on the next visit: not told again.
    away();
    await back();
    expect(alerts.calls).toHaveLength(1);

    away();
    await db.exec('ALTER TABLE daramad_gone RENAME TO daramad');
    await back();
    expect(await screen.findByText('اجاره')).toBeTruthy();
    expect(alerts.calls).toHaveLength(1);
    warn.mockRestore();
  });
});
