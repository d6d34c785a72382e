// Sales invoices (factor_head with its lines in factor_items), how a line is
// taken from the product list (kept in ./products) and the invoice settings
// (factor_settings: the company title and logo). Invoices are documents only:
// they move no money and enter no balance.
import { roundHalfUp } from '../calendar';
import type { Product } from './products';
import { likePatterns, searchLike } from './search';
import { sumOf } from './sums';
import { AMOUNT_TOO_LARGE, cleanName, isBlank, withinAmountBound } from './validation';
import type { Db } from '../data/db';
import { insertRows, writeRow } from '../data/rows';

/** One line of an invoice, as the form edits it and the save writes it. */
export type FactorItem = {
  /** The product (`kala.id`) it was taken from; null for a custom item. */
  fk_kala: number | null;
  /** Name or description; stored trimmed. */
  nam: string;
  /** Quantity; fractions allowed. */
  tedad: number;
  /** Unit price. */
  gheymat: number;
};

/** An invoice as the form edits it, the save writes it and the printout reads it. */
export type Factor = {
  /** 0 until the first save. */
  id: number;
  /** The invoice number, free text; the id when left empty at the first save. */
  shomare: string;
  /** Jalali date. */
  tarikh: string;
  /** Customer name. */
  moshtari: string;
  /** Customer mobile number. */
  mobile: string;
  /** Customer address. */
  address: string;
  /** The title printed at the top: the company title when the invoice was written. */
  onvan: string;
  /** Notes. */
  tozihat: string;
  /** Discount as an amount, 0 for none. */
  takhfif_mablagh: number;
  /** Discount as a percentage (0 to 100), taken after the amount discount. */
  takhfif_darsad: number;
  items: FactorItem[];
};

/** A stored invoice: the record with the head's other columns. */
export type LoadedFactor = Factor & {
  /** The sum of the lines when last saved, unrounded. */
  jam_kol: number;
  /** The payable amount when last saved, a whole number. */
  ghabel_pardakht: number;
  /** When it was first saved: Gregorian local "YYYY/MM/DD HH:MM". */
  add_date: string | null;
};

/** An invoice as the list shows it. */
export type FactorSummary = {
  id: number;
  shomare: string | null;
  tarikh: string | null;
  moshtari: string | null;
  mobile: string | null;
  jam_kol: number | null;
  ghabel_pardakht: number | null;
};

/** The totals the form, the stored head and the printout all take from one rule. */
export type FactorTotals = {
  /** The sum of the lines, unrounded. */
  linesTotal: number;
  /** The percentage discount as an amount, a whole number. */
  percentDiscountAmount: number;
  /** What the customer pays, a whole number, never below 0. */
  payable: number;
};

/** The invoice settings: the company title (empty for none) and the logo data URI (null for none). */
export type FactorSettings = { onvan: string; logo: string | null };

const lineAmount = (item: Pick<FactorItem, 'tedad' | 'gheymat'>) =>
  (item.tedad ?? 0) * (item.gheymat ?? 0);

/**
 * The three totals. The percentage applies to what is left after the amount
 * discount; the two whole numbers are rounded each on its own, so the sum
 * less both discounts may differ from the payable amount by one.
 */
export function factorTotals(
  items: readonly Pick<FactorItem, 'tedad' | 'gheymat'>[],
  amountDiscount: number,
  percentDiscount: number,
): FactorTotals {
  const linesTotal = items.reduce((sum, item) => sum + lineAmount(item), 0);
  const afterAmount = linesTotal - amountDiscount;
  const percentDiscountAmount = roundHalfUp((Math.max(0, afterAmount) * percentDiscount) / 100);
  const payable = roundHalfUp(afterAmount - (afterAmount * percentDiscount) / 100);
  return { linesTotal, percentDiscountAmount, payable: payable > 0 ? payable : 0 };
}

/** A blank line: no product, quantity 1, no price. */
export function blankItem(): FactorItem {
  return { fk_kala: null, nam: '', tedad: 1, gheymat: 0 };
}

