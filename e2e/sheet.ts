// The form sheet of the record screens, found, opened, waited for and closed
// one way by every journey; and an expense or income recorded through it.
import { expect, type Locator, type Page } from '@playwright/test';

import { cardNamed } from './helpers';
import { tab } from './session';

/** The open form sheet; the list behind it has chips and buttons of the same names. */
export const sheet = (page: Page): Locator => page.getByTestId('sheet-backdrop');

/** A button of the open sheet, by its exact name. */
export const sheetButton = (page: Page, name: string): Locator =>
  sheet(page).getByRole('button', { name, exact: true });

/** Waits until no sheet is open, so the screen under it shows whole. */
export const expectSheetGone = (page: Page): Promise<void> => expect(sheet(page)).toHaveCount(0);

/**
 * Presses `opener` (by default the screen's add button), waits for the sheet
 * titled `title` and gives it.
 */
export async function openSheet(page: Page, title: string, opener?: Locator): Promise<Locator> {
  await (opener ?? page.getByRole('button', { name: 'افزودن', exact: true })).click();
  await expect(sheet(page).getByText(title, { exact: true })).toBeVisible();
  return sheet(page);
}

/** Presses the sheet's button `name` (its save, edit or close) and waits until the sheet has gone. */
export async function pressAndClose(page: Page, name: string): Promise<void> {
  await sheetButton(page, name).click();
  await expectSheetGone(page);
}

/** Closes the sheet by its close icon. */
export const closeSheet = (page: Page): Promise<void> => pressAndClose(page, 'بستن');

/**
 * Waits until what `layer` stands in has finished moving in (a sheet slides
 * up, the date picker fades in): every animation of it and of the boxes
 * around it has ended, so a screenshot or a measurement sees it in place.
 */
export async function inPlace(layer: Locator): Promise<void> {
  await layer.evaluate(async (el) => {
    const moving: Animation[] = [];
    for (let box: Element | null = el; box; box = box.parentElement) {
      moving.push(...box.getAnimations());
    }
    // An animation cut short by the layer closing has ended too.
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Waits until the open sheet has slid fully in. */
export const sheetInPlace = (page: Page): Promise<void> => inPlace(sheet(page));

/** The form of one side of the books, on its tab. */
export type TxForm = { tab: string; title: string; nameLabel: string; save: string };

export const EXPENSE_FORM: TxForm = {
  tab: 'هزینه ها',
  title: 'ثبت هزینه جدید',
  nameLabel: 'نام هزینه:',
  save: 'ثبت هزینه',
};

export const INCOME_FORM: TxForm = {
  tab: 'درآمد ها',
  title: 'ثبت درآمد جدید',
  nameLabel: 'نام درآمد:',
  save: 'ثبت درآمد',
};

export type TxEntry = {
  name: string;
  group: string;
  amount: string;
  /** The account it is paid from or into; the form's first one when left out. */
  account?: string;
  fee?: string;
};

/** Records an expense or an income dated today through its tab's form, and waits for its card. */
export async function recordTx(page: Page, form: TxForm, entry: TxEntry): Promise<void> {
  await tab(page, form.tab).click();
  const fields = await openSheet(page, form.title);
  await fields.getByLabel(form.nameLabel, { exact: true }).fill(entry.name);
  await fields.getByRole('button', { name: entry.group, exact: true }).click();
  await fields.getByLabel('مبلغ:', { exact: true }).fill(entry.amount);
  if (entry.account) await fields.getByRole('button', { name: entry.account, exact: true }).click();
  if (entry.fee) await fields.getByLabel('کارمزد:', { exact: true }).fill(entry.fee);
  await pressAndClose(page, form.save);
  await expect(cardNamed(page, entry.name)).toBeVisible();
}
