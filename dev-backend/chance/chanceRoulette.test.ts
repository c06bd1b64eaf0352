/*
 * Checks the roulette table first through direct calls at chosen times, then through its HTTP
 * routes. The direct tests follow a bet from its charge through the close and the reveal to its
 * payout and history record, and check which bet ids are accepted. The winning number comes from
 * the seed script, so the expected payout can be worked out beforehand. The route test stretches
 * the betting window so that the real clock can't close the round midway.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginIntoRoom } from '../app/testLogin.fixtures.ts';
import { demoUserState } from '../core/demoState.fixtures.ts';
import { coinsOf } from '../economy/wallet.ts';
import { rouletteScriptedNumbers } from '../seed/chance/rouletteResults.ts';
import { lockedSeedRoom, openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';
import { addChanceRecord, answerOnce, chanceHistoryOf } from './chance.ts';
import {
  playRoulette,
  rouletteBetOf,
  rouletteStateJson,
  setRouletteRoundLengths,
  settleRoulette,
} from './chanceRoulette.ts';

const chance = { answerOnce, addChanceRecord };
const epoch = Date.parse('2026-06-10T12:00:00Z');

function table() {
  const { state, user } = demoUserState();
  // Round 1 closes for bets at 1000 ms and reveals at 1500 ms, counted from the epoch; the times
  // used below sit on or between these marks.
  setRouletteRoundLengths(state, { bettingMs: 1000, spinMs: 500, resultMs: 500 }, epoch);
  return { state, user };
}

const bet = (id: string, roundNo: number, bets: Record<string, number>) => ({
  clientRequestId: id,
  roomId: 5,
  roundNo,
  bets,
});

describe('demo roulette table', () => {
  it('takes a bet once per request id, refuses it after the close and pays it at the reveal', () => {
    const { state, user } = table();
    const start = coinsOf(state, user);
    const winning = rouletteScriptedNumbers[0] ?? 0;
    const first = playRoulette(
      state,
      chance,
      user,
      5,
      bet('a', 1, { [`straight:${winning}`]: 100, red: 50 }),
      epoch + 10,
    );
    // The repeat carries other bets, yet returns the very same answer object: the request id
    // decides, not the content.
    expect(playRoulette(state, chance, user, 5, bet('a', 1, { red: 50 }), epoch + 900)).toBe(first);
    expect(first).toEqual({ ok: true, balance: start - 150 });
    // The close is exclusive, so a bet at exactly 1000 ms is too late.
    expect(() => playRoulette(state, chance, user, 5, bet('b', 1, { red: 50 }), epoch + 1000)).toThrow(
      'ROUND_CLOSED',
    );
    // Round 2 can't be bet on ahead of time while round 1 is still open.
    expect(() => playRoulette(state, chance, user, 5, bet('c', 2, { red: 50 }), epoch + 10)).toThrow(
      'ROUND_CLOSED',
    );

    // During the spin the state already names the number, but the payout waits for the reveal.
    const spinning = rouletteStateJson(state, user, false, epoch + 1200);
    expect(spinning).toMatchObject({
      phase: 'spinning',
      number: winning,
      roundSummary: { stake: 150, requestIds: ['a'] },
    });
    expect(spinning.betTypes).toBeUndefined();

    settleRoulette(state, chance, epoch + 1500);
    // Settling again after the reveal must neither pay nor record the bet a second time.
    settleRoulette(state, chance, epoch + 1600);
    // Multipliers include the returned stake: 100 on the number gives 3600, and 50 on red adds 100
    // if the number is red. A red result therefore leaves the user 3700 - 150 = 3550 ahead.
    const payout = 3600 + (rouletteBetOf('red')?.numbers.includes(winning) ? 100 : 0);
    expect(coinsOf(state, user)).toBe(start - 150 + payout);
    expect(chanceHistoryOf(state, user)[0]).toMatchObject({
      kind: 'roulette',
      settled: true,
      stake: 150,
      resultNumber: winning,
    });
    expect(
      chanceHistoryOf(state, user).filter((record) => record.kind === 'roulette' && record.requestId === 'a'),
    ).toHaveLength(1);
  });

  it('sends the catalogue when asked and takes its ids and well-formed combined ids only', () => {
    const { state, user } = table();
    const { betTypes } = rouletteStateJson(state, user, true, epoch);
    expect(Array.isArray(betTypes) && betTypes.length).toBe(37 + 3 + 3 + 6);
    // Each id the catalogue offers must also be readable as a bet, or the app could offer one that
    // play refuses.
    for (const entry of betTypes as { id: string }[]) expect(rouletteBetOf(entry.id)).not.toBeNull();
    // The multiplier is 36 shared over the numbers covered: four numbers give 9, and the two of a
    // split give 18.
    expect(rouletteBetOf('corner:25-26-28-29')).toEqual({ numbers: [25, 26, 28, 29], multiplier: 9 });
    expect(rouletteBetOf('split:0-3')?.multiplier).toBe(18);
    // These fail for different reasons, among them a split of one number, a number beyond 36, a
    // repeated number, an unknown kind and an argument on a bet that takes none.
    for (const id of ['split:1', 'straight:37', 'street:1-1-2', 'jackpot:1', 'red:1', '']) {
      expect(rouletteBetOf(id)).toBeNull();
    }
    // Betting is open at the epoch, so the refusal comes from the malformed id and not from the
    // round.
    expect(() => playRoulette(state, chance, user, 5, bet('d', 1, { 'split:1': 100 }), epoch)).toThrow(
      'INVALID_INPUT',
    );
    // A known id isn't enough; an amount of zero is refused too.
    expect(() => playRoulette(state, chance, user, 5, bet('e', 1, { red: 0 }), epoch)).toThrow(
      'INVALID_INPUT',
    );
  });
});

describe('roulette routes', () => {
  const backend = controlledSuiteBackend();

  it("answer the room's people with the round, the catalogue when asked, and a play charged once", async () => {
    // Ten minutes of betting keep round 1 open for the whole test.
    await backend.control.setChanceRoundLengths({ bettingMs: 600_000, landingMs: 6000, resultMs: 6000 });
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const base = `/rooms/${openSeedRoom.id}/chance-games/roulette`;
    const first = await callAs(backend.url, token, 'GET', `${base}?rules=1`);
    expect(first.body).toMatchObject({
      phase: 'betting',
      roundNo: 1,
      roundSummary: { stake: 0, requestIds: [] },
    });
    expect((first.body.betTypes as unknown[]).length).toBe(49);
    expect((await callAs(backend.url, token, 'GET', `${base}?rules=0`)).body.betTypes).toBeUndefined();

    // Both posts send this same body, so the second repeats the request id `r-1`.
    const body = bet('r-1', 1, { red: 100 });
    const played = await callAs(backend.url, token, 'POST', `${base}/play`, body);
    const again = await callAs(backend.url, token, 'POST', `${base}/play`, body);
    expect(again).toEqual(played);
    // Two posts lower the balance by a single stake of 100.
    expect(played.body.balance).toBe((first.body.balance as number) - 100);
    // The summary lists the stake and the request id once, so the repeat left no second bet on the
    // table.
    expect((await callAs(backend.url, token, 'GET', `${base}?rules=0`)).body).toMatchObject({
      roundSummary: { bets: { red: 100 }, stake: 100, requestIds: ['r-1'] },
    });
    // The user entered only the open room, so the other room's table answers 409.
    const away = await callAs(backend.url, token, 'GET', `/rooms/${lockedSeedRoom.id}/chance-games/roulette`);
    expect(away).toMatchObject({ status: 409, body: { error: 'ROOM_JOIN_REQUIRED' } });
  });
});
