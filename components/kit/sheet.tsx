import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { IconPress } from './icon';
import { s } from './styles';
import { Text } from './text';
import { colors } from './theme';

type Props = { visible: boolean; onClose: () => void; title: string; children?: ReactNode };

/**
 * The bottom panel of every record form. Only the close icon, the back action or the
 * caller closes it: a stray touch on the dimmed area must not throw away a half-filled form.
 */
export function Sheet({ visible, onClose, title, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View testID="sheet-backdrop" style={s.backdrop}>
        <View style={s.sheet}>
          <View style={s.sheetHead}>
            <Text bold style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <IconPress
              icon="times"
              label="بستن"
              color={colors.muted}
              size={20}
              hitSlop={16}
              onPress={onClose}
            />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.body}
            style={styles.scroll}
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: 17 },
  scroll: { flexGrow: 0 },
  body: { gap: 12, paddingBottom: 8 },
});
