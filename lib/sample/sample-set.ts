// The sample records a new database starts with: a small, realistic set of
// every kind of record, dated around the current month so that the dashboard,
// the lists and the reports show something at once. Dates are given as months
// back from today and a day of that month (a negative count lies ahead).
//
// What the record rules derive (an invoice's totals, a loan's status, a
// debt's remainder) is not written here: the records are saved through their
// kinds' own writers, which store it.
import type { SqlValue } from '../data/db';
import type { MarkedTable } from '../data/sample-state';
import {
  CHEQUE_BOUNCED,
  CHEQUE_CLEARED,
  CHEQUE_CUSTOMER,
  CHEQUE_NOT_CLEARED,
  CHEQUE_OWN,
  PAY_CASH,
  PAY_CHEQUE,
  PAY_CREDIT,
} from '../data/vocabulary';
import { factorTotals } from '../records/invoices';

export type SampleAccount = 'card' | 'cash';

/** The two default accounts, found by title, with the opening balance and notes the sample gives them. */
export const SAMPLE_ACCOUNTS: Record<
  SampleAccount,
  { title: string; mojodi: number; tozihat: string }
> = {
  card: { title: 'کارت خوان', mojodi: 5_000_000, tozihat: 'کارت بانک ملت' },
  cash: { title: 'صندوق', mojodi: 2_000_000, tozihat: 'پول نقد' },
};

type When = { back: number; day: number };

type SampleExpense = When & {
  nam: string;
  group: string;
  /** Empty for none. */
  sub: string;
  tedad: number;
  fi: number;
  pay: string;
  account: SampleAccount;
  fee: number;
};

// prettier-ignore
export const SAMPLE_EXPENSES: SampleExpense[] = [
  { nam: 'اجاره ماهانه', group: 'خانه', sub: 'اجاره', tedad: 1, fi: 8_000_000, pay: PAY_CASH, account: 'card', back: 0, day: 1, fee: 0 },
  { nam: 'قبض برق', group: 'خانه', sub: 'قبوض', tedad: 1, fi: 450_000, pay: PAY_CASH, account: 'card', back: 0, day: 5, fee: 0 },
  { nam: 'قبض گاز', group: 'خانه', sub: 'قبوض', tedad: 1, fi: 320_000, pay: PAY_CASH, account: 'card', back: 0, day: 6, fee: 0 },
  { nam: 'خرید هفتگی میوه', group: 'تغذیه', sub: 'خوراکی', tedad: 2, fi: 650_000, pay: PAY_CASH, account: 'cash', back: 0, day: 3, fee: 0 },
  { nam: 'شام رستوران', group: 'تغذیه', sub: 'رستوران', tedad: 1, fi: 1_800_000, pay: PAY_CASH, account: 'card', back: 0, day: 8, fee: 0 },
  { nam: 'بنزین', group: 'ماشین', sub: 'بنزین', tedad: 2, fi: 300_000, pay: PAY_CASH, account: 'cash', back: 0, day: 4, fee: 0 },
  { nam: 'تعویض روغن', group: 'ماشین', sub: 'تعمیرات', tedad: 1, fi: 2_200_000, pay: PAY_CASH, account: 'card', back: 0, day: 10, fee: 5_000 },
  { nam: 'دوره آموزش زبان', group: 'آموزش', sub: 'یادگیری زبان انگلیسی', tedad: 1, fi: 3_500_000, pay: PAY_CHEQUE, account: 'card', back: 0, day: 2, fee: 0 },
  { nam: 'ویزیت دندانپزشک', group: 'درمان و سلامت', sub: 'درمانی', tedad: 1, fi: 1_500_000, pay: PAY_CREDIT, account: 'card', back: 0, day: 12, fee: 0 },
  { nam: 'اینترنت خانگی', group: 'ارتباطات', sub: '', tedad: 1, fi: 600_000, pay: PAY_CASH, account: 'card', back: 0, day: 7, fee: 0 },
  { nam: 'اجاره ماهانه', group: 'خانه', sub: 'اجاره', tedad: 1, fi: 8_000_000, pay: PAY_CASH, account: 'card', back: 1, day: 1, fee: 0 },
  { nam: 'خرید لباس', group: 'پوشاک', sub: 'لباس', tedad: 3, fi: 900_000, pay: PAY_CASH, account: 'card', back: 1, day: 15, fee: 0 },
  { nam: 'خرید ماهانه سوپرمارکت', group: 'تغذیه', sub: 'خوراکی', tedad: 1, fi: 4_200_000, pay: PAY_CASH, account: 'card', back: 1, day: 9, fee: 0 },
  { nam: 'بیمه بدنه', group: 'ماشین', sub: 'بیمه', tedad: 1, fi: 6_500_000, pay: PAY_CASH, account: 'card', back: 1, day: 20, fee: 10_000 },
  { nam: 'سفر شمال', group: 'فراغت', sub: 'سفر', tedad: 1, fi: 9_000_000, pay: PAY_CASH, account: 'card', back: 2, day: 12, fee: 0 },
  { nam: 'اجاره ماهانه', group: 'خانه', sub: 'اجاره', tedad: 1, fi: 8_000_000, pay: PAY_CASH, account: 'card', back: 2, day: 1, fee: 0 },
  { nam: 'کمک به خیریه', group: 'اختیاری', sub: 'خیریه', tedad: 1, fi: 1_000_000, pay: PAY_CASH, account: 'cash', back: 2, day: 18, fee: 0 },
];

