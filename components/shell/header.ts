import { colors, fonts, rtlView } from '../theme';

/** The primary-coloured header every stacked and tab screen shares. */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: '#fff',
  headerTitleStyle: { fontFamily: fonts.bold, color: '#fff' },
  headerTitleAlign: 'center' as const,
};

export const contentStyle = [rtlView, { backgroundColor: colors.bg }];
