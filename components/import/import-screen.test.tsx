// The file reading screen on a real database; only the picker and alerts are faked.
import { screen, waitFor } from '@testing-library/react-native';

import { ImportScreen } from './import-screen';
import type { Db } from '../../lib/data/db';
import { freshDb } from '../../test/db';
import { alerts, picker } from '../../test/fakes';
import { answer, press, renderAsOnlyRoute } from '../../test/screen';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});

const STATEMENT = 'تاریخ;شرح;مبلغ\n1405/09/01;خرید;-12,000\n1405/09/02;فروش;5000\nبد;x;1\n';

async function pickAndShow(content: string | Uint8Array) {
  picker.next([{ name: 'bank.csv', content }]);
  await press('انتخاب فایل');
}

it('reads a picked file in with one press and takes it back', async () => {
  renderAsOnlyRoute(ImportScreen, () => db);
  await screen.findByRole('button', { name: 'انتخاب فایل' });
  await pickAndShow(STATEMENT);
  await screen.findByText('bank.csv');
  await press('ورود اطلاعات');
  await screen.findByText('۱ هزینه و ۱ درآمد وارد شد');
  expect(screen.getByText('سطر ۴: تاریخ خوانده نشد')).toBeTruthy();
  expect(await db.all('SELECT nam, kol FROM hazine')).toEqual([{ nam: 'خرید', kol: 12000 }]);

  await press('حذف ورود قبلی');
  await answer('حذف ورود قبلی');
  await waitFor(() => expect(alerts.last().message).toBe('۱ هزینه و ۱ درآمد حذف شد'));
  expect(await db.all('SELECT * FROM daramad')).toEqual([]);
  expect(await db.all('SELECT * FROM vorud')).toEqual([]);
  // With no reading left, there is nothing more to take back.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'حذف ورود قبلی' })).toBeNull());
});

it('refuses a file it cannot read and writes nothing for one without a readable row', async () => {
  renderAsOnlyRoute(ImportScreen, () => db);
  await screen.findByRole('button', { name: 'انتخاب فایل' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await pickAndShow(Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 9, 9]));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'فایل انتخاب شده خوانده نشد' }),
  );

  await pickAndShow('تاریخ,شرح,مبلغ\nامروز,خرید,10\n');
  await press('ورود اطلاعات');
  await screen.findByText('هیچ سطری از فایل خوانده نشد و چیزی وارد نشد');
  expect(await db.all('SELECT * FROM vorud')).toEqual([]);
});
