import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountOptions } from './account-options';
import { ACCOUNT_BALANCE, OPENING_BALANCE } from './account-texts';
import { balanceReport } from './balance-report';
import { BalanceSummary } from './balance-summary';
import { MovementCard } from './movement-card';
import type { Db } from '../../lib/data/db';
import {
  accountFigures,
  loadBalances,
  loadMovements,
  type BalanceRow,
  type Balances,
  type LedgerRow,
} from '../../lib/data/ledger';
import { periodName } from '../../lib/services/report-csv';
import { useDbQuery } from '../hooks/use-db-query';
import { usePeriod } from '../hooks/use-period';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { DateRange } from '../kit/date-range';
import { EXPORT_CSV, PRINT_REPORT } from '../kit/kit-texts';
import { Select } from '../kit/select';
import { Stat } from '../kit/stat';
import { usePalette } from '../kit/theme-provider';
import { RecordList } from '../record/record-list';
import { reportActions } from '../record/report-actions';
import { TRANSFERS_TITLE } from '../transfers/transfer-texts';

/** What the screen shows: every balance, and the movements of the period of one account. */
type Shown = { balances: Balances; rows: LedgerRow[] };

const NOTHING: Shown = { balances: { accounts: [], total: 0 }, rows: [] };

/**
 * The account to show: the one the user picked while it still exists, else
 * the first. A deleted account is not kept, or the screen would list
 * movements under a chooser with nothing chosen.
 */
function keepChosen(picked: number | null, accounts: readonly BalanceRow[]): number | null {
  if (picked != null && accounts.some((a) => a.id === picked)) return picked;
  return accounts[0]?.id ?? null;
}

/** A movement with a key of its own: movements have no id, and one day's come in no set order. */
type KeyedMovement = LedgerRow & { key: string };

/**
 * Keys from what a movement is, numbered among movements alike, so a card
 * keeps its key when others are added or removed around it.
 */
function keyedMovements(rows: readonly LedgerRow[]): KeyedMovement[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = [row.src, row.ttype, row.tarikh, row.fk_hesab, row.mablagh, row.title].join('|');
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { ...row, key: `${base}#${n}` };
  });
}

/** One read for the whole screen, so a failure is reported once and leaves all of it standing. */
async function readShown(db: Db, picked: number | null, from: string, to: string): Promise<Shown> {
  const balances = await loadBalances(db);
  const chosen = keepChosen(picked, balances.accounts);
  const rows = chosen == null ? [] : await loadMovements(db, chosen, from, to);
  return { balances, rows };
}

/** Every account's balance, and one account's deposits and withdrawals of a period. */
export function Balance() {
  const colors = usePalette();
  const period = usePeriod();
  const router = useRouter();
  // The account the user picked; until then the first account is shown.
  const [picked, setPicked] = useState<number | null>(null);
  const { from, to, valid } = period;
  const { data } = useDbQuery(
    (db) => (valid ? readShown(db, picked, from, to) : Promise.resolve(null)),
    [picked, valid, from, to],
  );
  const { balances, rows } = data ?? NOTHING;
  // One array per read: the list tells changed cards from unchanged ones by it.
  const movements = useMemo(() => (data ? keyedMovements(data.rows) : null), [data]);
  // Taken from the balances at hand, so a pick shows at once; its movements follow.
  const chosen = keepChosen(picked, balances.accounts);

  const account = balances.accounts.find((a) => a.id === chosen);
  const figures = accountFigures(account, rows);

  const { print, exportRows } = reportActions(
    () => rows,
    (shown) => balanceReport(account, shown, figures, period),
    periodName(`hesab${account?.id ?? ''}`, period.from, period.to),
  );

  const header = (
    <>
      <BalanceSummary balances={balances} />
      <Button
        title={TRANSFERS_TITLE}
        icon="exchange-alt"
        variant="outline"
        onPress={() => router.push('/transfers')}
      />
      <Card style={styles.panel}>
        <Select
          label="نام حساب:"
          value={chosen}
          options={accountOptions(balances.accounts)}
          onChange={setPicked}
        />
        <DateRange from={from} to={to} onFrom={period.setFrom} onTo={period.setTo} />
        <View>
          <Stat label={OPENING_BALANCE} value={figures.opening} />
          <Stat label="واریز در این بازه" value={figures.deposits} color={colors.green} />
          <Stat label="برداشت در این بازه" value={figures.withdrawals} color={colors.red} />
          <Stat label={ACCOUNT_BALANCE} value={figures.balance} color={colors.accent} />
        </View>
        <Button title={PRINT_REPORT} icon="print" variant="outline" onPress={print} />
        <Button title={EXPORT_CSV} icon="file-csv" variant="outline" onPress={exportRows} />
      </Card>
    </>
  );

  return (
    <RecordList
      items={movements}
      keyOf={(row) => row.key}
      renderItem={(row) => <MovementCard row={row} />}
      header={header}
      empty={{ icon: 'exchange-alt', text: 'در این بازه واریز یا برداشتی نیست' }}
    />
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
});
