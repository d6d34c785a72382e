import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isValid, monthRange, today } from '../../lib/calendar/jalali';
import { useDb } from '../../lib/data/db-context';
import {
  accountFigures,
  loadBalances,
  loadMovements,
  type BalanceRow,
  type Balances,
  type LedgerRow,
} from '../../lib/data/ledger';
import { printReport } from '../../lib/services/print';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { DateRange } from '../kit/date-range';
import { Empty } from '../kit/empty';
import { Select } from '../kit/select';
import { Stat } from '../kit/stat';
import { colors, rtlView } from '../kit/theme';
import { ACCOUNT_BALANCE, OPENING_BALANCE } from './account-texts';
import { balanceReport } from './balance-report';
import { BalanceSummary } from './balance-summary';
import { MovementCard } from './movement-card';

const NO_BALANCES: Balances = { accounts: [], total: 0 };

/**
 * The account to show after a load: the one already chosen while it still
 * exists, else the first. A deleted account is not kept, or the screen would
 * list movements under a chooser with nothing chosen.
 */
function keepChosen(chosen: number | null, accounts: readonly BalanceRow[]): number | null {
  if (chosen != null && accounts.some((a) => a.id === chosen)) return chosen;
  return accounts[0]?.id ?? null;
}

/** Every account's balance, and one account's deposits and withdrawals of a period. */
export function Balance() {
  const db = useDb();
  const [balances, setBalances] = useState<Balances>(NO_BALANCES);
  const [chosen, setChosen] = useState<number | null>(null);
  const [period, setPeriod] = useState(() => monthRange(today()));
  const [rows, setRows] = useState<LedgerRow[]>([]);
  const { from, to } = period;

  useFocusEffect(
    useCallback(() => {
      let live = true;
      loadBalances(db).then((loaded) => {
        if (!live) return;
        setBalances(loaded);
        setChosen((held) => keepChosen(held, loaded.accounts));
      });
      return () => {
        live = false;
      };
    }, [db]),
  );

  // Runs on focus and again whenever the account or the period changes; a
  // stale answer (an earlier choice) is dropped.
  useFocusEffect(
    useCallback(() => {
      if (chosen == null) {
        setRows([]);
        return undefined;
      }
      if (!isValid(from) || !isValid(to)) return undefined;
      let live = true;
      loadMovements(db, chosen, from, to).then((loaded) => {
        if (live) setRows(loaded);
      });
      return () => {
        live = false;
      };
    }, [db, chosen, from, to]),
  );

  const account = balances.accounts.find((a) => a.id === chosen);
  const figures = accountFigures(account, rows);

  const print = () => {
    const report = balanceReport(account, rows, figures, period);
    return printReport(report.title, report.headers, report.rows, report.footer, report.subtitle);
  };

  return (
    <ScrollView style={[rtlView, styles.screen]} contentContainerStyle={styles.list}>
      <BalanceSummary balances={balances} />
      <Card style={styles.panel}>
        <Select
          label="نام حساب:"
          value={chosen}
          options={balances.accounts.map((a) => ({ label: a.title, value: a.id }))}
          onChange={setChosen}
        />
        <DateRange
          from={from}
          to={to}
          onFrom={(date) => setPeriod((p) => ({ ...p, from: date }))}
          onTo={(date) => setPeriod((p) => ({ ...p, to: date }))}
        />
        <View>
          <Stat label={OPENING_BALANCE} value={figures.opening} />
          <Stat label="واریز در این بازه" value={figures.deposits} color={colors.green} />
          <Stat label="برداشت در این بازه" value={figures.withdrawals} color={colors.red} />
          <Stat label={ACCOUNT_BALANCE} value={figures.balance} color={colors.primary} />
        </View>
        <Button title="پرینت گزارش" icon="print" variant="outline" onPress={print} />
      </Card>
      {rows.map((row, index) => (
        <MovementCard key={index} row={row} />
      ))}
      {rows.length === 0 && <Empty icon="exchange-alt" text="در این بازه واریز یا برداشتی نیست" />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, gap: 10 },
  panel: { gap: 12 },
});
