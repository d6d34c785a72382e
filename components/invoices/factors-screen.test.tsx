import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Factors } from './factors-screen';
import type { Db } from '../../lib/data/db';
import { saveFactor, saveFactorSetting, type Factor } from '../../lib/records/invoices';
import { decodeCsv, parseCsv } from '../../test/csv-parse';
import { freshDb } from '../../test/db';
import { alerts, fileSystem, pdfRenderer, shareSheet } from '../../test/fakes';
import { answer, dataWrapper } from '../../test/screen';
import { Text } from '../kit/text';

const NOW = new Date('2025-09-22T12:00:00+03:30');

let db: Db;
let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  db = await freshDb();
  for (const table of ['kala', 'factor_items', 'factor_head', 'factor_settings']) {
    await db.run(`DELETE FROM ${table}`);
  }
});
afterEach(() => {
  db.close();
  warn.mockRestore();
  jest.useRealTimers();
});

const invoice = (patch: Partial<Factor>): Promise<Factor> =>
  saveFactor(db, {
    id: 0,
    shomare: '',
    tarikh: '1404/06/20',
    moshtari: '',
    mobile: '',
    address: '',
    onvan: '',
    tozihat: '',
    takhfif_mablagh: 0,
    takhfif_darsad: 0,
    items: [],
    ...patch,
  });

/** Three invoices: discounted, with a fractional sum, and plain. */
async function fixture() {
  await invoice({
    moshtari: 'علی رضایی',
    mobile: '09121234567',
    takhfif_darsad: 5,
    items: [{ fk_kala: null, nam: 'نصب دوربین', tedad: 2, gheymat: 500_000 }],
  });
  await invoice({
    shomare: 'B-2',
    tarikh: '1404/06/25',
    items: [{ fk_kala: null, nam: 'کابل', tedad: 1.5, gheymat: 1001 }],
  });
  await invoice({
    moshtari: 'مریم',
    items: [{ fk_kala: null, nam: 'پیچ', tedad: 10, gheymat: 2000 }],
  });
}

/** Stands for the invoice form: says which invoice it was opened on. */
function FormProbe() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text>{`فرم فاکتور ${id ?? 'جدید'}`}</Text>;
}

function renderList() {
  renderRouter(
    { _layout: () => <Stack />, factors: Factors, factor: FormProbe },
    { initialUrl: '/factors', wrapper: dataWrapper(() => db) },
  );
}

/** An invoice's card: its pressable head, named by the customer. */
const card = (name: string) => within(screen.getByRole('button', { name }));
/** One of the actions under a card: beside its press, in the group named by the customer. */
const action = (name: string, label: string) =>
  within(screen.getByLabelText(name)).getByRole('button', { name: label });
const shownCards = () =>
  ['علی رضایی', 'بدون نام', 'مریم'].filter((name) => screen.queryByRole('button', { name }));
const struck = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.textDecorationLine === 'line-through';

async function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('جستجو:'), text);
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

it('takes at most a hundred characters into the search box', async () => {
  renderList();
  await screen.findByText('فاکتوری صادر نشده');
  expect(screen.getByLabelText('جستجو:').props.maxLength).toBe(100);
});

it('says so when no invoice has been written', async () => {
  renderList();
  expect(await screen.findByText('فاکتوری صادر نشده')).toBeTruthy();
  expect(screen.getByText('تعداد: ۰')).toBeTruthy();
});

