import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { Attachments } from './attachments';
import type { Db } from '../../lib/data/db';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider } from '../../lib/react/settings-provider';
import { docsDir, type DocRow, type DocTable, type PendingDoc } from '../../lib/services/documents';
import { freshDb } from '../../test/db';
import { alerts, fileSystem, picker, shareSheet } from '../../test/fakes';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});
afterEach(() => db.close());

const rows = (tbl: DocTable, fk: number) =>
  db.all<DocRow>('SELECT * FROM asnad WHERE tbl = ? AND fk = ? ORDER BY id', tbl, fk);

const addButton = () => screen.getByRole('button', { name: 'افزودن سند' });
const removeIcons = (name: string) => screen.getAllByRole('button', { name: `حذف ${name}` });
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => name !== 'افزودن سند' && !name.startsWith('حذف '));

function Providers({ children }: { children: ReactNode }) {
  return (
    <DbProvider db={db}>
      <SettingsProvider>{children}</SettingsProvider>
    </DbProvider>
  );
}

// The control reads when its screen gains focus, so it is shown on a screen, as in a
// record form; `rerender` puts another element in its place.
function render(element: ReactElement) {
  const host: { swap: (next: ReactElement) => void } = { swap: () => undefined };
  function Screen() {
    const [shown, setShown] = useState(element);
    useEffect(() => {
      host.swap = setShown;
    }, []);
    return shown;
  }
  renderRouter({ index: Screen }, { initialUrl: '/', wrapper: Providers });
  return { rerender: (next: ReactElement) => act(() => host.swap(next)) };
}

// A new record's form: it owns the pending list, as the record screens do.
function NewRecordForm({ onPending }: { onPending: (docs: PendingDoc[]) => void }) {
  const [pending, setPending] = useState<PendingDoc[]>([]);
  return (
    <Attachments
      tbl="daramad"
      pending={pending}
      setPending={(docs) => {
        onPending(docs);
        setPending(docs);
      }}
    />
  );
}

async function confirmDelete(name: string, index = 0) {
  fireEvent.press(removeIcons(name)[index]);
  expect(alerts.last()).toMatchObject({
    title: 'حذف سند',
    message: `«${name}» حذف شود؟`,
    buttons: [
      { text: 'انصراف', style: 'cancel' },
      { text: 'حذف', style: 'destructive' },
    ],
  });
  await act(async () => alerts.press('حذف'));
}

describe('Attachments for a new record', () => {
  it('keeps picked documents pending, writes no rows, and deletes one entry with its file', async () => {
    const onPending = jest.fn();
    render(<NewRecordForm onPending={onPending} />);

    picker.next([{ name: 'رسید.jpg' }, { name: 'قبض.pdf' }]);
    await act(async () => fireEvent.press(addButton()));
    picker.next([{ name: 'رسید.jpg' }]);
    await act(async () => fireEvent.press(addButton()));

    expect(shownNames()).toEqual(['رسید.jpg', 'قبض.pdf', 'رسید.jpg']);
    const pending: PendingDoc[] = onPending.mock.lastCall[0];
    expect(pending.map((d) => d.name)).toEqual(['رسید.jpg', 'قبض.pdf', 'رسید.jpg']);
    for (const doc of pending) {
      expect(doc.uri.startsWith(docsDir())).toBe(true);
      expect(await fileSystem.exists(doc.uri)).toBe(true);
    }
    expect(await db.all('SELECT * FROM asnad')).toEqual([]);

    // "انصراف" keeps everything; "حذف" drops that very entry, not its namesake.
    fireEvent.press(removeIcons('رسید.jpg')[0]);
    await act(async () => alerts.press('انصراف'));
    expect(shownNames()).toHaveLength(3);
    await confirmDelete('رسید.jpg', 0);
    await waitFor(() => expect(shownNames()).toEqual(['قبض.pdf', 'رسید.jpg']));
    expect(onPending.mock.lastCall[0]).toEqual([pending[1], pending[2]]);
    expect(await fileSystem.exists(pending[0].uri)).toBe(false);
    expect(await fileSystem.exists(pending[2].uri)).toBe(true);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const onPending = jest.fn();
    render(<NewRecordForm onPending={onPending} />);
    await act(async () => fireEvent.press(addButton()));
    expect(picker.calls).toHaveLength(1);
    expect(onPending).not.toHaveBeenCalled();
    expect(fileSystem.list(docsDir())).toEqual([]);
  });

  it('opens a document through the share sheet', async () => {
    render(<NewRecordForm onPending={jest.fn()} />);
    picker.next([{ name: 'رسید.jpg' }]);
    await act(async () => fireEvent.press(addButton()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رسید.jpg' })));
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0].uri.startsWith(docsDir())).toBe(true);
    expect(fileSystem.readText(shareSheet.shared[0].uri)).toBe('content of رسید.jpg');
  });
});

