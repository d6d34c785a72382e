import { Stack } from 'expo-router';

import { colors, rtlView } from '../theme';
import { headerOptions } from './header';
import { STACK_SCREENS } from './routes';

/** The stack over the tab shell. */
export function RootStack() {
  return (
    <Stack
      screenOptions={{
        ...headerOptions,
        contentStyle: [rtlView, { backgroundColor: colors.bg }],
      }}
    >
      {STACK_SCREENS.map(({ name, title }) => (
        <Stack.Screen
          key={name}
          name={name}
          options={title === null ? { headerShown: false } : { title }}
        />
      ))}
    </Stack>
  );
}
