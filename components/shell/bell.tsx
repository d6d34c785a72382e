import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';

import { fa } from '../../lib/calendar/numbers';
import { unreadCount } from '../../lib/account/inbox';
import { useDb } from '../../lib/data/db-context';
import { Text } from '../kit/text';
import { colors, fonts } from '../kit/theme';

export const BELL_POLL_MS = 5000;

export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : fa(count);
}

/** Unread notices, polled while the tab shell has focus. */
export function Bell() {
  const db = useDb();
  const router = useRouter();
  const [count, setCount] = useState(0);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      const read = () =>
        unreadCount(db).then(
          (n) => active && setCount(n),
          () => undefined, // a failed read keeps the last count
        );
      read();
      const timer = setInterval(read, BELL_POLL_MS);
      return () => {
        active = false;
        clearInterval(timer);
      };
    }, [db]),
  );

  const badge = badgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="اعلان ها"
      hitSlop={10}
      onPress={() => router.push('/notifications')}
      style={{ paddingHorizontal: 14 }}
    >
      <FontAwesome5 name="bell" solid size={20} color="#fff" />
      {badge !== null && (
        <View
          style={{
            position: 'absolute',
            top: -6,
            right: 6,
            minWidth: 18,
            height: 18,
            borderRadius: 9,
            paddingHorizontal: 3,
            backgroundColor: '#fff',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text
            style={{
              color: colors.primary,
              fontFamily: fonts.bold,
              fontSize: 10,
              textAlign: 'center',
            }}
          >
            {badge}
          </Text>
        </View>
      )}
    </Pressable>
  );
}
