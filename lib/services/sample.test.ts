import { docsDir } from './documents';
import { scheduleReminder } from './reminders';
import { hasSample, removeSampleData } from './sample';
import { freshDb } from '../../test/db';
import { fileSystem, notificationCenter } from '../../test/fakes';
import { put } from '../../test/ledger-fixture';

const NOW = new Date(2024, 3, 8, 10, 0);
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW }));
afterEach(() => jest.useRealTimers());

describe('removeSampleData', () => {
  it('deletes the removed rows’ own document files and withdraws their reminders, once committed', async () => {
    const db = await freshDb({ sample: true });
    const sampleDoc = fileSystem.put(`${docsDir()}1_رسید.jpg`, 'sample');
    const ownDoc = fileSystem.put(`${docsDir()}2_فاکتور.jpg`, 'own');
    // A restored row may name any file: one outside the documents folder is never removed.
    const outside = fileSystem.put(fileSystem.elsewhere('zoravin_free.db'), 'books');
    await put(db, 'asnad', { tbl: 'hazine', fk: 2, name: 'رسید.jpg', uri: sampleDoc });
    await put(db, 'asnad', { tbl: 'chek', fk: 1, name: 'x', uri: outside });
    const ownExpense = await put(db, 'hazine', { nam: 'نان', kol: 10 });
    await put(db, 'asnad', { tbl: 'hazine', fk: ownExpense, name: 'فاکتور.jpg', uri: ownDoc });
    const ownCheque = await put(db, 'chek', { nam: 'خودم', mablagh: 5, reminder: 1 });
    const day = '1403/02/01';
    for (const id of ['chek-2', `chek-${ownCheque}`, 'ghest-4', 'ghest-13']) {
      await scheduleReminder(id, 'یادآوری', 'متن', day, '09:00');
    }
    const lateInstalment = await put(db, 'ghest2', { fk_ghest: 1, shomare: 13, mablagh: 5 });
    expect(lateInstalment).toBe(13);

    await removeSampleData(db);
    expect(await hasSample(db)).toBe(false);
    expect(fileSystem.list(docsDir())).toEqual(['2_فاکتور.jpg']);
    expect(fileSystem.readText(outside)).toBe('books');
    expect(notificationCenter.pending().map((p) => p.identifier)).toEqual([`chek-${ownCheque}`]);
  });

  it('raises and leaves files and reminders alone when the removal fails', async () => {
    const db = await freshDb({ sample: true });
    const doc = fileSystem.put(`${docsDir()}1_رسید.jpg`, 'sample');
    await put(db, 'asnad', { tbl: 'hazine', fk: 2, name: 'رسید.jpg', uri: doc });
    await scheduleReminder('chek-2', 'یادآوری', 'متن', '1403/02/01', '09:00');
    await db.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON kala BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(removeSampleData(db)).rejects.toThrow('disk full');
    expect(await hasSample(db)).toBe(true);
    expect(fileSystem.list(docsDir())).toEqual(['1_رسید.jpg']);
    expect(notificationCenter.pending().map((p) => p.identifier)).toEqual(['chek-2']);
  });
});