it('lists the invoices newest first, with the count, the payable sum and the struck sums', async () => {
  await fixture();
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  expect(shownCards()).toEqual(['علی رضایی', 'بدون نام', 'مریم']);
  expect(screen.getByText('تعداد: ۳')).toBeTruthy();
  // 950,000 + 1,502 + 20,000
  expect(screen.getByText('۹۷۱,۵۰۲')).toBeTruthy();

  const ali = card('علی رضایی');
  expect(ali.getByText('شماره ۱ · ۱۴۰۴/۰۶/۲۰ · ۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
  expect(ali.getByText('۹۵۰,۰۰۰')).toBeTruthy();
  expect(struck(ali.getByText('۱,۰۰۰,۰۰۰'))).toBe(true);

  // 1501.5 is payable as 1502: both read ۱,۵۰۲, and the sum is struck all the same.
  const unnamed = card('بدون نام');
  expect(unnamed.getByText('شماره B-۲ · ۱۴۰۴/۰۶/۲۵')).toBeTruthy();
  expect(unnamed.getAllByText('۱,۵۰۲').map(struck)).toEqual([false, true]);

  const plain = card('مریم');
  expect(plain.getAllByText('۲۰,۰۰۰').map(struck)).toEqual([false]);
});

it('finds invoices by a line name, a customer, a number or a date, and lists them all again', async () => {
  await fixture();
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  const steps: [string, string[], string][] = [
    ['پیچ', ['مریم'], '۱'],
    ['رضایی', ['علی رضایی'], '۱'],
    ['b-2', ['بدون نام'], '۱'],
    ['1404/06/2', ['علی رضایی', 'بدون نام', 'مریم'], '۳'],
    ['تلویزیون', [], '۰'],
    ['  ', ['علی رضایی', 'بدون نام', 'مریم'], '۳'],
  ];
  for (const [text, names, count] of steps) {
    await search(text);
    expect([text, shownCards()]).toEqual([text, names]);
    expect(screen.getByText(`تعداد: ${count}`)).toBeTruthy();
  }
});

it('finds invoices by the Persian digits it shows, and says when a search finds none', async () => {
  await fixture();
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  await search('۱۴۰۴/۰۶/۲۵');
  expect(shownCards()).toEqual(['بدون نام']);
  await search('تلویزیون');
  expect(shownCards()).toEqual([]);
  expect(screen.getByText('فاکتوری با این مشخصات پیدا نشد')).toBeTruthy();
  expect(screen.queryByText('فاکتوری صادر نشده')).toBeNull();
});

it('opens an invoice from its card', async () => {
  await fixture();
  renderList();
  fireEvent.press(await screen.findByRole('button', { name: 'مریم' }));
  expect(await screen.findByText('فرم فاکتور 3')).toBeTruthy();
});

it('opens an invoice from its "ویرایش"', async () => {
  await fixture();
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  fireEvent.press(action('علی رضایی', 'ویرایش'));
  expect(await screen.findByText('فرم فاکتور 1')).toBeTruthy();
});

it('opens a new invoice from the add button', async () => {
  renderList();
  fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
  expect(await screen.findByText('فرم فاکتور جدید')).toBeTruthy();
});

it('prints an invoice with its logo and totals taken from its lines', async () => {
  await fixture();
  await saveFactorSetting(db, 'logo', 'data:image/png;base64,AAAA');
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  await act(async () => {
    fireEvent.press(action('علی رضایی', 'چاپ'));
  });
  expect(pdfRenderer.rendered).toHaveLength(1);
  const html = pdfRenderer.rendered[0];
  expect(html).toContain('<img src="data:image/png;base64,AAAA"');
  expect(html).toContain('نصب دوربین');
  expect(html).toContain('تخفیف 5 درصد');
  expect(html).toContain('قابل پرداخت (تومان)</td><td class="amount">950,000');
});

/** The printed invoice's item rows and total rows, each as its cells read (entities left as they are). */
const printedInvoice = (html: string) =>
  ['items', 'totals'].map((table) =>
    [
      ...html
        .match(new RegExp(`<table class="${table}">[\\s\\S]*?</table>`))![0]
        .matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g),
    ].map((row) => [...row[1].matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/g)].map((c) => c[1])),
  );

