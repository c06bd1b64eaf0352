/*
 * Covers following a room, its announcement, the friends list and direct messages over HTTP on one
 * shared backend. The room tests join the open seed room and read results back from its state,
 * while the friends and message test needs only logins.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';

describe('room membership, announcements, friends and direct messages', () => {
  const backend = suiteBackend();

  const call = (token: string, method: string, path: string, body?: unknown) =>
    callAs(backend.url, token, method, path, body);
  const state = async (token: string) => (await call(token, 'GET', `/rooms/${openSeedRoom.id}/state`)).body;
  // Looks the user up among the people present, so the result is undefined for someone who is not
  // in the room.
  const roleOf = async (token: string, userId: number) =>
    ((await state(token)).people as { kelvoraId: number; roomRole: string }[]).find(
      (p) => p.kelvoraId === userId,
    )?.roomRole;

  // The role is read from the state after each step, which shows that a person already in the room
  // is updated without joining again.
  it('makes a follower a member in the room state, and a guest again after unfollowing', async () => {
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const follow = `/rooms/${openSeedRoom.id}/follow`;
    expect(await roleOf(guest, newUser.kelvoraId)).toBe('guest');
    expect((await call(guest, 'POST', follow)).status).toBe(200);
    expect(await roleOf(guest, newUser.kelvoraId)).toBe('member');
    expect((await call(guest, 'DELETE', follow)).status).toBe(200);
    expect(await roleOf(guest, newUser.kelvoraId)).toBe('guest');
  });

  it('lets only the owner set the announcement, trimmed and at most 500 characters', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const path = `/rooms/${openSeedRoom.id}/announcement`;
    expect((await call(guest, 'POST', path, { text: 'Benim duyurum' })).body).toMatchObject({
      error: 'ROOM_ACCESS_DENIED',
    });
    expect((await call(owner, 'POST', path, { text: 'x'.repeat(501) })).status).toBe(400);
    // Three spaces surround 500 letters, so the raw text has 503 characters and passes only if the
    // limit is applied after trimming.
    expect((await call(owner, 'POST', path, { text: `  ${'y'.repeat(500)} ` })).status).toBe(200);
    expect((await call(owner, 'POST', path, { text: '  Akşam 9’da karaoke  ' })).status).toBe(200);
    expect((await state(owner)).announcement).toBe('Akşam 9’da karaoke');
  });

  it('lists friends and keeps one direct message per client request id, for both sides', async () => {
    const sender = await loginToken(backend.url, demoUser.email);
    const recipient = await loginToken(backend.url, newUser.email);
    expect((await call(sender, 'GET', '/friends')).body.friends).toMatchObject([
      { kelvoraId: newUser.kelvoraId },
    ]);

    const send = { text: 'Odaya gel!', clientRequestId: 'req-1' };
    const first = await call(sender, 'POST', `/messages/${newUser.kelvoraId}`, send);
    const again = await call(sender, 'POST', `/messages/${newUser.kelvoraId}`, send);
    // The repeated request id must return the message already stored, so a client can retry a send
    // without posting twice.
    expect(again.body.message).toEqual(first.body.message);
    const inbox = (await call(recipient, 'GET', `/messages/${demoUser.kelvoraId}`)).body;
    // Matching against an array also checks its length, so this proves that only one message was
    // kept. From the recipient's side it is not their own.
    expect(inbox.messages).toMatchObject([
      { senderKelvoraId: demoUser.kelvoraId, text: 'Odaya gel!', mine: false },
    ]);
    expect(inbox.conversationId).toBe(first.body.conversationId);
    expect((await call(sender, 'POST', `/messages/${newUser.kelvoraId}`, { text: ' ' })).status).toBe(400);
  });
});
