import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Card } from '../kit/card';
import { touchTarget, type IconName } from '../kit/icon';
import { IconBadge } from '../kit/icon-badge';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';

type Props = {
  icon: IconName;
  color: string;
  /** The record's name, in bold; also the card's accessible name. */
  title: string;
  /** Small muted text after the name, such as the record's kind. */
  titleNote?: string | null;
  /** Small muted lines below the name. */
  lines?: readonly ReactNode[];
  /** The amount at the end, in bold in `amountColor` (`color` when not given). */
  amount?: string;
  amountColor?: string;
  /** Small line below the amount, muted unless `amountNoteColor` is given. */
  amountNote?: string | null;
  amountNoteColor?: string;
  /** The line below the amount struck through: a figure the amount replaced. */
  amountNoteStruck?: boolean;
  /** A small link below the amount, for a second action on the record. */
  link?: { label: string; onPress: () => void };
  /** Text buttons in a line under the card's body, at its end (primary unless coloured). */
  actions?: readonly CardAction[];
  /** Opens the record; without it the card itself is not pressable (its actions are). */
  onPress?: () => void;
  onLongPress?: () => void;
};

export type CardAction = { label: string; onPress: () => void; bold?: boolean; color?: string };

/** One record of a list: badge, name and details, amount at the end; pressing opens it. */
export function RecordCard({
  icon,
  color,
  title,
  titleNote,
  lines = [],
  amount,
  amountColor = color,
  amountNote,
  amountNoteColor,
  amountNoteStruck = false,
  link,
  actions,
  onPress,
  onLongPress,
}: Props) {
  const styles = useStyles();
  const body = (
    <Card>
      <Row>
        <IconBadge icon={icon} color={color} />
        <View style={styles.main}>
          <Text bold numberOfLines={1}>
            {title}
            {titleNote ? <Text style={styles.small}> {titleNote}</Text> : null}
          </Text>
          {lines.map((line, i) => (
            <Text key={i} style={styles.small}>
              {line}
            </Text>
          ))}
        </View>
        {amount != null && (
          <View style={styles.end}>
            <Text bold style={{ color: amountColor }}>
              {amount}
            </Text>
            {amountNote ? (
              <Text
                style={[
                  styles.small,
                  amountNoteColor != null && { color: amountNoteColor },
                  amountNoteStruck && styles.struck,
                ]}
              >
                {amountNote}
              </Text>
            ) : null}
            {link && (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={link.label}
                hitSlop={8}
                onPress={link.onPress}
                style={({ pressed }) => [styles.link, pressed && { opacity: 0.6 }]}
              >
                <Text style={styles.linkText}>{link.label}</Text>
              </Pressable>
            )}
          </View>
        )}
      </Row>
      {actions?.length ? <Actions actions={actions} /> : null}
    </Card>
  );
  if (!onPress) {
    // A group named by the record, so its actions are found as this record's.
    return (
      <View role="group" aria-label={title}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => pressed && { opacity: 0.8 }}
    >
      {body}
    </Pressable>
  );
}

function Actions({ actions }: { actions: readonly CardAction[] }) {
  const styles = useStyles();
  return (
    <Row style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && { opacity: 0.6 }]}
        >
          <Text
            bold={action.bold}
            style={[styles.actionText, action.color != null && { color: action.color }]}
          >
            {action.label}
          </Text>
        </Pressable>
      ))}
    </Row>
  );
}

const useStyles = themedStyles((colors) => ({
  main: { flex: 1, minWidth: 0, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  small: { fontSize: 12, color: colors.muted },
  struck: { textDecorationLine: 'line-through' },
  // The link reads small but is pressed with a fingertip.
  link: { ...touchTarget, alignItems: 'flex-end', marginVertical: -10 },
  linkText: { fontSize: 12, color: colors.accent },
  // Under right to left the end of the line is its left side.
  actions: { justifyContent: 'flex-end', gap: 4, marginTop: 2, marginBottom: -8 },
  action: { ...touchTarget, paddingHorizontal: 8 },
  actionText: { fontSize: 13, color: colors.accent },
}));
