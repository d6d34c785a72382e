// The browser's alert queue, driven as AlertHost drives it.
import { answerAlert, currentAlert, showAlert, subscribeAlerts } from './alert.web';

it('shows queued alerts one at a time and runs the handler of the pressed button', () => {
  const pressed: string[] = [];
  const changes = jest.fn();
  const unsubscribe = subscribeAlerts(changes);

  showAlert('حذف سند', '«a.pdf» حذف شود؟', [
    { text: 'انصراف', style: 'cancel', onPress: () => pressed.push('انصراف') },
    { text: 'حذف', style: 'destructive', onPress: () => pressed.push('حذف') },
  ]);
  showAlert('خطا', 'تهیه فایل گزارش انجام نشد');
  expect(changes).toHaveBeenCalledTimes(2);

  const first = currentAlert();
  expect(first).toMatchObject({ title: 'حذف سند', message: '«a.pdf» حذف شود؟' });
  answerAlert(first!.id, 1);
  expect(pressed).toEqual(['حذف']);

  // A second press on the closed dialog does nothing.
  answerAlert(first!.id, 0);
  expect(pressed).toEqual(['حذف']);

  // An alert without buttons still gets one to close it.
  const second = currentAlert();
  expect(second).toMatchObject({ title: 'خطا', buttons: [{ text: 'باشه' }] });
  answerAlert(second!.id, 0);
  expect(currentAlert()).toBeNull();

  unsubscribe();
  showAlert('later');
  expect(changes).toHaveBeenCalledTimes(4);
});
