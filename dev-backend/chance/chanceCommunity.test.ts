/*
 * Exercises a chance game's community page and presence posts over HTTP as a signed-in user who
 * joins no room. Reading the presence log and giving a top player a win go through the test
 * control instead. The log is compared whole, so it relies on the reset before each test.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';

type Rows = { daily: Record<string, unknown>[]; live: unknown[]; top: Record<string, unknown>[] };

describe('chance community routes', () => {
  const backend = controlledSuiteBackend();

  it('pages 120 daily rows by offset, anonymous ones without an id among them', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const pages = [];
    // 120 rows in pages of 50 give 50, 50 and 20; offset 150 is past the end and gives an empty
    // page, not an error.
    for (const offset of [0, 50, 100, 150]) {
      pages.push(
        (await callAs<Rows>(backend.url, token, 'GET', `/chance-games/tiger/community?offset=${offset}`))
          .body,
      );
    }
    expect(pages.map((page) => page.daily.length)).toEqual([50, 50, 20, 0]);
    const daily = pages.flatMap((page) => page.daily);
    const hidden = daily.filter((row) => row.anonymous === true);
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.every((row) => row.kelvoraId === undefined)).toBe(true);
    expect(pages[0]?.top).toHaveLength(3);
  });

  it('logs presence posts and gives a top player a new win', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const post = { sessionId: 's1', roomId: 3, active: true };
    expect((await callAs(backend.url, token, 'POST', '/chance-games/tiger/presence', post)).status).toBe(200);
    // The empty post is refused before it is logged, so the list below holds just the first one.
    expect((await callAs(backend.url, token, 'POST', '/chance-games/tiger/presence', {})).status).toBe(400);
    expect(await backend.control.chancePresence()).toEqual([
      { userId: demoUser.kelvoraId, game: 'tiger', ...post },
    ]);

    // Ranks count from 1, so rank 2 is top[1] below.
    const win = await backend.control.giveChanceTopWin('tiger', 2, 900);
    const { body } = await callAs<Rows>(backend.url, token, 'GET', '/chance-games/tiger/community');
    expect(body.top[1]?.lastWin).toMatchObject({ id: win.id, payout: 900 });
    // Wins are kept per game, so the rocket's second place still has its seeded one.
    const other = await callAs<Rows>(backend.url, token, 'GET', '/chance-games/rocket/community');
    expect(other.body.top[1]?.lastWin).not.toMatchObject({ id: win.id });
  });

  // An unknown game, a segment with broken percent-encoding and an unknown last part each end in a
  // 404.
  it.each(['/chance-games/nope/community', '/chance-games/%E0%A4%A/community', '/chance-games/tiger/other'])(
    'knows no %s',
    async (path) => {
      const token = await loginToken(backend.url, demoUser.email);
      expect((await callAs(backend.url, token, 'GET', path)).status).toBe(404);
    },
  );
});