it('exports an invoice with the lines and totals of its printout, amounts as plain numbers', async () => {
  await fixture();
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  for (const name of ['علی رضایی', 'بدون نام']) {
    await act(async () => {
      fireEvent.press(action(name, 'چاپ'));
    });
    await act(async () => {
      fireEvent.press(action(name, 'خروجی CSV'));
    });
  }
  await waitFor(() => expect(shareSheet.shared).toHaveLength(4));
  // A print and an export run side by side, so their shares may come in either order.
  const csvNamed = (name: string) => shareSheet.shared.find((s) => s.options?.fileName === name)!;
  const files = [csvNamed('factor_1.csv'), csvNamed('factor_B-2.csv')];
  expect(files.every(Boolean)).toBe(true);

  const expected = [
    [
      ['ردیف', 'نام کالا / شرح', 'تعداد', 'قیمت واحد (تومان)', 'مبلغ کل (تومان)'],
      ['1', 'نصب دوربین', '2', '500000', '1000000'],
      [''],
      ['جمع کل (تومان)', '1000000'],
      ['تخفیف 5 درصد', '50000'],
      ['قابل پرداخت (تومان)', '950000'],
    ],
    [
      ['ردیف', 'نام کالا / شرح', 'تعداد', 'قیمت واحد (تومان)', 'مبلغ کل (تومان)'],
      ['1', 'کابل', '1.5', '1001', '1501.5'],
      [''],
      ['جمع کل (تومان)', '1501.5'],
      ['قابل پرداخت (تومان)', '1502'],
    ],
  ];
  for (const [i, file] of files.entries()) {
    const { bom, text } = decodeCsv(await fileSystem.readBytes(file.uri));
    expect(bom).toBe(true);
    const records = parseCsv(text);
    expect(records).toEqual(expected[i]);
    // The page prints the same cells, its amounts as whole numbers with separators.
    const [items, totals] = printedInvoice(pdfRenderer.rendered[i]);
    const whole = (field: string) => Math.round(Number(field)).toLocaleString('en');
    const [heading, ...lines] = records.slice(0, items.length);
    expect(items).toEqual([
      heading,
      ...lines.map(([n, name, count, price, sum]) => [n, name, count, whole(price), whole(sum)]),
    ]);
    expect(totals).toEqual(
      records.slice(items.length + 1).map(([label, amount]) => [label, whole(amount)]),
    );
  }
});

it('deletes an invoice with its lines after asking, and keeps it on "انصراف"', async () => {
  await fixture();
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  fireEvent.press(action('بدون نام', 'حذف'));
  expect(alerts.last()).toMatchObject({
    title: 'حذف فاکتور',
    message: 'فاکتور شماره B-۲ حذف شود؟',
  });
  expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
    ['انصراف', 'cancel'],
    ['حذف', 'destructive'],
  ]);
  await answer('انصراف');
  expect(await db.all('SELECT id FROM factor_head ORDER BY id')).toHaveLength(3);

  fireEvent.press(action('بدون نام', 'حذف'));
  await answer('حذف');
  expect(shownCards()).toEqual(['علی رضایی', 'مریم']);
  expect(screen.getByText('تعداد: ۲')).toBeTruthy();
  expect(await db.all('SELECT id FROM factor_head ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
  expect(await db.all('SELECT DISTINCT fk_factor FROM factor_items ORDER BY 1')).toEqual([
    { fk_factor: 1 },
    { fk_factor: 3 },
  ]);
});

it('keeps an invoice whose delete fails, and says so', async () => {
  await fixture();
  await db.exec(
    `CREATE TRIGGER refuse BEFORE DELETE ON factor_head
     BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
  );
  renderList();
  await screen.findByRole('button', { name: 'مریم' });
  fireEvent.press(action('مریم', 'حذف'));
  await answer('حذف');
  expect(alerts.last()).toEqual({ title: 'خطا', message: 'خطا در انجام عملیات' });
  expect(shownCards()).toEqual(['علی رضایی', 'بدون نام', 'مریم']);
  // Its lines went back with it.
  expect(await db.all('SELECT count(*) AS n FROM factor_items')).toEqual([{ n: 3 }]);
});
