import { Pressable, View } from 'react-native';

import { money } from '../../lib/calendar';
import { suggestedInstalment, type LoanDraft } from '../../lib/records/loans';
import { DateField } from '../kit/date-field';
import { Field } from '../kit/field';
import { touchTarget } from '../kit/icon';
import { MoneyField } from '../kit/money-field';
import { NumberField } from '../kit/number-field';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';
import { NotesField } from '../record/notes-field';
import { RecordSheet } from '../record/record-sheet';
import type { RecordForm } from '../record/use-record-form';

const SUGGESTION = 'محاسبه: ';

/**
 * The form of one loan. Its amount, count, interval and instalment amount made
 * the schedule, so an existing loan shows them greyed and unchangeable.
 */
export function LoanForm({ form }: { form: RecordForm<LoanDraft> }) {
  const styles = useStyles();
  const { change, existing } = form;
  const editable = !existing;
  return (
    <RecordSheet
      form={form}
      title={{ create: 'ثبت وام/قسط جدید', edit: 'ویرایش وام/قسط' }}
      saveText="ثبت"
    >
      {(draft) => {
        const suggestion = existing ? null : suggestedInstalment(draft);
        return (
          <>
            <Field
              label="طرف حساب:"
              icon="user"
              value={draft.taraf ?? ''}
              onChangeText={(taraf) => change({ taraf })}
            />
            <Field
              label="بابت:"
              icon="pen"
              value={draft.babat ?? ''}
              onChangeText={(babat) => change({ babat })}
            />
            <MoneyField
              label="مبلغ وام-اقساط:"
              icon="coins"
              inWords
              value={draft.mablagh}
              editable={editable}
              onChange={(mablagh) => change({ mablagh })}
            />
            <DateField
              label="تاریخ دریافت:"
              value={draft.tarikhd}
              onChange={(tarikhd) => change({ tarikhd })}
            />
            <MoneyField
              label="پیش پرداخت:"
              value={draft.PishPay}
              onChange={(PishPay) => change({ PishPay })}
            />
            <Row style={styles.line}>
              <View style={styles.half}>
                <NumberField
                  label="تعداد اقساط:"
                  value={draft.tedad}
                  editable={editable}
                  onChange={(tedad) => change({ tedad })}
                />
              </View>
              <View style={styles.half}>
                <NumberField
                  label="فاصله بین اقساط (ماه):"
                  value={draft.fasele}
                  editable={editable}
                  onChange={(fasele) => change({ fasele })}
                />
              </View>
            </Row>
            <MoneyField
              label="مبلغ هر قسط:"
              value={draft.mablagh_ghest}
              editable={editable}
              onChange={(mablagh_ghest) => change({ mablagh_ghest })}
            />
            {suggestion != null && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={SUGGESTION + money(suggestion)}
                onPress={() => change({ mablagh_ghest: suggestion })}
                style={({ pressed }) => [styles.suggestion, pressed && { opacity: 0.6 }]}
              >
                <Text style={styles.suggestionText}>
                  {SUGGESTION}
                  <Text bold style={styles.suggestionText}>
                    {money(suggestion)}
                  </Text>
                </Text>
              </Pressable>
            )}
            <DateField
              label="تاریخ شروع اولین قسط:"
              value={draft.tarikhsh}
              onChange={(tarikhsh) => change({ tarikhsh })}
            />
            <NotesField value={draft.tozihat} onChange={(tozihat) => change({ tozihat })} />
          </>
        );
      }}
    </RecordSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  // A small line, pressed with a fingertip.
  suggestion: { ...touchTarget, alignItems: 'flex-start', alignSelf: 'flex-start' },
  suggestionText: { fontSize: 13, color: colors.accent },
}));
