import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { LayerModal } from './layer-modal';
import type { Palette } from './palette';
import { Text } from './text';
import { rtlView } from './theme';
import { usePalette } from './theme-provider';
import { answerAlert, currentAlert, subscribeAlerts } from '../../lib/platform/alert';
import type { AlertButton } from '../../lib/platform/alert.types';

const buttonColor = (button: AlertButton, colors: Palette): string =>
  button.style === 'destructive'
    ? colors.red
    : button.style === 'cancel'
      ? colors.muted
      : colors.accent;

/**
 * Draws the browser build's alerts as a modal dialog, one at a time. On the
 * phone the system draws alerts and the queue stays empty, so this draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const colors = usePalette();
  if (!alert) return null;
  // A question of a screen under the app lock waits until the lock is open.
  return (
    <LayerModal transparent animationType="none">
      <View
        style={[
          rtlView,
          {
            flex: 1,
            backgroundColor: colors.backdrop,
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
          },
        ]}
      >
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={[
            rtlView,
            {
              backgroundColor: colors.card,
              borderRadius: 12,
              padding: 20,
              gap: 12,
              width: '100%',
              maxWidth: 360,
            },
          ]}
        >
          <Text bold style={{ fontSize: 17 }}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={{ color: colors.text }}>{alert.message}</Text> : null}
          <View style={[rtlView, { flexDirection: 'row', flexWrap: 'wrap', gap: 8 }]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => answerAlert(alert.id, index)}
                style={{ paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 }}
              >
                <Text bold style={{ color: buttonColor(button, colors) }}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </LayerModal>
  );
}
