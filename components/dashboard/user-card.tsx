import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';

import { useAuth } from '../../lib/account/auth-provider';
import { today } from '../../lib/calendar/jalali';
import { fa } from '../../lib/calendar/numbers';
import { Card } from '../kit/card';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';

/** Who is signed in and what day it is; the name opens the profile. */
export function UserCard() {
  const styles = useStyles();
  const { user } = useAuth();
  const router = useRouter();
  return (
    <Card style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => router.push('/profile')}>
        <Text style={styles.label}>نام کاربر</Text>
        <Text bold style={styles.name}>
          {user?.name ?? ''}
        </Text>
      </Pressable>
      <Text style={styles.label}>{`تاریخ روز: ${fa(today())}`}</Text>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.dark, borderColor: colors.dark, gap: 6 },
  label: { color: colors.onDarkCaption, fontSize: 12 },
  name: { color: colors.onFill, fontSize: 18, lineHeight: 30 },
}));
