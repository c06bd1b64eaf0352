/*
 * Checks the seeded game list over HTTP on a running backend, and the replay rule of answerOnce by
 * calling it directly. The direct tests each build a new state and take the demo user's record
 * from it, because kept replies hang on that pair of objects. The plays move coins through
 * changeCoins, so the balance shows whether one ran.
 */
import { describe, expect, it } from 'vitest';
import { AuthStore } from './auth.ts';
import type { BackendState } from './backendState.ts';
import { answerOnce } from './chance.ts';
import { MessageStore } from './messageStore.ts';
import { ReplyScript } from './replyScript.ts';
import { seedChanceGames } from './seed/chance/hubGames.ts';
import { lockedSeedRoom, openSeedRoom } from './seed/rooms.ts';
import { demoUser } from './seed/users.ts';
import { StreamHub } from './stream.ts';
import { callAs, loginIntoRoom, suiteBackend } from './testLogin.fixtures.ts';
import { changeCoins, coinsOf } from './wallet.ts';

describe('chance routes', () => {
  const backend = suiteBackend();

  it('lists the seeded games, unavailable and unknown ones included, only to someone in the room', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const listed = await callAs(backend.url, token, 'GET', `/rooms/${openSeedRoom.id}/chance-games`);
    expect(listed).toEqual({ status: 200, body: { ok: true, games: seedChanceGames } });
    // The user joined only the open room, so the same token gets a 409 for the other one.
    const away = await callAs(backend.url, token, 'GET', `/rooms/${lockedSeedRoom.id}/chance-games`);
    expect(away).toMatchObject({ status: 409, body: { error: 'ROOM_JOIN_REQUIRED' } });
  });
});

describe('answerOnce', () => {
  const freshState = (): BackendState => ({
    auth: new AuthStore({ printResetCodes: false }),
    streams: new StreamHub(),
    script: new ReplyScript(),
    messages: new MessageStore(),
  });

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
    // toBe asks for the very object kept from the first call, so an equal reply from a second run
    // would fail.
    expect(answerOnce(state, user, 'r1', play)).toBe(first);
    expect(coinsOf(state, user)).toBe(start - 100);
    // A new id runs play again: round 2, and 200 coins below the start after two charges of 100.
    expect(answerOnce(state, user, 'r2', play)).toMatchObject({ round: 2, coins: start - 200 });
  });

  it('keeps nothing of a refused play, so its resend is tried again', () => {
    const state = freshState();
    const user = seededUser(state);
    // Asks for one coin more than the balance: with 500 coins the change would be -501.
    const tooDear = () => ({ coins: changeCoins(state, user, -(coinsOf(state, user) + 1), 'chance') });
    expect(() => answerOnce(state, user, 'r1', tooDear)).toThrow('INSUFFICIENT_COINS');
    // The same id runs the new play, since the throw left no reply under r1.
    expect(answerOnce(state, user, 'r1', () => ({ ok: true }))).toEqual({ ok: true });
  });
});
