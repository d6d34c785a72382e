// The balance printout: the chosen account's movements of the period.
import { ACCOUNT_BALANCE, DEPOSIT, WITHDRAWAL } from './account-texts';
import { fa } from '../../lib/calendar/numbers';
import type { AccountFigures, BalanceRow, LedgerRow } from '../../lib/data/ledger';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument } from '../../lib/services/report-html';

/** The printout of the listed movements, with the period's figures and the all-time balance. */
export function balanceReport(
  account: BalanceRow | undefined,
  rows: readonly LedgerRow[],
  figures: AccountFigures,
  period: { from: string; to: string },
): ReportDocument {
  return {
    title: `${ACCOUNT_BALANCE} ${account?.title ?? ''}`,
    headers: ['توضیحات', 'مبلغ', 'تاریخ', 'وضعیت'],
    rows: rows.map((r) => [
      `${r.title ?? ''} (${r.src})`,
      moneyCell(r.mablagh),
      digitsCell(r.tarikh ?? ''),
      r.ttype === 'variz' ? DEPOSIT : WITHDRAWAL,
    ]),
    footer: [
      [DEPOSIT, moneyCell(figures.deposits)],
      [WITHDRAWAL, moneyCell(figures.withdrawals)],
      [ACCOUNT_BALANCE, moneyCell(figures.balance)],
    ],
    subtitle: `از ${fa(period.from)} تا ${fa(period.to)}`,
  };
}
