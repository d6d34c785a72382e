import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { addMonths, today } from '../calendar';
import {
  catchUpRecurring,
  checkRule,
  deleteRule,
  dueDates,
  END_BEFORE_START,
  END_INVALID,
  loadRuleLists,
  newRule,
  nextDate,
  saveRule,
  STEP_INVALID,
  type RuleDraft,
} from './recurring';
import { DATE_INVALID, saveTx } from './transactions';
import { AMOUNT_MISSING } from './validation';
import { freshDb } from '../../test/db';
import { restoreImage } from '../data/backup';
import type { Db } from '../data/db';
import { migrate } from '../data/migrate';
import { openNodeDb, openNodeDbFromBytes } from '../data/node';
import { hasSample, removeSample } from '../sample/sample';

// Default groups: 2 خانه (subgroup 19 اجاره) is an expense group, 8 حقوق ماهانه an income group.
const RENT: RuleDraft = {
  tbl: 'hazine',
  nam: 'اجاره خانه',
  fk_groh: 2,
  fk_subgroup: 19,
  tedad: 1,
  fi: 8_000_000,
  karmozd: 5_000,
  pay: 'نقد',
  fk_hesab: 1,
  tozihat: 'واحد ۳',
  tarikh: '1404/01/10',
  fasele: 1,
  vahed: 'mah',
  payan: null,
};

const expenses = (db: Db) =>
  db.all<{ nam: string; tarikh: string; kol: number }>(
    'SELECT nam, tarikh, kol FROM hazine ORDER BY tarikh, ID',
  );
const dates = async (db: Db) => (await expenses(db)).map((r) => r.tarikh);
const akharin = async (db: Db, id: number) =>
  (await db.first<{ akharin: string | null }>('SELECT akharin FROM tekrar WHERE ID = ?', id))
    ?.akharin;

