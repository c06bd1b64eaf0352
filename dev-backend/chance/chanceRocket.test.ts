/*
 * Checks the rocket's betting, settlement, cash-out and phase events, then its routes over HTTP.
 * The direct tests pass explicit times counted from one fixed epoch, so each lands on a known
 * phase of round 1 without waiting. They take the crash point from the seed script, while the
 * route test runs on the real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { demoUserState } from '../core/demoState.fixtures.ts';
import { coinsOf } from '../economy/wallet.ts';
import { rocketScriptedCrashCents } from '../seed/chance/rocketCrashPoints.ts';
import { lockedSeedRoom, openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';
import { addChanceRecord, answerOnce, chanceHistoryOf } from './chance.ts';
import {
  cashOutRocket,
  playRocket,
  resetRocketRounds,
  rocketFlightMs,
  rocketStateJson,
  schedulePhaseEvents,
  setRocketRoundLengths,
  settleRocket,
} from './chanceRocket.ts';

const chance = { answerOnce, addChanceRecord };
const epoch = Date.parse('2026-06-10T12:00:00Z');
const bettingMs = 1000;
/** Round 1 crashes at the script's first point. */
const crash = rocketScriptedCrashCents[0] ?? 0;
/**
 * The instant in round 1 when the flight reaches `cents`. For 110 the flight takes 795 ms, so with
 * 1000 ms of betting this is epoch + 1795.
 */
const flying = (cents: number) => epoch + bettingMs + rocketFlightMs(cents);

/**
 * Gives each test its own state with round 1 starting at the epoch. By default `play` bets 1000
 * coins 10 ms into the betting window.
 */
function flight() {
  const { state, user } = demoUserState();
  setRocketRoundLengths(state, { bettingMs, resultMs: 500 }, epoch);
  const play = (id: string, slot: number, autoCents: number, at = epoch + 10, roundNo = 1) =>
    playRocket(state, chance, user, 5, { clientRequestId: id, slot, stake: 1000, autoCents, roundNo }, at);
  return { state, user, play };
}

