import { expect, test } from '@playwright/test';

import { shot } from './helpers';
import { signIn, signUp, TEST_USER } from './session';

test('the More menu opens a screen, and signing out from it returns to the sign-in screen', async ({
  page,
}) => {
  await signUp(page);
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  const signOut = page.getByRole('button', { name: 'خروج از حساب', exact: true });
  await expect(page.getByRole('button', { name: `${TEST_USER.name} ۰۹۱۲۱۲۳۴۵۶۷` })).toBeVisible();
  await shot(page, 'more-menu');
  await signOut.scrollIntoViewIfNeeded();
  await shot(page, 'more-menu-end');

  await page.getByRole('button', { name: 'معرفی حساب ها', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'معرفی حساب ها' })).toBeVisible();
  await page.goBack();
  await expect(signOut).toBeVisible();

  await signOut.click();
  const question = page.getByRole('alertdialog', { name: 'خروج' });
  await expect(question.getByText('از حساب کاربری خارج میشوید؟')).toBeVisible();
  await shot(page, 'more-sign-out-question');
  await question.getByRole('button', { name: 'انصراف' }).click();
  await expect(question).toBeHidden();
  await expect(signOut).toBeVisible();

  await signOut.click();
  await question.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page.getByRole('button', { name: 'ورود به برنامه' })).toBeVisible();
  await expect(signOut).toBeHidden();

  await signIn(page);
});
