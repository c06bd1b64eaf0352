/*
 * Tests the title board controller with an API whose replies are settled by hand, so overlapping
 * loads can finish in any order. Each load logs its path and settlers, and the tests then resolve
 * or reject by call index and inspect the state. The opener spies show which room or profile a
 * tapped standing leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { TitleBoardController, unitsOfCategory } from './titleBoardController.ts';

/** An API whose every GET waits until the test settles it. */
function pendingBoard() {
  // A load calls the API before its first await, so its entry is here as soon as the load method
  // returns; the index is therefore the order of loading.
  const calls: { path: string; resolve: (reply: JsonMap) => void; reject: (error: unknown) => void }[] = [];
  const api = {
    getJson: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        calls.push({ path, resolve, reject });
      }),
  };
  const openers = { openRoom: vi.fn(), openProfile: vi.fn() };
  const controller = new TitleBoardController(api, openers);
  return { controller, calls, openers, paths: () => calls.map(({ path }) => path) };
}

describe('TitleBoardController', () => {
  it('moves an hourly board to the daily wealth board, and keeps the day on the way back', () => {
    const { controller, paths } = pendingBoard();
    void controller.selectTitleBoardView(undefined, 'hour');
    void controller.selectTitleBoardView('wealth');
    expect(unitsOfCategory(controller.state.value.category).map(({ key }) => key)).toEqual([
      'day',
      'week',
      'month',
    ]);
    void controller.selectTitleBoardView('honor');
    // The second switch stores `day` in place of `hour`, so returning to honor finds `day` in the
    // state and the earlier hour is not restored.
    expect(paths()).toEqual([
      '/events/titles?category=honor&unit=hour',
      '/events/titles?category=wealth&unit=day',
      '/events/titles?category=honor&unit=day',
    ]);
  });

  it('ignores a slow reply or failure of a board the user has left', async () => {
    const { controller, calls } = pendingBoard();
    const honour = controller.loadTitleStandings();
    const charm = controller.selectTitleBoardView('charm');
    // The newer charm load settles first; the honor reply that follows belongs to an older
    // generation and must not overwrite it.
    calls[1]?.resolve({ standings: [{ rank: 1, score: 'charm' }] });
    calls[0]?.resolve({ standings: [{ rank: 1, score: 'honor' }] });
    await Promise.all([honour, charm]);
    expect(controller.state.value.data).toEqual({ standings: [{ rank: 1, score: 'charm' }] });
    // Both loads ask for the same board, so the category alone could not tell them apart. The late
    // failure of the first must not set an error over the second's reply.
    const refresh = controller.loadTitleStandings();
    const pull = controller.loadTitleStandings();
    calls[3]?.resolve({ standings: [] });
    calls[2]?.reject(new Error('late'));
    await Promise.all([refresh, pull]);
    expect(controller.state.value).toMatchObject({ data: { standings: [] }, error: null });
  });

  it('keeps the shown board when a refresh fails, and clears it on a switch', async () => {
    const { controller, calls } = pendingBoard();
    const first = controller.loadTitleStandings();
    calls[0]?.resolve({ standings: [] });
    await first;
    const failure = new Error('offline');
    const refresh = controller.loadTitleStandings();
    calls[1]?.reject(failure);
    await refresh;
    expect(controller.state.value).toMatchObject({ data: { standings: [] }, error: failure });
    // The switch clears data and error at once, before its own request settles; this one stays
    // pending.
    void controller.selectTitleBoardView('honor');
    expect(controller.state.value).toMatchObject({ data: null, error: null });
  });

  // An id that is not a number counts as 0, and ids of 0 or less open nothing. Anonymity is
  // checked before the category, so it blocks rooms and users alike.
  it.each([
    ['an anonymous user', 'honor', { userId: 9, anonymous: true }],
    ['a user of id 0', 'honor', { userId: 0 }],
    ['a user whose id is not a number', 'charm', { id: 'x' }],
    ['an anonymous room', 'room', { id: 5001, anonymous: true }],
  ])('opens nothing for %s', async (_case, category, party) => {
    const { controller, openers } = pendingBoard();
    void controller.selectTitleBoardView(category);
    controller.openTitleStanding(party);
    expect(openers.openRoom).not.toHaveBeenCalled();
    expect(openers.openProfile).not.toHaveBeenCalled();
  });

  it('opens a room with its avatar as the cover, and a user by userId or id', () => {
    const { controller, openers } = pendingBoard();
    // `userId` wins over `id`, and its text form is parsed, giving 42 and not 7.
    controller.openTitleStanding({ userId: '42', id: 7 });
    // A fractional id is cut, not rounded: 8.9 opens profile 8.
    controller.openTitleStanding({ id: 8.9 });
    void controller.selectTitleBoardView('room');
    controller.openTitleStanding({ id: 5001, name: 'Oda', avatarUrl: 'https://cdn/room.png' });
    expect(openers.openProfile.mock.calls).toEqual([[42], [8]]);
    expect(openers.openRoom).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5001, name: 'Oda', coverUrl: 'https://cdn/room.png' }),
    );
  });
});
