import { screen } from 'expo-router/testing-library';
import { useState } from 'react';

import { useDbQuery, type DbQueryOptions } from './use-db-query';
import type { Db } from '../../lib/data/db';
import { freshDb } from '../../test/db';
import { alerts } from '../../test/fakes';
import { press, renderAsOnlyRoute, settle } from '../../test/screen';
import { Button } from '../kit/button';
import { Text } from '../kit/text';

let db: Db;
let warn: jest.SpyInstance;
beforeEach(async () => {
  db = await freshDb();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  db.close();
});

/** A read the test answers by hand. */
type Asked = { n: number; answer: (value: string | null) => void; fail: () => void };

/**
 * A screen showing its query's answer; its read uses `n`, which "بعدی" raises,
 * and "دوباره" reloads. Every read waits for the test to answer it.
 */
function renderProbe(options?: DbQueryOptions): Asked[] {
  const asked: Asked[] = [];
  function Probe() {
    const [n, setN] = useState(1);
    const { data, reload } = useDbQuery(
      () =>
        new Promise<string | null>((resolve, reject) => {
          asked.push({ n, answer: resolve, fail: () => reject(new Error('no such table: x')) });
        }),
      [n],
      options,
    );
    return (
      <>
        <Text>{data ?? 'هنوز'}</Text>
        <Button title="بعدی" onPress={() => setN((held) => held + 1)} />
        <Button title="دوباره" onPress={() => void reload()} />
      </>
    );
  }
  renderAsOnlyRoute(Probe, () => db);
  return asked;
}

const shown = () => screen.getByText(/^(هنوز|جواب)/).props.children;

describe('useDbQuery', () => {
  it('reads once on focus and again with new deps; a late answer for old deps is dropped', async () => {
    const asked = renderProbe();
    await settle(() => undefined);
    expect(asked.map((a) => a.n)).toEqual([1]);

    await press('بعدی');
    expect(asked.map((a) => a.n)).toEqual([1, 2]);
    await settle(() => asked[1].answer('جواب ۲'));
    expect(shown()).toBe('جواب ۲');
    await settle(() => asked[0].answer('جواب ۱'));
    expect(shown()).toBe('جواب ۲');

    // Nothing to read: what is shown stays.
    await press('دوباره');
    await settle(() => asked[2].answer(null));
    expect(shown()).toBe('جواب ۲');
  });

  it('keeps the last answer when a read fails, says so once until a read succeeds', async () => {
    const asked = renderProbe();
    await settle(() => asked[0].answer('جواب ۱'));

    await press('دوباره');
    await settle(() => asked[1].fail());
    const failed = { title: 'خطا', message: 'خواندن اطلاعات انجام نشد' };
    expect(alerts.calls).toEqual([failed]);
    expect(shown()).toBe('جواب ۱');
    expect(warn.mock.calls.flat()).toContainEqual(
      expect.objectContaining({ message: 'no such table: x' }),
    );

    await press('دوباره');
    await settle(() => asked[2].fail());
    expect(alerts.calls).toEqual([failed]);

    await press('دوباره');
    await settle(() => asked[3].answer('جواب ۳'));
    await press('دوباره');
    await settle(() => asked[4].fail());
    expect(alerts.calls).toEqual([failed, failed]);
    expect(shown()).toBe('جواب ۳');
    expect(screen.queryByText(/no such table/)).toBeNull();
  });

  it('tells nobody of a failed background read', async () => {
    const asked = renderProbe({ silent: true });
    await settle(() => asked[0].fail());
    expect(alerts.calls).toEqual([]);
    expect(shown()).toBe('هنوز');
  });
});
