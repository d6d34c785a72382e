// The shared pattern of the record screens (cheques, loans, debts and
// invoices are built the same way): a list for a period or for all rows, read
// through useDbQuery; a Fab that opens a Sheet on a new record; a card that
// opens it on a copy; a save that reports the first failing check; a delete
// that asks first. components/tx/tx-screen.tsx is a full example; the data
// hooks (useDbQuery, usePeriod) live in components/hooks/, the list, card and
// sheet beside this file.
//
//   const db = useDb();                                  // for the writes
//   const period = usePeriod();                          // this Jalali month; period.valid
//   const { data, reload } = useDbQuery(
//     (db) => (period.valid ? loadRows(db, period.from, period.to) : Promise.resolve(null)),
//     [period.valid, period.from, period.to],            // all the read uses but db (lint checks)
//   );                                                   // data: undefined until first answer
//   const form = useRecordForm<Draft>({
//     reload,
//     save: (draft, pending) => saveRow(db, draft, pending), // resolves to { error } or anything else
//     remove: (draft) => deleteRow(db, draft.ID!),
//     deleteTitle: 'حذف …',
//     deleteName: (draft) => draft.nam ?? '',            // the name as typed: «...» حذف شود؟
//   });
//
//   <RecordList items={data?.rows ?? null} keyOf={(r) => r.ID} header={<>…<TotalBar …/></>}
//     empty={{ icon: 'piggy-bank', text: '…' }} onAdd={() => form.open(newRow())}
//     renderItem={(r) => <RecordCard … onPress={() => form.open({ ...r })} />}>
//     <RecordSheet form={form} title={{ create: 'ثبت … جدید', edit: 'ویرایش …' }} saveText="ثبت">
//       {(draft) => <Field label="عنوان:" value={draft.nam ?? ''}
//                          onChangeText={(nam) => form.change({ nam })} />}
//     </RecordSheet>
//   </RecordList>
//
// Failures are handled here and in useDbQuery, never in the screen: a check
// that fails is `{ error }` from `save`; a statement the database refuses
// (thrown by `save` or `remove`) shows "خطا" / "خطا در انجام عملیات", the
// engine's message goes to the log, and the form stays open as it was. A save
// or delete that writes several rows writes them in one transaction, in lib/.
//
// A record is existing when it has an `ID` (or `id`); pass `isExisting` otherwise.
// A card with a delete of its own calls `form.confirmDeleteOf(row)` (same question,
// no form opened) and its sheet takes `withDelete={false}`.
// Pending documents (`form.pending`, `form.setPending`) go to `Attachments`; the
// save receives them. A form closed without saving drops its pending list; the
// copied files stay in the documents folder, attached to nothing.
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../lib/platform/alert';
import { useLatestRef } from '../../lib/react/use-latest-ref';
import type { PendingDoc } from '../../lib/services/documents';
import { ERROR_TITLE } from '../../lib/services/print';
import { reportWriteFailure } from '../hooks/failures';
import { CANCEL, DELETE, deleteQuestion } from '../kit/kit-texts';

export type RecordFormOptions<D> = {
  /**
   * Writes the record; `{ error }` is a failed check, shown in an alert. A
   * throw is a refused statement. Either way the form stays open.
   */
  save: (draft: D, pending: PendingDoc[]) => Promise<{ error?: string | null } | void>;
  /** Deletes the existing record, after the user confirmed. */
  remove?: (draft: D) => Promise<void>;
  /** Reads the list again after a save or a delete (useDbQuery's `reload`); must not reject. */
  reload: () => Promise<void> | void;
  /** Title of the delete confirmation; "حذف" when not given. */
  deleteTitle?: string;
  /** The record's name for the standard question «name» حذف شود؟ */
  deleteName?: (draft: D) => string;
  /** A screen's own delete question, replacing the standard one. */
  deleteMessage?: (draft: D) => string;
  /** Title of the check alerts; "خطا" when not given. */
  errorTitle?: string;
  isExisting?: (draft: D) => boolean;
};

export type RecordForm<D> = {
  /** The working copy; null while the form is closed. */
  draft: D | null;
  existing: boolean;
  saving: boolean;
  pending: PendingDoc[];
  setPending: (docs: PendingDoc[]) => void;
  /** Opens the form on this working copy (a new record or a copy of a row). */
  open: (draft: D) => void;
  change: (patch: Partial<D>) => void;
  /** Drops the working copy without writing. */
  close: () => void;
  save: () => Promise<void>;
  /** Asks, then deletes the open record. */
  confirmDelete: () => void;
  /** Asks, then deletes a listed record without opening its form (a card's own delete). */
  confirmDeleteOf: (record: D) => void;
};

const hasKey = (draft: unknown): boolean => {
  const d = draft as { ID?: number | null; id?: number | null };
  return d.ID != null || d.id != null;
};

export function useRecordForm<D extends object>(options: RecordFormOptions<D>): RecordForm<D> {
  const [draft, setDraft] = useState<D | null>(null);
  const [pending, setPending] = useState<PendingDoc[]>([]);
  const [saving, setSaving] = useState(false);
  // Set at once, not at the next render: a second press while the first save
  // runs would write the record twice.
  const busy = useRef(false);
  // Handlers that run after an await or from an alert read the latest state.
  const latest = useLatestRef({ draft, pending, options });

  const open = useCallback((next: D) => {
    setPending([]);
    setDraft(next);
  }, []);

  const close = useCallback(() => {
    setPending([]);
    setDraft(null);
  }, []);

  const change = useCallback((patch: Partial<D>) => {
    setDraft((d) => (d ? { ...d, ...patch } : d));
  }, []);

  const save = useCallback(async () => {
    const { draft: d, pending: docs, options: o } = latest.current;
    if (!d || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const result = await o.save(d, docs);
      if (result && result.error) {
        showAlert(o.errorTitle ?? ERROR_TITLE, result.error);
        return;
      }
    } catch (error) {
      reportWriteFailure(error);
      return;
    } finally {
      busy.current = false;
      setSaving(false);
    }
    // The pending documents now belong to the saved record.
    close();
    await o.reload();
  }, [latest, close]);

  const confirmDeleteOf = useCallback(
    (d: D) => {
      const o = latest.current.options;
      if (!o.remove || !(o.isExisting ?? hasKey)(d)) return;
      const remove = o.remove;
      const message = o.deleteMessage
        ? o.deleteMessage(d)
        : deleteQuestion(o.deleteName?.(d) ?? '');
      showAlert(o.deleteTitle ?? DELETE, message, [
        { text: CANCEL, style: 'cancel' },
        {
          text: DELETE,
          style: 'destructive',
          // The dialog waits for nothing: this handler must never reject.
          onPress: async () => {
            try {
              await remove(d);
            } catch (error) {
              reportWriteFailure(error);
              return;
            }
            close();
            await o.reload();
          },
        },
      ]);
    },
    [latest, close],
  );

  const confirmDelete = useCallback(() => {
    const d = latest.current.draft;
    if (d) confirmDeleteOf(d);
  }, [latest, confirmDeleteOf]);

  const existing = draft !== null && (options.isExisting ?? hasKey)(draft);
  return {
    draft,
    existing,
    saving,
    pending,
    setPending,
    open,
    change,
    close,
    save,
    confirmDelete,
    confirmDeleteOf,
  };
}
