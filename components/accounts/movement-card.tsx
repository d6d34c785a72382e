/*
 * Turns one ledger row into a card, with the row's type deciding the icon, the colour and the sign
 * together. A missing title or date becomes empty text.
 */
import { View } from 'react-native';

import { fa, money } from '../../lib/calendar/numbers';
import type { LedgerRow } from '../../lib/data/ledger';
import { Card } from '../kit/card';
import { IconBadge } from '../kit/icon-badge';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

/** One deposit into or withdrawal from the chosen account. */
export function MovementCard({ row }: { row: LedgerRow }) {
  const colors = usePalette();
  const styles = useStyles();
  // Anything other than 'variz' is drawn as a withdrawal. The sign comes from this flag and not
  // from the amount: 205000 becomes -۲۰۵,۰۰۰.
  const deposit = row.ttype === 'variz';
  const color = deposit ? colors.green : colors.red;
  return (
    <Card>
      <Row>
        <IconBadge icon={deposit ? 'arrow-down' : 'arrow-up'} color={color} />
        <View style={styles.main}>
          <Text bold numberOfLines={1}>
            {row.title ?? ''}
          </Text>
          <Text style={styles.small}>{`${row.src} · ${fa(row.tarikh ?? '')}`}</Text>
        </View>
        <Text bold style={{ color }}>
          {`${deposit ? '+' : '-'}${money(row.mablagh)}`}
        </Text>
      </Row>
    </Card>
  );
}

/**
 * minWidth 0 lets the middle column shrink, so a long title is cut instead of pushing the amount
 * out.
 */
const useStyles = themedStyles((colors) => ({
  main: { flex: 1, minWidth: 0 },
  small: { fontSize: 12, color: colors.muted },
}));
