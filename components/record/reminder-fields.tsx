import { StyleSheet, View } from 'react-native';

import { toggleReminder, type ReminderFields as Fields } from '../../lib/records/reminder-plan';
import { DateField } from '../kit/date-field';
import { Field } from '../kit/field';
import { Row } from '../kit/row';
import { ToggleRow } from '../kit/toggle-row';

type Props = {
  /** The form's working copy; its `tarikh` fills an empty reminder date. */
  draft: Fields;
  onChange: (patch: Omit<Fields, 'tarikh'>) => void;
};

/** The due-date reminder of a cheque or an instalment: the switch, then its day and time. */
export function ReminderFields({ draft, onChange }: Props) {
  return (
    <>
      <ToggleRow
        label="به من یادآوری شود"
        value={draft.reminder === 1}
        onChange={(on) => onChange(toggleReminder(draft, on))}
      />
      {draft.reminder === 1 && (
        <Row style={styles.line}>
          <View style={styles.half}>
            <DateField
              label="تاریخ نمایش یادآوری:"
              value={draft.showdate}
              onChange={(showdate) => onChange({ showdate })}
            />
          </View>
          <View style={styles.half}>
            <Field
              label="ساعت:"
              icon="clock"
              value={draft.showtime ?? ''}
              onChangeText={(showtime) => onChange({ showtime })}
            />
          </View>
        </Row>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
});
