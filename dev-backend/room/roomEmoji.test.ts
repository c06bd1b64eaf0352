/*
 * Runs the emoji route over HTTP with two users in one room, a sender and a listener. The sender
 * is refused until seated, then sends bad ids and one good one. The listener's view of the room
 * state proves that the event was stored for others too.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';

describe('room emoji route', () => {
  const backend = suiteBackend();

  const call = (token: string, method: string, suffix: string, body?: unknown) =>
    callAs(backend.url, token, method, `/rooms/${openSeedRoom.id}/${suffix}`, body);

  it('needs a seat and a plain id, and the emoji reaches the room as an EMOJI event', async () => {
    const sender = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const listener = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);

    // The id is valid here, so the refusal can only concern the missing seat.
    expect(await call(sender, 'POST', 'emoji', { emojiId: 'wave' })).toMatchObject({
      status: 409,
      body: { error: 'SEAT_REQUIRED' },
    });
    await call(sender, 'POST', 'seats/4/claim');
    // A missing id, an empty one, a path-like one, and one of 65 characters, one over the limit of
    // 64.
    for (const emojiId of [undefined, '', '../x', 'a'.repeat(65)]) {
      expect((await call(sender, 'POST', 'emoji', { emojiId })).status).toBe(400);
    }

    const sent = await call(sender, 'POST', 'emoji', { emojiId: 'premium-3' });
    expect(sent).toMatchObject({
      status: 200,
      body: { message: { type: 'EMOJI', kelvoraId: demoUser.kelvoraId, payload: { emojiId: 'premium-3' } } },
    });
    const state = await call(listener, 'GET', 'state');
    expect(state.body.events).toContainEqual(
      expect.objectContaining({ id: (sent.body.message as { id: number }).id }),
    );
  });
});
