/*
 * Checks rooms made through the API, first on their own and then against seeded ones. The second
 * suite spells out no expected bodies: it sends the same request to a seeded room and a created
 * one and compares the status and the sorted body keys. Its login, room and connections are set up
 * once, so the rows work on the same two rooms in listed order, and what one row changes is still
 * there for the next.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { callAs, joinRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom, premiumThemeSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';

type Rooms = { rooms: { id: number; name: string }[] };

describe('created rooms', () => {
  const backend = suiteBackend();

  it('creates a room that lists first and that its owner enters', async () => {
    // This user must own no room beforehand, because the list of own rooms is later compared with
    // exactly one id.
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
    // The name was sent with spaces around it and comes back trimmed, while an empty description
    // is accepted as it is.
    expect(created.body.room).toMatchObject({ name: 'Akşam Sohbeti', description: '' });

    const own = await callAs<Rooms>(backend.url, token, 'GET', '/rooms/own?limit=100');
    expect(own.body.rooms.map((room) => room.id)).toEqual([id]);
    const shown = await callAs<Rooms>(backend.url, token, 'GET', '/rooms/discovery?limit=100');
    // The new room has to lead the list, and the next check makes sure the seeded room is still
    // listed with it.
    expect(shown.body.rooms[0]?.id).toBe(id);
    expect(shown.body.rooms.map((room) => room.id)).toContain(openSeedRoom.id);

    const info = await callAs<{ room: { isOwner: boolean } }>(backend.url, token, 'GET', `/rooms/${id}/info`);
    expect(info.body.room.isOwner).toBe(true);
    await joinRoom(backend.url, token, id);
    expect((await callAs(backend.url, token, 'GET', `/rooms/${id}/state`)).status).toBe(200);
  });

  // Neither row leaves a usable name: the first is only spaces, the second has no name field.
  it.each([
    ['a blank name', { name: '   ', description: '' }],
    ['no name', { description: 'konu' }],
  ])('refuses %s', async (_case, body) => {
    const token = await loginToken(backend.url, demoUser.email);
    expect((await callAs(backend.url, token, 'POST', '/rooms', body)).status).toBe(400);
  });

  it('answers 404 for a room that does not exist', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    // The id only has to be one that no room holds; seeding a room as 9999 would break this case.
    expect((await callAs(backend.url, token, 'GET', '/rooms/9999/info')).status).toBe(404);
  });
});

/** What kind of reply a call got: its status and the keys of its body. */
const replyKind = (reply: { status: number; body: object }) => ({
  status: reply.status,
  keys: Object.keys(reply.body).sort(),
});

describe('a created room answers every room route as a seeded room does', () => {
  const backend = suiteBackend();
  // The demo user owns both: the seeded room and one they create, and is in both.
  let token = '';
  // Stays 0 until beforeAll has created the room, so it may be read only inside a running case.
  let createdId = 0;
  // Room id to the connection id that joining it returned. Heartbeat and rtc-token must send the
  // one that belongs to the room they address.
  const connections = new Map<number, string>();
  beforeAll(async () => {
    token = await loginToken(backend.url, demoUser.email);
    const created = await callAs<{ room: { id: number } }>(backend.url, token, 'POST', '/rooms', {
      name: 'Yeni Oda',
    });
    createdId = created.body.room.id;
    // Both rooms are joined before any row runs, so a difference in replies cannot come from being
    // in one room and not in the other.
    for (const id of [openSeedRoom.id, createdId])
      connections.set(id, await joinRoom(backend.url, token, id));
  });

  // Bodies are functions because the table is built while tests are collected, before beforeAll
  // has filled the connections. Calling one per room also gives each request its own random
  // clientRequestId, and a party start one hour (3,600,000 ms) ahead of the moment of the call.
  it.each<[string, string, (roomId: number) => unknown]>([
    ['GET', 'info', () => undefined],
    ['GET', 'state', () => undefined],
    ['POST', 'heartbeat', (roomId) => ({ connectionId: connections.get(roomId) })],
    ['POST', 'rtc-token', (roomId) => ({ connectionId: connections.get(roomId) })],
    ['POST', 'mode', () => ({ maxSeats: 10 })],
    ['POST', 'seats/1/claim', () => ({})],
    ['POST', 'microphone', () => ({ enabled: true })],
    ['POST', 'message', () => ({ text: 'Merhaba' })],
    ['POST', 'emoji', () => ({ emojiId: 'smile' })],
    ['POST', 'tools/dice', () => ({ clientRequestId: randomUUID() })],
    ['POST', 'announcement', () => ({ text: 'Duyuru' })],
    ['POST', 'follow', () => undefined],
    ['GET', 'games', () => undefined],
    ['POST', 'games', () => ({ kind: 'ludo', clientRequestId: randomUUID() })],
    ['GET', 'chance-games', () => undefined],
    ['GET', 'chance-games/lucky777', () => undefined],
    ['GET', 'chance-games/olympus', () => undefined],
    ['GET', 'chance-games/roulette', () => undefined],
    ['GET', 'chance-games/sphinx', () => undefined],
    ['GET', 'chance-games/fruit', () => undefined],
    ['GET', 'chance-games/rocket', () => undefined],
    ['GET', 'music', () => undefined],
    ['GET', 'cinema', () => undefined],
    ['GET', 'reward-events', () => undefined],
    [
      'POST',
      'parties',
      () => ({
        clientRequestId: randomUUID(),
        kind: 'normal',
        durationMinutes: 30,
        startsAt: new Date(Date.now() + 3_600_000).toISOString(),
        shares: [{ userId: demoUser.kelvoraId, percent: 100 }],
      }),
    ],
    ['GET', 'trophy?period=daily', () => undefined],
    ['GET', 'gifts', () => undefined],
    ['GET', 'packets', () => undefined],
    ['GET', 'themes', () => undefined],
    ['POST', 'settings', () => ({ guestMessages: true })],
    ['GET', 'moderation', () => undefined],
    ['GET', 'visitors/history', () => undefined],
    ['GET', 'followers', () => undefined],
    ['GET', 'members/100099/remove', () => undefined],
  ])('%s /rooms/{roomId}/%s', async (method, route, bodyOf) => {
    const call = (roomId: number) =>
      callAs(backend.url, token, method, `/rooms/${roomId}/${route}`, bodyOf(roomId));
    // The seeded room's reply is the yardstick. Only status and top-level keys are compared, since
    // ids and other values may rightly differ between two rooms. Equal replies alone would also
    // let a route pass that fails the same way in both, which is why the seeded status is checked
    // as well.
    const seeded = replyKind(await call(openSeedRoom.id));
    expect(replyKind(await call(createdId))).toEqual(seeded);
    // Every route but the last (a method no room answers) works.
    expect(seeded.status).toBe(route.endsWith('remove') ? 404 : 200);
  });

  it('answers room support for it, asked by its id, as for a seeded room without reward events', async () => {
    // Here the room is named in the query string and not in the path, so this route needs a case
    // outside the table.
    const support = (roomId: number) => callAs(backend.url, token, 'GET', `/events/support?roomId=${roomId}`);
    // The comparison needs a seeded room in the same position as a fresh one, without reward
    // events, so it uses a different room from the table's.
    expect(replyKind(await support(createdId))).toEqual(replyKind(await support(premiumThemeSeedRoom.id)));
  });
});