type SampleIncome = When & {
  nam: string;
  group: string;
  sub: string;
  amount: number;
  account: SampleAccount;
};

// prettier-ignore
export const SAMPLE_INCOMES: SampleIncome[] = [
  { nam: 'حقوق ماهانه', group: 'حقوق ماهانه', sub: '', amount: 35_000_000, account: 'card', back: 0, day: 1 },
  { nam: 'پروژه طراحی سایت', group: 'اینترنت', sub: 'مشاوره', amount: 12_000_000, account: 'card', back: 0, day: 9 },
  { nam: 'فروش دوره آنلاین', group: 'اینترنت', sub: 'دوره های آنلاین', amount: 4_500_000, account: 'card', back: 0, day: 11 },
  { nam: 'کمیسیون معرفی مشتری', group: 'کمیسیون', sub: '', amount: 2_500_000, account: 'cash', back: 0, day: 6 },
  { nam: 'حقوق ماهانه', group: 'حقوق ماهانه', sub: '', amount: 35_000_000, account: 'card', back: 1, day: 1 },
  { nam: 'حق الزحمه مشاوره', group: 'حق الزحمه', sub: 'درآمد حق الزحمه', amount: 6_000_000, account: 'card', back: 1, day: 14 },
  { nam: 'اجاره پارکینگ', group: 'حق الزحمه', sub: 'کرایه', amount: 1_500_000, account: 'cash', back: 1, day: 20 },
  { nam: 'حقوق ماهانه', group: 'حقوق ماهانه', sub: '', amount: 35_000_000, account: 'card', back: 2, day: 1 },
  { nam: 'فروش محصولات', group: 'فروشگاه اینترنتی', sub: '', amount: 8_000_000, account: 'card', back: 2, day: 16 },
];

/** Savings deposits, all into the card account. */
// prettier-ignore
export const SAMPLE_SAVINGS: (When & { nam: string; mablagh: number })[] = [
  { nam: 'پس انداز ماهانه', mablagh: 5_000_000, back: 0, day: 2 },
  { nam: 'پس انداز ماهانه', mablagh: 5_000_000, back: 1, day: 2 },
  { nam: 'صندوق خانوادگی', mablagh: 2_000_000, back: 2, day: 10 },
];

const PERSON = 'علی رضایی';
const COMPANY = 'شرکت آریا تجارت';

// prettier-ignore
export const SAMPLE_CHEQUES: (When & { nam: string; type: string; bank: string; mablagh: number; shomare: string; sayad: string; vaziat: string })[] = [
  { nam: PERSON, type: CHEQUE_CUSTOMER, bank: 'ملت', mablagh: 15_000_000, shomare: '458712', sayad: '1402051234567801', back: -1, day: 10, vaziat: CHEQUE_NOT_CLEARED },
  { nam: COMPANY, type: CHEQUE_CUSTOMER, bank: 'صادرات', mablagh: 22_000_000, shomare: '981245', sayad: '2403069876543202', back: -2, day: 5, vaziat: CHEQUE_NOT_CLEARED },
  { nam: 'چک اجاره', type: CHEQUE_OWN, bank: 'ملی', mablagh: 8_000_000, shomare: '120034', sayad: '', back: 0, day: 25, vaziat: CHEQUE_NOT_CLEARED },
  { nam: 'محمد حسینی', type: CHEQUE_CUSTOMER, bank: 'تجارت', mablagh: 5_000_000, shomare: '334561', sayad: '1402115566778803', back: 1, day: 15, vaziat: CHEQUE_CLEARED },
  { nam: 'زهرا کریمی', type: CHEQUE_CUSTOMER, bank: 'سپه', mablagh: 3_000_000, shomare: '776120', sayad: '3401120011223304', back: 1, day: 3, vaziat: CHEQUE_BOUNCED },
];
export const SAMPLE_CHEQUE_ACCOUNT_NUMBER = '0102030405';
export const SAMPLE_CHEQUE_TIME = '09:00';

