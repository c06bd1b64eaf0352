/*
 * Drives the room directory over HTTP against the backend from `suiteBackend`. The first case
 * creates a room as one user and follows its id through the lists, the info route, joining, the
 * state and a seat claim, so it covers routes that are built only after the room exists. The other
 * cases post bodies that must be refused and ask for an id that no room has.
 */
import { describe, expect, it } from 'vitest';
import { openSeedRoom } from './seed/rooms.ts';
import { demoUser, newUser } from './seed/users.ts';
import { callAs, joinRoom, loginToken, suiteBackend } from './testLogin.fixtures.ts';

type Rooms = { rooms: { id: number; name: string }[] };

describe('created rooms', () => {
  const backend = suiteBackend();

  it('creates a room that lists first and answers the room routes like a seeded one', async () => {
    const token = await loginToken(backend.url, newUser.email);
    const created = await callAs<{ room: { id: number; name: string; description: string } }>(
      backend.url,
      token,
      'POST',
      '/rooms',
      { name: '  Akşam Sohbeti ', description: '', category: 'general' },
    );
    expect(created.status).toBe(201);
    const { id } = created.body.room;
    expect(created.body.room).toMatchObject({ name: 'Akşam Sohbeti', description: '' });

    const own = await callAs<Rooms>(backend.url, token, 'GET', '/rooms/own?limit=100');
    // An exact match, so it holds only while this user owns no seeded room and has created just
    // this one.
    expect(own.body.rooms.map((room) => room.id)).toEqual([id]);
    const shown = await callAs<Rooms>(backend.url, token, 'GET', '/rooms/discovery?limit=100');
    expect(shown.body.rooms[0]?.id).toBe(id);
    expect(shown.body.rooms.map((room) => room.id)).toContain(openSeedRoom.id);

    const info = await callAs<{ room: { isOwner: boolean } }>(backend.url, token, 'GET', `/rooms/${id}/info`);
    expect(info.body.room.isOwner).toBe(true);
    await joinRoom(backend.url, token, id);
    expect((await callAs(backend.url, token, 'GET', `/rooms/${id}/state`)).status).toBe(200);
    expect((await callAs(backend.url, token, 'POST', `/rooms/${id}/seats/1/claim`, {})).status).toBe(200);
  });

  it.each([
    ['a blank name', { name: '   ', description: '' }],
    ['no name', { description: 'konu' }],
  ])('refuses %s', async (_case, body) => {
    const token = await loginToken(backend.url, demoUser.email);
    // Three spaces trim to an empty name, and a missing name fails the string check; both end in
    // the same 400.
    expect((await callAs(backend.url, token, 'POST', '/rooms', body)).status).toBe(400);
  });

  it('answers 404 for a room that does not exist', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    expect((await callAs(backend.url, token, 'GET', '/rooms/9999/info')).status).toBe(404);
  });
});
