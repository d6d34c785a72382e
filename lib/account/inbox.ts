import type { Db } from '../data/db';

/** Notices the inbox has not shown yet. */
export async function unreadCount(db: Db): Promise<number> {
  const row = await db.first<{ n: number }>('SELECT COUNT(*) AS n FROM elanha WHERE seen = 0');
  return row?.n ?? 0;
}