/** A new invoice dated today under the given company title, with one blank line. */
export function blankFactor(onvan: string, today: string): Factor {
  return {
    id: 0,
    shomare: '',
    tarikh: today,
    moshtari: '',
    mobile: '',
    address: '',
    onvan,
    tozihat: '',
    takhfif_mablagh: 0,
    takhfif_darsad: 0,
    items: [blankItem()],
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The device's local Gregorian date and time, "YYYY/MM/DD HH:MM". */
function addDate(now: Date): string {
  return (
    `${now.getFullYear()}/${pad2(now.getMonth() + 1)}/${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}`
  );
}

/** The lines a save keeps: the named ones, their names trimmed. */
const namedItems = (items: readonly FactorItem[]): FactorItem[] =>
  items.filter((item) => !isBlank(item.nam)).map((item) => ({ ...item, nam: cleanName(item.nam) }));

/**
 * The sentence that refuses the invoice, or null: a price, a line, the
 * discount or a total of the lines it keeps that is past the safe integers.
 */
export function checkFactor(invoice: Factor): string | null {
  const items = namedItems(invoice.items);
  const totals = factorTotals(items, invoice.takhfif_mablagh, invoice.takhfif_darsad);
  const amounts = [
    ...items.flatMap((item) => [item.gheymat, lineAmount(item)]),
    invoice.takhfif_mablagh,
    totals.linesTotal,
    totals.percentDiscountAmount,
    totals.payable,
  ];
  return withinAmountBound(...amounts) ? null : AMOUNT_TOO_LARGE;
}

/**
 * Writes an invoice with its lines and gives back what was stored: its id,
 * its number and only the named lines, trimmed. A new invoice saved without a
 * number takes its id as number; an existing one keeps an empty number empty.
 * Every save replaces the whole line list, `radif` 1..n. Runs in the caller's
 * transaction (saveFactor opens one). An invoice checkFactor refuses is not
 * written: the save throws a RangeError carrying the sentence.
 */
async function writeFactor(db: Db, invoice: Factor, now: Date = new Date()): Promise<Factor> {
  const refused = checkFactor(invoice);
  if (refused) throw new RangeError(refused);
  const items = namedItems(invoice.items);
  const totals = factorTotals(items, invoice.takhfif_mablagh, invoice.takhfif_darsad);
  let shomare = cleanName(invoice.shomare);
  const head = {
    shomare,
    tarikh: invoice.tarikh,
    moshtari: invoice.moshtari,
    mobile: invoice.mobile,
    address: invoice.address,
    onvan: invoice.onvan,
    tozihat: invoice.tozihat,
    takhfif_mablagh: invoice.takhfif_mablagh,
    takhfif_darsad: invoice.takhfif_darsad,
    jam_kol: totals.linesTotal,
    ghabel_pardakht: totals.payable,
  };
  let id = invoice.id;
  if (id !== 0) {
    // Lines written under a head that is gone would be kept by nothing.
    if (!(await db.first('SELECT id FROM factor_head WHERE id = ?', id))) {
      throw new Error(`no invoice ${id} to update`);
    }
    await writeRow(db, 'factor_head', 'id', id, head);
    await db.run('DELETE FROM factor_items WHERE fk_factor = ?', id);
  } else {
    id = await writeRow(db, 'factor_head', 'id', null, { ...head, add_date: addDate(now) });
    if (shomare === '') {
      shomare = String(id);
      await db.run('UPDATE factor_head SET shomare = ? WHERE id = ?', shomare, id);
    }
  }
  // A line keeps its product only while the product exists: one deleted
  // while the form was open makes it a custom line.
  const listed = await db.all<{ id: number }>(
    'SELECT id FROM kala WHERE id IN (SELECT value FROM json_each(?))',
    JSON.stringify(items.flatMap((item) => (item.fk_kala == null ? [] : [item.fk_kala]))),
  );
  const exists = new Set(listed.map((p) => p.id));
  const lines = items.map((item) => ({
    ...item,
    fk_kala: item.fk_kala != null && exists.has(item.fk_kala) ? item.fk_kala : null,
  }));
  await insertRows(
    db,
    'factor_items',
    lines.map((item, index) => ({
      fk_factor: id,
      radif: index + 1,
      fk_kala: item.fk_kala,
      nam: item.nam,
      tedad: item.tedad,
      gheymat: item.gheymat,
      jam: lineAmount(item),
    })),
  );
  return { ...invoice, id, shomare, items: lines };
}

/** writeFactor in a transaction of its own: the head and every line, or nothing. */
export function saveFactor(db: Db, invoice: Factor, now: Date = new Date()): Promise<Factor> {
  return db.transaction((tx) => writeFactor(tx, invoice, now));
}

type HeadRow = { [K in keyof Omit<LoadedFactor, 'items'>]: LoadedFactor[K] | null } & {
  id: number;
};
type ItemRow = { [K in keyof FactorItem]: FactorItem[K] | null };

/** A stored invoice with its lines in order, or null when there is none. Absent texts read as empty. */
export async function loadFactor(db: Db, id: number): Promise<LoadedFactor | null> {
  const head = await db.first<HeadRow>('SELECT * FROM factor_head WHERE id = ?', id);
  if (!head) return null;
  const items = await db.all<ItemRow>(
    'SELECT fk_kala, nam, tedad, gheymat FROM factor_items WHERE fk_factor = ? ORDER BY radif, id',
    id,
  );
  return {
    id: head.id,
    shomare: head.shomare ?? '',
    tarikh: head.tarikh ?? '',
    moshtari: head.moshtari ?? '',
    mobile: head.mobile ?? '',
    address: head.address ?? '',
    onvan: head.onvan ?? '',
    tozihat: head.tozihat ?? '',
    takhfif_mablagh: head.takhfif_mablagh ?? 0,
    takhfif_darsad: head.takhfif_darsad ?? 0,
    jam_kol: head.jam_kol ?? 0,
    ghabel_pardakht: head.ghabel_pardakht ?? 0,
    add_date: head.add_date,
    items: items.map((item) => ({
      fk_kala: item.fk_kala,
      nam: item.nam ?? '',
      tedad: item.tedad ?? 0,
      gheymat: item.gheymat ?? 0,
    })),
  };
}

const SUMMARY =
  'SELECT id, shomare, tarikh, moshtari, mobile, jam_kol, ghabel_pardakht FROM factor_head';

const SEARCHED_COLUMNS = ['shomare', 'moshtari', 'mobile', 'tarikh', 'tozihat'];

// The text anywhere in a column, a "%" or "_" typed acting as a wildcard, for
// `forms` pairs of like patterns. The lines are scanned once for the invoices they
// name, rather than once per invoice.
function searchSql(forms: number): string {
  const match = (column: string) => searchLike(column, forms);
  return `${SUMMARY}
  WHERE ${SEARCHED_COLUMNS.map(match).join(' OR ')}
     OR id IN (SELECT fk_factor FROM factor_items WHERE ${match('nam')})
  ORDER BY id DESC`;
}

/**
 * The invoices, newest first: all of them for a blank search, otherwise those
 * whose number, customer, mobile, date or notes contain the text, or that have
 * a line whose name does.
 */
export function listFactors(db: Db, search: string): Promise<FactorSummary[]> {
  const patterns = likePatterns(search);
  if (patterns.length === 0) return db.all<FactorSummary>(`${SUMMARY} ORDER BY id DESC`);
  const params = Array<string[]>(SEARCHED_COLUMNS.length + 1).fill(patterns.flat());
  return db.all<FactorSummary>(searchSql(patterns.length), ...params.flat());
}

/** Deletes an invoice with its lines, in one transaction. */
export async function deleteFactor(db: Db, id: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM factor_items WHERE fk_factor = ?', id);
    await tx.run('DELETE FROM factor_head WHERE id = ?', id);
  });
}

