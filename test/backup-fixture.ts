// Books for the backup and restore tests: a migrated database with rows of
// their own in every table, told apart by a tag, and a dump of every table.
import { freshDb } from './db';
import { put } from './ledger-fixture';
import { RESTORED_TABLES } from '../lib/data/backup';
import type { Db } from '../lib/data/db';
import { TABLES, type TableName } from '../lib/data/schema';
import { convertTransferFees } from '../lib/data/transfer-fees';

/** Adds a record to every table, its texts carrying `tag`, and sets the currency. */
export async function fillBooks(db: Db, tag: string, currency = 'تومان'): Promise<void> {
  const groh = await put(db, 'groh', { title: `گروه ${tag}`, grohtype: 'hazine' });
  const sub = await put(db, 'subgroups', { Title: `زیرگروه ${tag}`, fk_groh: groh });
  const hesab = await put(db, 'hesabha', { title: `حساب ${tag}`, mojodi: 1000, tozihat: tag });
  const tx = {
    tedad: 2,
    fi: 1500,
    kol: 3000,
    tarikh: '1403/02/10',
    fk_hesab: hesab,
    fk_groh: groh,
  };
  const hazine = await put(db, 'hazine', {
    ...tx,
    nam: `هزینه ${tag}`,
    type: `گروه ${tag} / زیرگروه ${tag}`,
    pay: 'نقد',
    Tozihat: tag,
    fk_subgroup: sub,
    karmozd: 50,
    BaKarmozd: 3050,
  });
  await put(db, 'daramad', { ...tx, nam: `درآمد ${tag}`, type: `گروه ${tag}`, fk_subgroup: 0 });
  await put(db, 'pasandaz', { nam: `پس انداز ${tag}`, mablagh: 700, tarikh: '1403/02/11' });
  await put(db, 'chek', {
    nam: `چک ${tag}`,
    type: 'شخصی',
    bank: 'ملت',
    mablagh: 5_000_000,
    shomare: '123',
    tarikh: '1403/03/01',
    vaziat: 'پاس نشده',
    reminder: 1,
    showdate: '1403/02/30',
    showtime: '09:00',
    sayad: '1403020112345678',
  });
  const loan = await put(db, 'ghest1', {
    taraf: `بانک ${tag}`,
    babat: 'خودرو',
    mablagh: 1_200_000,
    tedad: 2,
    vaziat: '۱,۲۰۰,۰۰۰ بدهکار',
    tarikhd: '1403/01/01',
    mablagh_ghest: 600_000,
    fasele: 1,
    tarikhsh: '1403/02/01',
  });
  await put(db, 'ghest2', { fk_ghest: loan, shomare: 1, mablagh: 600_000, vaziat: 'پرداخت نشده' });
  const debtor = await put(db, 'bedehkarf', { sharh: `بدهکار ${tag}`, mablagh: 90, baghi: 40 });
  await put(db, 'bedehkarfpay', { mablagh: 50, type: 'نقد', fk: debtor, fk_hesab: hesab });
  const creditor = await put(db, 'bestankar', { sharh: `بستانکار ${tag}`, mablagh: 80, baghi: 80 });
  await put(db, 'bestankarpay', { mablagh: 10, fk: creditor, karmozd: 1, BaKarmozd: 11 });
  const kala = await put(db, 'kala', { nam: `کالا ${tag}`, vahed: 'عدد', frosh: 25 });
  const factor = await put(db, 'factor_head', {
    shomare: tag,
    moshtari: `مشتری ${tag}`,
    jam_kol: 50,
  });
  await put(db, 'factor_items', { fk_factor: factor, radif: 1, fk_kala: kala, nam: 'x', jam: 50 });
  await put(db, 'factor_settings', { onvan: `فروشگاه ${tag}`, logo: null });
  await put(db, 'enteghal', {
    mablagh: 300,
    karmozd: 5,
    tarikh: '1403/02/12',
    tozihat: tag,
    fk_az: hesab,
    fk_be: 2,
  });
  // The transfer's fee as the app keeps it: an expense linked to it.
  await convertTransferFees(db);
  await put(db, 'asnad', { tbl: 'hazine', fk: hazine, name: `${tag}.jpg`, uri: `file:///${tag}` });
  await put(db, 'elanha', { title: `اعلان ${tag}`, body: tag, created: 1, seen: 0 });
  await put(db, 'sample_marks', { tbl: `t_${tag}`, max_id: 3 });
  await put(db, 'meta', { k: `k_${tag}`, v: tag });
  await db.run('UPDATE settings SET VahedPoli = ?, NomodarHD = ? WHERE ID = 1', currency, 'خیر');
}

/** A fresh database with books of its own. */
export async function booksDb(tag: string, currency?: string): Promise<Db> {
  const db = await freshDb();
  await fillBooks(db, tag, currency);
  return db;
}

export type Dump = Record<string, Record<string, unknown>[]>;

/** Every row of the given tables, in key order. */
export async function dump(db: Db, tables: readonly TableName[] = TABLES): Promise<Dump> {
  const out: Dump = {};
  for (const table of tables) out[table] = await db.all(`SELECT * FROM ${table} ORDER BY rowid`);
  return out;
}

/** The restored tables only. */
export const dumpRestored = (db: Db): Promise<Dump> => dump(db, RESTORED_TABLES);
