import { colors, fonts, rtlView } from '../kit/theme';

/** The primary-coloured header every stacked and tab screen shares. */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: '#fff',
  headerTitleStyle: { fontFamily: fonts.bold, color: '#fff' },
  headerTitleAlign: 'center' as const,
};

/** The content area of every screen: right to left, on the background colour. */
export const contentStyle = [rtlView, { backgroundColor: colors.bg }];
