import { View } from 'react-native';

import { themedStyles } from './theme-provider';

type Props = {
  /** How full the bar is, in percent; more than 100 draws it full. */
  percent: number;
  color: string;
  /** The bar's thickness. */
  height?: number;
  /** When given, the bar is a progress bar by this name for the reader, its value `percent`. */
  label?: string;
  /** The fill's test id, for a test that reads its width or colour. */
  fillTestID?: string;
};

/** A filled share of a track: a budget spent, a group's part of the month. */
export function ProgressBar({ percent, color, height = 8, label, fillTestID }: Props) {
  const styles = useStyles();
  const shape = { height, borderRadius: height / 2 };
  const reader =
    label === undefined
      ? {}
      : {
          accessible: true,
          role: 'progressbar' as const,
          'aria-label': label,
          'aria-valuemin': 0,
          // An overspent budget reads past 100 rather than stopping there.
          'aria-valuemax': Math.max(100, percent),
          'aria-valuenow': percent,
        };
  return (
    <View {...reader} style={[styles.track, shape]}>
      <View
        testID={fillTestID}
        style={[shape, { width: `${Math.min(100, percent)}%`, backgroundColor: color }]}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  track: { backgroundColor: colors.bg, overflow: 'hidden' },
}));
