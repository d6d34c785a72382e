// The product list (kala) that invoice lines are picked from: its own screen
// adds, edits and deletes products; the invoice form reads them.
import type { SaveResult } from './kinds';
import { likePatterns, searchLike } from './search';
import { sortByTitle } from './title-order';
import {
  AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  cleanName,
  isBlank,
  isStorableNumber,
  withinAmountBound,
} from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';

/** A stored product. */
export type Product = {
  id: number;
  /** The name, unique among products. */
  nam: string | null;
  /** Unit of measure ("عدد", "متر"), may be empty. */
  vahed: string | null;
  /** Sale price; 0 for none. */
  frosh: number | null;
};

/** The product form's working copy: a copy of a product, or a new one without `id`. */
export type ProductDraft = {
  id?: number | null;
  nam?: string | null;
  vahed?: string | null;
  frosh?: number | null;
};

export const PRODUCT_NAME_MISSING = 'نام کالا را وارد کنید';
export const PRODUCT_EXISTS = 'کالایی با این نام قبلا ثبت شده است';

/** A new product's draft: no name, no unit, no price. */
export function newProduct(): ProductDraft {
  return { nam: '', vahed: '', frosh: 0 };
}

/** The sentence that refuses the draft before the database is asked, or null. */
function checkProduct(draft: ProductDraft): string | null {
  if (isBlank(draft.nam)) return PRODUCT_NAME_MISSING;
  if (!isStorableNumber(draft.frosh)) return AMOUNT_MISSING;
  if (!withinAmountBound(draft.frosh)) return AMOUNT_TOO_LARGE;
  return null;
}

/**
 * True when another product already holds the name. A product keeps the name
 * it has: a file of an earlier version may hold two of one name, and each
 * must still be editable under it.
 */
async function nameTaken(db: Db, nam: string, id: number | null): Promise<boolean> {
  if (id !== null) {
    const own = await db.first<{ nam: string | null }>('SELECT nam FROM kala WHERE id = ?', id);
    if (own && cleanName(own.nam) === nam) return false;
  }
  // `id IS NOT NULL` holds for every row, so a new product is checked against all of them.
  const other = await db.first(
    'SELECT id FROM kala WHERE nam = ? AND id IS NOT ? LIMIT 1',
    nam,
    id,
  );
  return other !== null;
}

/** Creates the product, or rewrites it when `id` is given; names stay unique among products. */
export async function saveProduct(db: Db, draft: ProductDraft): Promise<SaveResult> {
  const refused = checkProduct(draft);
  if (refused) return { error: refused };
  const nam = cleanName(draft.nam);
  return db.transaction(async (tx) => {
    if (await nameTaken(tx, nam, draft.id ?? null)) return { error: PRODUCT_EXISTS };
    const id = await writeRow(tx, 'kala', 'id', draft.id, {
      nam,
      vahed: cleanName(draft.vahed),
      frosh: draft.frosh ?? 0,
    });
    return { id };
  });
}

/**
 * Deletes the product. The invoice lines taken from it stay, with their own
 * name and price, as custom lines: their link is cleared in the same transaction.
 */
export async function deleteProduct(db: Db, id: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM kala WHERE id = ?', id);
    await unlinkMissingProducts(tx);
  });
}

/**
 * Clears the link of every invoice line whose product is gone (deleted, or
 * removed with the sample products): the line stays, with its own name and
 * price, as a custom one.
 */
export async function unlinkMissingProducts(db: Db): Promise<void> {
  await db.run(
    'UPDATE factor_items SET fk_kala = NULL WHERE fk_kala IS NOT NULL AND fk_kala NOT IN (SELECT id FROM kala)',
  );
}

const PRODUCT_SQL = 'SELECT id, nam, vahed, frosh FROM kala';

/**
 * The products in Persian alphabetical order of name: all of them for a blank
 * search, otherwise those whose name contains the text, found as the invoice
 * list finds a line's name (a "%" or "_" typed acting as a wildcard).
 */
export async function listProducts(db: Db, search = ''): Promise<Product[]> {
  const patterns = likePatterns(search);
  const rows =
    patterns.length === 0
      ? await db.all<Product>(PRODUCT_SQL)
      : await db.all<Product>(
          `${PRODUCT_SQL} WHERE ${searchLike('nam', patterns.length)}`,
          ...patterns.flat(),
        );
  return sortByTitle(
    rows,
    (p) => p.nam,
    (p) => p.id,
  );
}

/** The products whose name contains the text exactly as typed (all for an empty text), in list order. */
export function matchProducts(products: readonly Product[], search: string): Product[] {
  return search === '' ? [...products] : products.filter((p) => (p.nam ?? '').includes(search));
}
