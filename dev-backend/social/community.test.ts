/*
 * Checks over HTTP that a client can page through the community feed by sending the returned
 * cursor back as `after`. The test adds events through the control client, then reads two replies
 * as the demo user; its exact ids need a store that starts empty.
 */
import { describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';

type Feed = {
  events: { id: number }[];
  cachedEvents: { id: number }[];
  activeIds: number[];
  liveWin: { id: number } | null;
  hasMore: boolean;
  cursor: number;
  serverNow: number;
};
const ids = (events: { id: number }[]) => events.map((event) => event.id);

describe('GET /community/events', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });

  it('pages the events after the cursor and refreshes the cached ones', async () => {
    const control = controlClient(backend.url);
    // With the win below, ids run from 1 to 52, two more than one reply holds.
    for (let index = 0; index < 51; index += 1) await control.addCommunityEvent('packet');
    await control.addCommunityEvent('win');
    const token = await loginToken(backend.url, demoUser.email);

    const first = (await callAs<Feed>(backend.url, token, 'GET', '/community/events?live=1')).body;
    expect(first.events).toHaveLength(50);
    // Id 52 lies beyond this page, but `liveWin` is picked from all live events.
    expect(first).toMatchObject({ hasMore: true, cursor: 50, cachedEvents: [], liveWin: { id: 52 } });
    expect(first.activeIds).toHaveLength(52);
    expect(Math.abs(first.serverNow - Date.now())).toBeLessThan(5_000);

    // `%2C` decodes to a comma; 99 matches no live event, so it is left out of `cachedEvents`.
    const next = (
      await callAs<Feed>(backend.url, token, 'GET', '/community/events?live=1&after=50&cached=1%2C2%2C99')
    ).body;
    expect(ids(next.events)).toEqual([51, 52]);
    expect(ids(next.cachedEvents)).toEqual([1, 2]);
    expect(next).toMatchObject({ hasMore: false, cursor: 52 });
  });
});
