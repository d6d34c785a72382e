// A page for checking the browser's alert dialog, documents and printing:
// reachable only by its path.
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { showAlert } from '../../lib/platform/alert';
import { openDocument, pickDocuments, type PendingDoc } from '../../lib/services/documents';
import { printReport } from '../../lib/services/print';
import { Button } from '../kit/button';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { usePalette } from '../kit/theme-provider';

/**
 * Each control writes its outcome into state that is shown as text, so a tester can read on the
 * page whether a callback or promise really came through.
 */
export function TestAlert() {
  const colors = usePalette();
  // Starts as 'هیچ' (none), which tells an unanswered question apart from a pressed button.
  const [choice, setChoice] = useState('هیچ');
  const [docs, setDocs] = useState<PendingDoc[]>([]);
  const [printed, setPrinted] = useState(0);

  // Deletes nothing; the two handlers just record which button was pressed.
  const askDelete = () =>
    showAlert('حذف سند', '«نمونه.pdf» حذف شود؟', [
      { text: 'انصراف', style: 'cancel', onPress: () => setChoice('انصراف') },
      { text: 'حذف', style: 'destructive', onPress: () => setChoice('حذف') },
    ]);
  const addDocs = async () => {
    const picked = await pickDocuments();
    // Appends to the list as it is when the picker returns, not as it was when the button was
    // pressed. Picking one document and then two leaves three links.
    setDocs((old) => [...old, ...picked]);
  };
  // The amount is passed as finished text, with Persian digits and separator already in place.
  const print = async () => {
    await printReport({
      title: 'گزارش نمونه',
      headers: ['عنوان', 'مبلغ'],
      rows: [['نان', '۱۲,۰۰۰']],
    });
    // Reached only when printReport resolves, so a rejected print leaves the count unchanged.
    setPrinted((n) => n + 1);
  };

  return (
    <View style={[rtlView, { flex: 1, backgroundColor: colors.bg, padding: 16, gap: 12 }]}>
      <Stack.Screen options={{ title: 'بررسی پیام ها' }} />
      <Button title="پرسش حذف" icon="trash" onPress={askDelete} />
      <Button
        title="پیام بدون دکمه"
        variant="outline"
        onPress={() => showAlert('خطا', 'تهیه فایل گزارش انجام نشد')}
      />
      <Text>{`انتخاب: ${choice}`}</Text>
      <Button title="افزودن سند" icon="paperclip" variant="outline" onPress={addDocs} />
      {docs.map((doc) => (
        <Pressable key={doc.uri} accessibilityRole="button" onPress={() => openDocument(doc.uri)}>
          <Text style={{ color: colors.blue }}>{doc.name}</Text>
        </Pressable>
      ))}
      <Button title="پرینت نمونه" icon="print" variant="outline" onPress={print} />
      <Text>{`چاپ شده: ${printed}`}</Text>
    </View>
  );
}
