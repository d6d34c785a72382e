/*
 * Draws the summary from balances that were already calculated: the grand total first, then one
 * line per account in the order given. It does no sums of its own, so the total and the lines
 * agree only as far as the Balances value does. With no accounts just the caption and total
 * remain.
 */
import { money } from '../../lib/calendar/numbers';
import type { Balances } from '../../lib/data/ledger';
import { Card } from '../kit/card';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

/** The dark card: the grand total and every account's balance. */
export function BalanceSummary({ balances }: { balances: Balances }) {
  const styles = useStyles();
  const colors = usePalette();
  // An account at -320 takes the negative colour, while zero and above use onFill. The total keeps
  // onFill even below zero.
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
          <Text style={{ color: account.balance < 0 ? colors.onDarkNegative : colors.onFill }}>
            {money(account.balance)}
          </Text>
        </Row>
      ))}
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.dark, borderWidth: 0, gap: 4 },
  caption: { color: colors.onDarkCaption, fontSize: 13 },
  total: { color: colors.onFill, fontSize: 26, lineHeight: 42, marginBottom: 4 },
  line: { justifyContent: 'space-between' },
  title: { color: colors.onDarkLine, flexShrink: 1 },
}));
