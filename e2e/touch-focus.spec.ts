import { expect, test, type Locator, type Page } from '@playwright/test';

import { cardNamed, recordNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { openSheet, sheet, sheetInPlace } from './sheet';

// 19 Esfand 1404, at noon in Tehran.
const NOW = new Date('2026-03-10T12:00:00+03:30');
const FINGER = 44;
const PRIMARY = 'rgb(239, 72, 38)';

/** The browser presses only what a control's own box covers; it ignores touch margins. */
async function expectFingerSized(controls: Locator[]) {
  const small: string[] = [];
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    if (box.width < FINGER || box.height < FINGER) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  expect.soft(small).toEqual([]);
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function openExpenseForm(page: Page): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await page.getByRole('tab', { name: 'هزینه ها', exact: true }).click();
  await expect(button(page, 'پرینت گزارش')).toBeVisible();
  return sheet(page);
}

test('small pressables are a fingertip wide and high in the browser', async ({ page }) => {
  const form = await openExpenseForm(page);
  await expectFingerSized([
    button(page, 'مدیریت گروه ها و زیرگروه ها'),
    button(page, 'پرینت گزارش'),
  ]);

  await openSheet(page, 'ثبت هزینه جدید');
  const chooser = page.waitForEvent('filechooser');
  await button(form, 'افزودن سند').click();
  await (
    await chooser
  ).setFiles({ name: 'رسید.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('x') });
  await expect(button(form, 'رسید.jpg')).toBeVisible();
  await expectFingerSized([
    button(form, 'بستن'),
    button(form, 'حذف رسید.jpg'),
    button(form, 'افزودن سند'),
    button(form, 'نقد'),
  ]);

  // The date picker: its arrows are icons alone, its foot two words.
  await form.getByRole('button', { name: /^تاریخ: / }).click();
  await expectFingerSized([
    button(page, 'ماه قبل'),
    button(page, 'سال بعد'),
    button(page, 'امروز'),
    button(page, 'انصراف'),
  ]);
});

test('a focused entry box shows primary on its own border, without an outline', async ({
  page,
}) => {
  const form = await openExpenseForm(page);
  await openSheet(page, 'ثبت هزینه جدید');
  const name = form.getByLabel('نام هزینه:', { exact: true });
  const looks = () =>
    name.evaluate((input) => {
      const box = getComputedStyle(input.parentElement!);
      const own = getComputedStyle(input);
      return {
        outline: own.outlineStyle,
        border: box.borderTopColor,
      };
    });
  expect((await looks()).border).not.toBe(PRIMARY);
  await name.focus();
  await expect.poll(looks).toEqual({ outline: 'none', border: PRIMARY });
  await sheetInPlace(page);
  await shot(page, 'focus-ring');
  await form.getByLabel('مبلغ:', { exact: true }).focus();
  await expect.poll(looks).toEqual({ outline: 'none', border: 'rgb(226, 228, 231)' });
});

test('the bell and the groups screen are a fingertip wide and high', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await sql(page, "INSERT INTO elanha (title, body, seen) VALUES ('خبر', 'متن', 0)");
  await expect(page.getByText('۱', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expectFingerSized([button(page, 'اعلان ها، ۱ خوانده نشده')]);
  await shot(page, 'bell-badge-page');

  await page.goto('/groups?type=hazine');
  const group = button(page, 'تغذیه');
  await group.click();
  await expectFingerSized([
    group,
    button(page, 'خوراکی'),
    button(page, '+ افزودن زیر گروه'),
    button(page, 'ویرایش یا حذف گروه'),
  ]);
});

test('the cheque and loan lists’ small actions are a fingertip wide and high', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await sql(
    page,
    `INSERT INTO chek (nam, type, bank, mablagh, shomare, tarikh, vaziat, tozihat, sh_hesab)
     VALUES ('چک خرید مبل', 'شخصی', 'ملت', 1500000, '12', '1404/12/25', 'پاس نشده', '', '')`,
  );
  const [loan] = await sql<{ ID: number }>(
    page,
    `INSERT INTO ghest1 (taraf, babat, mablagh, tedad, vaziat, tarikhd, mablagh_ghest, fasele,
     tarikhsh, tozihat) VALUES ('بانک کوثر', 'خودرو', 1000000, 1, '۱,۰۰۰,۰۰۰ بدهکار',
     '1404/12/01', 1000000, 1, '1405/01/01', '') RETURNING ID`,
  );
  await sql(
    page,
    `INSERT INTO ghest2 (fk_ghest, shomare, mablagh, tarikh, vaziat, tozihat)
     VALUES (?, 1, 1000000, '1405/01/01', 'پرداخت نشده', '')`,
    loan.ID,
  );

  await page.goto('/checks');
  await expect(cardNamed(page, 'چک خرید مبل')).toBeVisible();
  await expectFingerSized([button(page, 'پرینت گزارش'), button(page, 'خروجی CSV')]);

  await page.goto('/loans');
  const card = recordNamed(page, 'بانک کوثر');
  await expect(card).toBeVisible();
  await expectFingerSized([
    button(page, 'پرینت گزارش'),
    button(page, 'خروجی CSV'),
    card.getByRole('link', { name: 'ویرایش', exact: true }),
  ]);
  await shot(page, 'loans-actions');

  await page.goto(`/loan?id=${loan.ID}`);
  await expect(cardNamed(page, 'قسط ۱')).toBeVisible();
  await expectFingerSized([button(page, 'پرینت'), button(page, 'خروجی CSV')]);
  await shot(page, 'loan-actions');
});

test('the debt, transfer and invoice lists’ small actions are a fingertip wide and high', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  const [debt] = await sql<{ ID: number }>(
    page,
    `INSERT INTO bedehkarf (sharh, babat, mablagh, baghi, tarikh, tozihat)
     VALUES ('حسن کریمی', 'فروش', 2000000, 2000000, '1404/12/10', '') RETURNING ID`,
  );
  await sql(page, "INSERT INTO hesabha (title, mojodi, tozihat) VALUES ('حساب قرض الحسنه', 0, '')");
  await sql(
    page,
    `INSERT INTO enteghal (mablagh, karmozd, tarikh, tozihat, fk_az, fk_be)
     SELECT 300000, 0, '1404/12/15', '', a.id, b.id FROM hesabha a, hesabha b
     WHERE a.title = 'حساب قرض الحسنه' AND b.title = 'صندوق'`,
  );

  await page.goto('/debts?kind=bedehkar');
  const card = page.getByRole('group', { name: 'حسن کریمی', exact: true });
  await expect(card).toBeVisible();
  await expectFingerSized([
    button(page, 'پرینت گزارش'),
    button(page, 'خروجی CSV'),
    button(card, 'دریافت'),
    button(card, 'ویرایش'),
    button(card, 'حذف'),
  ]);
  await shot(page, 'debts-actions');

  await page.goto(`/debt?kind=bedehkar&id=${debt.ID}`);
  await expect(page.getByText('بابت: فروش', { exact: true })).toBeVisible();
  await expectFingerSized([button(page, 'پرینت گزارش'), button(page, 'خروجی CSV')]);

  await page.goto('/transfers');
  await expect(cardNamed(page, 'حساب قرض الحسنه به صندوق')).toBeVisible();
  await expectFingerSized([button(page, 'پرینت گزارش'), button(page, 'خروجی CSV')]);

  await sql(
    page,
    `INSERT INTO factor_head (shomare, tarikh, moshtari, mobile, jam_kol, ghabel_pardakht)
     VALUES ('77', '1404/12/18', 'مهدی نوری', '', 0, 0)`,
  );
  await page.goto('/factors');
  const invoice = recordNamed(page, 'مهدی نوری');
  await expect(invoice).toBeVisible();
  // The card's actions lie under its pressable head, beside it.
  await expectFingerSized(
    ['ویرایش', 'چاپ', 'خروجی CSV', 'حذف'].map((name) => button(invoice, name)),
  );
  await shot(page, 'invoice-actions');
});
