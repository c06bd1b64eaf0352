/*
 * Runs the visitors model over fake loaders, then checks the row helpers and the people search on
 * plain rows. The fake history cuts its pages by the offset and limit found in the requested path
 * and records each offset, which lets the tests see exactly which pages were read. A mode switch
 * starts a load without returning it, so tests flush pending promises before they read the
 * snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { roomParticipant } from '../roomScreenState.fixtures.ts';
import { searchPeople, userIdOfRow } from './peopleSearch.ts';
import { mergeVisitorRows, RoomVisitorsModel, visitorRowOf, visitorStatus } from './roomVisitorsModel.ts';

const historyPath = '/rooms/3/visitors/history';

/** A history of `total` people served in pages, with the offsets asked for. */
function historyServer(total: number) {
  const offsets: number[] = [];
  const getJson = vi.fn(async (path: string): Promise<JsonMap> => {
    // The path is relative and URL needs a base to parse it; only the query is used.
    const query = new URL(path, 'https://x').searchParams;
    const offset = Number(query.get('offset'));
    const limit = Number(query.get('limit'));
    offsets.push(offset);
    // The last page is short: with 250 people, offset 200 and limit 100 give min(100, 50) = 50
    // rows, ids 201 to 250.
    const people = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
      kelvoraId: offset + i + 1,
      displayName: `Kişi ${offset + i + 1}`,
    }));
    return { people, total };
  });
  return { getJson, offsets };
}

function modelOver(getJson: (path: string) => Promise<JsonMap>, loadLive = async () => [roomParticipant(9)]) {
  return new RoomVisitorsModel({ getJson, historyPath, loadLive, canPoll: () => true }, [roomParticipant(1)]);
}

async function settle(): Promise<void> {
  // Ten turns of the microtask queue cover a load's chain of awaits. Work that waits on a timer,
  // or on more steps than this, would still be unfinished.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('visitor history paging', () => {
  it('reads one page at first and one more per "more" until all 250 are in', async () => {
    const server = historyServer(250);
    const model = modelOver(server.getJson);
    model.setVisitorsMode(true);
    // Read before anything settles, while the first page is still on its way.
    expect(model.getSnapshot().spinner).toBe(true);
    await settle();
    expect(server.offsets).toEqual([0]);
    await model.loadRoomVisitors(true);
    await model.loadRoomVisitors(true);
    expect(server.offsets).toEqual([0, 100, 200]);
    expect(model.getSnapshot()).toMatchObject({ total: 250, readCount: 250, spinner: false });
    expect(model.getSnapshot().history).toHaveLength(250);
  });

  it('a refresh with 230 rows read reads offsets 0, 100 and 200 again', async () => {
    const server = historyServer(230);
    const model = modelOver(server.getJson);
    model.setVisitorsMode(true);
    await settle();
    await model.loadRoomVisitors(true);
    await model.loadRoomVisitors(true);
    // Emptied in place because the fake server keeps pushing to this same array.
    server.offsets.length = 0;
    await model.loadRoomVisitors();
    expect(server.offsets).toEqual([0, 100, 200]);
    expect(model.getSnapshot().history).toHaveLength(230);
  });

  it('counts a person on two pages once, without leaving "more" offered for ever', async () => {
    const pages: Record<number, JsonMap> = {
      0: { people: [{ kelvoraId: 5, displayName: 'Eski' }, { kelvoraId: 6 }], total: 3 },
    };
    const getJson = vi.fn(
      async (path: string) => pages[Number(new URL(path, 'https://x').searchParams.get('offset'))] ?? {},
    );
    const model = modelOver(getJson);
    model.setVisitorsMode(true);
    await settle();
    // The second page is asked for at offset 2, the number of rows read so far. It repeats person
    // 5, so 3 rows are read but only 2 people are listed.
    pages[2] = { people: [{ kelvoraId: 5, displayName: 'Yeni' }], total: 3 };
    await model.loadRoomVisitors(true);
    const s = model.getSnapshot();
    expect(s.history.map((r) => r.displayName ?? null)).toEqual(['Yeni', null]);
    // The count of rows read has to reach the total, not the length of the list: 2 people against
    // a total of 3 would never match.
    expect(s.readCount).toBe(s.total);
  });
});

