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
  /** How many lines the name may take before it is cut. */
  titleLines?: number;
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
  titleLines = 1,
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
  const details = (
    <Row>
      <IconBadge icon={icon} color={color} />
      <View style={styles.main}>
        <Row style={styles.titleRow}>
          <Text bold numberOfLines={titleLines} style={styles.title}>
            {title}
          </Text>
          {titleNote ? <Text style={styles.small}>{titleNote}</Text> : null}
        </Row>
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
        </View>
      )}
    </Row>
  );
  const hasControls = link != null || (actions?.length ?? 0) > 0;
  if (onPress && !hasControls) {
    // The whole card is the button, and a screen reader reads it out as it is seen.
    return (
      <Opener onPress={onPress} onLongPress={onLongPress}>
        <Card>{details}</Card>
      </Opener>
    );
  }
  // A group named by the record, so its own controls are found as this record's; they
  // stand beside its press, never inside it.
  return (
    <View role="group" aria-label={title}>
      <Card>
        {onPress ? (
          <Opener onPress={onPress} onLongPress={onLongPress}>
            {details}
          </Opener>
        ) : (
          details
        )}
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
        {actions?.length ? <Actions actions={actions} /> : null}
      </Card>
    </View>
  );
}

type OpenerProps = { onPress: () => void; onLongPress?: () => void; children: ReactNode };

/** The card's press: named by what it shows, from the record's name on. */
function Opener({ onPress, onLongPress, children }: OpenerProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => pressed && { opacity: 0.8 }}
    >
      {children}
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
  titleRow: { gap: 4, alignItems: 'baseline' },
  title: { flexShrink: 1 },
  end: { alignItems: 'flex-end', gap: 2 },
  small: { fontSize: 12, color: colors.muted },
  struck: { textDecorationLine: 'line-through' },
  // The link reads small but is pressed with a fingertip; it sits under the amount, at the end.
  link: { ...touchTarget, alignSelf: 'flex-end', alignItems: 'flex-end', marginVertical: -10 },
  linkText: { fontSize: 12, color: colors.accent },
  // Under right to left the end of the line is its left side.
  actions: { justifyContent: 'flex-end', gap: 4, marginTop: 2, marginBottom: -8 },
  action: { ...touchTarget, paddingHorizontal: 8 },
  actionText: { fontSize: 13, color: colors.accent },
}));
