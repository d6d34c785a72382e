import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useState } from 'react';

import { RecordCard } from './record-card';
import { RecordList } from './record-list';
import { fa, money } from '../../lib/calendar';
import type { Db } from '../../lib/data/db';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { answer, dataWrapper, press } from '../../test/screen';
import { Field } from '../kit/field';
import { TxScreen } from '../tx/tx-screen';

// How often each card (by its title) was drawn: the real card, counted.
const mockDrawn = new Map<string, number>();
jest.mock('./record-card', () => {
  const actual = jest.requireActual('./record-card');
  return {
    RecordCard: (props: { title: string }) => {
      mockDrawn.set(props.title, (mockDrawn.get(props.title) ?? 0) + 1);
      return actual.RecordCard(props);
    },
  };
});

// 1405/07/16 in Tehran; the expense list opens on 1405/07/01 to 1405/07/30.
const NOW = new Date('2026-10-08T09:00:00+03:30');

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
  mockDrawn.clear();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderExpenses() {
  const wrapper = dataWrapper(() => db);
  const Screen = () => <TxScreen kind="hazine" />;
  return renderRouter({ hazine: Screen }, { initialUrl: '/hazine', wrapper });
}

/** `count` expenses of 1,000 each in this month, named «خرید 0» onwards, in one statement. */
const seedExpenses = (count: number) =>
  db.run(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
     INSERT INTO hazine (nam, type, tedad, fi, kol, tarikh, Tozihat, fk_hesab, fk_groh,
       fk_subgroup, pay, karmozd, BaKarmozd)
     SELECT 'خرید ' || i, 'ارتباطات / ', 1, 1000, 1000, printf('1405/07/%02d', 1 + i % 30), '',
       1, 18, 0, 'نقد', 0, 1000
     FROM n`,
    count,
  );

const shownCards = () => screen.queryAllByRole('button', { name: /^خرید \d+$/ });

describe('a long list', () => {
  it('of 5,000 expenses draws only the cards near the screen, under the whole header', async () => {
    await seedExpenses(5000);
    renderExpenses();
    // Newest first: the last of the 30th day.
    expect(await screen.findByRole('button', { name: 'خرید 4979' })).toBeTruthy();
    const shown = shownCards().length;
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(100);
    expect(screen.queryByRole('button', { name: 'خرید 0' })).toBeNull();
    // The header is whole and still sums every record of the period.
    expect(screen.getByRole('button', { name: /^نمایش از: / })).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${money(5_000_000)} `))).toBeTruthy();
  });
});

describe('a save or a delete', () => {
  it('draws again only the card that changed', async () => {
    await seedExpenses(6);
    renderExpenses();
    await screen.findByRole('button', { name: 'خرید 0' });
    expect(shownCards()).toHaveLength(6);
    mockDrawn.clear();

    // Opening a card and typing in its form draws no card.
    fireEvent.press(screen.getByRole('button', { name: 'خرید 3' }));
    await screen.findByText('ویرایش هزینه');
    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'خرید سه');
    expect(Object.fromEntries(mockDrawn)).toEqual({});

    await press('ویرایش');
    await screen.findByRole('button', { name: 'خرید سه' });
    expect(Object.fromEntries(mockDrawn)).toEqual({ 'خرید سه': 1 });

    mockDrawn.clear();
    fireEvent.press(screen.getByRole('button', { name: 'خرید 5' }));
    await screen.findByText('ویرایش هزینه');
    await press('حذف');
    await answer('حذف');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'خرید 5' })).toBeNull());
    expect(Object.fromEntries(mockDrawn)).toEqual({});
    expect(shownCards()).toHaveLength(4);
    expect(screen.getByText(new RegExp(`^${money(5000)} `))).toBeTruthy();
  });

  it('of a new record draws its card only', async () => {
    await seedExpenses(3);
    await put(db, 'hazine', { nam: 'نان', kol: 2000, tarikh: '1405/07/02', fk_groh: 18 });
    renderExpenses();
    await screen.findByRole('button', { name: 'نان' });
    mockDrawn.clear();

    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('ثبت هزینه جدید');
    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'شیر');
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('sheet-backdrop')).getByRole('button', { name: 'ارتباطات' }),
      );
    });
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '3000');
    await press('ثبت هزینه');
    const card = await screen.findByRole('button', { name: 'شیر' });
    expect(within(card).getByText(fa('3,000'))).toBeTruthy();
    expect(Object.fromEntries(mockDrawn)).toEqual({ شیر: 1 });
  });
});

type Item = { id: number; nam: string };

/** A screen of its own: a typed filter in the header, and the items a test hands in. */
function FilteredList({ hand }: { hand: (set: (items: Item[] | null) => void) => void }) {
  const [items, setItems] = useState<Item[] | null>(null);
  const [query, setQuery] = useState('');
  hand(setItems);
  return (
    <RecordList
      items={items}
      keyOf={(item) => item.id}
      header={<Field label="جستجو:" value={query} onChangeText={setQuery} />}
      empty={{ icon: 'wallet', text: 'چیزی نیست' }}
      renderItem={(item) => (
        <RecordCard icon="wallet" color="#000" title={item.nam} onPress={() => {}} />
      )}
    />
  );
}

describe('the header', () => {
  it('keeps its entry box, focus and text while the list is read again', async () => {
    let setItems: (items: Item[] | null) => void = () => {};
    render(<FilteredList hand={(set) => (setItems = set)} />);
    const box = screen.getByLabelText('جستجو:');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, 'ن');
    // Not read yet: no notice.
    expect(screen.queryByText('چیزی نیست')).toBeNull();

    act(() => setItems([]));
    expect(screen.getByText('چیزی نیست')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('جستجو:'), 'نا');
    act(() => setItems([{ id: 1, nam: 'نان' }]));
    fireEvent.changeText(screen.getByLabelText('جستجو:'), 'نان');
    act(() =>
      setItems([
        { id: 1, nam: 'نان' },
        { id: 2, nam: 'نان تست' },
      ]),
    );

    expect(screen.queryByText('چیزی نیست')).toBeNull();
    expect(screen.getByRole('button', { name: 'نان تست' })).toBeTruthy();
    // The same box, never mounted anew: its focus and its text stay.
    expect(screen.getByLabelText('جستجو:')).toBe(box);
    expect(box.props.value).toBe('نان');
    fireEvent(box, 'blur');
  });
});

describe('a list read again', () => {
  const read = (): Item[] => [
    { id: 1, nam: 'نان' },
    { id: 2, nam: 'شیر' },
  ];

  it('with the same rows draws no card that day, and every card on the next', () => {
    let setItems: (items: Item[] | null) => void = () => {};
    render(<FilteredList hand={(set) => (setItems = set)} />);
    act(() => setItems(read()));
    expect(Object.fromEntries(mockDrawn)).toEqual({ نان: 1, شیر: 1 });

    act(() => setItems(read()));
    expect(Object.fromEntries(mockDrawn)).toEqual({ نان: 1, شیر: 1 });

    // Past midnight a card may count its days differently.
    jest.setSystemTime(new Date(NOW.getTime() + 24 * 3600 * 1000));
    act(() => setItems(read()));
    expect(Object.fromEntries(mockDrawn)).toEqual({ نان: 2, شیر: 2 });
  });
});
