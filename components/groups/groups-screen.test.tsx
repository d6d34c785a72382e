import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { Groups } from './groups-screen';
import type { Db } from '../../lib/data/db';
import { alerts, fileSystem } from '../../test/fakes';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { answer, dataWrapper, press } from '../../test/screen';

// Default groups: expense 4 تغذیه (16 خوراکی, 17 آشامیدنی, 18 رستوران), 2 خانه (five
// subgroups), 18 ارتباطات (none); income 7 مغازه (none), 22 اینترنت.
let db: Db;
beforeEach(async () => {
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderGroups(query = '') {
  const wrapper = dataWrapper(() => db);
  renderRouter({ groups: Groups }, { initialUrl: `/groups${query}`, wrapper });
}

const inForm = () => within(screen.getByTestId('sheet-backdrop'));

const record = (table: 'hazine' | 'daramad', nam: string, fk_groh: number, fk_subgroup: number) =>
  put(db, table, { nam, fk_groh, fk_subgroup, tedad: 1, fi: 10, kol: 10, tarikh: '1405/01/05' });

describe('the group list', () => {
  it('opens one group at a time and keeps it open through a save', async () => {
    renderGroups();
    const food = await screen.findByRole('button', { name: 'تغذیه' });
    expect(within(food).getByText('۳ زیرگروه')).toBeTruthy();
    const talk = screen.getByRole('button', { name: 'ارتباطات' });
    expect(within(talk).getByText('۰ زیرگروه')).toBeTruthy();
    expect(screen.queryByText('خوراکی')).toBeNull();

    await press('تغذیه');
    expect(screen.getByText('خوراکی')).toBeTruthy();
    await press('خانه');
    expect(screen.queryByText('خوراکی')).toBeNull();
    expect(screen.getByText('اجاره')).toBeTruthy();
    await press('خانه');
    expect(screen.queryByText('اجاره')).toBeNull();

    // A group without subgroups opens on its two links only.
    await press('ارتباطات');
    expect(screen.getAllByRole('button', { name: '+ افزودن زیر گروه' })).toHaveLength(1);
    await press('+ افزودن زیر گروه');
    expect(inForm().getByText('ثبت زیرگروه')).toBeTruthy();
    expect(inForm().getByText('گروه بندی: ارتباطات')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('عنوان زیرگروه:'), ' موبایل ');
    await press('ثبت');
    expect(await screen.findByText('موبایل')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'ارتباطات' })).getByText('۱ زیرگروه'),
    ).toBeTruthy();
    expect(await db.all('SELECT Title FROM subgroups WHERE fk_groh = 18')).toEqual([
      { Title: 'موبایل' },
    ]);
  });

  it.each([
    ['', 'hazine', 'گروه بندی هزینه ها', 'تغذیه'],
    ['?type=other', 'hazine', 'گروه بندی هزینه ها', 'تغذیه'],
    ['?type=daramad', 'daramad', 'گروه بندی درآمد ها', 'مغازه'],
  ])('with the parameter %p manages %s groups', async (query, kind, _title, shown) => {
    renderGroups(query);
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
    await press('ایجاد گروه');
    fireEvent.changeText(screen.getByLabelText('نام گروه:'), 'تازه');
    await press('ثبت');
    expect(await screen.findByRole('button', { name: 'تازه' })).toBeTruthy();
    expect(await db.all("SELECT grohtype FROM groh WHERE title = 'تازه'")).toEqual([
      { grohtype: kind },
    ]);
  });
});

