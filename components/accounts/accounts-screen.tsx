import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDb } from '../../lib/data/db-context';
import {
  countAccountUses,
  deleteAccount,
  loadAccounts,
  saveAccount,
  type AccountDraft,
  type AccountRow,
} from '../../lib/records/accounts';
import { Fab, FAB_CLEARANCE } from '../kit/fab';
import { Field } from '../kit/field';
import { deleteQuestion } from '../kit/kit-texts';
import { MoneyField } from '../kit/money-field';
import { RecordSheet } from '../record/record-sheet';
import { useFocusLoad, useRecordForm } from '../record/use-record-form';
import { colors, rtlView } from '../kit/theme';
import { AccountCard } from './account-card';

/** The delete question, warning how many records still name the account. */
export function deleteAccountMessage(title: string, uses: number): string {
  const question = `حساب ${deleteQuestion(title)}`;
  return uses > 0 ? `${question}\nاین حساب در ${uses} تراکنش استفاده شده است.` : question;
}

/** Defines the accounts: name, opening balance and description. */
export function Accounts() {
  const db = useDb();
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  // The records naming the open account, counted as its form opens: nothing
  // else can write while the form is up, so the count still holds at delete.
  const uses = useRef(0);

  const read = useCallback(() => loadAccounts(db), [db]);
  const reload = useFocusLoad(read, setAccounts);

  const form = useRecordForm<AccountDraft>({
    reload,
    save: (draft) => saveAccount(db, draft),
    remove: async (draft) => {
      if (draft.id != null) await deleteAccount(db, draft.id);
    },
    deleteTitle: 'حذف حساب',
    deleteMessage: (draft) => deleteAccountMessage(draft.title ?? '', uses.current),
  });

  const openAccount = async (account: AccountRow) => {
    uses.current = await countAccountUses(db, account.id);
    form.open({ ...account });
  };

  // Not RecordList: an empty list of accounts shows nothing at all.
  return (
    <View style={[rtlView, styles.screen]}>
      <ScrollView contentContainerStyle={styles.list}>
        {accounts.map((account) => (
          <AccountCard
            key={account.id}
            account={account}
            onPress={() => void openAccount(account)}
          />
        ))}
      </ScrollView>
      <Fab onPress={() => form.open({ title: '', mojodi: 0, tozihat: '' })} />
      <RecordSheet
        form={form}
        title={{ create: 'ثبت حساب جدید', edit: 'ویرایش حساب' }}
        saveText="ثبت حساب"
      >
        {(draft) => (
          <>
            <Field
              label="نام حساب:"
              icon="university"
              value={draft.title ?? ''}
              onChangeText={(title) => form.change({ title })}
            />
            <MoneyField
              label="موجودی اولیه:"
              icon="coins"
              value={draft.mojodi}
              onChange={(mojodi) => form.change({ mojodi })}
            />
            <Field
              label="توضیحات:"
              multiline
              value={draft.tozihat ?? ''}
              onChangeText={(tozihat) => form.change({ tozihat })}
            />
          </>
        )}
      </RecordSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, gap: 10, paddingBottom: FAB_CLEARANCE },
});