describe('visitor mode switches', () => {
  it('drops the result of a load that straddled two quick switches and loads the mode shown', async () => {
    let finishHistory: (reply: JsonMap) => void = () => {};
    const getJson = vi.fn(
      () =>
        new Promise<JsonMap>((resolve) => {
          // Keeps the way to answer the latest history request, so the test decides when it ends.
          finishHistory = resolve;
        }),
    );
    const loadLive = vi.fn(async () => [roomParticipant(2), roomParticipant(3)]);
    const model = modelOver(getJson, loadLive);
    model.setVisitorsMode(true);
    model.setVisitorsMode(false);
    // The history reply arrives after the switch back to live, so person 99 must not show up, and
    // the live list has to be loaded once instead.
    finishHistory({ people: [{ kelvoraId: 99 }], total: 1 });
    await settle();
    const s = model.getSnapshot();
    expect(s.history).toEqual([]);
    expect(s.historyMode).toBe(false);
    expect(loadLive).toHaveBeenCalledTimes(1);
    expect(s.live.map((r) => r.kelvoraId)).toEqual([2, 3]);
    expect(s.loading).toBe(false);
  });

  it('keeps a failure as its text until a load succeeds', async () => {
    const getJson = vi
      .fn()
      .mockRejectedValueOnce(new Error('kapalı'))
      .mockResolvedValue({ people: [], total: 0 });
    const model = modelOver(getJson);
    model.setVisitorsMode(true);
    await settle();
    expect(model.getSnapshot()).toMatchObject({ errorText: 'Error: kapalı', spinner: false });
    await model.loadRoomVisitors();
    expect(model.getSnapshot().errorText).toBeNull();
  });
});

describe('visitor rows', () => {
  // Seat 0 is a real seat, so a check for a truthy seat would wrongly make its user a listener.
  // Not being in the room outweighs any seat.
  it.each([
    [{ inRoom: true, seat: 0 }, 'Mikrofonda'],
    [{ inRoom: true, seat: -1 }, 'Dinleyici'],
    [{ inRoom: true }, 'Dinleyici'],
    [{ inRoom: false, seat: 2 }, 'Odada değil'],
  ])('%o reads %s', (row, status) => {
    expect(visitorStatus(row)).toBe(status);
  });

  it('makes live rows from the room people', () => {
    expect(visitorStatus(visitorRowOf(roomParticipant(4, { seatIndex: 0 })))).toBe('Mikrofonda');
  });

  // Ids 1 and '1' count as the same person: the later row takes over the content but stays in
  // first place.
  it('merges rows by id: the first place, the last content', () => {
    const merged = mergeVisitorRows(
      [{ kelvoraId: 1, n: 'a' }, { kelvoraId: 2 }],
      [{ kelvoraId: '1', n: 'b' }, { kelvoraId: 3 }],
    );
    expect(merged).toEqual([{ kelvoraId: '1', n: 'b' }, { kelvoraId: 2 }, { kelvoraId: 3 }]);
  });

  it('finds a name or special id in any case and an id only as typed', () => {
    const rows = [
      { kelvoraId: 101, displayName: 'ALİ Veli', specialId: null },
      { kelvoraId: 202, displayName: 'Zeynep', specialId: 'VIP77' },
    ];
    expect(searchPeople(rows, 'vip7').map((r) => r.kelvoraId)).toEqual([202]);
    expect(searchPeople(rows, 'veli').map((r) => r.kelvoraId)).toEqual([101]);
    expect(searchPeople(rows, '20').map((r) => r.kelvoraId)).toEqual([202]);
    // An empty query gives back the very same array, not a copy.
    expect(searchPeople(rows, '')).toBe(rows);
  });

  // Only a whole number above 0 opens a user, and it may come as text.
  it.each([
    [0, null],
    ['abc', null],
    ['12', 12],
    [-3, null],
  ])('a row with id %j taps through to %j', (kelvoraId, userId) => {
    expect(userIdOfRow({ kelvoraId })).toBe(userId);
  });
});
