/*
 * Checks the paged loading of reward records and the texts of a record's row. The paging cases
 * drive a model through a getJson whose replies stay pending until release runs, so the snapshot
 * can be read in the middle of a load. The paths it was asked for are gathered in order, which
 * shows both the offsets and the calls that sent nothing. The row cases need no server and pass
 * plain records to the text functions.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  RewardRecordsModel,
  rewardRecordAmount,
  rewardRecordStateText,
  rewardRecordTitle,
} from './rewardRecords.ts';

/** A records server holding `total` records; each request waits until `release` is called. */
function recordsServer(total: number) {
  const paths: string[] = [];
  const waiting: (() => void)[] = [];
  const getJson = (path: string): Promise<JsonMap> => {
    paths.push(path);
    // URL rejects a bare path without a base; only the query is read from the result.
    const query = new URL(path, 'https://api.invalid').searchParams;
    const offset = Number(query.get('offset'));
    const limit = Number(query.get('limit'));
    // With total 45, offset 30 and limit 30 this gives min(30, 15) = 15 rows, their gold running
    // from 31 to 45.
    const rewards = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
      gold: offset + i + 1,
    }));
    return new Promise((resolve) => waiting.push(() => resolve({ ok: true, rewards })));
  };
  const release = async () => {
    // splice empties the list before the replies settle, so a request made in response to one
    // waits for the next release.
    for (const next of waiting.splice(0)) next();
    // The timer fires after the pending promise callbacks, so loadMore has got through its finally
    // block when release returns.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { model: new RewardRecordsModel(getJson), paths, release };
}

describe('the reward records pages', () => {
  it('loads 30, then from offset 30, and hides "Daha fazla" after a short page', async () => {
    const { model, paths, release } = recordsServer(45);
    // Not awaited, since the promise cannot settle before release is called.
    void model.loadMore();
    expect(model.getSnapshot().loading).toBe(true);
    await release();
    expect(model.getSnapshot()).toMatchObject({ loading: false, hasMore: true });
    expect(model.getSnapshot().records).toHaveLength(30);
    void model.loadMore();
    await release();
    expect(paths).toEqual(['/events/my-rewards?offset=0&limit=30', '/events/my-rewards?offset=30&limit=30']);
    expect(model.getSnapshot().records).toHaveLength(45);
    expect(model.getSnapshot().hasMore).toBe(false);
  });

  // The model knows a last page only by its being shorter than 30, so a total of exactly 30 still
  // offers another load.
  it('keeps exactly 30 as a full page, so "Daha fazla" stays', async () => {
    const { model, release } = recordsServer(30);
    void model.loadMore();
    await release();
    expect(model.getSnapshot().hasMore).toBe(true);
  });

  it('does nothing on a refresh or a second load while a page is loading', async () => {
    const { model, paths, release } = recordsServer(45);
    void model.loadMore();
    // loadMore sets loading before its first await, so this call and the next return at the guard
    // without a request.
    void model.refresh();
    void model.loadMore();
    await release();
    expect(paths).toHaveLength(1);
    void model.refresh();
    await release();
    expect(paths.at(-1)).toBe('/events/my-rewards?offset=0&limit=30');
    // 30 and not 60, because refresh empties the records first, which also takes the offset back
    // to 0.
    expect(model.getSnapshot().records).toHaveLength(30);
  });

  it('keeps the records held when a page fails', async () => {
    let calls = 0;
    const model = new RewardRecordsModel(async () => {
      calls += 1;
      // Only the second page fails; its error goes into the snapshot while records and hasMore
      // stay as the first page left them.
      if (calls > 1) throw new Error('offline');
      return { rewards: Array.from({ length: 30 }, () => ({ gold: 1 })) };
    });
    await model.loadMore();
    await model.loadMore();
    expect(model.getSnapshot()).toMatchObject({ loading: false, hasMore: true });
    expect(model.getSnapshot().records).toHaveLength(30);
    expect(model.getSnapshot().error).toBeInstanceOf(Error);
  });
});

describe('a reward record row', () => {
  // Gold wins over quantity only when it parses to more than 0, so '12' reads as gold while 0, -5
  // and a missing value fall back to the item count. A state outside the table, such as 'queued',
  // reads 'Hazırlanıyor'.
  it.each([
    [
      { metadata: { title: 'Oda sahibi ödülü' }, state: 'delivered', gold: 1500 },
      'Oda sahibi ödülü',
      'Teslim edildi',
      '1.500 altın',
    ],
    [{ state: 'held', gold: 0, quantity: 2 }, 'Etkinlik ödülü', 'Bekletiliyor', '2 öğe'],
    [{ state: 'cancelled', gold: '12', quantity: 1 }, 'Etkinlik ödülü', 'İptal edildi', '12 altın'],
    [{ state: 'review', quantity: 1 }, 'Etkinlik ödülü', 'İncelemede', '1 öğe'],
    [{ state: 'queued', gold: -5, quantity: 3 }, 'Etkinlik ödülü', 'Hazırlanıyor', '3 öğe'],
  ])('%j reads %j, %j, %j', (record, title, state, amount) => {
    expect(rewardRecordTitle(record)).toBe(title);
    expect(rewardRecordStateText(record.state)).toBe(state);
    expect(rewardRecordAmount(record).text).toBe(amount);
  });
});