export const SAMPLE_LOAN = {
  taraf: 'بانک ملت',
  babat: 'وام خرید خودرو',
  mablagh: 60_000_000,
  tedad: 12,
  received: { back: 3, day: 10 },
  mablagh_ghest: 5_000_000,
  fasele: 1,
  firstDue: { back: 2, day: 15 },
  tozihat: 'وام قرض الحسنه',
  /** Instalments 1 to this one are paid from the card account. */
  paidUpTo: 3,
} as const;

type SampleMovement = When & {
  mablagh: number;
  type: string;
  tozihat: string;
  account: SampleAccount;
};
type SampleDebt = When & {
  sharh: string;
  babat: string;
  mablagh: number;
  tozihat: string;
  tel: string;
  adres: string;
  movements: SampleMovement[];
};

export const SAMPLE_DEBTORS: SampleDebt[] = [
  {
    sharh: 'رضا احمدی',
    babat: 'قرض شخصی',
    mablagh: 10_000_000,
    back: 2,
    day: 5,
    tozihat: 'قرار بازپرداخت سه ماهه',
    tel: '09123456789',
    adres: 'اصفهان',
    movements: [
      { mablagh: 4_000_000, back: 1, day: 5, type: PAY_CASH, tozihat: 'قسط اول', account: 'cash' },
    ],
  },
  {
    sharh: 'سارا محمدی',
    babat: 'خرید گوشی',
    mablagh: 7_500_000,
    back: 0,
    day: 4,
    tozihat: '',
    tel: '09351234567',
    adres: '',
    movements: [],
  },
];

export const SAMPLE_CREDITORS: SampleDebt[] = [
  {
    sharh: 'حسین مرادی',
    babat: 'قرض برای تعمیرات',
    mablagh: 12_000_000,
    back: 1,
    day: 12,
    tozihat: '',
    tel: '09191234567',
    adres: '',
    movements: [
      {
        mablagh: 4_000_000,
        back: 0,
        day: 3,
        type: PAY_CASH,
        tozihat: 'پرداخت بخشی از بدهی',
        account: 'card',
      },
    ],
  },
];

/** The product list, in key order; invoice lines name a product by its place here, from 1. */
// prettier-ignore
export const SAMPLE_PRODUCTS: { nam: string; vahed: string; frosh: number }[] = [
  { nam: 'یخچال ساید بای ساید', vahed: 'دستگاه', frosh: 185_000_000 },
  { nam: 'جاروبرقی', vahed: 'دستگاه', frosh: 14_500_000 },
  { nam: 'اتو بخار', vahed: 'عدد', frosh: 3_200_000 },
  { nam: 'لامپ ال ای دی ۱۲ وات', vahed: 'عدد', frosh: 95_000 },
  { nam: 'کابل برق ۲.۵', vahed: 'متر', frosh: 48_000 },
  { nam: 'هزینه نصب', vahed: 'خدمت', frosh: 1_500_000 },
];

export const SAMPLE_SELLER = 'فروشگاه لوازم خانگی سپهراس';

type SampleLine = { product: number | null; nam: string; tedad: number; gheymat: number };
type SampleInvoice = When & {
  moshtari: string;
  mobile: string;
  address: string;
  tozihat: string;
  takhfif_mablagh: number;
  takhfif_darsad: number;
  lines: SampleLine[];
};

