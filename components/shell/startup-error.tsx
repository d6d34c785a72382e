import { ScrollView, View } from 'react-native';

import type { SchemaProblem } from '../../lib/data/migrate';
import { startupFailure } from '../../lib/data/startup-failure';
import { Button } from '../kit/button';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { usePalette } from '../kit/theme-provider';

const FOUND: Record<string, string> = { view: 'نما', index: 'شاخص' };

function schemaSentence(problem: SchemaProblem): string {
  return problem.kind === 'not-a-table'
    ? `در پرونده اطلاعات برنامه به جای جدول «${problem.table}» یک ${FOUND[problem.found] ?? 'چیز دیگر'} هست و برنامه نمی تواند آن را به روز کند.`
    : `جدول «${problem.table}» ستون «${problem.column}» را ندارد و برنامه نمی تواند آن را اضافه کند.`;
}

/** The title and sentences for a failure; never the engine's own words, which go to the log. */
function message(error: unknown): { title: string; body: string } {
  const failure = startupFailure(error);
  switch (failure.kind) {
    case 'held-elsewhere':
      return {
        title: 'برنامه در زبانه دیگری باز است',
        body: 'اطلاعات برنامه هم زمان فقط در یک زبانه باز می شود. زبانه دیگر را ببندید و دوباره تلاش کنید.',
      };
    case 'schema':
      return {
        title: 'پایگاه داده باز نشد',
        body: `${schemaSentence(failure.problem)} چیزی در آن تغییر نکرد؛ با پشتیبانی تماس بگیرید.`,
      };
    case 'other':
      return {
        title: 'پایگاه داده باز نشد',
        body: 'اطلاعات برنامه باز یا به روز نشد و چیزی در آن تغییر نکرد. دوباره تلاش کنید؛ اگر این پیام باز هم دیده شد، با پشتیبانی تماس بگیرید.',
      };
  }
}

/** Shown instead of the app when its database cannot be opened or brought up to date. */
export function StartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const colors = usePalette();
  const { title, body } = message(error);
  return (
    <View style={[rtlView, { flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }]}>
      <ScrollView contentContainerStyle={{ padding: 24, gap: 12 }}>
        <Text bold style={{ fontSize: 18, color: colors.red }} accessibilityRole="header">
          {title}
        </Text>
        <Text>{body}</Text>
        <Button title="تلاش دوباره" icon="redo" onPress={onRetry} />
      </ScrollView>
    </View>
  );
}
