import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import type { Db } from '../../lib/data/db';
import { useDb } from '../../lib/react/db-context';
import { catchUpRecurring } from '../../lib/records/recurring';

/**
 * Lets every recurring entry write what has come due. Background work: a
 * failure is logged, never shown, and the next start or focus tries again
 * from the same place.
 */
export function catchUpInBackground(db: Db): void {
  catchUpRecurring(db).catch((error: unknown) => {
    console.warn('the recurring entries were not written', error);
  });
}

/**
 * Catches up each time the screen gains focus. Call it before the screen's
 * reads, in the same component (a child's effects run before its parent's):
 * its transaction then takes the database first and the reads, queued behind
 * it, see what it wrote.
 */
export function useRecurringCatchUp(): void {
  const db = useDb();
  useFocusEffect(useCallback(() => catchUpInBackground(db), [db]));
}
