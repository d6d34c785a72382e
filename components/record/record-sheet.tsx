import type { ReactNode } from 'react';

import type { RecordForm } from './use-record-form';
import { Button } from '../kit/button';
import { DELETE } from '../kit/kit-texts';
import { Sheet } from '../kit/sheet';

const EDIT = 'ویرایش';

type Props<D> = {
  form: RecordForm<D>;
  title: { create: string; edit: string };
  /** The save button of a new record; an existing one reads "ویرایش". */
  saveText: string;
  /** False for a record deleted from its card only: the form then has no "حذف". */
  withDelete?: boolean;
  /** The controls, top to bottom, for the open working copy. */
  children: (draft: D) => ReactNode;
};

/** The form of a record: its controls, the save button and, for an existing record, "حذف". */
export function RecordSheet<D>({ form, title, saveText, withDelete = true, children }: Props<D>) {
  const { draft, existing } = form;
  return (
    <Sheet
      visible={draft !== null}
      onClose={form.close}
      title={existing ? title.edit : title.create}
    >
      {draft !== null && (
        <>
          {children(draft)}
          <Button
            icon="save"
            title={existing ? EDIT : saveText}
            loading={form.saving}
            onPress={() => void form.save()}
          />
          {existing && withDelete && (
            <Button icon="trash" variant="danger" title={DELETE} onPress={form.confirmDelete} />
          )}
        </>
      )}
    </Sheet>
  );
}
