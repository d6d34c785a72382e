import { Link, Stack } from 'expo-router';
import { View } from 'react-native';

import { Text } from '../kit/text';
import { colors, rtlView } from '../kit/theme';

/** A path that names no screen (an old link, a notice's unknown route). */
export function NotFound() {
  return (
    <View style={[rtlView, { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }]}>
      <Stack.Screen options={{ title: 'صفحه پیدا نشد' }} />
      <Text>این صفحه در برنامه وجود ندارد.</Text>
      <Link href="/" replace>
        <Text bold style={{ color: colors.primary }}>
          بازگشت به داشبورد
        </Text>
      </Link>
    </View>
  );
}
