import { screen } from 'expo-router/testing-library';

import { usePagedRecordList } from './use-paged-record-list';
import type { Db } from '../../lib/data/db';
import { freshDb } from '../../test/db';
import { press, renderAsOnlyRoute, settle } from '../../test/screen';
import { Button } from '../kit/button';
import { Text } from '../kit/text';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});
afterEach(() => db.close());

/** A read the test answers by hand: which one, and with what it asked. */
type Asked = { what: 'page' | 'head'; answer: (value: unknown) => void };

/**
 * A list of numbers under a head that is a word ("هیچ" until it answers).
 * It shows the head, whether it is ready, and the cards; "دوباره" reloads.
 */
function renderProbe(): Asked[] {
  const asked: Asked[] = [];
  const ask = <T,>(what: Asked['what']) =>
    new Promise<T>((resolve) => asked.push({ what, answer: (value) => resolve(value as T) }));
  function Probe() {
    const list = usePagedRecordList<number, string>(
      () => ask<number[]>('page'),
      () => ask<string>('head'),
      [],
      'هیچ',
    );
    return (
      <>
        <Text>{`سر ${list.head} ${list.ready ? 'آماده' : 'منتظر'}`}</Text>
        <Text>{list.items ? `کارت ها ${list.items.join(',')}` : 'بی کارت'}</Text>
        <Button title="دوباره" onPress={() => void list.reload()} />
      </>
    );
  }
  renderAsOnlyRoute(Probe, () => db);
  return asked;
}

const shown = () => [
  screen.getByText(/^سر /).props.children,
  screen.getByText(/^(بی کارت|کارت ها)/).props.children,
];
const answerOf = (asked: Asked[], what: Asked['what']) =>
  asked.filter((a) => a.what === what).at(-1)!.answer;

describe('usePagedRecordList', () => {
  it.each([
    ['the page first', ['page', 'head'] as const],
    ['the head first', ['head', 'page'] as const],
  ])(
    'asks for the first page before the head, and shows cards once both answered: %s',
    async (_, order) => {
      const asked = renderProbe();
      await settle(() => undefined);
      expect(asked.map((a) => a.what)).toEqual(['page', 'head']);
      expect(shown()).toEqual(['سر هیچ منتظر', 'بی کارت']);

      const values = { page: [3, 2, 1], head: 'جمع' };
      await settle(() => answerOf(asked, order[0])(values[order[0]]));
      expect(shown()[1]).toBe('بی کارت');
      await settle(() => answerOf(asked, order[1])(values[order[1]]));
      expect(shown()).toEqual(['سر جمع آماده', 'کارت ها 3,2,1']);
    },
  );

  it('reads the head and every shown row again on reload', async () => {
    const asked = renderProbe();
    await settle(() => undefined);
    await settle(() => answerOf(asked, 'page')([3, 2, 1]));
    await settle(() => answerOf(asked, 'head')('جمع'));

    await press('دوباره');
    expect(asked.slice(2).map((a) => a.what)).toEqual(['head', 'page']);
    await settle(() => answerOf(asked, 'head')('جمع تازه'));
    await settle(() => answerOf(asked, 'page')([4, 3, 2, 1]));
    expect(shown()).toEqual(['سر جمع تازه آماده', 'کارت ها 4,3,2,1']);
  });
});
