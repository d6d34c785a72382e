import { Stack, useLocalSearchParams } from 'expo-router';

import { groupKind, groupsTitle } from '../components/shell/routes';
import { ScreenBody } from '../components/shell/screen-body';

export default function GroupsRoute() {
  const { type } = useLocalSearchParams<{ type?: string }>();
  return (
    <ScreenBody>
      <Stack.Screen options={{ title: groupsTitle(groupKind(type)) }} />
    </ScreenBody>
  );
}