export const SAMPLE_INVOICES: SampleInvoice[] = [
  {
    back: 0,
    day: 3,
    moshtari: PERSON,
    mobile: '09124567890',
    address: 'تهران، خیابان ولیعصر، کوچه لاله، پلاک ۱۲',
    tozihat: 'تحویل درب منزل',
    takhfif_mablagh: 500_000,
    takhfif_darsad: 0,
    lines: [
      { product: 2, nam: 'جاروبرقی', tedad: 1, gheymat: 14_500_000 },
      { product: 3, nam: 'اتو بخار', tedad: 2, gheymat: 3_200_000 },
      { product: null, nam: 'هزینه ارسال', tedad: 1, gheymat: 350_000 },
    ],
  },
  {
    back: 0,
    day: 9,
    moshtari: COMPANY,
    mobile: '09127654321',
    address: '',
    tozihat: '',
    takhfif_mablagh: 0,
    takhfif_darsad: 5,
    lines: [
      { product: 4, nam: 'لامپ ال ای دی ۱۲ وات', tedad: 40, gheymat: 95_000 },
      { product: 5, nam: 'کابل برق ۲.۵', tedad: 100, gheymat: 48_000 },
      { product: 6, nam: 'هزینه نصب', tedad: 1, gheymat: 1_500_000 },
    ],
  },
];

/**
 * The sample rent carried on by a recurring entry, monthly from next month on:
 * nothing is due on the first start, and no month gets a second rent.
 */
export const SAMPLE_RULE = {
  ...SAMPLE_EXPENSES[0],
  back: -1,
  fasele: 1,
} as const satisfies SampleExpense & { fasele: number };

/**
 * The rows whose owner goes with them: the owner table and the column that
 * names it. Owners come before their rows in MARKED_TABLES.
 */
export const OWNED: Partial<Record<MarkedTable, { owner: MarkedTable; column: string }>> = {
  ghest2: { owner: 'ghest1', column: 'fk_ghest' },
  bedehkarfpay: { owner: 'bedehkarf', column: 'fk' },
  bestankarpay: { owner: 'bestankar', column: 'fk' },
  factor_items: { owner: 'factor_head', column: 'fk_factor' },
};

type Signature = Record<string, SqlValue>;

const movementsOf = (debts: SampleDebt[]): Signature[] =>
  debts.flatMap((d, i) =>
    d.movements.map((m) => ({ mablagh: m.mablagh, tozihat: m.tozihat, fk: i + 1 })),
  );

/**
 * What tells a table's sample rows apart, row by row in key order as a new
 * file gets them: their names and amounts (never their dates, which follow
 * the day the file was made), and for an owned row the key of its owner.
 */
export const SAMPLE_SIGNATURES: Record<MarkedTable, Signature[]> = {
  hazine: SAMPLE_EXPENSES.map((e) => ({ nam: e.nam, tedad: e.tedad, fi: e.fi })),
  daramad: SAMPLE_INCOMES.map((i) => ({ nam: i.nam, kol: i.amount })),
  pasandaz: SAMPLE_SAVINGS.map((s) => ({ nam: s.nam, mablagh: s.mablagh })),
  chek: SAMPLE_CHEQUES.map((c) => ({ nam: c.nam, mablagh: c.mablagh, shomare: c.shomare })),
  ghest1: [{ taraf: SAMPLE_LOAN.taraf, mablagh: SAMPLE_LOAN.mablagh }],
  ghest2: Array.from({ length: SAMPLE_LOAN.tedad }, (_, i) => ({
    shomare: i + 1,
    mablagh: SAMPLE_LOAN.mablagh_ghest,
    fk_ghest: 1,
  })),
  bedehkarf: SAMPLE_DEBTORS.map((d) => ({ sharh: d.sharh, mablagh: d.mablagh })),
  bedehkarfpay: movementsOf(SAMPLE_DEBTORS),
  bestankar: SAMPLE_CREDITORS.map((d) => ({ sharh: d.sharh, mablagh: d.mablagh })),
  bestankarpay: movementsOf(SAMPLE_CREDITORS),
  kala: SAMPLE_PRODUCTS.map((p) => ({ nam: p.nam, frosh: p.frosh })),
  factor_head: SAMPLE_INVOICES.map((f) => ({
    moshtari: f.moshtari,
    jam_kol: factorTotals(f.lines, f.takhfif_mablagh, f.takhfif_darsad).linesTotal,
  })),
  factor_items: SAMPLE_INVOICES.flatMap((f, i) =>
    f.lines.map((l) => ({ nam: l.nam, tedad: l.tedad, gheymat: l.gheymat, fk_factor: i + 1 })),
  ),
  factor_settings: [{ onvan: SAMPLE_SELLER }],
  // No transfer is sample data any more; books made while one was keep its mark.
  enteghal: [],
  tekrar: [{ nam: SAMPLE_RULE.nam, fi: SAMPLE_RULE.fi }],
};
