// Every save refuses a number past the safe integers, typed or derived, since
// SQLite would store it rounded to another value; one at the bound is kept exactly.
import { saveAccount } from './accounts';
import { newBudget, saveBudget } from './budgets';
import { newCheque, saveCheque } from './cheques';
import { debtTables, newDebt, newMovement, saveDebt, saveMovement, type DebtKind } from './debts';
import { blankFactor, saveFactor, type FactorItem } from './invoices';
import { createLoan, newInstalment, newLoan, saveInstalment, saveLoan } from './loans';
import { newRule, saveRule } from './recurring';
import { saveSaving } from './savings';
import { saveTx, type TxDraft } from './transactions';
import { newTransfer, saveTransfer } from './transfers';
import { freshDb } from '../../test/db';
import type { Db } from '../data/db';

// A refused save writes nothing, so it has no document file to remove.
const noFiles = async () => undefined;

const TOO_LARGE = 'مبلغ بیش از حد مجاز است';
const MAX = Number.MAX_SAFE_INTEGER;
// Fifteen digits: the most a money field lets through.
const BIG = 999_999_999_999_999;
const DAY = '1405/07/16';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});
afterEach(() => db.close());

/** The sentence a save answered with; a save that throws answers with its message. */
const refusal = (save: Promise<{ error?: string } | object>): Promise<string | undefined> =>
  save.then(
    (result) => ('error' in result ? result.error : undefined),
    (error: Error) => error.message,
  );

const expense = (over: TxDraft): TxDraft => ({
  nam: 'نان',
  fk_groh: 4,
  tedad: 1,
  fi: 1000,
  tarikh: DAY,
  ...over,
});

const line = (tedad: number, gheymat: number): FactorItem => ({
  fk_kala: null,
  nam: 'کابل',
  tedad,
  gheymat,
});
const invoice = (items: FactorItem[], takhfif_mablagh = 0) => ({
  ...blankFactor('فروشگاه', DAY),
  items,
  takhfif_mablagh,
});

const newLoanWith = (over: Parameters<typeof saveLoan>[1]) =>
  saveLoan(db, {
    ...newLoan(DAY),
    taraf: 'بانک',
    mablagh: 1000,
    tedad: 10,
    mablagh_ghest: 100,
    ...over,
  });

async function instalmentOf(mablagh: number) {
  const loanId = await createLoan(db, {
    taraf: 'بانک',
    babat: '',
    mablagh: 1000,
    tedad: 1,
    tarikhd: DAY,
    mablagh_ghest: 1000,
    tarikhsh: DAY,
    tozihat: '',
    PishPay: 0,
  });
  return saveInstalment(db, loanId, { ...newInstalment(2, [], DAY), mablagh });
}

async function movementOf(kind: DebtKind, mablagh: number, karmozd = 0) {
  const side = debtTables(kind);
  const head = await saveDebt(db, side, { ...newDebt(DAY), sharh: 'علی', mablagh: 1000 });
  const draft = { ...newMovement({ baghi: 1000 }, [], DAY), mablagh, karmozd };
  return saveMovement(db, side, head.id!, draft);
}

const accounts = [
  { id: 1, title: 'کارت خوان', mojodi: 0, tozihat: '' },
  { id: 2, title: 'صندوق', mojodi: 0, tozihat: '' },
];

describe('a number past the safe integers', () => {
  it.each<[string, () => Promise<{ error?: string } | object>]>([
    [
      'an expense of 123 × a fifteen-digit price',
      () => saveTx(db, 'hazine', expense({ tedad: 123, fi: BIG })),
    ],
    [
      'an expense whose fee takes it past',
      () => saveTx(db, 'hazine', expense({ fi: MAX, karmozd: 1 })),
    ],
    ['an expense fee', () => saveTx(db, 'hazine', expense({ karmozd: 1e16 }))],
    ['an income price', () => saveTx(db, 'daramad', expense({ fk_groh: 7, fi: 1e16 }))],
    [
      'a recurring rule of 123 × a fifteen-digit price',
      () =>
        saveRule(
          db,
          { ...newRule('hazine', DAY, []), nam: 'اجاره', fk_groh: 2, tedad: 123, fi: BIG },
          DAY,
        ),
    ],
    ['a saving', () => saveSaving(db, { nam: 'سپرده', mablagh: 1e16, tarikh: DAY })],
    ['a cheque', () => saveCheque(db, { ...newCheque(DAY), nam: 'رضا', mablagh: 1e16 })],
    ['a loan amount', () => newLoanWith({ mablagh: 1e16 })],
    ['a loan instalment amount', () => newLoanWith({ mablagh_ghest: 1e16 })],
    [
      'a loan schedule of 123 fifteen-digit instalments',
      () => newLoanWith({ tedad: 123, mablagh_ghest: BIG }),
    ],
    ['a loan down payment', () => newLoanWith({ PishPay: 1e16 })],
    ['an instalment', () => instalmentOf(1e16)],
    [
      'a debt',
      () => saveDebt(db, debtTables('bedehkar'), { ...newDebt(DAY), sharh: 'علی', mablagh: 1e16 }),
    ],
    ['a receipt from a debtor', () => movementOf('bedehkar', 1e16)],
    ['a payment to a creditor whose fee takes it past', () => movementOf('bestankar', MAX, 1)],
    [
      'an invoice line of 123 × a fifteen-digit price',
      () => saveFactor(db, invoice([line(123, BIG)])),
    ],
    [
      'an invoice whose lines add up past',
      () => saveFactor(db, invoice([line(1, MAX), line(1, MAX)])),
    ],
    ['an invoice discount', () => saveFactor(db, invoice([line(1, 1000)], 1e16))],
    [
      'a transfer',
      () => saveTransfer(db, { ...newTransfer(DAY, accounts, null), mablagh: 1e16 }, noFiles),
    ],
    [
      'a transfer whose fee takes it past',
      () =>
        saveTransfer(
          db,
          { ...newTransfer(DAY, accounts, null), mablagh: MAX, karmozd: 1 },
          noFiles,
        ),
    ],
    ['a budget', () => saveBudget(db, { ...newBudget(), fk_groh: 2, mablagh: 1e16 })],
    ['an opening balance below zero', () => saveAccount(db, { title: 'بانک نو', mojodi: -1e16 })],
  ])('is refused in %s', async (_, save) => {
    expect(await refusal(save())).toBe(TOO_LARGE);
  });

  it('writes nothing for a refused invoice', async () => {
    await refusal(saveFactor(db, invoice([line(123, BIG)])));
    expect(await db.first('SELECT COUNT(*) AS n FROM factor_head')).toEqual({ n: 0 });
  });
});

describe('a number at the bound', () => {
  it.each<[string, TxDraft, number]>([
    ['the largest safe price', { fi: MAX }, MAX],
    ['half of it, a fraction within the bound', { tedad: 0.5, fi: MAX - 1 }, (MAX - 1) / 2],
  ])('is stored exactly: %s', async (_, over, kol) => {
    const saved = await saveTx(db, 'hazine', expense(over));
    const row = await db.first<{ kol: number }>('SELECT kol FROM hazine WHERE ID = ?', saved.id!);
    expect(row?.kol).toBe(kol);
  });
});
