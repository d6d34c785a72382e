import { useRef, useState } from 'react';

import { NoticeCard } from './notice-card';
import { openNoticeRoute } from './notice-route';
import { useAuth } from '../../lib/account/auth-provider';
import {
  deleteElan,
  loadInbox,
  markAllSeen,
  syncInbox,
  type ElanRow,
} from '../../lib/account/inbox';
import type { Db } from '../../lib/data/db';
import { showAlert } from '../../lib/platform/alert';
import { opener } from '../../lib/platform/opener';
import { useDb } from '../../lib/react/db-context';
import { ERROR_TITLE } from '../../lib/services/print';
import { reportWriteFailure } from '../hooks/failures';
import { useDbQuery } from '../hooks/use-db-query';
import { CANCEL, DELETE } from '../kit/kit-texts';
import { RecordList } from '../record/record-list';

const LINK_FAILED = 'لینک باز نشد';

/**
 * What a read of the inbox does besides loading it: a visit syncs and then
 * marks everything seen (the list shown still has the new ones highlighted),
 * a pull syncs only, a read after a delete only loads.
 */
type ReadKind = 'visit' | 'pull' | 'load';

async function readInbox(db: Db, mobile: string | null, kind: ReadKind): Promise<ElanRow[]> {
  if (kind !== 'load' && mobile) await syncInbox(db, mobile);
  const rows = await loadInbox(db);
  // A notice that cannot be marked is simply new again next time.
  if (kind === 'visit') await markAllSeen(db).catch(() => undefined);
  return rows;
}

function openLink(link: string): void {
  opener.openUrl(link).catch(() => showAlert(ERROR_TITLE, LINK_FAILED));
}

/** The notice inbox: the server's list and the pushes that reached the phone. */
export function Notifications() {
  const db = useDb();
  const mobile = useAuth().user?.mobile ?? null;
  // Which kind the next read is; a focus of the screen is a visit.
  const nextRead = useRef<ReadKind>('visit');
  const { data, reload } = useDbQuery((db) => readInbox(db, mobile, nextRead.current), [mobile]);
  const [refreshing, setRefreshing] = useState(false);

  const readAs = (kind: ReadKind): Promise<void> => {
    nextRead.current = kind;
    // The read takes its kind as it starts.
    const done = reload();
    nextRead.current = 'visit';
    return done;
  };

  const pull = () => {
    setRefreshing(true);
    void readAs('pull').finally(() => setRefreshing(false));
  };

  const askDelete = (id: number) =>
    showAlert('حذف اعلان', 'این اعلان حذف شود؟', [
      { text: CANCEL, style: 'cancel' },
      {
        text: DELETE,
        style: 'destructive',
        onPress: () => deleteElan(db, id).then(() => readAs('load'), reportWriteFailure),
      },
    ]);

  return (
    <RecordList
      items={data ?? null}
      keyOf={(notice) => notice.id}
      renderItem={(notice) => (
        <NoticeCard
          notice={notice}
          onPress={() => openNoticeRoute(notice.screen)}
          onOpenLink={openLink}
          onDelete={() => askDelete(notice.id)}
        />
      )}
      empty={{ icon: 'bell', text: 'هنوز اعلانی دریافت نشده است' }}
      onRefresh={pull}
      refreshing={refreshing}
    />
  );
}
