/*
 * Checks the tiger machine through its HTTP routes: first the life of a single spin from play to
 * acknowledgement, then the order in which results are dealt. Both tests use one backend and the
 * same user, so the second continues where the first left the deal counter and must run after it.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';

type Reply = Record<string, unknown> & {
  pending?: Record<string, unknown> & { result?: Record<string, unknown> };
};

describe('tiger routes', () => {
  const backend = suiteBackend();
  const playPath = `/rooms/${openSeedRoom.id}/chance-games/tiger/play`;

  it('keeps a spin until its ack, answers a repeat once and pays on the ack', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const call = (method: string, path: string, body?: unknown) =>
      callAs<Reply>(backend.url, token, method, path, body);
    // The starting balance is read, not assumed, so the checks below compare changes only.
    const before = (await call('GET', '/chance-games/tiger/state')).body.balance as number;
    const body = { stake: 1000, clientRequestId: 'spin-1' };

    const played = await call('POST', playPath, body);
    expect(played.body).toMatchObject({
      balance: before - 1000,
      pending: { requestId: 'spin-1', stake: 1000, balanceBefore: before, completedFrames: 0 },
    });
    // The full reply must match, balance included, which shows that the repeat took no second
    // stake.
    expect(await call('POST', playPath, body)).toEqual(played);
    // A new request id is a new spin, and that is refused while the first waits for its ack.
    expect(await call('POST', playPath, { ...body, clientRequestId: 'spin-2' })).toMatchObject({
      status: 409,
      body: { error: 'TIGER_PENDING' },
    });

    // The count only grows, and never past the result's frames.
    await call('POST', '/chance-games/tiger/progress', { clientRequestId: 'spin-1', completedFrames: 9 });
    // Sent after the higher report to show that a lower count does not take progress back.
    await call('POST', '/chance-games/tiger/progress', { clientRequestId: 'spin-1', completedFrames: 0 });
    const frames = (played.body.pending?.result?.frames as unknown[] | undefined)?.length;
    expect((await call('GET', '/chance-games/tiger/state')).body.pending?.completedFrames).toBe(frames);

    // The payout is already known when the spin is played, although the coins arrive only with the
    // ack.
    const payout = played.body.pending?.payout as number;
    const acked = await call('POST', '/chance-games/tiger/ack', { clientRequestId: 'spin-1' });
    expect(acked.body).toMatchObject({ balance: before - 1000 + payout });
    expect(acked.body.pending).toBeUndefined();
    // A second ack is answered normally, but the unchanged balance shows that it paid nothing
    // more.
    expect((await call('POST', '/chance-games/tiger/ack', { clientRequestId: 'spin-1' })).body.balance).toBe(
      before - 1000 + payout,
    );
    const history = await callAs<{ records: Record<string, unknown>[] }>(
      backend.url,
      token,
      'GET',
      '/chance-games/history?days=1&kind=tiger',
    );
    expect(history.body.records[0]).toMatchObject({
      requestId: 'spin-1',
      kind: 'tiger',
      settled: true,
      payout,
    });
  });

  it('deals a win, a loss, a held-cell feature and a tenfold result in turn', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const call = (method: string, path: string, body?: unknown) =>
      callAs<Reply>(backend.url, token, method, path, body);
    // Each entry holds the payout, the feature flag, the multiplier and the number of held cells
    // in each frame.
    const seen: unknown[] = [];
    for (let n = 0; n < 4; n += 1) {
      const { pending } = (await call('POST', playPath, { stake: 1000, clientRequestId: `deal-${n}` })).body;
      const result = pending?.result ?? {};
      const held = (result.frames as { held: number[] }[]).map((frame) => frame.held.length);
      seen.push([pending?.payout, result.feature, result.multiplier, held]);
      // Without this ack the next play in the loop would be refused with TIGER_PENDING.
      await call('POST', '/chance-games/tiger/ack', { clientRequestId: `deal-${n}` });
    }
    // The first test took the win: this user's deals go on from the loss.
    expect(seen).toEqual([
      [0, false, 1, [0]],
      [8000, true, 1, [0, 2, 3, 4]],
      [50000, false, 10, [0]],
      [5000, false, 1, [0]],
    ]);
  });
});
