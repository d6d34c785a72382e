import { screen } from 'expo-router/testing-library';
import { useState } from 'react';

import { usePagedDbQuery } from './use-paged-db-query';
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

/** A page read the test answers by hand. */
type Asked = {
  n: number;
  after: number | null;
  limit: number;
  answer: (rows: number[] | null) => void;
  fail: () => void;
};

/**
 * A list of numbers read in pages of 3; its read uses `n`, which "بعدی"
 * raises. "بیشتر" asks for the next page, "دوباره" reloads.
 */
function renderProbe(): Asked[] {
  const asked: Asked[] = [];
  function Probe() {
    const [n, setN] = useState(1);
    const { rows, done, more, reload } = usePagedDbQuery<number>(
      (_db, after, limit) =>
        new Promise<number[] | null>((resolve, reject) => {
          asked.push({
            n,
            after,
            limit,
            answer: resolve,
            fail: () => reject(new Error('no such table: x')),
          });
        }),
      [n],
      { pageSize: 3 },
    );
    return (
      <>
        <Text>{rows ? `ردیف ها ${rows.join(',')}${done ? ' تمام' : ''}` : 'هنوز'}</Text>
        <Button title="بعدی" onPress={() => setN((held) => held + 1)} />
        <Button title="بیشتر" onPress={() => void more()} />
        <Button title="دوباره" onPress={() => void reload()} />
      </>
    );
  }
  renderAsOnlyRoute(Probe, () => db);
  return asked;
}

const shown = () => screen.getByText(/^(هنوز|ردیف ها)/).props.children;
/** What each read asked for: [deps, after, limit]. */
const asks = (asked: Asked[]) => asked.map((a) => [a.n, a.after, a.limit]);

describe('usePagedDbQuery', () => {
  it('reads the first page on focus, the next ones after the last row, until a short page', async () => {
    const asked = renderProbe();
    await settle(() => undefined);
    await settle(() => asked[0].answer([9, 8, 7]));
    expect(shown()).toBe('ردیف ها 9,8,7');

    await press('بیشتر');
    await settle(() => asked[1].answer([6, 5, 4]));
    await press('بیشتر');
    await settle(() => asked[2].answer([3]));
    expect(shown()).toBe('ردیف ها 9,8,7,6,5,4,3 تمام');
    // Nothing is left to read.
    await press('بیشتر');
    expect(asks(asked)).toEqual([
      [1, null, 3],
      [1, 7, 3],
      [1, 4, 3],
    ]);
  });

  it('reloads every row shown in one read, and a page asked for meanwhile follows it', async () => {
    const asked = renderProbe();
    await settle(() => undefined);
    await settle(() => asked[0].answer([9, 8, 7]));
    await press('بیشتر');
    await settle(() => asked[1].answer([6, 5, 4]));

    // A save added 10 and deleted 5: the reload reads as many rows as are shown.
    await press('دوباره');
    await press('بیشتر');
    expect(asks(asked).slice(2)).toEqual([[1, null, 6]]);
    await settle(() => asked[2].answer([10, 9, 8, 7, 6, 4]));
    expect(shown()).toBe('ردیف ها 10,9,8,7,6,4');
    // The page asked for during the reload was read after it, from its last row.
    expect(asks(asked).slice(3)).toEqual([[1, 4, 3]]);
    await settle(() => asked[3].answer([3, 2, 1]));
    expect(shown()).toBe('ردیف ها 10,9,8,7,6,4,3,2,1');
  });

  it('drops a page that answers after a reload began, and keeps the reload', async () => {
    const asked = renderProbe();
    await settle(() => undefined);
    await settle(() => asked[0].answer([9, 8, 7]));
    await press('بیشتر');
    await press('دوباره');
    await settle(() => asked[2].answer([9, 8, 7]));
    await settle(() => asked[1].answer([6, 5, 4]));
    expect(shown()).toBe('ردیف ها 9,8,7');
  });

  it('starts again from the first page for new deps, the old answers dropped', async () => {
    const asked = renderProbe();
    await settle(() => undefined);
    await settle(() => asked[0].answer([9, 8, 7]));
    await press('بیشتر');
    await settle(() => asked[1].answer([6, 5, 4]));

    await press('بعدی');
    // Until the new deps answer, the old rows stay and are not read on.
    await press('بیشتر');
    expect(asks(asked).slice(2)).toEqual([[2, null, 3]]);
    expect(shown()).toBe('ردیف ها 9,8,7,6,5,4');
    await press('دوباره');
    await settle(() => asked[3].answer([30]));
    await settle(() => asked[2].answer([31, 32, 33]));
    expect(shown()).toBe('ردیف ها 30 تمام');
  });

  it('keeps what is shown when a read answers null or fails, and says so once', async () => {
    const asked = renderProbe();
    await settle(() => undefined);
    await settle(() => asked[0].answer([9, 8, 7]));
    await press('بیشتر');
    await settle(() => asked[1].fail());
    await press('بیشتر');
    await settle(() => asked[2].fail());
    await press('دوباره');
    await settle(() => asked[3].answer(null));
    expect(shown()).toBe('ردیف ها 9,8,7');
    expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خواندن اطلاعات انجام نشد' }]);

    await press('بیشتر');
    expect(asks(asked)[4]).toEqual([1, 7, 3]);
    await settle(() => asked[4].answer([6]));
    expect(shown()).toBe('ردیف ها 9,8,7,6 تمام');
  });
});
