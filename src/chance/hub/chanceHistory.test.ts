/*
 * Checks the history page from its pure helpers up to the controller that loads it. The helper
 * tests cover the query text, the summary texts and the two game name tables. The controller tests
 * use historyPage, which records each requested path and holds the reply until answer releases it,
 * so a test can act while a load is in flight. They then compare the paths sent and the snapshot
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { chanceGameLabel, historyCardTitle, historyFilterGameIds } from './chanceGameLabels.ts';
import {
  ChanceHistoryController,
  type ChanceHistoryPageState,
  historyLoadFailedText,
  historyQuery,
  historySummaryTexts,
} from './chanceHistory.ts';

/**
 * The base state holds a cursor, so the reload cases show that a cursor is sent only when older
 * records are asked for.
 */
const opened: ChanceHistoryPageState = {
  days: 30,
  kind: 'rocket',
  records: [],
  summary: null,
  cursor: 'c20',
  loading: false,
  error: null,
};

/**
 * One total is numeric text on purpose: '3400' has to come out grouped as '3.400', just like a
 * number.
 */
const summary = { totalStake: 1200, totalPayout: '3400', net: 2200, pendingStake: 0 };

/** A controller whose requests wait until the test answers them, in order. */
function historyPage(kind = 'rocket') {
  const paths: string[] = [];
  const answers: ((reply: JsonMap | Error) => void)[] = [];
  const controller = new ChanceHistoryController(kind, (path) => {
    paths.push(path);
    return new Promise<JsonMap>((resolve, reject) =>
      answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
    );
  });
  // With no request waiting this does nothing, unlike a failed expectation. The two awaits give
  // the controller turns to take the reply before the snapshot is read.
  const answer = async (reply: JsonMap | Error) => {
    answers.shift()?.(reply);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { controller, paths, answer };
}

/**
 * The summary belongs in each good page, because a reply without one is treated as a failed load.
 */
const page = (ids: string[], nextCursor: string | null): JsonMap => ({
  records: ids.map((requestId) => ({ requestId, kind: 'rocket' })),
  summary,
  nextCursor,
});

const shownIds = (state: ChanceHistoryPageState) => state.records.map((record) => record.requestId);

describe('historyQuery', () => {
  // An empty kind means every game and drops the parameter, and a null cursor is left out even
  // when older records are wanted. Encoding follows form rules: 'a&b c' becomes a%26b+c, with a
  // plus for the space.
  it.each<[string, Partial<ChanceHistoryPageState>, boolean, string]>([
    ['a reload of one game', {}, false, 'days=30&view=cards&kind=rocket'],
    ['older records of one game', {}, true, 'days=30&view=cards&kind=rocket&cursor=c20'],
    ['every game over a day', { kind: '', days: 1 }, false, 'days=1&view=cards'],
    ['older records of every game', { kind: '', days: 7 }, true, 'days=7&view=cards&cursor=c20'],
    ['older records without a cursor', { cursor: null }, true, 'days=30&view=cards&kind=rocket'],
    ['a kind needing encoding', { kind: 'a&b c' }, false, 'days=30&view=cards&kind=a%26b+c'],
  ])('builds %s', (_case, change, more, query) => {
    expect(historyQuery({ ...opened, ...change }, more)).toBe(query);
  });
});

describe('historySummaryTexts', () => {
  // Only a net below 0 is a loss, so 0 counts as a gain. A pending stake of 0 gives null, which
  // leaves its line out, while 1500 gives '1.500'.
  it.each<[string, JsonMap, Partial<ReturnType<typeof historySummaryTexts>>]>([
    ['a net of 0 as a gain', { ...summary, net: 0 }, { net: '0', loss: false }],
    ['a net of −1 as a loss', { ...summary, net: -1 }, { net: '-1', loss: true }],
    ['no pending line at 0', summary, { pendingStake: null }],
    ['the pending stake above 0', { ...summary, pendingStake: 1500 }, { pendingStake: '1.500' }],
    ['grouped totals, numeric text too', summary, { stake: '1.200', payout: '3.400' }],
    [
      '"—" for totals that are not numbers',
      { ...summary, totalStake: 'x', totalPayout: null },
      { stake: '—', payout: '—' },
    ],
  ])('shows %s', (_case, given, shown) => {
    // Only the fields named in the case are compared.
    expect(historySummaryTexts(given)).toMatchObject(shown);
  });
});

describe('game labels', () => {
  it('lists "super_fruit" in the game filter only while it is the chosen filter', () => {
    const fixed = ['fruit', 'lucky777', 'olympus', 'roulette', 'sphinx', 'rocket', 'tiger'];
    expect(historyFilterGameIds('')).toEqual(fixed);
    expect(historyFilterGameIds('rocket')).toEqual(fixed);
    // When chosen, the retired game takes its place from the table, second after 'fruit', and is
    // not added at the end.
    expect(historyFilterGameIds('super_fruit')).toEqual(['fruit', 'super_fruit', ...fixed.slice(1)]);
  });

  it('keeps an opening game the filter does not name as its last choice, so the filter shows it', () => {
    // 'lucky_dice' is in neither table: the filter appends it and labels it with the bare id,
    // while the card title falls back to 'Lucky 777'.
    expect(historyFilterGameIds('lucky_dice').at(-1)).toBe('lucky_dice');
    expect(chanceGameLabel('lucky_dice')).toBe('lucky_dice');
  });

  it('names lucky777 differently in the filter and on the card', () => {
    expect([chanceGameLabel('lucky777'), historyCardTitle('lucky777')]).toEqual(['Kelvora 777', 'Lucky 777']);
    expect(historyCardTitle('super_fruit')).toBe('Meyve Bahçesi');
    expect(historyCardTitle('lucky_dice')).toBe('Lucky 777');
  });
});

describe('ChanceHistoryController', () => {
  it('appends older records by the held cursor, and a filter change reloads from the start', async () => {
    const { controller, paths, answer } = historyPage();
    void controller.loadHistory(false);
    await answer(page(['r1', 'r2'], 'c2'));
    // Loading older records sends the held cursor c2 and appends r3 to r1 and r2. The null cursor
    // in that reply then replaces c2.
    void controller.loadHistory(true);
    await answer(page(['r3'], null));
    expect(shownIds(controller.getSnapshot())).toEqual(['r1', 'r2', 'r3']);
    expect(controller.getSnapshot().cursor).toBeNull();

    // Choosing a kind starts the load by itself. Its path has neither kind nor cursor, and r9
    // replaces the three shown records.
    void controller.chooseKind('');
    await answer(page(['r9'], null));
    expect(paths).toEqual([
      '/chance-games/history?days=30&view=cards&kind=rocket',
      '/chance-games/history?days=30&view=cards&kind=rocket&cursor=c2',
      '/chance-games/history?days=30&view=cards',
    ]);
    expect(shownIds(controller.getSnapshot())).toEqual(['r9']);
  });

  it('sends nothing more while a load is in flight', async () => {
    const { controller, paths, answer } = historyPage();
    void controller.loadHistory(false);
    // Both later calls are dropped, whether they ask for older records or a reload. The first
    // request goes out synchronously, so the path count can be checked without waiting.
    void controller.loadHistory(true);
    void controller.loadHistory(false);
    expect(paths).toHaveLength(1);
    expect(controller.getSnapshot().loading).toBe(true);
    await answer(page(['r1'], null));
    expect(controller.getSnapshot().loading).toBe(false);
  });

  // One bad record, such as the 7 beside a valid map, rejects the whole reply; the valid one is
  // not shown either.
  it.each<[string, JsonMap | Error]>([
    ['a failed request', new Error('offline')],
    ['records that are not a list', { records: {}, summary }],
    ['a record that is not a map', { records: [{ requestId: 'x' }, 7], summary }],
    ['a summary that is not a map', { records: [], summary: [] }],
    ['no summary', { records: [] }],
  ])(
    'keeps the shown cards and reports the failure after %s; the next load clears it',
    async (_case, reply) => {
      const { controller, answer } = historyPage();
      void controller.loadHistory(false);
      // A good load comes first, so there is a card r1 and a cursor c1 for the failure to leave in
      // place.
      await answer(page(['r1'], 'c1'));
      void controller.loadHistory(false);
      await answer(reply);
      expect(controller.getSnapshot()).toMatchObject({
        error: historyLoadFailedText,
        loading: false,
        cursor: 'c1',
      });
      expect(shownIds(controller.getSnapshot())).toEqual(['r1']);
      // The recovering load is a reload, so r2 replaces r1 as the error clears.
      void controller.loadHistory(false);
      await answer(page(['r2'], null));
      expect(controller.getSnapshot()).toMatchObject({ error: null, records: [{ requestId: 'r2' }] });
    },
  );

  it('drops a reply that comes after the page closed', async () => {
    const { controller, answer } = historyPage();
    const seen: ChanceHistoryPageState[] = [];
    controller.subscribe(() => seen.push(controller.getSnapshot()));
    void controller.loadHistory(false);
    controller.close();
    const before = controller.getSnapshot();
    await answer(page(['r1'], null));
    // Comparing by identity shows that the late reply did not even build a new, equal snapshot.
    expect(controller.getSnapshot()).toBe(before);
    // The single notification comes from the start of the load; neither closing nor the late reply
    // adds another.
    expect(seen).toHaveLength(1);
  });
});