describe('saving a group or subgroup', () => {
  it.each([
    ['an empty group title', 'ایجاد گروه', 'نام گروه:', '   ', 'عنوان را وارد کنید'],
    ['a taken group title', 'ایجاد گروه', 'نام گروه:', ' تغذیه ', 'این گروه قبلا ثبت شده است'],
    [
      'a taken subgroup title',
      '+ افزودن زیر گروه',
      'عنوان زیرگروه:',
      'خوراکی  ',
      'این زیرگروه قبلا ثبت شده است',
    ],
  ])('refuses %s and keeps the form open', async (_case, opener, label, title, message) => {
    renderGroups();
    await screen.findByRole('button', { name: 'تغذیه' });
    await press('تغذیه');
    await press(opener);
    fireEvent.changeText(screen.getByLabelText(label), title);
    await press('ثبت');
    expect(alerts.last()).toEqual({ title: 'خطا', message });
    expect(screen.getByLabelText(label).props.value).toBe(title);
  });

  it('allows an income group with the title of an expense group', async () => {
    renderGroups('?type=daramad');
    await screen.findByRole('button', { name: 'مغازه' });
    await press('ایجاد گروه');
    fireEvent.changeText(screen.getByLabelText('نام گروه:'), 'تغذیه');
    await press('ثبت');
    expect(await screen.findByRole('button', { name: 'تغذیه' })).toBeTruthy();
    expect(alerts.calls).toEqual([]);
  });
});

describe('deleting', () => {
  it('a group asks with the kind warning, then removes its records, documents and subgroups', async () => {
    const kept = await record('hazine', 'ناهار', 2, 19);
    const gone = await record('hazine', 'نان', 4, 16);
    await record('hazine', 'نان قدیمی', 4, 0);
    const uri = fileSystem.put(`${fileSystem.documentsDir()}asnad/1_a.jpg`, 'a');
    await put(db, 'asnad', { tbl: 'hazine', fk: gone, name: 'a.jpg', uri });
    renderGroups();
    await screen.findByRole('button', { name: 'تغذیه' });
    await press('تغذیه');
    await press('ویرایش یا حذف گروه');
    expect(inForm().getByText('ویرایش یا حذف گروه')).toBeTruthy();
    await press('حذف');
    expect(alerts.last()).toMatchObject({
      title: 'حذف',
      message:
        'با حذف دسته بندی، هزینه های زیر مجموعه آن نیز حذف خواهند شد\nآیا بازهم می خواهید آنرا حذف کنید؟',
      buttons: [
        { text: 'انصراف', style: 'cancel' },
        { text: 'حذف', style: 'destructive' },
      ],
    });
    alerts.press('انصراف');
    expect(await db.all('SELECT ID FROM groh WHERE ID = 4')).toHaveLength(1);

    await press('حذف');
    await answer('حذف');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تغذیه' })).toBeNull());
    expect(await db.all('SELECT ID FROM hazine')).toEqual([{ ID: kept }]);
    expect(await db.all('SELECT id FROM subgroups WHERE fk_groh = 4')).toEqual([]);
    expect(await db.all('SELECT id FROM asnad')).toEqual([]);
    expect(fileSystem.list(`${fileSystem.documentsDir()}asnad/`)).toEqual([]);
  });

  it('a subgroup asks with the typed title and keeps its records in the group', async () => {
    const id = await record('hazine', 'آب معدنی', 4, 17);
    renderGroups();
    await screen.findByRole('button', { name: 'تغذیه' });
    await press('تغذیه');
    await press('آشامیدنی');
    expect(inForm().getByText('ویرایش یا حذف زیرگروه')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('عنوان زیرگروه:'), 'نوشیدنی');
    await press('حذف');
    expect(alerts.last()).toMatchObject({ title: 'حذف', message: 'زیرگروه «نوشیدنی» حذف شود؟' });
    await answer('حذف');
    await waitFor(() => expect(screen.queryByText('آشامیدنی')).toBeNull());
    expect(screen.getByText('خوراکی')).toBeTruthy(); // the group stays open
    expect(await db.all('SELECT ID, fk_groh, fk_subgroup FROM hazine')).toEqual([
      { ID: id, fk_groh: 4, fk_subgroup: 0 },
    ]);
    expect(await db.all('SELECT id FROM subgroups WHERE id = 17')).toEqual([]);
  });
});
