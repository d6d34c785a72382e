import { Pressable, View, useWindowDimensions } from 'react-native';

import {
  bubbleLayout,
  dimPanels,
  holeOf,
  POINTER_OUT,
  POINTER_SIZE,
  type Rect,
} from './tour-geometry';
import {
  progressText,
  TOUR_TEXTS,
  tourButtons,
  type TourButton,
  type TourStep,
} from './tour-steps';
import { touchTarget } from '../kit/icon';
import { LayerModal } from '../kit/layer-modal';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';

const DIM = 'rgba(17, 17, 17, 0.72)';

type Props = {
  step: TourStep;
  index: number;
  count: number;
  /** The current step's target in window coordinates; null while it is measured. */
  target: Rect | null;
  onButton: (button: TourButton) => void;
  /** The back action. */
  onClose: () => void;
};

const place = (r: Rect) => ({ left: r.x, top: r.y, width: r.width, height: r.height });

function TourButtonView({ button, onPress }: { button: TourButton; onPress: () => void }) {
  const colors = usePalette();
  const styles = useStyles();
  const main = button === 'next' || button === 'done';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TOUR_TEXTS[button]}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        main && styles.mainButton,
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text bold style={[styles.buttonLabel, { color: main ? colors.onFill : colors.muted }]}>
        {TOUR_TEXTS[button]}
      </Text>
    </Pressable>
  );
}

/** The dimmed window with a hole over the target, its frame, and the bubble with its pointer. */
function Spotlight({
  step,
  index,
  count,
  target,
  onButton,
}: Omit<Props, 'onClose'> & { target: Rect }) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const hole = holeOf(target);
  const bubble = bubbleLayout(hole, window);
  const across = { left: bubble.left, width: bubble.width };
  const pointerLeft = bubble.left + bubble.pointerLeft;
  const pointer =
    bubble.side === 'below'
      ? { left: pointerLeft, top: bubble.top! - POINTER_OUT }
      : { left: pointerLeft, bottom: bubble.bottom! - POINTER_OUT };
  return (
    <>
      {dimPanels(hole, window).map((panel, i) => (
        <View key={i} style={[styles.dim, place(panel)]} />
      ))}
      <View style={[styles.frame, place(hole)]} />
      <View style={[styles.pointer, pointer]} />
      <View
        testID="tour-bubble"
        style={[
          rtlView,
          styles.bubble,
          across,
          bubble.side === 'below' ? { top: bubble.top } : { bottom: bubble.bottom },
        ]}
      >
        <Text bold style={styles.title}>
          {step.title}
        </Text>
        <Text style={styles.text}>{step.text}</Text>
        <View style={[rtlView, styles.foot]}>
          <Text style={styles.progress}>{progressText(index, count)}</Text>
          <View style={[rtlView, styles.buttons]}>
            {tourButtons(index, count).map((button) => (
              <TourButtonView key={button} button={button} onPress={() => onButton(button)} />
            ))}
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * The tour's full-window layer, over the status and navigation bars too, so
 * that window and layer coordinates coincide. It is laid out left to right in
 * physical coordinates; the bubble's own content runs right to left. Touches
 * outside the bubble's buttons, the hole included, do nothing.
 */
export function TourOverlay({ onClose, target, ...shown }: Props) {
  const styles = useStyles();
  return (
    <LayerModal
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View testID="tour-layer" style={styles.layer}>
        {target && <Spotlight {...shown} target={target} />}
      </View>
    </LayerModal>
  );
}

const useStyles = themedStyles((colors) => ({
  layer: { flex: 1, direction: 'ltr' },
  dim: { position: 'absolute', backgroundColor: DIM },
  frame: {
    position: 'absolute',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.accent,
  },
  pointer: {
    position: 'absolute',
    width: POINTER_SIZE,
    height: POINTER_SIZE,
    backgroundColor: colors.card,
    transform: [{ rotate: '45deg' }],
  },
  bubble: {
    position: 'absolute',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    gap: 6,
  },
  title: { color: colors.accent, fontSize: 15, lineHeight: 26 },
  text: { fontSize: 13, lineHeight: 22 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  progress: { color: colors.muted, fontSize: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { ...touchTarget, borderRadius: 8, paddingHorizontal: 12 },
  mainButton: { backgroundColor: colors.primary },
  buttonLabel: { fontSize: 13 },
}));
