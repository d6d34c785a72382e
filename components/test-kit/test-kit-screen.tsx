// Every kit control in one sheet, for checking the look in a browser.
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { monthRange, today } from '../../lib/calendar/jalali';
import type { PendingDoc } from '../../lib/services/documents';
import { Attachments } from '../kit/attachments';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { DateField } from '../kit/date-field';
import { DateRange } from '../kit/date-range';
import { Empty } from '../kit/empty';
import { Fab } from '../kit/fab';
import { Field } from '../kit/field';
import { IconBadge } from '../kit/icon-badge';
import { IconButton } from '../kit/icon-button';
import { MoneyField } from '../kit/money-field';
import { FEATURE_HUES } from '../kit/palette';
import { Row } from '../kit/row';
import { Select } from '../kit/select';
import { Sheet } from '../kit/sheet';
import { Stat } from '../kit/stat';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import { TotalBar } from '../kit/total-bar';

/**
 * The numbers are what the select reports and the state keeps; the labels are for display.
 */
const KINDS = [
  { label: 'نقدی', value: 1 },
  { label: 'کارت', value: 2 },
  { label: 'حواله', value: 3 },
];

/**
 * Holds the state of the controls itself, outside the sheet, so closing and reopening the sheet
 * keeps what was entered. Nothing is saved: the submit button merely records that it was pressed.
 * Some controls get fixed values instead, to show a state of their own, such as the locked money
 * field with 1250000, the negative sum in red and the button that stays loading.
 */
export function TestKit() {
  const colors = usePalette();
  const styles = useStyles();
  // The sheet starts closed and has two ways in, the button at the top of the page and the
  // floating one.
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  // A plain number, not formatted text; the money field takes and returns it in that form.
  const [amount, setAmount] = useState(0);
  const [date, setDate] = useState(today());
  // Must match a `value` in KINDS; 1 selects 'نقدی' at the start.
  const [kind, setKind] = useState(1);
  // The function form computes the current month's range on the first render only. The two ends
  // are then changed separately, each update copying the other end from the latest state, so
  // picking a new start leaves the end as it was.
  const [range, setRange] = useState(() => monthRange(today()));
  const [on, setOn] = useState(true);
  // Handed to the attachments control together with its setter, so the control changes the list
  // and this page just keeps it.
  const [pending, setPending] = useState<PendingDoc[]>([]);
  // Label of the last pressed action, shown on the page behind the sheet. It stays empty until one
  // of the recording buttons is used.
  const [pressed, setPressed] = useState('');

  return (
    <View style={[rtlView, styles.screen]}>
      <Stack.Screen options={{ title: 'کیت' }} />
      <ScrollView contentContainerStyle={styles.body}>
        <Button title="باز کردن فرم" icon="edit" onPress={() => setOpen(true)} />
        <Text style={{ color: colors.muted }}>{pressed}</Text>
      </ScrollView>
      <Fab onPress={() => setOpen(true)} />
      <Sheet visible={open} onClose={() => setOpen(false)} title="ثبت هزینه">
        <Field
          label="نام هزینه"
          icon="pen"
          value={name}
          onChangeText={setName}
          placeholder="مثلا خرید"
        />
        <MoneyField label="مبلغ" icon="money-bill" value={amount} onChange={setAmount} />
        <MoneyField label="کارمزد (قفل)" value={1250000} editable={false} />
        <DateField label="تاریخ" value={date} onChange={setDate} />
        <Select label="نوع پرداخت" value={kind} options={KINDS} onChange={setKind} />
        <DateRange
          from={range.from}
          to={range.to}
          onFrom={(from) => setRange((r) => ({ ...r, from }))}
          onTo={(to) => setRange((r) => ({ ...r, to }))}
        />
        <ToggleRow label="یادآوری" value={on} onChange={setOn} />
        <Card>
          <Row style={styles.spread}>
            <Row>
              <IconBadge icon="receipt" color={colors[FEATURE_HUES.expenses]} />
              <IconBadge icon="money-check" color={colors[FEATURE_HUES.cheques]} />
              <IconBadge icon="chart-bar" />
            </Row>
            <IconButton icon="share-alt" label="اشتراک" onPress={() => setPressed('اشتراک')} />
          </Row>
          <Stat label="تعداد" value="12" />
          <Stat label="جمع" value={-1500000} color={colors.red} />
        </Card>
        <TotalBar label="جمع هزینه ها" value={5250000} onPrint={() => setPressed('پرینت')} />
        <Attachments tbl="hazine" pending={pending} setPending={setPending} />
        <Empty icon="inbox" text="هنوز چیزی ثبت نشده است" />
        <Button title="ثبت هزینه" icon="check" onPress={() => setPressed('ثبت')} />
        <Button title="حذف" variant="danger" icon="trash" onPress={() => setPressed('حذف')} />
        <Button title="انصراف" variant="outline" onPress={() => setOpen(false)} />
        <Button title="در حال ذخیره" loading />
      </Sheet>
    </View>
  );
}

/**
 * `screen` fills the height so that the floating button and the sheet have the whole page to sit
 * on, while `body` spaces the scrolling content. `spread` pushes the badges and the share button
 * to opposite ends of their row.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 16, gap: 12 },
  spread: { justifyContent: 'space-between', marginBottom: 8 },
}));
