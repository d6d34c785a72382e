import { Pressable, View } from 'react-native';

import { ADD_SUBGROUP, EDIT_GROUP } from './group-texts';
import { fa } from '../../lib/calendar';
import type { Group, Subgroup } from '../../lib/records/groups';
import { Card } from '../kit/card';
import { Icon, TOUCH_SIZE, touchTarget } from '../kit/icon';
import { IconBadge } from '../kit/icon-badge';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

type Props = {
  group: Group;
  subgroups: readonly Subgroup[];
  color: string;
  open: boolean;
  onToggle: () => void;
  onSubgroup: (subgroup: Subgroup) => void;
  onAddSubgroup: () => void;
  onEdit: () => void;
};

/** A group with its subgroup count; open, it lists the subgroups and its two links. */
export function GroupCard(props: Props) {
  const colors = usePalette();
  const styles = useStyles();
  const { group, subgroups, color, open } = props;
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={group.title}
        accessibilityState={{ expanded: open }}
        onPress={props.onToggle}
        style={styles.head}
      >
        <Row>
          <IconBadge icon="folder" color={color} />
          <Text bold style={styles.grow} numberOfLines={1}>
            {group.title}
          </Text>
          <Text style={styles.small}>{`${fa(subgroups.length)} زیرگروه`}</Text>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} color={colors.muted} size={13} />
        </Row>
      </Pressable>
      {open && (
        <View style={styles.body}>
          {subgroups.map((sub) => (
            <Pressable
              key={sub.id}
              accessibilityRole="button"
              accessibilityLabel={sub.Title}
              onPress={() => props.onSubgroup(sub)}
              style={styles.strip}
            >
              <Icon name="tag" color={colors.muted} size={13} />
              <Text style={styles.grow} numberOfLines={1}>
                {sub.Title}
              </Text>
              <Icon name="pen" color={colors.blue} size={13} />
            </Pressable>
          ))}
          <Row style={styles.links}>
            <Link text={ADD_SUBGROUP} color={colors.accent} onPress={props.onAddSubgroup} />
            <Link text={EDIT_GROUP} color={colors.blue} onPress={props.onEdit} />
          </Row>
        </View>
      )}
    </Card>
  );
}

function Link({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      onPress={onPress}
      style={touchTarget}
    >
      <Text bold style={{ color, fontSize: 14 }}>
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 10 },
  head: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  small: { fontSize: 12, color: colors.muted },
  body: { gap: 6 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TOUCH_SIZE,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.bg,
  },
  links: { justifyContent: 'space-between', paddingTop: 4 },
}));
