import { ScrollView, View } from 'react-native';

import { Text } from '../kit/text';
import { colors, rtlView } from '../kit/theme';

/** Shown instead of the app when its database cannot be opened or brought up to date. */
export function StartupError({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <View style={[rtlView, { flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }]}>
      <ScrollView contentContainerStyle={{ padding: 24, gap: 12 }}>
        <Text bold style={{ fontSize: 18, color: colors.red }} accessibilityRole="header">
          پایگاه داده باز نشد
        </Text>
        <Text>
          اطلاعات برنامه باز یا به روز نشد و چیزی در آن تغییر نکرد. برنامه را ببندید و دوباره باز
          کنید؛ اگر این پیام باز هم دیده شد، با پشتیبانی تماس بگیرید.
        </Text>
        <Text selectable style={{ color: colors.muted, fontSize: 12 }}>
          {detail}
        </Text>
      </ScrollView>
    </View>
  );
}
