import { StyleSheet } from 'react-native';

import { money } from '../../lib/calendar/numbers';
import type { Balances } from '../../lib/data/ledger';
import { Card } from '../kit/card';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { colors } from '../kit/theme';

export const NEGATIVE_BALANCE = '#FCA5A5';

/** The dark card: the grand total and every account's balance. */
export function BalanceSummary({ balances }: { balances: Balances }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.caption}>موجودی کل حساب ها</Text>
      <Text bold style={styles.total}>
        {money(balances.total)}
      </Text>
      {balances.accounts.map((account) => (
        <Row key={account.id} style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {account.title}
          </Text>
          <Text style={{ color: account.balance < 0 ? NEGATIVE_BALANCE : '#fff' }}>
            {money(account.balance)}
          </Text>
        </Row>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.dark, borderWidth: 0, gap: 4 },
  caption: { color: '#9CA3AF', fontSize: 13 },
  total: { color: '#fff', fontSize: 26, lineHeight: 42, marginBottom: 4 },
  line: { justifyContent: 'space-between' },
  title: { color: '#D1D5DB', flexShrink: 1 },
});
