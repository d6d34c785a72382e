// The Persian texts of debtors and creditors, one table per side, so one
// screen serves both: pick the side and every label, message and title follows.
import { money } from '../calendar';
import { PAY_CASH as CASH, PAY_CHEQUE as CHEQUE, SETTLED } from '../data/vocabulary';

export { CASH, CHEQUE, SETTLED };

export type DebtKind = 'bedehkar' | 'bestankar';

/** What a side calls its people, its movements and its screens. */
export type DebtTexts = {
  /** The name of the side: "بدهکار" / "بستانکار". */
  who: string;
  /** The column header for the person's name. */
  person: string;
  /** What a movement is: "دریافت" / "پرداخت". */
  action: string;
  /** What a movement's amount is: "دریافتی" / "پرداختی". */
  movementWord: string;

  /** Header of the debts list. */
  listTitle: string;
  /** Sheet title of a new debt. */
  newDebt: string;
  /** The name field's label. */
  nameLabel: string;
  nameMissing: string;
  /** Asked before a debt goes with all its movements. */
  deleteDebtQuestion: (sharh: string) => string;

  /** Header of one debt's movements screen. */
  debtTitle: string;
  /** The header card's line over the movements' total. */
  totalLabel: string;
  /** Shown when a debt has no movement. */
  noMovements: string;
  /** Sheet title and save button of a new movement. */
  newMovement: string;
  amountLabel: string;
  typeLabel: string;
  accountLabel: string;
  /** Only creditors' payments carry a fee. */
  feeLabel: string | null;
  movementAmountMissing: string;
  /** Asked before a movement goes. */
  deleteMovementQuestion: (amount: number | null) => string;
};

function side(
  who: string,
  person: string,
  action: string,
  movementWord: string,
  titles: { list: string; newDebt: string; debt: string },
  accountLabel: string,
  feeLabel: string | null,
): DebtTexts {
  return {
    who,
    person,
    action,
    movementWord,
    listTitle: titles.list,
    newDebt: titles.newDebt,
    nameLabel: `نام ${who}:`,
    nameMissing: `نام ${who} را وارد کنید`,
    // The action word joins "های" without a space.
    deleteDebtQuestion: (sharh) => `«${sharh}» و همه ${action}های آن حذف شود؟`,
    debtTitle: titles.debt,
    totalLabel: `جمع ${movementWord}:`,
    noMovements: `${action}ی ثبت نشده`,
    newMovement: `ثبت ${action}`,
    amountLabel: `مبلغ ${movementWord}:`,
    typeLabel: `نوع ${action}:`,
    accountLabel,
    feeLabel,
    movementAmountMissing: `مبلغ ${movementWord} را وارد کنید`,
    deleteMovementQuestion: (amount) => `${action} به مبلغ ${money(amount)} حذف شود؟`,
  };
}

export const DEBT_TEXTS: Readonly<Record<DebtKind, DebtTexts>> = {
  bedehkar: side(
    'بدهکار',
    'نام بدهکار',
    'دریافت',
    'دریافتی',
    {
      list: 'ثبت بدهکاران',
      newDebt: 'ثبت بدهکار جدید',
      debt: 'ثبت دریافتی از بدهکاران',
    },
    'واریز به حساب:',
    null,
  ),
  bestankar: side(
    'بستانکار',
    'نام شخص',
    'پرداخت',
    'پرداختی',
    {
      list: 'ثبت بستانکاران',
      newDebt: 'ثبت بستانکاری جدید',
      debt: 'پرداخت مبلغ بستانکاری',
    },
    'برداشت از حساب:',
    'کارمزد:',
  ),
};

// Texts both sides share.
export const OPEN = 'باقیمانده';
export const NO_VALUE = '—';
export const FEE_MARK = ' · کارمزد ';
