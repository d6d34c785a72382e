import { Pressable, View } from 'react-native';

import { OPENING_BALANCE } from './account-texts';
import { money } from '../../lib/calendar/numbers';
import type { AccountRow } from '../../lib/records/accounts';
import { Card } from '../kit/card';
import { IconBadge } from '../kit/icon-badge';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

/** A cash box is told from a bank account by its name alone. */
const accountIcon = (title: string | null) =>
  (title ?? '').includes('صندوق') ? 'cash-register' : 'university';

type Props = { account: AccountRow; onPress: () => void };

export function AccountCard({ account, onPress }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={account.title} onPress={onPress}>
      <Card>
        <Row>
          <IconBadge icon={accountIcon(account.title)} color={colors.blue} />
          <View style={styles.main}>
            <Text bold numberOfLines={1}>
              {account.title}
            </Text>
            {account.tozihat ? <Text style={styles.small}>{account.tozihat}</Text> : null}
          </View>
          <View>
            <Text style={styles.small}>{OPENING_BALANCE}</Text>
            <Text bold>{money(account.mojodi)}</Text>
          </View>
        </Row>
      </Card>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  main: { flex: 1, minWidth: 0 },
  small: { fontSize: 12, color: colors.muted },
}));
