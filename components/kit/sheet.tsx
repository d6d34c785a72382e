import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { IconPress } from './icon';
import { LayerModal } from './layer-modal';
import { useKitStyles } from './styles';
import { Text } from './text';
import { usePalette } from './theme-provider';
import { useLatestRef } from '../../lib/react/use-latest-ref';

type Props = { visible: boolean; onClose: () => void; title: string; children?: ReactNode };

/**
 * The bottom panel of every record form. Only the close icon, the back action or the
 * caller closes it: a stray touch on the dimmed area must not throw away a half-filled form.
 * It also closes when its screen loses focus, so it never floats over another screen.
 */
export function Sheet({ visible, onClose, title, children }: Props) {
  const close = useLatestRef(onClose);
  const s = useKitStyles();
  const colors = usePalette();
  useCloseOnBlur(visible, close);
  useBrowserBackCloses(visible, close);
  return (
    <LayerModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      // The browser's dialog is known by the sheet's title.
      aria-label={title}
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
              style={styles.close}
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
    </LayerModal>
  );
}

type CloseRef = { readonly current: () => void };

/** Closes an open sheet when its screen loses focus; outside a navigator there is no focus to lose. */
function useCloseOnBlur(visible: boolean, close: CloseRef) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!visible || !navigation) return;
    if (!navigation.isFocused()) {
      close.current();
      return;
    }
    return navigation.addListener('blur', () => close.current());
  }, [visible, navigation, close]);
}

// The key of a sheet's own history entry in the browser.
const SHEET_KEY = 'kitSheet';
let opened = 0;
// Going back over an entry a sheet pushed is the sheet's business, not the router's: the
// router's page under it has not changed. The pops we start ourselves are counted here.
let ownPops = 0;
let hidingOwnPops = false;

type HistoryState = Record<string, unknown> | null;

function hideOwnPops() {
  if (hidingOwnPops) return;
  hidingOwnPops = true;
  // Capturing, so it runs before the router's own listener on the window.
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownPops === 0) return;
      ownPops -= 1;
      event.stopImmediatePropagation();
    },
    true,
  );
}

/**
 * In the browser, an open sheet stands on a history entry of its own (same address), so the
 * back button closes the sheet instead of leaving the screen. Closed any other way, the sheet
 * takes its entry back off, unless the router has moved on meanwhile.
 */
function useBrowserBackCloses(visible: boolean, close: CloseRef) {
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof window === 'undefined') return;
    hideOwnPops();
    const mine = `${Date.now()}-${++opened}`;
    const beneath = (window.history.state ?? null) as HistoryState;
    window.history.pushState({ ...beneath, [SHEET_KEY]: mine }, '', window.location.href);
    let left = false;
    const onPop = (event: PopStateEvent) => {
      const state = (event.state ?? null) as HistoryState;
      if (state?.[SHEET_KEY] === mine) return;
      if (state?.id === beneath?.id && state?.[SHEET_KEY] === beneath?.[SHEET_KEY]) {
        event.stopImmediatePropagation();
      }
      left = true;
      close.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      const state = (window.history.state ?? null) as HistoryState;
      if (left || state?.[SHEET_KEY] !== mine) return;
      ownPops += 1;
      window.history.back();
    };
  }, [visible, close]);
}

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: 17 },
  // A fingertip's box, reaching into the head's padding rather than making the head taller.
  close: { marginVertical: -8 },
  scroll: { flexGrow: 0 },
  body: { gap: 12, paddingBottom: 8 },
});
