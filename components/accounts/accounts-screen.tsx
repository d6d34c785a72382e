import { useRef } from 'react';

import { AccountCard } from './account-card';
import { useDb } from '../../lib/react/db-context';
import {
  countAccountUses,
  deleteAccount,
  loadAccounts,
  newAccount,
  saveAccount,
  type AccountDraft,
  type AccountRow,
} from '../../lib/records/accounts';
import { reportReadFailure } from '../hooks/failures';
import { useDbQuery } from '../hooks/use-db-query';
import { Field } from '../kit/field';
import { deleteQuestion } from '../kit/kit-texts';
import { MoneyField } from '../kit/money-field';
import { NotesField } from '../record/notes-field';
import { RecordList } from '../record/record-list';
import { RecordSheet } from '../record/record-sheet';
import { useRecordForm } from '../record/use-record-form';

/** The delete question, warning how many records still name the account. */
function deleteAccountMessage(title: string, uses: number): string {
  const question = `حساب ${deleteQuestion(title)}`;
  return uses > 0 ? `${question}\nاین حساب در ${uses} تراکنش استفاده شده است.` : question;
}

/** Defines the accounts: name, opening balance and description. */
export function Accounts() {
  const db = useDb();
  // The records naming the open account, counted as its form opens: nothing
  // else can write while the form is up, so the count still holds at delete.
  const uses = useRef(0);

  const { data: accounts, reload } = useDbQuery(loadAccounts, []);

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
    try {
      uses.current = await countAccountUses(db, account.id);
    } catch (error) {
      reportReadFailure(error);
      return;
    }
    form.open({ ...account });
  };

  return (
    <RecordList
      items={accounts ?? null}
      keyOf={(account) => account.id}
      renderItem={(account) => (
        <AccountCard account={account} onPress={() => void openAccount(account)} />
      )}
      onAdd={() => form.open(newAccount())}
    >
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
            <NotesField value={draft.tozihat} onChange={(tozihat) => form.change({ tozihat })} />
          </>
        )}
      </RecordSheet>
    </RecordList>
  );
}
