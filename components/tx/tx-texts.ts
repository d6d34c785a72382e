// What the income and expense screen shows for each kind; the checks'
// messages live with the data (TX_TEXTS), the printout's in tx-report.ts.
import type { TxKind } from '../../lib/records/kinds';
import type { IconName } from '../kit/icon';
import type { Hue } from '../kit/palette';

type KindLook = {
  hue: Hue;
  icon: IconName;
  filterLabel: string;
  allGroups: string;
  totalLabel: string;
  empty: string;
  titleNew: string;
  titleEdit: string;
  nameLabel: string;
  groupLabel: string;
  subgroupLabel: string;
  accountLabel: string;
  saveNew: string;
  deleteTitle: string;
};

export const TX_LOOK: Record<TxKind, KindLook> = {
  hazine: {
    hue: 'red',
    icon: 'receipt',
    filterLabel: 'گروه هزینه',
    allGroups: 'همه هزینه ها',
    totalLabel: 'جمع هزینه ها:',
    empty: 'هزینهی در این بازه ثبت نشده',
    titleNew: 'ثبت هزینه جدید',
    titleEdit: 'ویرایش هزینه',
    nameLabel: 'نام هزینه:',
    groupLabel: 'گروه هزینه:',
    subgroupLabel: 'زیرگروه هزینه:',
    accountLabel: 'برداشت از حساب:',
    saveNew: 'ثبت هزینه',
    deleteTitle: 'حذف هزینه',
  },
  daramad: {
    hue: 'green',
    icon: 'hand-holding-usd',
    filterLabel: 'گروه درآمد',
    allGroups: 'همه درآمد ها',
    totalLabel: 'جمع درآمدها:',
    empty: 'درآمدی در این بازه ثبت نشده',
    titleNew: 'ثبت درآمد جدید',
    titleEdit: 'ویرایش درآمد',
    nameLabel: 'نام درآمد:',
    groupLabel: 'گروه درآمد:',
    subgroupLabel: 'زیرگروه درآمد:',
    accountLabel: 'واریز به حساب:',
    saveNew: 'ثبت درآمد',
    deleteTitle: 'حذف درآمد',
  },
};

export const ALL_SUBGROUPS = 'همه زیرگروه ها';
export const SUBGROUP_FILTER = 'زیرگروه';
export const MANAGE_GROUPS = 'مدیریت گروه ها و زیرگروه ها';
export const SEARCH_EMPTY = 'موردی پیدا نشد';
