import { expect, test, type Page } from '@playwright/test';

import { cardNamed, recordNamed, screenSettled, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { closeSheet, sheet } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');

/**
 * The visible texts on the page that hold a Latin digit. Entry boxes keep
 * what the user types and are left out (their values are not text nodes);
 * the print frame is a document of its own and is not walked. A web address
 * or host name (the panel server's, here an IP address) is written as it is
 * typed into a browser, so its digits are no number the user reads.
 */
function latinDigitTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const address = /\b(\d{1,3}(\.\d{1,3}){3}|[\w-]*[a-z][\w-]*(\.[\w-]+)+)(:\d+)?\b/gi;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      if (!/[0-9]/.test(text.replace(address, ''))) continue;
      const owner = node.parentElement;
      if (!owner || owner.closest('input, textarea, script, style, noscript, iframe')) continue;
      if (!owner.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = owner.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push(text.trim());
    }
    return found;
  });
}

// Every screen's findings, so one run names them all.
const faults: Record<string, string[]> = {};

async function expectPersianDigits(page: Page, where: string): Promise<void> {
  // The screen's reads answer and are drawn before its texts are judged.
  await screenSettled(page);
  const found = await latinDigitTexts(page);
  if (found.length > 0) faults[where] = found;
}

async function open(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  await waitForDb(page);
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** Opens the record card `name` in its form, checks the form, and closes it. */
async function checkForm(page: Page, name: string, where: string): Promise<void> {
  await cardNamed(page, name).first().click();
  await expect(sheet(page)).toBeVisible();
  await expectPersianDigits(page, where);
  await closeSheet(page);
}

/** A few records of every kind the built screens show, this month and earlier. */
async function enterRecords(page: Page): Promise<{ loan: number; debt: number; factor: number }> {
  const [account] = await sql<{ id: number }>(
    page,
    "INSERT INTO hesabha (title, mojodi, tozihat) VALUES ('بانک ملت', 5000000, 'حساب جاری') RETURNING id",
  );
  const [food] = await sql<{ ID: number }>(page, "SELECT ID FROM groh WHERE title = 'تغذیه'");
  const [shop] = await sql<{ ID: number }>(page, "SELECT ID FROM groh WHERE title = 'مغازه'");
  const expense = `INSERT INTO hazine (nam, type, tedad, fi, kol, pay, tarikh, Tozihat, fk_hesab,
    fk_groh, fk_subgroup, karmozd, BaKarmozd) VALUES (?, 'تغذیه', ?, ?, ?, 'بله', ?, '', ?, ?, 0, ?, ?)`;
  const expenses = [
    ['خرید میوه', 2.5, 120000, '1404/06/31', 5000],
    ['خرید نان', 12, 15000, '1404/02/10', 0],
  ] as const;
  for (const [name, count, price, date, fee] of expenses) {
    const total = count * price;
    await sql(
      page,
      expense,
      name,
      count,
      price,
      total,
      date,
      account.id,
      food.ID,
      fee,
      total + fee,
    );
  }
  const income = `INSERT INTO daramad (nam, type, tedad, fi, kol, tarikh, Tozihat, fk_hesab, fk_groh,
    fk_subgroup) VALUES (?, 'مغازه', ?, ?, ?, ?, '', ?, ?, 0)`;
  await sql(page, income, 'فروش روزانه', 1, 12345678, 12345678, '1404/06/15', account.id, shop.ID);
  await sql(page, income, 'فروش عید', 3, 1000000, 3000000, '1404/01/05', account.id, shop.ID);
  await sql(
    page,
    "INSERT INTO pasandaz (nam, mablagh, tarikh, tozihat, fk_hesab) VALUES ('سپرده ماهانه', 2000000, '1404/06/20', '', ?)",
    account.id,
  );
  await sql(
    page,
    `INSERT INTO chek (nam, type, bank, mablagh, shomare, tarikh, vaziat, tozihat, sh_hesab)
     VALUES ('چک خرید مبل', 'شخصی', 'ملت', 1500000, '0012', '1404/07/05', 'پاس نشده', '', '4411-20')`,
  );
  // A loan of two instalments, the first of them late.
  const [loan] = await sql<{ ID: number }>(
    page,
    `INSERT INTO ghest1 (taraf, babat, mablagh, tedad, vaziat, tarikhd, mablagh_ghest, fasele,
     tarikhsh, tozihat) VALUES ('بانک کوثر', 'خرید خودرو', 3000000, 2, '۳,۰۰۰,۰۰۰ بدهکار',
     '1404/05/01', 1500000, 1, '1404/06/20', '') RETURNING ID`,
  );
  for (const [number, date] of [
    [1, '1404/06/20'],
    [2, '1404/07/20'],
  ] as const) {
    await sql(
      page,
      `INSERT INTO ghest2 (fk_ghest, shomare, mablagh, tarikh, vaziat, tozihat)
       VALUES (?, ?, 1500000, ?, 'پرداخت نشده', '')`,
      loan.ID,
      number,
      date,
    );
  }
  const [debt] = await sql<{ ID: number }>(
    page,
    `INSERT INTO bedehkarf (sharh, babat, mablagh, baghi, tarikh, tozihat)
     VALUES ('حسن کریمی', 'فروش اقساطی', 2500000, 2000000, '1404/06/10', '') RETURNING ID`,
  );
  await sql(
    page,
    `INSERT INTO bedehkarfpay (mablagh, tarikh, type, tozihat, fk, fk_hesab)
     VALUES (500000, '1404/06/25', 'نقد', '', ?, ?)`,
    debt.ID,
    account.id,
  );
  await sql(
    page,
    `INSERT INTO bestankar (sharh, babat, mablagh, baghi, tarikh, tozihat)
     VALUES ('فروشگاه رضا', 'خرید اجناس', 750000, 750000, '1404/06/12', '')`,
  );
  await sql(
    page,
    `INSERT INTO enteghal (mablagh, karmozd, tarikh, tozihat, fk_az, fk_be)
     SELECT 300000, 1200, '1404/06/18', '', ?, id FROM hesabha WHERE title = 'صندوق'`,
    account.id,
  );
  const [factor] = await sql<{ id: number }>(
    page,
    `INSERT INTO factor_head (shomare, tarikh, moshtari, mobile, address, onvan, tozihat,
     takhfif_mablagh, takhfif_darsad, jam_kol, ghabel_pardakht)
     VALUES ('77', '1404/06/28', 'مهدی نوری', '09351112233', '', '', '', 0, 10, 1500000, 1350000)
     RETURNING id`,
  );
  await sql(
    page,
    `INSERT INTO factor_items (fk_factor, radif, fk_kala, nam, tedad, gheymat, jam)
     VALUES (?, 1, NULL, 'نصب دوربین', 1.5, 1000000, 1500000)`,
    factor.id,
  );
  // More unread notices than the bell counts one by one.
  await sql(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 120)
     INSERT INTO elanha (title, body, tarikh, saat, created, seen) SELECT 'اطلاعیه', '', '1404/06/31', '10:00', i, 0 FROM n`,
  );
  return { loan: loan.ID, debt: debt.ID, factor: factor.id };
}

test('every screen shows its numbers in Persian digits', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  const ids = await enterRecords(page);

  await open(page, '/', 'داشبورد');
  await expect(page.getByRole('button', { name: 'اعلان ها' })).toContainText('+');
  await expectPersianDigits(page, 'the dashboard');

  await open(page, '/hazine', 'ثبت هزینه ها');
  await expect(cardNamed(page, 'خرید میوه')).toBeVisible();
  await expectPersianDigits(page, 'the expenses tab');
  await checkForm(page, 'خرید میوه', 'the expense form');

  await open(page, '/daramad', 'ثبت درآمد ها');
  await expect(cardNamed(page, 'فروش روزانه')).toBeVisible();
  await expectPersianDigits(page, 'the incomes tab');
  await checkForm(page, 'فروش روزانه', 'the income form');

  await open(page, '/report', 'گزارش هزینه ها و درآمد ها');
  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).first().click();
  await expect(page.getByText('شهریور ۰۴', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).last().click();
  await expect(page.getByText(/^تعداد /).first()).toBeVisible();
  await expectPersianDigits(page, 'the report tab');

  await open(page, '/more', 'سایر امکانات');
  await expectPersianDigits(page, 'the More tab');

  for (const [path, heading] of [
    ['/groups', 'گروه بندی هزینه ها'],
    ['/groups?type=daramad', 'گروه بندی درآمد ها'],
  ]) {
    await open(page, path, heading);
    await page.getByRole('button').filter({ hasText: 'زیرگروه' }).first().click();
    await expectPersianDigits(page, path);
  }

  await open(page, '/accounts', 'معرفی حساب ها');
  await expect(cardNamed(page, 'بانک ملت')).toBeVisible();
  await expectPersianDigits(page, 'the accounts screen');
  await checkForm(page, 'بانک ملت', 'the account form');

  await open(page, '/balance', 'موجودی حساب ها');
  await page.getByRole('button', { name: 'بانک ملت', exact: true }).click();
  await expect(page.getByText('موجودی حساب', { exact: true })).toBeVisible();
  await expectPersianDigits(page, 'the balance screen');

  await open(page, '/savings', 'ثبت پس انداز ها');
  await expect(cardNamed(page, 'سپرده ماهانه')).toBeVisible();
  await expectPersianDigits(page, 'the savings screen');
  await checkForm(page, 'سپرده ماهانه', 'the savings form');

  await open(page, '/checks', 'ثبت چک ها');
  await expect(cardNamed(page, 'چک خرید مبل')).toBeVisible();
  await expectPersianDigits(page, 'the cheques screen');
  await checkForm(page, 'چک خرید مبل', 'the cheque form');

  await open(page, '/loans', 'وام - اقساط');
  const loanCard = recordNamed(page, 'بانک کوثر');
  await expect(loanCard).toBeVisible();
  await expectPersianDigits(page, 'the loans screen');
  await loanCard.getByRole('link', { name: 'ویرایش', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expectPersianDigits(page, 'the loan form');
  await closeSheet(page);

  await open(page, `/loan?id=${ids.loan}`, 'لیست اقساط');
  await expect(cardNamed(page, 'قسط ۱')).toBeVisible();
  await expectPersianDigits(page, 'the instalments screen');
  await checkForm(page, 'قسط ۱', 'the instalment form');

  await open(page, '/debts?kind=bedehkar', 'ثبت بدهکاران');
  const debtCard = page.getByRole('group', { name: 'حسن کریمی', exact: true });
  await expect(debtCard).toBeVisible();
  await expectPersianDigits(page, 'the debtors screen');
  await debtCard.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expectPersianDigits(page, 'the debt form');
  await closeSheet(page);

  await open(page, `/debt?kind=bedehkar&id=${ids.debt}`, 'ثبت دریافتی از بدهکاران');
  await expect(cardNamed(page, '۵۰۰,۰۰۰')).toBeVisible();
  await expectPersianDigits(page, 'the receipts screen');
  await checkForm(page, '۵۰۰,۰۰۰', 'the receipt form');

  await open(page, '/debts?kind=bestankar', 'ثبت بستانکاران');
  await expect(page.getByRole('group', { name: 'فروشگاه رضا', exact: true })).toBeVisible();
  await expectPersianDigits(page, 'the creditors screen');

  await open(page, '/transfers', 'انتقال بین حساب ها');
  await expect(cardNamed(page, 'بانک ملت به صندوق')).toBeVisible();
  await expectPersianDigits(page, 'the transfers screen');
  await checkForm(page, 'بانک ملت به صندوق', 'the transfer form');

  await open(page, '/factors', 'لیست فاکتورها');
  await expect(cardNamed(page, 'مهدی نوری')).toBeVisible();
  await expectPersianDigits(page, 'the invoices screen');
  await open(page, `/factor?id=${ids.factor}`, 'فاکتور شماره ۷۷');
  await expect(page.getByLabel('نام مشتری:', { exact: true })).toHaveValue('مهدی نوری');
  await expectPersianDigits(page, 'the invoice form');

  for (const [path, heading] of [
    ['/profile', 'مشخصات کاربری'],
    ['/about', 'درباره نرم افزار'],
    ['/contact', 'تماس با ما'],
    ['/privacy', 'حریم خصوصی'],
  ]) {
    await open(page, path, heading);
    await expectPersianDigits(page, path);
  }
  expect(faults).toEqual({});
});

test('the check sees a Latin digit in visible text, and none in an entry box', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div>12 زیرگروه</div><div style="display:none">34</div><input value="56">' +
        '<div>سرور (127.0.0.1) و www.site2.ir</div><div>2.5 × ۱۰</div>',
    );
  });
  expect(await latinDigitTexts(page)).toEqual(['12 زیرگروه', '2.5 × ۱۰']);
});
