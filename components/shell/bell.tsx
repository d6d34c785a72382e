import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { unreadCount } from '../../lib/account/inbox';
import { fa } from '../../lib/calendar/numbers';
import { useDbQuery } from '../hooks/use-db-query';
import { touchTarget } from '../kit/icon';
import { Text } from '../kit/text';
import { fonts } from '../kit/theme';
import { usePalette } from '../kit/theme-provider';
import { TourTarget } from '../tour/tour-target';

export const BELL_POLL_MS = 5000;

/** The badge's text: none for no unread notice, the count in Persian digits, "۹۹+" past 99. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? `${fa(99)}+` : fa(count);
}

const BELL_NAME = 'اعلان ها';

/** What a screen reader hears: the bell, and the count its badge shows. */
function bellName(badge: string | null): string {
  return badge === null ? BELL_NAME : `${BELL_NAME}، ${badge} خوانده نشده`;
}

/** Unread notices, polled while the tab shell has focus. */
export function Bell() {
  const colors = usePalette();
  const router = useRouter();
  // A failed read keeps the last count.
  const { data: count = 0 } = useDbQuery(unreadCount, [], {
    silent: true,
    pollMs: BELL_POLL_MS,
  });

  const badge = badgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bellName(badge)}
      hitSlop={10}
      onPress={() => router.push('/notifications')}
      style={[touchTarget, { paddingHorizontal: 14 }]}
    >
      <TourTarget id="bell" onlyWhileFocused>
        <FontAwesome5 name="bell" solid size={20} color={colors.onFill} />
      </TourTarget>
      {badge !== null && (
        <View
          style={{
            position: 'absolute',
            top: 4,
            right: 6,
            minWidth: 18,
            height: 18,
            borderRadius: 9,
            paddingHorizontal: 3,
            backgroundColor: colors.onFill,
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