describe('Attachments for an existing record', () => {
  async function expenseWithDoc(name: string, content: string | null) {
    const { lastInsertRowId: id } = await db.run("INSERT INTO hazine (nam) VALUES ('نان')");
    const uri = `${docsDir()}1_${name}`;
    if (content !== null) fileSystem.put(uri, content);
    await db.run(
      "INSERT INTO asnad (tbl, fk, name, uri) VALUES ('hazine', ?, ?, ?)",
      id,
      name,
      uri,
    );
    return { id, uri };
  }

  it('lists its rows, writes picked documents at once, and deletes a row with its file', async () => {
    const first = await expenseWithDoc('قدیمی.pdf', 'old');
    const setPending = jest.fn();
    render(<Attachments tbl="hazine" fk={first.id} pending={[]} setPending={setPending} />);
    expect(await screen.findByRole('button', { name: 'قدیمی.pdf' })).toBeTruthy();

    picker.next([{ name: 'تازه.png' }, { name: 'دوم.png' }]);
    await act(async () => fireEvent.press(addButton()));
    await waitFor(() => expect(shownNames()).toEqual(['قدیمی.pdf', 'تازه.png', 'دوم.png']));
    expect((await rows('hazine', first.id)).map((r) => r.name)).toEqual([
      'قدیمی.pdf',
      'تازه.png',
      'دوم.png',
    ]);
    expect(setPending).not.toHaveBeenCalled();

    await confirmDelete('قدیمی.pdf');
    await waitFor(() => expect(shownNames()).toEqual(['تازه.png', 'دوم.png']));
    expect((await rows('hazine', first.id)).map((r) => r.name)).toEqual(['تازه.png', 'دوم.png']);
    expect(await fileSystem.exists(first.uri)).toBe(false);
  });

  it('shows the share failure for a missing file and still deletes its row', async () => {
    const doc = await expenseWithDoc('گمشده.pdf', null);
    render(<Attachments tbl="hazine" fk={doc.id} pending={[]} setPending={jest.fn()} />);
    const line = await screen.findByRole('button', { name: 'گمشده.pdf' });
    await act(async () => fireEvent.press(line));
    expect(alerts.last()).toMatchObject({
      title: 'خطا',
      message: 'امکان باز کردن یا اشتراک گذاری فایل وجود ندارد',
    });
    await confirmDelete('گمشده.pdf');
    await waitFor(() => expect(shownNames()).toEqual([]));
    expect(await rows('hazine', doc.id)).toEqual([]);
  });

  it('reads again when the record changes, and shows pending documents after saved ones', async () => {
    const a = await expenseWithDoc('اول.pdf', 'a');
    const b = await expenseWithDoc('دوم.pdf', 'b');
    const pending = [{ name: 'منتظر.pdf', uri: `${docsDir()}2_x.pdf` }];
    const view = render(
      <Attachments tbl="hazine" fk={a.id} pending={pending} setPending={jest.fn()} />,
    );
    await waitFor(() => expect(shownNames()).toEqual(['اول.pdf', 'منتظر.pdf']));
    view.rerender(<Attachments tbl="hazine" fk={b.id} pending={pending} setPending={jest.fn()} />);
    await waitFor(() => expect(shownNames()).toEqual(['دوم.pdf', 'منتظر.pdf']));
    view.rerender(<Attachments tbl="daramad" fk={b.id} pending={[]} setPending={jest.fn()} />);
    await waitFor(() => expect(shownNames()).toEqual([]));
  });

  it('reports a row the database refuses once, and lists what is stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const doc = await expenseWithDoc('قدیمی.pdf', 'old');
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON asnad BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    render(<Attachments tbl="hazine" fk={doc.id} pending={[]} setPending={jest.fn()} />);
    await screen.findByRole('button', { name: 'قدیمی.pdf' });

    picker.next([{ name: 'تازه.png' }]);
    await act(async () => fireEvent.press(addButton()));
    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خطا در انجام عملیات' }]),
    );
    expect(shownNames()).toEqual(['قدیمی.pdf']);
    expect(warn.mock.calls.flat()).toContainEqual(
      expect.objectContaining({ message: expect.stringContaining('disk is full') }),
    );
    warn.mockRestore();
  });
});
