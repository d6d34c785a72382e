/*
 * Exercises the settings holder against a fresh database for each case, then the column filter of
 * writeSettings on its own. The holder tests change rows directly through the database to tell
 * what is stored from what React holds, since the provider sees such changes only on reload.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DbProvider } from './db-context';
import { SettingsProvider, useSettings } from './settings-provider';
import { freshDb } from '../../test/db';
import type { Db } from '../data/db';
import { writeSettings } from '../data/settings';

function holder(db: Db) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DbProvider db={db}>
      <SettingsProvider>{children}</SettingsProvider>
    </DbProvider>
  );
  return renderHook(() => useSettings(), { wrapper });
}

const row = (db: Db) => db.first('SELECT * FROM settings WHERE ID = 1');

describe('the settings record', () => {
  it('holds the defaults of a new database once row 1 is read', async () => {
    const { result } = holder(await freshDb());
    await waitFor(() => expect(result.current.ID).toBe(1));
    expect(result.current).toMatchObject({
      NomodarHD: 'بله',
      NomodarSalane: 'بله',
      NomodarMahJari: 'بله',
      VahedPoli: 'تومان',
    });
  });

  it('is loaded once the first read answers, or fails and leaves the defaults', async () => {
    const db = await freshDb();
    await db.run("UPDATE settings SET TemNarmAfzar = 'تیره' WHERE ID = 1");
    const { result } = holder(db);
    // The read runs asynchronously from an effect, so the first render still has the defaults.
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.TemNarmAfzar).toBe('تیره');

    // With the table gone the read rejects; the provider swallows that and still sets loaded, so
    // screens waiting on it are not stuck.
    const broken = await freshDb();
    await broken.exec('DROP TABLE settings');
    const failed = holder(broken);
    await waitFor(() => expect(failed.result.current.loaded).toBe(true));
    expect(failed.result.current.TemNarmAfzar).toBe('روشن');
  });

  it('writes only the given columns, then merges them', async () => {
    const db = await freshDb();
    const { result } = holder(db);
    await waitFor(() => expect(result.current.ID).toBe(1));
    // Another writer changes a column the update does not name: it must survive.
    await db.run("UPDATE settings SET NomodarHD = 'خیر' WHERE ID = 1");
    // The update sets React state after its write, so act waits for the promise and applies the
    // render before the checks.
    await act(() => result.current.update({ VahedPoli: 'ریال' }));
    expect(result.current.VahedPoli).toBe('ریال');
    expect(await row(db)).toMatchObject({ VahedPoli: 'ریال', NomodarHD: 'خیر' });
    // The held record still shows its own last reading for the other column.
    expect(result.current.NomodarHD).toBe('بله');
  });

  it('raises a failed write and keeps the held record', async () => {
    const db = await freshDb();
    const { result } = holder(db);
    await waitFor(() => expect(result.current.ID).toBe(1));
    // The trigger aborts every UPDATE on the table, so the rejection comes before the provider
    // reaches its merge.
    await db.exec(
      "CREATE TRIGGER no_writes BEFORE UPDATE ON settings BEGIN SELECT RAISE(ABORT, 'read only'); END",
    );
    await expect(act(() => result.current.update({ NomodarSalane: 'خیر' }))).rejects.toThrow(
      'read only',
    );
    expect(result.current.NomodarSalane).toBe('بله');
  });

  it('reloads row 1, and keeps its values when the row is gone', async () => {
    const db = await freshDb();
    const { result } = holder(db);
    await waitFor(() => expect(result.current.ID).toBe(1));
    await db.run("UPDATE settings SET NomodarMahJari = 'خیر', VahedPoli = 'ریال' WHERE ID = 1");
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ NomodarMahJari: 'خیر', VahedPoli: 'ریال' });

    // With no row to read, reload leaves the held record alone instead of resetting it to the
    // defaults.
    await db.run('DELETE FROM settings');
    await act(() => result.current.reload());
    expect(result.current.VahedPoli).toBe('ریال');
    await act(() => result.current.update({ VahedPoli: 'تومان' }));
    // The write is an UPDATE, which matches no row here and succeeds without creating one.
    expect(await db.first('SELECT COUNT(*) AS n FROM settings')).toEqual({ n: 0 });
  });
});

describe('writeSettings', () => {
  it('names nothing but the known columns in its one statement', async () => {
    const db = await freshDb();
    const statements: string[] = [];
    // Records each statement, then passes it on to the real database.
    const spy: Db = { ...db, run: (sql, ...p) => (statements.push(sql), db.run(sql, ...p)) };
    // The second key would alter the statement if keys were pasted into the SQL unchecked; the
    // cast gets it past the type check.
    const hostile = { VahedPoli: 'ریال', 'ID = 5, NomodarHD': 'x' } as never;
    expect(await writeSettings(spy, hostile)).toEqual({ VahedPoli: 'ریال' });
    expect(statements).toEqual(['UPDATE settings SET VahedPoli = ? WHERE ID = 1']);
    expect(await writeSettings(spy, {})).toEqual({});
    // Still one: an empty change returns without running any statement.
    expect(statements).toHaveLength(1);
  });
});
