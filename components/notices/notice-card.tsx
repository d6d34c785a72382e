import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, View } from 'react-native';

import { DEFAULT_LINK_LABEL, type ElanRow } from '../../lib/account/inbox';
import { fa } from '../../lib/calendar/numbers';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { IconButton } from '../kit/icon-button';
import { DELETE } from '../kit/kit-texts';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

export const NEW_NOTICE = 'اعلان تازه';
export const SEEN_NOTICE = 'اعلان دیده شده';

type Props = {
  notice: ElanRow;
  onPress: () => void;
  onOpenLink: (link: string) => void;
  onDelete: () => void;
};

/** The bell: filled in the primary colour until the notice has been seen, then outlined. */
function NoticeBell({ unseen }: { unseen: boolean }) {
  const colors = usePalette();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={unseen ? NEW_NOTICE : SEEN_NOTICE}
    >
      <FontAwesome5
        name="bell"
        solid={unseen}
        size={18}
        color={unseen ? colors.accent : colors.muted}
      />
    </View>
  );
}

/** One notice: its texts as plain text, its link button, its date and the delete button. */
export function NoticeCard({ notice, onPress, onOpenLink, onDelete }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  const { title, body, link } = notice;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || body}
      onPress={onPress}
      style={({ pressed }) => pressed && { opacity: 0.8 }}
    >
      <Card style={styles.card}>
        <Row style={styles.head}>
          <NoticeBell unseen={notice.seen === 0} />
          <Text bold style={styles.title}>
            {title}
          </Text>
        </Row>
        {body !== '' && <Text style={styles.body}>{body}</Text>}
        {link !== null && (
          <Button
            variant="outline"
            icon="external-link-alt"
            title={notice.link_label || DEFAULT_LINK_LABEL}
            onPress={() => onOpenLink(link)}
          />
        )}
        <Row style={styles.foot}>
          <Text style={styles.when}>{fa(`${notice.tarikh} - ${notice.saat}`)}</Text>
          <IconButton icon="trash" label={DELETE} color={colors.red} onPress={onDelete} />
        </Row>
      </Card>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 8 },
  head: { alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 15, lineHeight: 26 },
  body: { lineHeight: 24 },
  foot: { justifyContent: 'space-between' },
  when: { fontSize: 12, color: colors.muted },
}));
