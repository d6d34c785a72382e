import { expect, test } from '@playwright/test';

import { cardNamed, printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { expectSheetGone, openSheet, sheetInPlace } from './sheet';

// 16 Mehr 1405, at noon in Tehran.
const NOW = new Date('2026-10-08T12:00:00+03:30');

type Journey = {
  kind: 'hazine' | 'daramad';
  tab: string;
  nameLabel: string;
  name: string;
  renamed: string;
  group: string;
  subgroup: string;
  otherGroup: string;
  saveNew: string;
  titleNew: string;
  titleEdit: string;
  fee?: string;
};

const JOURNEYS: Journey[] = [
  {
    kind: 'hazine',
    tab: 'هزینه ها',
    nameLabel: 'نام هزینه:',
    name: 'خرید میوه',
    renamed: 'خرید میوه و سبزی',
    group: 'تغذیه',
    subgroup: 'خوراکی',
    otherGroup: 'خانه',
    saveNew: 'ثبت هزینه',
    titleNew: 'ثبت هزینه جدید',
    titleEdit: 'ویرایش هزینه',
    fee: '500',
  },
  {
    kind: 'daramad',
    tab: 'درآمد ها',
    nameLabel: 'نام درآمد:',
    name: 'پروژه طراحی',
    renamed: 'پروژه طراحی سایت',
    group: 'نرم افزار',
    subgroup: 'نرم افزار زوراوین',
    otherGroup: 'مغازه',
    saveNew: 'ثبت درآمد',
    titleNew: 'ثبت درآمد جدید',
    titleEdit: 'ویرایش درآمد',
  },
];

for (const j of JOURNEYS) {
  test(`a record on the ${j.kind} tab: add with a document, edit, filter, print, delete`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(NOW);
    await signUp(page);
    await waitForDb(page);
    await sql(page, `DELETE FROM ${j.kind}`);
    await sql(page, 'DELETE FROM asnad');

    await page.getByRole('tab', { name: j.tab, exact: true }).click();
    const form = await openSheet(page, j.titleNew);
    await form.getByLabel(j.nameLabel, { exact: true }).fill(j.name);
    await form.getByRole('button', { name: j.group, exact: true }).click();
    await form.getByRole('button', { name: j.subgroup, exact: true }).click();
    await form.getByLabel('تعداد:', { exact: true }).fill('2');
    await form.getByLabel('مبلغ:', { exact: true }).fill('15000');
    await expect(form.getByText('جمع کل: ۳۰,۰۰۰')).toBeVisible();
    if (j.fee) await form.getByLabel('کارمزد:', { exact: true }).fill(j.fee);
    else await expect(form.getByLabel('کارمزد:')).toHaveCount(0);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'افزودن سند', exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'رسید.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('receipt'),
    });
    await expect(form.getByRole('button', { name: 'رسید.jpg', exact: true })).toBeVisible();
    await sheetInPlace(page);
    await shot(page, `tx-${j.kind}-form`);
    await form.getByRole('button', { name: j.saveNew, exact: true }).click();
    await expectSheetGone(page);

    const card = cardNamed(page, j.name);
    await expect(card).toContainText('۳۰,۰۰۰');
    await expect(card).toContainText('۲ × ۱۵,۰۰۰');
    await expect(card).toContainText(`${j.group} / ${j.subgroup} · ۱۴۰۵/۰۷/۱۶`);
    const [row] = await sql<Record<string, unknown>>(page, `SELECT * FROM ${j.kind}`);
    expect(row).toMatchObject({ nam: j.name, tedad: 2, fi: 15000, kol: 30000 });
    if (j.fee) expect(row).toMatchObject({ karmozd: 500, BaKarmozd: 30500 });
    expect(await sql(page, 'SELECT tbl, fk, name FROM asnad')).toEqual([
      { tbl: j.kind, fk: row.ID, name: 'رسید.jpg' },
    ]);
    await shot(page, `tx-${j.kind}-list`);

    // Edit: the saved document is listed, the new name is stored.
    await card.click();
    await expect(page.getByText(j.titleEdit, { exact: true })).toBeVisible();
    await expect(form.getByRole('button', { name: 'رسید.jpg', exact: true })).toBeVisible();
    await form.getByLabel(j.nameLabel, { exact: true }).fill(j.renamed);
    await form.getByRole('button', { name: 'ویرایش', exact: true }).click();
    await expectSheetGone(page);
    const edited = cardNamed(page, j.renamed);
    await expect(edited).toBeVisible();

    // Filter: another group hides it, its own group shows it.
    await page.getByRole('button', { name: j.otherGroup, exact: true }).click();
    await expect(edited).toHaveCount(0);
    await page.getByRole('button', { name: j.group, exact: true }).click();
    await expect(edited).toBeVisible();
    await page.getByRole('button', { name: j.subgroup, exact: true }).click();
    await expect(edited).toBeVisible();

    // Print: the hidden frame carries the listed row.
    await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
    await expect.poll(() => printed(page)).toContain(j.renamed);
    const report = await printed(page);
    expect(report).toContain('۳۰,۰۰۰');
    expect(report).toContain('از ۱۴۰۵/۰۷/۰۱ تا ۱۴۰۵/۰۷/۳۰');

    // Delete after the confirmation: the record and its document go.
    await edited.click();
    await form.getByRole('button', { name: 'حذف', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(`«${j.renamed}» حذف شود؟`);
    await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
    await expectSheetGone(page);
    await expect(edited).toHaveCount(0);
    expect(await sql(page, `SELECT ID FROM ${j.kind}`)).toEqual([]);
    expect(await sql(page, 'SELECT id FROM asnad')).toEqual([]);
  });
}
