// What the groups screen shows for each kind.
import type { TxKind } from '../../lib/records/kinds';
import type { Hue } from '../kit/palette';

/**
 * Typing this as a Record over TxKind makes the compiler demand a colour and a warning for any
 * kind added later.
 */
export const GROUP_LOOK: Record<TxKind, { hue: Hue; deleteWarning: string }> = {
  hazine: {
    hue: 'red',
    deleteWarning: 'با حذف دسته بندی، هزینه های زیر مجموعه آن نیز حذف خواهند شد',
  },
  daramad: {
    hue: 'green',
    deleteWarning: 'با حذف دسته بندی، درآمد های زیر مجموعه آن نیز حذف خواهند شد',
  },
};

export const CREATE_GROUP = 'ایجاد گروه';
export const EDIT_GROUP = 'ویرایش یا حذف گروه';
export const ADD_SUBGROUP = '+ افزودن زیر گروه';
/**
 * Follows the kind's deleteWarning on a second line of the same question.
 */
export const DELETE_AGAIN = 'آیا بازهم می خواهید آنرا حذف کنید؟';

/**
 * The edit titles mention deletion because that form offers both.
 */
export const FORM_TITLES = {
  group: { create: CREATE_GROUP, edit: EDIT_GROUP },
  subgroup: { create: 'ثبت زیرگروه', edit: 'ویرایش یا حذف زیرگروه' },
} as const;

export const subgroupDeleteQuestion = (title: string) => `زیرگروه «${title}» حذف شود؟`;
