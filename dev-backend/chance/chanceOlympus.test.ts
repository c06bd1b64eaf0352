/*
 * Checks a game that holds each play open between two requests: the stake leaves on the play, and
 * the payout arrives with the acknowledgement. The tests follow one play through repeats and
 * progress, compare the published rules with what plays really pay, and try a purchase beyond the
 * balance. They share one backend, so a play left unacknowledged would block the ones after it.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { olympusOutcomes, olympusSpinOrder } from '../seed/chance/olympusOutcomes.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';

/**
 * Adds the two nested objects the tests look into to an otherwise open reply.
 */
type Reply = Record<string, unknown> & {
  pending?: Record<string, unknown>;
  action?: Record<string, unknown>;
};

describe('olympus routes', () => {
  const backend = suiteBackend();
  const base = `/rooms/${openSeedRoom.id}/chance-games/olympus`;

  it('keeps a play until its acknowledgement, answers a repeat once and pays on the ack', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const call = (method: string, path: string, body?: unknown) =>
      callAs<Reply>(backend.url, token, method, base + path, body);
    const before = (await call('GET', '')).body.balance as number;
    const body = { stake: 1000, mode: 'spin', clientRequestId: 'spin-1' };

    const played = await call('POST', '/play', body);
    expect(played.status).toBe(200);
    expect(played.body.action).toMatchObject({ requestId: 'spin-1', stake: 1000, balanceBefore: before });
    // Status and body both match the first reply, so the repeat neither charges again nor meets
    // the pending check.
    expect(await call('POST', '/play', body)).toEqual(played);
    // A new id is a new play, and it has to wait until the kept one is acknowledged.
    expect(await call('POST', '/play', { ...body, clientRequestId: 'spin-2' })).toMatchObject({
      status: 409,
      body: { error: 'OLYMPUS_PENDING' },
    });

    await call('POST', '/progress', { clientRequestId: 'spin-1', completedSpins: 1 });
    // While the play is pending the balance lacks just the stake, though the payout is already
    // known from the play's reply.
    const kept = (await call('GET', '')).body;
    expect(kept).toMatchObject({
      balance: before - 1000,
      pending: { requestId: 'spin-1', completedSpins: 1 },
    });

    const payout = played.body.action?.payout as number;
    const acked = await call('POST', '/ack', { clientRequestId: 'spin-1' });
    expect(acked.body).toMatchObject({ available: true, balance: before - 1000 + payout });
    expect(acked.body.pending).toBeUndefined();
    // A lost ack reply is sent again: the same state, paid once.
    expect((await call('POST', '/ack', { clientRequestId: 'spin-1' })).body.balance).toBe(
      before - 1000 + payout,
    );

    // The acknowledged play also shows in the history shared by the chance games, filtered here by
    // kind.
    const history = await callAs<{ records: Record<string, unknown>[] }>(
      backend.url,
      token,
      'GET',
      '/chance-games/history?days=1&kind=olympus',
    );
    expect(history.body.records[0]).toMatchObject({
      requestId: 'spin-1',
      kind: 'olympus',
      settled: true,
      payout,
    });
  });

  it('states the payout rates and bonus floor that its plays pay, and a paytable of their wins', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const call = (method: string, path: string, body?: unknown) =>
      callAs<Reply>(backend.url, token, method, base + path, body);
    const rules = (await call('GET', '')).body.rules as Record<string, unknown>;
    // Acknowledges straight away, because the next play would otherwise be refused as pending.
    const playOnce = async (id: string, mode: string) => {
      const played = await call('POST', '/play', { stake: 1000, mode, clientRequestId: id });
      await call('POST', '/ack', { clientRequestId: id });
      return played.body.action as { payout: number; result: { spins: unknown[] } };
    };

    // One whole cycle of paid spins pays back the stated rate, wherever it starts.
    let paid = 0;
    // A set, so equal wins collapse into one; the check below then demands a single multiple, the
    // first crown pay.
    const crownWins = new Set<number>();
    for (const [i] of olympusSpinOrder.entries()) {
      const { payout, result } = await playOnce(`cycle-${i}`, 'spin');
      paid += payout;
      // A paid spin without a bonus pays its eight crowns as the paytable says.
      if (result.spins.length === 1 && payout > 0) crownWins.add(payout / 1000);
    }
    // Total paid over total staked. Both sides are fractions, so they are compared to ten decimals
    // instead of exactly.
    expect(rules.rtp).toBeCloseTo(paid / (olympusSpinOrder.length * 1000), 10);
    const paytable = rules.paytable as { id: string; pays: number[] }[];
    expect([...crownWins]).toEqual([paytable.find((row) => row.id === 'crown')?.pays[0]]);
    expect(paytable.every((row) => row.pays.length === 3)).toBe(true);

    // A bought bonus costs 100 stakes, so the rate divides by 100,000 while the floor is in single
    // stakes: a payout of 80,000 would mean 0.8 and 80.
    const bought = await playOnce('bought', 'buy');
    expect(rules.purchasedRtp).toBe(bought.payout / (100 * 1000));
    expect(rules.bonusPayout).toEqual({ purchasedMinimumBaseMultiple: bought.payout / 1000 });
    // Units are hundredths of the stake, so 100 units pay the stake once.
    expect(bought.payout).toBe((olympusOutcomes.boughtBonus.units * 1000) / 100);
  });

  it('refuses a buy the balance cannot pay and keeps nothing of it', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    // At 100 stakes this purchase costs 500,000,000 coins, more than the user holds.
    const dear = { stake: 5_000_000, mode: 'buy', clientRequestId: 'buy-1' };
    expect(await callAs(backend.url, token, 'POST', `${base}/play`, dear)).toMatchObject({
      status: 400,
      body: { error: 'INSUFFICIENT_COINS' },
    });
    // The refused play must not stay pending, or it would block the next one.
    expect((await callAs<Reply>(backend.url, token, 'GET', base)).body.pending).toBeUndefined();
  });
});
