import { Stack, useLocalSearchParams } from 'expo-router';

import { debtKind, debtTitle } from '../components/shell/routes';
import { ScreenBody } from '../components/shell/screen-body';

export default function DebtRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string; id?: string }>();
  return (
    <ScreenBody>
      <Stack.Screen options={{ title: debtTitle(debtKind(kind)) }} />
    </ScreenBody>
  );
}