describe('the demo rocket', () => {
  it('takes one bet per slot, once per request id, until the flight starts', () => {
    const { state, user, play } = flight();
    const before = coinsOf(state, user);
    expect(play('a', 0, 150)).toMatchObject({
      balance: before - 1000,
      bet: { slot: 0, roundNo: 1, settled: false },
    });
    // The repeated id gets the earlier answer, with no second stake taken.
    expect(play('a', 0, 150).balance).toBe(before - 1000);
    expect(() => play('b', 0, 150)).toThrow('ROCKET_SLOT_USED');
    // Betting closes at exactly 1000 ms, not one millisecond later.
    expect(() => play('c', 1, 150, epoch + bettingMs)).toThrow('ROUND_CLOSED');
    expect(() => play('d', 1, 150, epoch + 10, 2)).toThrow('ROUND_CLOSED');
    // The three refused bets took nothing, since the round and slot checks run before the charge.
    expect(coinsOf(state, user)).toBe(before - 1000);
    expect(rocketStateJson(state, user, epoch + 20)).toMatchObject({
      phase: 'betting',
      roundNo: 1,
      bets: [{ slot: 0 }],
    });
  });

  it('pays a target below the crash point and loses one above it', () => {
    const { state, user, play } = flight();
    const before = coinsOf(state, user);
    // Targets under 101 are refused, so this needs a first crash point of at least 121.
    play('low', 0, crash - 20);
    play('high', 1, crash + 1);
    // The flight has just reached the lower target and hasn't crashed, so that bet is paid while
    // the other stays open.
    settleRocket(state, chance, flying(crash - 20));
    expect(coinsOf(state, user)).toBe(before - 2000 + Math.floor((1000 * (crash - 20)) / 100));
    // This is the crash instant itself, which already counts as the result phase, so the open bet
    // is lost.
    settleRocket(state, chance, flying(crash));
    const seen = rocketStateJson(state, user, flying(crash));
    expect(seen).toMatchObject({ phase: 'result', crashCents: crash });
    expect(seen.bets).toMatchObject([
      { slot: 0, settled: true, reason: 'auto' },
      { slot: 1, settled: true, reason: 'lost', payout: 0 },
    ]);
    // The newest record comes first, and records are written at settlement, so the later loss
    // precedes the win. It also shows that the second settlement didn't record the win again.
    expect(
      chanceHistoryOf(state, user)
        .slice(0, 2)
        .map((record) => record.requestId),
    ).toEqual(['high', 'low']);
  });

  it('cashes out at the running multiplier only while flying, once', () => {
    const { state, user, play } = flight();
    // The 50× target lies far beyond the cash-out, so automatic payment can't come first.
    play('a', 0, 5000);
    expect(() => cashOutRocket(state, chance, user, { requestId: 'a' }, epoch + 20)).toThrow(
      'ROCKET_NOT_FLYING',
    );
    const at = flying(110);
    const reply = cashOutRocket(state, chance, user, { requestId: 'a' }, at);
    // 795 ms of flight gives 110 hundredths, and 1000 × 110 / 100 pays 1100.
    expect(reply.bet).toMatchObject({ settled: true, reason: 'cashout', payout: 1100 });
    // A settled bet answers with what it became. The reply includes the balance, so equality also
    // rules out a second payout.
    expect(cashOutRocket(state, chance, user, { requestId: 'a' }, at + 50)).toEqual(reply);
    expect(() => cashOutRocket(state, chance, user, { requestId: 'nope' }, at)).toThrow(
      'ROCKET_BET_NOT_FOUND',
    );
  });

  it('tells every open stream of each phase of the shared flight', () => {
    // The timer callback reads `Date.now()`, so the faked clock has to start at the same epoch as
    // the round.
    vi.useFakeTimers({ now: epoch });
    try {
      const { state } = flight();
      const pushed: unknown[] = [];
      state.streams.push = (event, data) => pushed.push([event, data]) && 1;
      // Changing the round lengths only reschedules a timer that already runs, so the first one
      // must be started here.
      schedulePhaseEvents(state, epoch);
      // Ends exactly when round 2 opens: betting, flight and 500 ms of result give three phase
      // changes.
      vi.advanceTimersByTime(bettingMs + rocketFlightMs(crash) + 500);
      expect(
        pushed.map((push) => (push as [string, { rocket: { phase: string; roundNo: number } }])[1].rocket),
      ).toMatchObject([
        { phase: 'flying', roundNo: 1 },
        { phase: 'result', roundNo: 1, crashCents: crash },
        { phase: 'betting', roundNo: 2 },
      ]);
      expect(pushed.every((push) => (push as [string])[0] === 'rocket')).toBe(true);
      // Each event arms the next timer, so one is still waiting for the start of flight 2.
      resetRocketRounds(state);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('rocket routes', () => {
  const backend = suiteBackend();

  it('shows the flight to someone in the room, and refuses a cash-out of no bet', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const seen = await callAs(backend.url, token, 'GET', `/rooms/${openSeedRoom.id}/chance-games/rocket`);
    // The round number depends on the real clock, so only its type can be checked.
    expect(seen).toMatchObject({ status: 200, body: { ok: true, roundNo: expect.any(Number), bets: [] } });
    const away = await callAs(backend.url, token, 'GET', `/rooms/${lockedSeedRoom.id}/chance-games/rocket`);
    expect(away).toMatchObject({ status: 409, body: { error: 'ROOM_JOIN_REQUIRED' } });
    const cashOut = await callAs(backend.url, token, 'POST', '/chance-games/rocket/cashout', {
      requestId: 'x',
    });
    expect(cashOut).toMatchObject({ status: 404, body: { error: 'ROCKET_BET_NOT_FOUND' } });
  });
});