/** The sum of the stored payable amounts of the listed invoices. */
export function factorsTotal(rows: readonly FactorSummary[]): number {
  return sumOf(rows, 'ghabel_pardakht');
}

/** The invoice settings: the first row by id, or no title and no logo. */
export async function loadFactorSettings(db: Db): Promise<FactorSettings> {
  const row = await db.first<{ onvan: string | null; logo: string | null }>(
    'SELECT onvan, logo FROM factor_settings ORDER BY id LIMIT 1',
  );
  return { onvan: row?.onvan ?? '', logo: row?.logo ?? null };
}

export type FactorSetting = 'onvan' | 'logo';

const SETTINGS_UPDATE: Readonly<Record<FactorSetting, string>> = {
  onvan: 'UPDATE factor_settings SET onvan = ?',
  logo: 'UPDATE factor_settings SET logo = ?',
};
const SETTINGS_INSERT: Readonly<Record<FactorSetting, string>> = {
  onvan: 'INSERT INTO factor_settings (onvan) VALUES (?)',
  logo: 'INSERT INTO factor_settings (logo) VALUES (?)',
};

/**
 * Changes one setting in every row, or inserts a row holding only it when
 * there is none. In one transaction, so two changes started together cannot
 * both find the table empty and each insert a row.
 */
export async function saveFactorSetting(
  db: Db,
  field: FactorSetting,
  value: string | null,
): Promise<void> {
  await db.transaction(async (tx) => {
    const { changes } = await tx.run(SETTINGS_UPDATE[field], value);
    if (changes === 0) await tx.run(SETTINGS_INSERT[field], value);
  });
}

/** The first product, in list order, whose trimmed name is the trimmed text. */
function findProduct(products: readonly Product[], typed: string): Product | null {
  const name = cleanName(typed);
  if (name === '') return null;
  return products.find((p) => cleanName(p.nam) === name) ?? null;
}

/**
 * A line taken from a product, under the given name: linked to it, at its
 * price when it has one (else the line's own), at quantity 1 when the line had none.
 */
function withProduct(item: FactorItem, product: Product, nam: string): FactorItem {
  const frosh = product.frosh ?? 0;
  return {
    fk_kala: product.id,
    nam,
    tedad: item.tedad === 0 ? 1 : item.tedad,
    gheymat: frosh > 0 ? frosh : item.gheymat,
  };
}

/** The product picker's choice: the line takes the product's own name. */
export function pickProduct(item: FactorItem, product: Product): FactorItem {
  return withProduct(item, product, product.nam ?? '');
}

/**
 * A line whose name was typed: linked to the product of exactly that name
 * (blanks at the ends aside), otherwise a custom line keeping its quantity and price.
 */
export function typeItemName(
  item: FactorItem,
  typed: string,
  products: readonly Product[],
): FactorItem {
  const product = findProduct(products, typed);
  if (product) return withProduct(item, product, typed);
  return { ...item, nam: typed, fk_kala: null };
}