/** Stores the rule as it stands, without writing any occurrence (as a rule restored or just added). */
async function storeRule(db: Db, rule: RuleDraft): Promise<number> {
  const columns = Object.keys(rule);
  const { lastInsertRowId } = await db.run(
    `INSERT INTO tekrar (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...Object.values(rule).map((v) => v ?? null),
  );
  return lastInsertRowId;
}

const dbs: Db[] = [];
async function books(): Promise<Db> {
  const db = await freshDb();
  dbs.push(db);
  return db;
}
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.close();
});

describe('occurrence dates', () => {
  const monthly = (tarikh: string, payan: string | null = null) => ({
    tarikh,
    fasele: 1,
    vahed: 'mah' as const,
    payan,
    akharin: null,
  });

  it.each([
    [
      'the 31st from Shahrivar into a leap Esfand and on to Farvardin',
      '1403/06/31',
      '1404/01/31',
      [
        '1403/06/31',
        '1403/07/30',
        '1403/08/30',
        '1403/09/30',
        '1403/10/30',
        '1403/11/30',
        '1403/12/30',
        '1404/01/31',
      ],
    ],
    [
      'the 31st into a common Esfand',
      '1404/06/31',
      '1405/01/31',
      [
        '1404/06/31',
        '1404/07/30',
        '1404/08/30',
        '1404/09/30',
        '1404/10/30',
        '1404/11/30',
        '1404/12/29',
        '1405/01/31',
      ],
    ],
    [
      'the 31st in the first six months',
      '1403/01/31',
      '1403/06/31',
      ['1403/01/31', '1403/02/31', '1403/03/31', '1403/04/31', '1403/05/31', '1403/06/31'],
    ],
  ])('%s', (_, start, through, expected) => {
    expect(dueDates(monthly(start), through)).toEqual(expected);
  });

  it.each([
    [
      'across a leap Esfand',
      '1403/12/20',
      '1404/01/20',
      ['1403/12/20', '1403/12/27', '1404/01/04', '1404/01/11', '1404/01/18'],
    ],
    [
      'across a common Esfand and the clock change of a year with summer time',
      '1400/12/26',
      '1401/01/20',
      ['1400/12/26', '1401/01/04', '1401/01/11', '1401/01/18'],
    ],
  ])('weekly %s', (_, tarikh, through, expected) => {
    expect(
      dueDates({ tarikh, fasele: 1, vahed: 'hafte', payan: null, akharin: null }, through),
    ).toEqual(expected);
  });

  it('stops at the last day and after what was written, and names the next one', () => {
    const ending = monthly('1404/01/05', '1404/03/05');
    expect(dueDates(ending, '1404/06/01')).toEqual(['1404/01/05', '1404/02/05', '1404/03/05']);
    expect(dueDates({ ...ending, payan: '1404/03/04' }, '1404/06/01')).toEqual([
      '1404/01/05',
      '1404/02/05',
    ]);
    expect(nextDate({ ...ending, akharin: '1404/03/05' })).toBeNull();
    expect(nextDate({ ...ending, akharin: '1404/02/20' })).toBe('1404/03/05');
    expect(nextDate({ ...monthly('1404/01/05'), akharin: null })).toBe('1404/01/05');
    expect(dueDates({ ...monthly('1394/06/31'), akharin: '1403/12/15' }, '1404/02/31')).toEqual([
      '1403/12/30',
      '1404/01/31',
      '1404/02/31',
    ]);
    // Every second month; the first date is still the anchor.
    expect(dueDates({ ...monthly('1404/01/31'), fasele: 2 }, '1404/09/01')).toEqual([
      '1404/01/31',
      '1404/03/31',
      '1404/05/31',
      '1404/07/30',
    ]);
  });
});

describe('catching up', () => {
  it('writes three months left closed once each, as the expense form would, across a restart', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tekrar-')), 'books.db');
    let db = openNodeDb(file);
    await migrate(db);
    // A new file may carry sample records; this one starts from none.
    await db.exec('DELETE FROM hazine; DELETE FROM daramad; DELETE FROM tekrar');
    const { id } = await saveRule(db, RENT, '1404/01/10');
    expect(await dates(db)).toEqual(['1404/01/10']);
    expect(await catchUpRecurring(db, '1404/01/25')).toEqual({ written: 0, refused: [] });
    await db.close();

    // Three months later, the app opened again, twice.
    db = openNodeDb(file);
    await migrate(db);
    expect(await catchUpRecurring(db, '1404/04/15')).toEqual({ written: 3, refused: [] });
    await db.close();
    db = openNodeDb(file);
    await migrate(db);
    expect(await catchUpRecurring(db, '1404/04/15')).toEqual({ written: 0, refused: [] });
    expect(await dates(db)).toEqual(['1404/01/10', '1404/02/10', '1404/03/10', '1404/04/10']);
    expect(await akharin(db, id!)).toBe('1404/04/15');

    // Each row is what the expense form's save writes for the same entry.
    const form = await books();
    await saveTx(form, 'hazine', {
      nam: 'اجاره خانه',
      fk_groh: 2,
      fk_subgroup: 19,
      tedad: 1,
      fi: 8_000_000,
      karmozd: 5_000,
      pay: 'نقد',
      fk_hesab: 1,
      Tozihat: 'واحد ۳',
      tarikh: '1404/03/10',
    });
    const columns =
      'nam, type, tedad, fi, kol, pay, tarikh, Tozihat, fk_hesab, fk_groh, fk_subgroup, karmozd, BaKarmozd';
    expect(await db.first(`SELECT ${columns} FROM hazine WHERE tarikh = '1404/03/10'`)).toEqual(
      await form.first(`SELECT ${columns} FROM hazine`),
    );
    await db.close();
  });

  it('writes incomes into the income table, without a fee or payment kind', async () => {
    const db = await books();
    await storeRule(db, {
      ...newRule('daramad', '1404/02/01', []),
      nam: 'حقوق',
      fk_groh: 8,
      fi: 30_000_000,
      fk_hesab: 2,
    });
    expect(await catchUpRecurring(db, '1404/03/01')).toEqual({ written: 2, refused: [] });
    expect(
      await db.all('SELECT nam, type, kol, tarikh, fk_hesab FROM daramad ORDER BY ID'),
    ).toEqual([
      { nam: 'حقوق', type: 'حقوق ماهانه / ', kol: 30_000_000, tarikh: '1404/02/01', fk_hesab: 2 },
      { nam: 'حقوق', type: 'حقوق ماهانه / ', kol: 30_000_000, tarikh: '1404/03/01', fk_hesab: 2 },
    ]);
    expect(await expenses(db)).toEqual([]);
  });

  it('writes nothing when a write fails in the middle, and everything once afterwards', async () => {
    const db = await books();
    const first = await storeRule(db, RENT);
    const second = await storeRule(db, { ...RENT, nam: 'شارژ', fi: 900_000, tarikh: '1404/01/20' });
    // The fifth of the six writes is refused by the engine.
    await db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON hazine
      WHEN NEW.nam = 'شارژ' AND NEW.tarikh = '1404/02/20'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(catchUpRecurring(db, '1404/03/25')).rejects.toThrow('disk full');
    expect(await expenses(db)).toEqual([]);
    expect([await akharin(db, first), await akharin(db, second)]).toEqual([null, null]);

    await db.exec('DROP TRIGGER refuse');
    expect(await catchUpRecurring(db, '1404/03/25')).toEqual({ written: 6, refused: [] });
    expect(await catchUpRecurring(db, '1404/03/25')).toEqual({ written: 0, refused: [] });
    expect(await expenses(db)).toHaveLength(6);
  });

  it('leaves a rule whose stored values the form would refuse due, and writes the others', async () => {
    const db = await books();
    const broken = await storeRule(db, { ...RENT, fi: 0 });
    await storeRule(db, { ...RENT, nam: 'شارژ' });
    expect(await catchUpRecurring(db, '1404/02/10')).toEqual({ written: 2, refused: [broken] });
    expect(await akharin(db, broken)).toBeNull();
  });

  it('writes a long catch-up as the rows the form would write one by one, in date order', async () => {
    const columns =
      'ID, nam, type, tedad, fi, kol, pay, tarikh, Tozihat, fk_hesab, fk_groh, fk_subgroup, karmozd, BaKarmozd';
    const caught = await books();
    await storeRule(caught, { ...RENT, tarikh: '1394/01/10' });
    expect(await catchUpRecurring(caught, '1403/12/20')).toEqual({ written: 120, refused: [] });

    const byForm = await books();
    const schedule = {
      tarikh: '1394/01/10',
      fasele: 1,
      vahed: 'mah',
      payan: null,
      akharin: null,
    } as const;
    for (const tarikh of dueDates(schedule, '1403/12/20')) {
      const { tozihat, ...draft } = RENT;
      await saveTx(byForm, 'hazine', { ...draft, Tozihat: tozihat, tarikh });
    }
    const rows = (db: Db) => db.all(`SELECT ${columns} FROM hazine ORDER BY ID`);
    expect(await rows(caught)).toEqual(await rows(byForm));
    expect((await rows(caught)).length).toBe(120);
  });

  it('catches up a rule left for ten years, 120 months, in under 100 ms', async () => {
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const db = await books();
      await storeRule(db, { ...RENT, tarikh: '1394/01/10' });
      const t0 = performance.now();
      const result = await catchUpRecurring(db, '1403/12/20');
      times.push(performance.now() - t0);
      expect(result).toEqual({ written: 120, refused: [] });
      expect(await catchUpRecurring(db, '1403/12/20')).toEqual({ written: 0, refused: [] });
    }
    // The fastest of three, so a busy moment of the machine does not decide.
    expect(Math.min(...times)).toBeLessThan(100);
  });
});

describe('editing and deleting a rule', () => {
  it('changes only the occurrences after the edit and keeps what was written', async () => {
    const db = await books();
    const { id } = await saveRule(db, RENT, '1404/03/20');
    expect(await dates(db)).toEqual(['1404/01/10', '1404/02/10', '1404/03/10']);

    // From the 15th and dearer: this month already has its rent.
    await saveRule(db, { ...RENT, ID: id, tarikh: '1404/01/15', fi: 9_000_000 }, '1404/03/20');
    expect(await dates(db)).toEqual(['1404/01/10', '1404/02/10', '1404/03/10']);
    await catchUpRecurring(db, '1404/05/16');
    expect(await expenses(db)).toEqual([
      { nam: 'اجاره خانه', tarikh: '1404/01/10', kol: 8_000_000 },
      { nam: 'اجاره خانه', tarikh: '1404/02/10', kol: 8_000_000 },
      { nam: 'اجاره خانه', tarikh: '1404/03/10', kol: 8_000_000 },
      { nam: 'اجاره خانه', tarikh: '1404/04/15', kol: 9_000_000 },
      { nam: 'اجاره خانه', tarikh: '1404/05/15', kol: 9_000_000 },
    ]);

    // An edit left unseen since the 16th first writes what came due under the old values.
    await saveRule(db, { ...RENT, ID: id, tarikh: '1404/01/15', fi: 1 }, '1404/06/20');
    expect((await expenses(db)).at(-1)).toEqual({
      nam: 'اجاره خانه',
      tarikh: '1404/06/15',
      kol: 9_000_000,
    });

    await deleteRule(db, id!);
    expect(await catchUpRecurring(db, '1405/01/01')).toEqual({ written: 0, refused: [] });
    expect(await expenses(db)).toHaveLength(6);
    expect((await loadRuleLists(db)).rows).toEqual([]);
  });

  it('takes a rule that has written nothing yet as new', async () => {
    const db = await books();
    const { id } = await saveRule(db, { ...RENT, tarikh: '1404/05/01' }, '1404/03/20');
    expect(await expenses(db)).toEqual([]);
    await saveRule(db, { ...RENT, ID: id, tarikh: '1404/02/01' }, '1404/03/20');
    expect(await dates(db)).toEqual(['1404/02/01', '1404/03/01']);
  });

  it('lists rules by name with their titles and next date', async () => {
    const db = await books();
    await saveRule(db, { ...RENT, nam: 'شارژ' }, '1404/02/12');
    await saveRule(db, { ...RENT, payan: '1404/02/10' }, '1404/02/12');
    const { rows, groups } = await loadRuleLists(db);
    expect(rows.map((r) => [r.nam, r.groh, r.sub, r.hesab, r.next])).toEqual([
      ['اجاره خانه', 'خانه', 'اجاره', 'کارت خوان', null],
      ['شارژ', 'خانه', 'اجاره', 'کارت خوان', '1404/03/10'],
    ]);
    expect(groups.daramad.map((g) => g.grohtype)).not.toContain('hazine');
  });

  it('checks what the expense form checks, then the step and the last day', () => {
    const cases: [RuleDraft, string | null][] = [
      [{ ...RENT, nam: '  ' }, 'نام هزینه را وارد کنید'],
      [{ ...RENT, tbl: 'daramad', fk_groh: null }, 'گروه درآمد را انتخاب کنید'],
      [{ ...RENT, tarikh: '1404/13/01' }, DATE_INVALID],
      [{ ...RENT, fi: 0 }, AMOUNT_MISSING],
      [{ ...RENT, fasele: 0 }, STEP_INVALID],
      [{ ...RENT, fasele: 1.5 }, STEP_INVALID],
      [{ ...RENT, payan: '1404/07/31' }, END_INVALID],
      [{ ...RENT, payan: '1404/01/09' }, END_BEFORE_START],
      [{ ...RENT, payan: '1404/01/10' }, null],
      [{ ...RENT, vahed: 'hafte' }, null],
    ];
    expect(cases.map(([draft]) => checkRule(draft))).toEqual(cases.map(([, message]) => message));
  });
});

describe('backups', () => {
  const open = async (bytes: Uint8Array) => openNodeDbFromBytes(bytes);

  it('carry the rules; one made before rules existed restores with none', async () => {
    const source = await books();
    await saveRule(source, RENT, '1404/02/15');
    const live = await books();
    await saveRule(live, { ...RENT, nam: 'کتاب دیگر' }, '1404/02/15');

    await restoreImage(live, await source.serialize(), { open });
    expect(await live.all('SELECT nam, akharin FROM tekrar')).toEqual([
      { nam: 'اجاره خانه', akharin: '1404/02/15' },
    ]);
    expect(await catchUpRecurring(live, '1404/02/15')).toEqual({ written: 0, refused: [] });

    await source.exec('DROP TABLE tekrar; DROP TABLE budje');
    await restoreImage(live, await source.serialize(), { open });
    expect(await live.all('SELECT * FROM tekrar')).toEqual([]);
    expect(await dates(live)).toEqual(['1404/01/10', '1404/02/10']);
  });
});

describe('the sample data', () => {
  it('carry the rent on from next month, and their removal takes the rule and what it wrote', async () => {
    const db = await freshDb({ sample: true });
    dbs.push(db);
    const rents = () =>
      db.all<{ tarikh: string }>(
        "SELECT tarikh FROM hazine WHERE nam = 'اجاره ماهانه' ORDER BY tarikh",
      );
    const sampleRents = (await rents()).map((r) => r.tarikh);
    expect(sampleRents).toHaveLength(3);
    const [rule] = (await loadRuleLists(db)).rows;
    expect([rule.nam, rule.groh, rule.sub, rule.fi, rule.akharin]).toEqual([
      'اجاره ماهانه',
      'خانه',
      'اجاره',
      8_000_000,
      null,
    ]);
    const nextMonth = addMonths(today(), 1).slice(0, 8) + '01';
    expect(rule.tarikh).toBe(nextMonth);

    // The first start writes nothing; two months on, two rents of its own, none on a sample's day.
    expect(await catchUpRecurring(db)).toEqual({ written: 0, refused: [] });
    const later = addMonths(today(), 2);
    expect(await catchUpRecurring(db, later)).toEqual({ written: 2, refused: [] });
    const all = (await rents()).map((r) => r.tarikh);
    expect(all).toEqual([...sampleRents, nextMonth, addMonths(nextMonth, 1)]);
    expect(new Set(all).size).toBe(5);
    // The user's own rent, on another day, is theirs.
    const own = await saveTx(db, 'hazine', {
      nam: 'اجاره ماهانه',
      fk_groh: 2,
      fk_subgroup: 19,
      tedad: 1,
      fi: 8_000_000,
      tarikh: later.slice(0, 8) + '15',
    });
    expect(own).toHaveProperty('id');

    await removeSample(db);
    expect(await hasSample(db)).toBe(false);
    expect(await db.all('SELECT * FROM tekrar')).toEqual([]);
    expect((await rents()).map((r) => r.tarikh)).toEqual([later.slice(0, 8) + '15']);
  });
});
