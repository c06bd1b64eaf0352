/*
 * Drives the dice and number tool routes over HTTP, signed in as one user who has joined the open
 * seed room. The order of the calls carries the test: a throw without a seat, then the claim of a
 * seat, then the throws that must succeed. The room's event list is read last, to show that the
 * resend left no second event.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';

describe('room tool routes', () => {
  const backend = suiteBackend();

  const call = (token: string, method: string, suffix: string, body?: unknown) =>
    callAs(backend.url, token, method, `/rooms/${openSeedRoom.id}/${suffix}`, body);

  it('needs a seat and an id, and throws once per client request id', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);

    expect(await call(token, 'POST', 'tools/dice', { clientRequestId: 'a' })).toMatchObject({
      status: 409,
      body: { error: 'SEAT_REQUIRED' },
    });
    await call(token, 'POST', 'seats/2/claim');
    expect((await call(token, 'POST', 'tools/number', {})).status).toBe(400);

    // Id "a" was refused with 409 before the claim, and that refusal stored nothing, so this call
    // still makes a real throw.
    const first = await call(token, 'POST', 'tools/dice', { clientRequestId: 'a' });
    const again = await call(token, 'POST', 'tools/dice', { clientRequestId: 'a' });
    const number = await call(token, 'POST', 'tools/number', { clientRequestId: 'b' });
    expect(first.body.message).toMatchObject({ type: 'DICE' });
    expect(again.body.message).toEqual(first.body.message);
    expect(number.body.message).toMatchObject({ type: 'LUCKY_NUMBER' });

    const { body: state } = await call(token, 'GET', 'state');
    const types = (state.events as { type: string }[]).map((event) => event.type);
    expect(types.filter((type) => type === 'DICE')).toHaveLength(1);
    expect(types).toContain('LUCKY_NUMBER');
  });
});
