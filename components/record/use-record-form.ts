// The shared pattern of the record screens: a list for a period (or for all
// rows) that reloads on focus, a Fab that opens a Sheet on a new record, a
// card that opens it on a copy, a save that reports the first failing check
// and a delete that asks first.
//
// How a screen uses it (components/tx/tx-screen.tsx is a full example):
//
//   const period = usePeriod();                      // this Jalali month; period.valid
//   const [rows, setRows] = useState<Row[] | null>(null); // null: not read yet, no empty notice
//   const read = useCallback(
//     () => (period.valid ? loadRows(db, period.from, period.to) : Promise.resolve(null)),
//     [db, period.valid, period.from, period.to],
//   );
//   const reload = useFocusLoad(read, setRows);      // on focus, whenever `read` changes,
//                                                    // and by hand; null keeps the list
//   const form = useRecordForm<Draft>({
//     reload,
//     save: (draft, pending) => saveRow(db, draft),  // resolves to { error } or anything else
//     remove: (draft) => deleteRow(db, draft.ID!),
//     deleteTitle: 'حذف',
//     deleteName: (draft) => draft.nam ?? '',        // the name as typed: «...» حذف شود؟
//   });
//
//   <RecordList items={rows} keyOf={(r) => r.ID} header={<>…<TotalBar …/></>}
//     empty={{ icon: 'piggy-bank', text: '…' }} onAdd={() => form.open(newRow())}
//     renderItem={(r) => <RecordCard … onPress={() => form.open({ ...r })} />}>
//     <RecordSheet form={form} title={{ create: 'ثبت … جدید', edit: 'ویرایش …' }} saveText="ثبت">
//       {(draft) => <Field label="عنوان:" value={draft.nam ?? ''}
//                          onChangeText={(nam) => form.change({ nam })} />}
//     </RecordSheet>
//   </RecordList>
//
// A record is existing when it has an `ID` (or `id`); pass `isExisting` otherwise.
// Pending documents (`form.pending`, `form.setPending`) go to `Attachments`; the
// save receives them. A form closed without saving drops its pending list; the
// copied files stay in the documents folder, attached to nothing.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { monthRange, today, isValid } from '../../lib/calendar';
import { showAlert } from '../../lib/platform/alert';
import type { PendingDoc } from '../../lib/services/documents';
import { ERROR_TITLE } from '../../lib/services/print';
import { CANCEL, DELETE, deleteQuestion } from '../kit/kit-texts';

export type RecordFormOptions<D> = {
  /** Writes the record; `{ error }` is shown in an alert and keeps the form open. */
  save: (draft: D, pending: PendingDoc[]) => Promise<{ error?: string | null } | void>;
  /** Deletes the existing record, after the user confirmed. */
  remove?: (draft: D) => Promise<void>;
  /** Reads the list again after a save or a delete. */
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
  confirmDelete: () => void;
};

const hasKey = (draft: unknown): boolean => {
  const d = draft as { ID?: number | null; id?: number | null };
  return d.ID != null || d.id != null;
};

export function useRecordForm<D extends object>(options: RecordFormOptions<D>): RecordForm<D> {
  const [draft, setDraft] = useState<D | null>(null);
  const [pending, setPendingState] = useState<PendingDoc[]>([]);
  const [saving, setSaving] = useState(false);
  // Handlers that run after an await or from an alert read the latest state.
  const current = useRef<{ draft: D | null; pending: PendingDoc[]; saving: boolean }>({
    draft: null,
    pending: [],
    saving: false,
  });
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });

  const setPending = useCallback((docs: PendingDoc[]) => {
    current.current.pending = docs;
    setPendingState(docs);
  }, []);

  const setWorking = useCallback((next: D | null) => {
    current.current.draft = next;
    setDraft(next);
  }, []);

  const dropPending = useCallback(() => setPending([]), [setPending]);

  const open = useCallback(
    (next: D) => {
      dropPending();
      setWorking(next);
    },
    [dropPending, setWorking],
  );

  const close = useCallback(() => {
    dropPending();
    setWorking(null);
  }, [dropPending, setWorking]);

  const change = useCallback(
    (patch: Partial<D>) => {
      const d = current.current.draft;
      if (d) setWorking({ ...d, ...patch });
    },
    [setWorking],
  );

  const save = useCallback(async () => {
    const d = current.current.draft;
    // A second press while the first save runs would write the record twice.
    if (!d || current.current.saving) return;
    const o = opts.current;
    current.current.saving = true;
    setSaving(true);
    try {
      const result = await o.save(d, current.current.pending);
      if (result && result.error) {
        showAlert(o.errorTitle ?? ERROR_TITLE, result.error);
        return;
      }
      // The pending documents now belong to the saved record.
      setPending([]);
      setWorking(null);
    } finally {
      current.current.saving = false;
      setSaving(false);
    }
    await o.reload();
  }, [setPending, setWorking]);

  const confirmDelete = useCallback(() => {
    const d = current.current.draft;
    const o = opts.current;
    if (!d || !o.remove || !(o.isExisting ?? hasKey)(d)) return;
    const message = o.deleteMessage ? o.deleteMessage(d) : deleteQuestion(o.deleteName?.(d) ?? '');
    showAlert(o.deleteTitle ?? DELETE, message, [
      { text: CANCEL, style: 'cancel' },
      {
        text: DELETE,
        style: 'destructive',
        onPress: async () => {
          await o.remove?.(d);
          setPending([]);
          setWorking(null);
          await o.reload();
        },
      },
    ]);
  }, [setPending, setWorking]);

  const existing = draft !== null && (options.isExisting ?? hasKey)(draft);
  return { draft, existing, saving, pending, setPending, open, change, close, save, confirmDelete };
}

/**
 * Reads on focus, again whenever `read` changes while focused, and whenever the
 * returned function is called. Only the newest read is applied, so a slow answer
 * for an old period never replaces a newer list; a read giving null changes nothing.
 */
export function useFocusLoad<T>(
  read: () => Promise<T | null | undefined>,
  apply: (value: T) => void,
): () => Promise<void> {
  const seq = useRef(0);
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });
  const reload = useCallback(async () => {
    const mine = ++seq.current;
    const value = await read();
    if (mine === seq.current && value != null) applyRef.current(value);
  }, [read]);
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  return reload;
}

export type Period = {
  from: string;
  to: string;
  setFrom: (date: string) => void;
  setTo: (date: string) => void;
  /** Both ends are readable dates; a list reads nothing otherwise. */
  valid: boolean;
};

/** The period of a list, starting at the current Jalali month. */
export function usePeriod(): Period {
  const [range, setRange] = useState(() => monthRange(today()));
  const setFrom = useCallback((from: string) => setRange((r) => ({ ...r, from })), []);
  const setTo = useCallback((to: string) => setRange((r) => ({ ...r, to })), []);
  return { ...range, setFrom, setTo, valid: isValid(range.from) && isValid(range.to) };
}
