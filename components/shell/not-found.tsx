import { Link, Stack } from 'expo-router';
import { View } from 'react-native';

import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { usePalette } from '../kit/theme-provider';

/** A path that names no screen (an old link, a notice's unknown route). */
export function NotFound() {
  const colors = usePalette();
  return (
    <View style={[rtlView, { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }]}>
      <Stack.Screen options={{ title: 'صفحه پیدا نشد' }} />
      <Text>این صفحه در برنامه وجود ندارد.</Text>
      <Link href="/" replace>
        <Text bold style={{ color: colors.accent }}>
          بازگشت به داشبورد
        </Text>
      </Link>
    </View>
  );
}
