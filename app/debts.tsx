import { Stack, useLocalSearchParams } from 'expo-router';

import { debtKind, debtsTitle } from '../components/shell/routes';
import { ScreenBody } from '../components/shell/screen-body';

export default function DebtsRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  return (
    <ScreenBody>
      <Stack.Screen options={{ title: debtsTitle(debtKind(kind)) }} />
    </ScreenBody>
  );
}
