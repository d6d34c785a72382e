import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { Db } from '../../lib/data/db';
import {
  accountFigures,
  loadBalances,
  loadMovements,
  type BalanceRow,
  type Balances,
  type LedgerRow,
} from '../../lib/data/ledger';
import { exportCsv, printReport } from '../../lib/services/print';
import { periodName } from '../../lib/services/report-csv';
import { useDbQuery } from '../hooks/use-db-query';
import { usePeriod } from '../hooks/use-period';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { DateRange } from '../kit/date-range';
import { Empty } from '../kit/empty';
import { EXPORT_CSV } from '../kit/kit-texts';
import { Select } from '../kit/select';
import { Stat } from '../kit/stat';
import { rtlView } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { ACCOUNT_BALANCE, OPENING_BALANCE } from './account-texts';
import { balanceReport } from './balance-report';
import { BalanceSummary } from './balance-summary';
import { MovementCard } from './movement-card';
import { TRANSFERS_TITLE } from '../transfers/transfer-texts';
import { accountOptions } from './account-options';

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
  const styles = useStyles();
  const period = usePeriod();
  const router = useRouter();
  // The account the user picked; until then the first account is shown.
  const [picked, setPicked] = useState<number | null>(null);
  const { from, to, valid } = period;
  const { data = NOTHING } = useDbQuery(
    (db) => (valid ? readShown(db, picked, from, to) : Promise.resolve(null)),
    [picked, valid, from, to],
  );
  const { balances, rows } = data;
  // Taken from the balances at hand, so a pick shows at once; its movements follow.
  const chosen = keepChosen(picked, balances.accounts);

  const account = balances.accounts.find((a) => a.id === chosen);
  const figures = accountFigures(account, rows);

  const report = () => balanceReport(account, rows, figures, period);
  const print = () => printReport(report());
  const exportRows = () =>
    exportCsv(report(), periodName(`hesab${account?.id ?? ''}`, period.from, period.to));

  return (
    <ScrollView style={[rtlView, styles.screen]} contentContainerStyle={styles.list}>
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
        <Button title="پرینت گزارش" icon="print" variant="outline" onPress={print} />
        <Button title={EXPORT_CSV} icon="file-csv" variant="outline" onPress={exportRows} />
      </Card>
      {rows.map((row, index) => (
        <MovementCard key={index} row={row} />
      ))}
      {rows.length === 0 && <Empty icon="exchange-alt" text="در این بازه واریز یا برداشتی نیست" />}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, gap: 10 },
  panel: { gap: 12 },
}));
