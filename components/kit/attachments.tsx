import { Pressable, View } from 'react-native';

import { Icon, IconPress } from './icon';
import { IconButton } from './icon-button';
import { CANCEL, DELETE, deleteQuestion } from './kit-texts';
import { Text } from './text';
import { themedStyles, usePalette } from './theme-provider';
import { showAlert } from '../../lib/platform/alert';
import { useDb } from '../../lib/react/db-context';
import { useLatestRef } from '../../lib/react/use-latest-ref';
import {
  addDocs,
  deleteDocRow,
  deleteDocument,
  listDocs,
  openDocument,
  pickDocuments,
  type DocRow,
  type DocTable,
  type PendingDoc,
} from '../../lib/services/documents';
import { reportWriteFailure } from '../hooks/failures';
import { useDbQuery } from '../hooks/use-db-query';

type Props = {
  tbl: DocTable;
  /** The record's ID; none while the record is new and its documents are only pending. */
  fk?: number | null;
  pending: PendingDoc[];
  setPending: (docs: PendingDoc[]) => void;
};

/** The documents of a record form: saved ones first, then those waiting for the record's ID. */
export function Attachments({ tbl, fk, pending, setPending }: Props) {
  const db = useDb();
  const colors = usePalette();
  const styles = useStyles();
  const { data, reload } = useDbQuery(
    (db) => (fk == null ? Promise.resolve(null) : listDocs(db, tbl, fk)),
    [tbl, fk],
  );
  // A new record has no saved documents yet.
  const saved = fk == null ? [] : (data ?? []);
  // An alert or the picker answers later; by then the caller may have passed a newer list.
  const latest = useLatestRef(pending);

  // A failed copy or refused row is reported; copies made before it stay in
  // the folder, attached to nothing.
  const add = async () => {
    try {
      const docs = await pickDocuments();
      if (docs.length === 0) return;
      if (fk == null) {
        setPending([...latest.current, ...docs]);
        return;
      }
      await addDocs(db, tbl, fk, docs);
    } catch (error) {
      reportWriteFailure(error);
      return;
    }
    await reload();
  };

  const remove = async (doc: DocRow | PendingDoc) => {
    await deleteDocument(doc.uri);
    if (!('id' in doc)) {
      setPending(latest.current.filter((entry) => entry !== doc));
      return;
    }
    try {
      await deleteDocRow(db, doc.id);
    } catch (error) {
      reportWriteFailure(error);
      return;
    }
    await reload();
  };

  const confirm = (doc: DocRow | PendingDoc) =>
    showAlert('حذف سند', deleteQuestion(doc.name), [
      { text: CANCEL, style: 'cancel' },
      { text: DELETE, style: 'destructive', onPress: () => void remove(doc) },
    ]);

  return (
    <View style={styles.list}>
      <IconButton icon="paperclip" label="افزودن سند" onPress={add} />
      {[...saved, ...pending].map((doc, index) => (
        <View key={'id' in doc ? `row-${doc.id}` : `pending-${index}`} style={styles.line}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={doc.name}
            onPress={() => openDocument(doc.uri, doc.name)}
            style={styles.open}
          >
            <Icon name="file-alt" color={colors.blue} size={15} />
            <Text numberOfLines={1} style={styles.name}>
              {doc.name}
            </Text>
          </Pressable>
          <IconPress
            icon="times"
            label={`حذف ${doc.name}`}
            color={colors.red}
            onPress={() => confirm(doc)}
          />
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { gap: 6, alignItems: 'stretch' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, color: colors.blue },
}));
