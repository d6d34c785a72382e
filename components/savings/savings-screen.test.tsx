import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { Savings } from './savings-screen';
import type { Db } from '../../lib/data/db';
import { loadBalances } from '../../lib/data/ledger';
import { expectFileOfPage } from '../../test/csv-parse';
import { alerts, fileSystem, pdfRenderer, shareSheet } from '../../test/fakes';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { dataWrapper, press } from '../../test/screen';

// 1404/02/20.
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

function renderSavings() {
  const wrapper = dataWrapper(() => db);
  renderRouter({ savings: Savings }, { initialUrl: '/savings', wrapper });
}

const savings = () => db.all('SELECT nam, mablagh, tarikh, tozihat, fk_hesab FROM pasandaz');

describe('the savings screen', () => {
  it('adds an entry dated today into the first account, which raises its balance', async () => {
    renderSavings();
    expect(await screen.findByText('پس اندازی ثبت نشده')).toBeTruthy();
    expect(screen.getByText('۰ تومان')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    expect(await screen.findByText('ثبت پس انداز جدید')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^تاریخ: / })).toHaveTextContent(/۱۴۰۴\/۰۲\/۲۰/);
    expect(screen.getByRole('button', { name: 'کارت خوان' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('عنوان:'), '  عیدی  ');
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '250,000');
    fireEvent.press(screen.getByRole('button', { name: 'صندوق' }));
    fireEvent.changeText(screen.getByLabelText('توضیحات:'), ' برای سفر ');
    await press('ثبت');

    expect(alerts.calls).toEqual([]);
    expect(await savings()).toEqual([
      { nam: 'عیدی', mablagh: 250000, tarikh: '1404/02/20', tozihat: ' برای سفر ', fk_hesab: 2 },
    ]);
    const card = await screen.findByRole('button', { name: 'عیدی' });
    expect(within(card).getByText('۱۴۰۴/۰۲/۲۰ · صندوق')).toBeTruthy();
    expect(within(card).getByText('۲۵۰,۰۰۰')).toBeTruthy();
    expect(screen.getByText('۲۵۰,۰۰۰ تومان')).toBeTruthy();
    expect(screen.queryByText('ثبت پس انداز جدید')).toBeNull();
    expect((await loadBalances(db)).accounts.map((a) => a.balance)).toEqual([0, 250000]);
  });

  it('reports the first failing check and keeps the form open', async () => {
    // A date stored unreadable by some older version, inside this month as text.
    await put(db, 'pasandaz', { nam: '', mablagh: 0, tarikh: '1404/02/1x', fk_hesab: 1 });
    renderSavings();
    fireEvent.press(await screen.findByRole('button', { name: '' }));
    expect(await screen.findByText('ویرایش پس انداز')).toBeTruthy();

    const steps: [string, () => void][] = [
      ['عنوان را وارد کنید', () => fireEvent.changeText(screen.getByLabelText('عنوان:'), 'سپرده')],
      ['مبلغ را وارد کنید', () => fireEvent.changeText(screen.getByLabelText('مبلغ:'), '10')],
      ['تاریخ معتبر نیست', () => undefined],
    ];
    for (const [message, fix] of steps) {
      await press('ویرایش');
      expect(alerts.last()).toEqual({ title: 'خطا', message, buttons: undefined });
      expect(screen.getByText('ویرایش پس انداز')).toBeTruthy();
      fix();
    }
    expect(await savings()).toMatchObject([{ nam: '', mablagh: 0 }]);
  });

  it('shows "—" for an entry without an account or with a deleted one', async () => {
    const day = '1404/02/05';
    await put(db, 'pasandaz', { nam: 'بی حساب', mablagh: 10, tarikh: day, fk_hesab: null });
    await put(db, 'hesabha', { title: 'بانک', mojodi: 0 });
    await put(db, 'pasandaz', { nam: 'حساب رفته', mablagh: 20, tarikh: '1404/02/06', fk_hesab: 3 });
    await db.run('DELETE FROM hesabha WHERE id = 3');
    renderSavings();

    const gone = await screen.findByRole('button', { name: 'حساب رفته' });
    expect(within(gone).getByText('۱۴۰۴/۰۲/۰۶ · —')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'بی حساب' })).getByText('۱۴۰۴/۰۲/۰۵ · —'),
    ).toBeTruthy();
    // Newest first.
    const order = screen.getAllByText(/^(حساب رفته|بی حساب)$/).map((t) => t.props.children);
    expect(order).toEqual(['حساب رفته', 'بی حساب']);

    fireEvent.press(gone);
    expect(await screen.findByText('ویرایش پس انداز')).toBeTruthy();
    for (const title of ['کارت خوان', 'صندوق']) {
      expect(screen.getByRole('button', { name: title }).props.accessibilityState.selected).toBe(
        false,
      );
    }
  });

  it('deletes after asking with the title as typed, and prints the listed entries', async () => {
    await put(db, 'pasandaz', {
      nam: 'سپرده',
      mablagh: 1500,
      tarikh: '1404/02/03',
      tozihat: 'ماهانه',
      fk_hesab: 1,
    });
    await put(db, 'pasandaz', { nam: 'پارسال', mablagh: 9, tarikh: '1403/02/03', fk_hesab: 1 });
    renderSavings();
    expect(await screen.findByRole('button', { name: 'سپرده' })).toBeTruthy();

    await press('پرینت گزارش');
    const html = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(html).toContain('گزارش پس انداز ها');
    expect(html).toContain('از ۱۴۰۴/۰۲/۰۱ تا ۱۴۰۴/۰۲/۳۱');
    expect(html).toContain('|سپرده||۱,۵۰۰||۱۴۰۴/۰۲/۰۳||ماهانه|');
    expect(html).toContain('جمع پس اندازها: ۱,۵۰۰');
    expect(html).not.toContain('پارسال');

    await press('خروجی CSV');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe('pasandaz_1404-02-01_1404-02-31.csv');
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records[1]).toEqual(['1', 'سپرده', '1500', '1404/02/03', 'ماهانه']);

    fireEvent.press(screen.getByRole('button', { name: 'سپرده' }));
    fireEvent.changeText(await screen.findByLabelText('عنوان:'), 'سپرده بانکی');
    await press('حذف');
    expect(alerts.last()).toMatchObject({ title: 'حذف', message: '«سپرده بانکی» حذف شود؟' });
    await act(async () => alerts.press('حذف'));
    expect(await screen.findByText('پس اندازی ثبت نشده')).toBeTruthy();
    expect(await db.all('SELECT nam FROM pasandaz')).toEqual([{ nam: 'پارسال' }]);
  });
});

describe('a period of more entries than a page', () => {
  it('reads its cards a page at a time, and totals and prints every entry', async () => {
    // 150 entries of 100 over Ordibehesht, «سپرده 0» the oldest.
    await db.run(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < 150)
       INSERT INTO pasandaz (nam, mablagh, tarikh, tozihat, fk_hesab)
       SELECT 'سپرده ' || i, 100, printf('1404/02/%02d', 1 + i / 5), '', 1 FROM n`,
    );
    renderSavings();
    await screen.findByRole('button', { name: 'سپرده 149' });
    const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
    expect(listed()).toBe(100);
    expect(screen.getByText('۱۵,۰۰۰ تومان')).toBeTruthy();

    await press('پرینت گزارش');
    await waitFor(() => expect(pdfRenderer.rendered).toHaveLength(1));
    expect(pdfRenderer.rendered[0].match(/<td>سپرده \d+<\/td>/g)).toHaveLength(150);

    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await waitFor(() => expect(listed()).toBe(150));
  });
});
