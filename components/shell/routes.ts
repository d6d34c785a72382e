// Header titles and tabs of the app's screen tree.
import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';

import { debtTables } from '../../lib/records/debts';
import { BACKUPS_TITLE } from '../backups/backup-texts';
import { BUDGETS_TITLE } from '../budgets/budget-texts';
import { IMPORT_TITLE } from '../import/import-texts';
import { invoiceNumber } from '../invoices/invoice-texts';
import { PRODUCTS_TITLE } from '../products/product-texts';
import { RECURRING_TITLE } from '../recurring/recurring-texts';
import { TRANSFERS_TITLE } from '../transfers/transfer-texts';

type IconName = ComponentProps<typeof FontAwesome5>['name'];

/** Stacked screens in stack order, with their header titles (null: header hidden). */
export const STACK_SCREENS: { name: string; title: string | null }[] = [
  { name: 'privacy', title: 'حریم خصوصی' },
  { name: 'login', title: null },
  { name: '(tabs)', title: null },
  { name: 'factors', title: 'لیست فاکتورها' },
  { name: 'factor', title: 'صدور فاکتور' },
  { name: 'products', title: PRODUCTS_TITLE },
  { name: 'checks', title: 'ثبت چک ها' },
  { name: 'loans', title: 'وام - اقساط' },
  { name: 'loan', title: 'لیست اقساط' },
  { name: 'savings', title: 'ثبت پس انداز ها' },
  { name: 'accounts', title: 'معرفی حساب ها' },
  { name: 'balance', title: 'موجودی حساب ها' },
  { name: 'transfers', title: TRANSFERS_TITLE },
  { name: 'recurring', title: RECURRING_TITLE },
  { name: 'budgets', title: BUDGETS_TITLE },
  { name: 'debts', title: 'ثبت بدهکاران' },
  { name: 'debt', title: 'دریافت / پرداخت' },
  { name: 'groups', title: 'گروه بندی' },
  { name: 'settings', title: 'تنظیمات نرم افزار' },
  { name: 'backups', title: BACKUPS_TITLE },
  { name: 'import', title: IMPORT_TITLE },
  { name: 'profile', title: 'مشخصات کاربری' },
  { name: 'about', title: 'درباره نرم افزار' },
  { name: 'contact', title: 'تماس با ما' },
  { name: 'notifications', title: 'اعلان ها' },
];

export type Tab = {
  name: string;
  label: string;
  title: string;
  icon: IconName;
  tourTarget: string | null;
};

/** In order; the first stands at the right-hand end. */
export const TABS: Tab[] = [
  { name: 'index', label: 'داشبورد', title: 'داشبورد', icon: 'home', tourTarget: null },
  {
    name: 'hazine',
    label: 'هزینه ها',
    title: 'ثبت هزینه ها',
    icon: 'receipt',
    tourTarget: 'tab-hazine',
  },
  {
    name: 'daramad',
    label: 'درآمد ها',
    title: 'ثبت درآمد ها',
    icon: 'hand-holding-usd',
    tourTarget: 'tab-daramad',
  },
  {
    name: 'report',
    label: 'گزارش',
    title: 'گزارش هزینه ها و درآمد ها',
    icon: 'chart-bar',
    tourTarget: 'tab-report',
  },
  {
    name: 'more',
    label: 'سایر امکانات',
    title: 'سایر امکانات',
    icon: 'bars',
    tourTarget: 'tab-more',
  },
];

// Titles some screens build from their route parameters. A debt screen's come
// with the texts of its side (debtors unless `kind` is "bestankar").
export type GroupKind = 'hazine' | 'daramad';

export const debtsTitle = (kind: unknown) => debtTables(kind).texts.listTitle;
export const debtTitle = (kind: unknown) => debtTables(kind).texts.debtTitle;
export const factorTitle = invoiceNumber;
export const groupsTitle = (kind: GroupKind) =>
  kind === 'daramad' ? 'گروه بندی درآمد ها' : 'گروه بندی هزینه ها';

/** A route's `id` parameter as a row key; absent, 0 or anything else names no row (0). */
export function idParam(param: string | string[] | undefined): number {
  const id = Number(Array.isArray(param) ? param[0] : param);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}
