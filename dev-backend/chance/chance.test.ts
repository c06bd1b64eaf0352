/*
 * Covers the chance routes over HTTP, the once-only answers of answerOnce, and the filtering,
 * totals and paging of chanceHistoryPage. The route tests sign in and join a room first, then read
 * with that token. The other two groups call the functions directly: answerOnce with a state and
 * user built per test, the history with a fixed record list and a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { AuthStore } from '../core/auth.ts';
import type { BackendState } from '../core/backendState.ts';
import { MessageStore } from '../core/messageStore.ts';
import { fakeVoiceServer } from '../core/voiceServer.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { ReplyScript } from '../http/replyScript.ts';
import { StreamHub } from '../http/stream.ts';
import { seedChanceGames } from '../seed/chance/hubGames.ts';
import { lockedSeedRoom, openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';
import { answerOnce, chanceHistoryPage, historyPageSize } from './chance.ts';

describe('chance routes', () => {
  const backend = suiteBackend();

  it('lists the seeded games, unavailable and unknown ones included, only to someone in the room', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const listed = await callAs(backend.url, token, 'GET', `/rooms/${openSeedRoom.id}/chance-games`);
    expect(listed).toEqual({ status: 200, body: { ok: true, games: seedChanceGames } });
    const away = await callAs(backend.url, token, 'GET', `/rooms/${lockedSeedRoom.id}/chance-games`);
    expect(away).toMatchObject({ status: 409, body: { error: 'ROOM_JOIN_REQUIRED' } });
  });

  it('serves every listed game the state its screen loads; an id without a screen of its own is a fruit round', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    // The tiger's state is read outside a room, while the other games' paths carry the room id.
    const statePath = (id: string) =>
      id === 'tiger' ? '/chance-games/tiger/state' : `/rooms/${openSeedRoom.id}/chance-games/${id}`;
    // Entries whose available is not exactly true are skipped, so they need no state route here.
    for (const game of seedChanceGames.filter((entry) => entry.available === true)) {
      const id = String(game.id);
      expect((await callAs(backend.url, token, 'GET', statePath(id))).status, id).toBe(200);
    }
    // Status 200 alone would not show what kind of game answered; roundNo and fruitChips show the
    // reply has the shape of a fruit round.
    const dice = await callAs<Record<string, unknown>>(backend.url, token, 'GET', statePath('lucky_dice'));
    expect(dice.body).toMatchObject({ roundNo: expect.any(Number), fruitChips: expect.any(Array) });
  });
});

describe('answerOnce', () => {
  const freshState = (): BackendState => ({
    auth: new AuthStore({ printResetCodes: false }),
    streams: new StreamHub(),
    script: new ReplyScript(),
    messages: new MessageStore(),
    voice: fakeVoiceServer,
  });

  // Replies are keyed by the record object, so the calls of one test must share the record
  // returned here.
  const seededUser = (state: BackendState) => {
    const user = state.auth.findUserByEmail(demoUser.email);
    if (!user) throw new Error('The demo user is not seeded');
    return user;
  };

  it('charges a repeated client request id once and answers it with the first reply', () => {
    const state = freshState();
    const user = seededUser(state);
    const start = coinsOf(state, user);
    let plays = 0;
    const play = () => {
      plays += 1;
      return { ok: true, round: plays, coins: changeCoins(state, user, -100, 'chance') };
    };
    const first = answerOnce(state, user, 'r1', play);
    expect(answerOnce(state, user, 'r1', play)).toBe(first);
    expect(coinsOf(state, user)).toBe(start - 100);
    expect(answerOnce(state, user, 'r2', play)).toMatchObject({ round: 2, coins: start - 200 });
  });

  it('keeps nothing of a refused play, so its resend is tried again', () => {
    const state = freshState();
    const user = seededUser(state);
    const tooDear = () => ({ coins: changeCoins(state, user, -(coinsOf(state, user) + 1), 'chance') });
    // The charge throws before play returns, so answerOnce does not get as far as storing a reply.
    expect(() => answerOnce(state, user, 'r1', tooDear)).toThrow('INSUFFICIENT_COINS');
    expect(answerOnce(state, user, 'r1', () => ({ ok: true }))).toEqual({ ok: true });
  });
});

describe('chanceHistoryPage', () => {
  // This fixed time is also passed as now, so record ages and day limits agree whenever the test
  // runs.
  const now = Date.parse('2026-06-10T12:00:00Z');
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  // 25 rocket plays an hour apart, then a lucky777 play 3 days back and an unsettled one just now.
  const records = [
    { kind: 'lucky777', settled: false, stake: 70, payout: 0, createdAt: hoursAgo(0) },
    ...Array.from({ length: 25 }, (_, n) => ({
      kind: 'rocket',
      settled: true,
      stake: 100,
      payout: n === 0 ? 250 : 0,
      createdAt: hoursAgo(n + 1),
    })),
    { kind: 'lucky777', settled: true, stake: '40', payout: '100', createdAt: hoursAgo(72) },
  ];
  const pageOf = (query: string) => chanceHistoryPage(records, new URLSearchParams(query), now);

  // The full month has 27 records: 20 on the first page and 7 after cursor 20, with the same
  // totals on both. Settled stakes are 25 × 100 + 40 = 2540, payouts 250 + 100 = 350, net -2190;
  // the unsettled 70 counts only as pending. The string amounts '40' and '100' are added as
  // numbers. Over one day the 72-hour-old lucky777 play drops out, which leaves the unsettled one.
  it.each([
    [
      'every game over the month',
      'days=30',
      20,
      '20',
      { totalStake: 2540, totalPayout: 350, net: -2190, pendingStake: 70 },
    ],
    ['the rest by the cursor', 'days=30&cursor=20', 7, null, { totalStake: 2540 }],
    [
      'one game',
      'days=30&kind=lucky777',
      2,
      null,
      { totalStake: 40, totalPayout: 100, net: 60, pendingStake: 70 },
    ],
    ['one game over a day', 'days=1&kind=lucky777', 1, null, { totalStake: 0, pendingStake: 70 }],
    ['a game without plays', 'days=30&kind=tiger', 0, null, { totalStake: 0, net: 0, pendingStake: 0 }],
  ])('answers %s', (_case, query, count, nextCursor, summary) => {
    const page = pageOf(query);
    expect((page.records as unknown[]).length).toBe(count);
    expect(page).toMatchObject({ ok: true, nextCursor, summary });
  });

  it('pages in the stored order, newest first, and refuses a cursor that is no offset', () => {
    expect((pageOf('days=30').records as unknown[])[0]).toBe(records[0]);
    // Index 20 is the first record past page one, so nothing is repeated or skipped between the
    // pages.
    expect((pageOf('days=30&cursor=20').records as unknown[])[0]).toBe(records[historyPageSize]);
    // 'abc' turns into NaN, which is no integer; below, 0 days is under the minimum of 1.
    expect(() => pageOf('cursor=abc')).toThrow('INVALID_CURSOR');
    expect(() => pageOf('days=0')).toThrow('INVALID_DAYS');
  });
});
