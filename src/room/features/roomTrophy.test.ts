/*
 * Drives the trophy model with requests the test answers by hand, so replies can arrive in an
 * order of its choosing. The model's loads are started without waiting for them; each settle call
 * then lets one finish before the snapshot is read.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { RoomTrophyModel } from './roomTrophy.ts';

/** Trophy requests that stay open until the test answers them, by path. */
function heldRequests() {
  // Keyed by path and never emptied: a repeated path replaces the earlier request, so the paths
  // listed are the distinct ones asked for.
  const open = new Map<string, { resolve(reply: JsonMap): void; reject(error: unknown): void }>();
  const getJson = (path: string) =>
    new Promise<JsonMap>((resolve, reject) => open.set(path, { resolve, reject }));
  const settle = async (path: string, outcome: JsonMap | Error) => {
    const request = open.get(path);
    if (!request) throw new Error(`No request for ${path}`);
    if (outcome instanceof Error) request.reject(outcome);
    else request.resolve(outcome);
    // The load's continuation was queued first, so the snapshot is already updated when this wait
    // ends.
    await Promise.resolve();
  };
  return { getJson, settle, paths: () => [...open.keys()] };
}

const daily = '/rooms/5001/trophy?period=daily';
const total = '/rooms/5001/trophy?period=total';

describe('the room trophy loads', () => {
  it('drops the reply of a period left while it loaded', async () => {
    const server = heldRequests();
    const model = new RoomTrophyModel(5001, server.getJson);
    void model.load();
    model.choosePeriod('total');
    await server.settle(total, { score: 9, rankings: [] });
    // The daily reply comes last but belongs to load 1 while load 2 is current, so its score must
    // not replace 9.
    await server.settle(daily, { score: 1, rankings: [] });
    expect(model.getSnapshot()).toMatchObject({ period: 'total', data: { score: 9 }, errorText: null });
  });

  it('shows a failure over the data it keeps, and loads nothing while the poller may not poll', async () => {
    const server = heldRequests();
    const model = new RoomTrophyModel(5001, server.getJson);
    void model.load();
    await server.settle(daily, { score: 1 });
    void model.load();
    await server.settle(daily, new ApiError('ROOM_NOT_FOUND', 404));
    expect(model.getSnapshot().data).toEqual({ score: 1 });
    expect(model.getSnapshot().errorText).toBe('İşlem tamamlanamadı (ROOM_NOT_FOUND).');
    void model.load();
    await server.settle(daily, new TypeError('Failed to fetch'));
    expect(model.getSnapshot().errorText).toBe('Bağlantı kurulamadı. Tekrar deneyebilirsin.');

    model.attachPoller({ canPoll: false });
    const before = server.paths().length;
    // Weekly was not asked for before, so a request would lengthen the list of paths; a repeated
    // daily one would not show.
    model.choosePeriod('weekly');
    expect(server.paths()).toHaveLength(before);
  });
});
