/*
 * Checks over HTTP what one user can learn about another: who visited a profile, whether its owner
 * is online and which room they are in. The new user acts as the viewer, and the demo user is the
 * one being looked at. Both tests of presence change the demo user's state by joining and leaving
 * a room, then read it back with the viewer's token. The backend is shared by the whole group, so
 * state carries over from one test to the next unless the control resets it.
 */
import { describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, joinRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';

type Reply = Record<string, unknown>;

describe('profile visits and presence', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });

  it('lists the seeded visits, puts a new visit first once per visitor, and forgets it on reset', async () => {
    const demoToken = await loginToken(backend.url, demoUser.email);
    const visitorToken = await loginToken(backend.url, newUser.email);
    const visitors = async () =>
      ((await callAs<{ users: Reply[] }>(backend.url, demoToken, 'GET', '/me/visitors?offset=0&limit=30'))
        .body.users ?? []) as Reply[];
    // The two seeded visits in their stored order: the anonymous one, then the hidden one.
    expect((await visitors()).map((visit) => [visit.anonymous, visit.hiddenVisit])).toEqual([
      [true, false],
      [false, true],
    ]);
    const profilePath = `/users/${demoUser.kelvoraId}/public`;
    await callAs(backend.url, visitorToken, 'GET', profilePath);
    const seen = await callAs<{ user: Reply }>(backend.url, visitorToken, 'GET', profilePath);
    // Two seeded visits plus one: the second look at the profile replaces the visitor's earlier
    // entry, so the count is 3 and not 4.
    expect(seen.body.user.visitorCount).toBe(3);
    expect((await visitors())[0]).toMatchObject({ kelvoraId: newUser.kelvoraId, anonymous: false });
    await controlClient(backend.url).reset();
    // Signs in again after the reset instead of relying on a token from before it.
    const freshToken = await loginToken(backend.url, demoUser.email);
    const afterReset = await callAs<{ users: Reply[] }>(backend.url, freshToken, 'GET', '/me/visitors');
    expect(afterReset.body.users).toHaveLength(2);
  });

  it('offers the room of a user who is in one, and nothing more once they are not', async () => {
    const viewerToken = await loginToken(backend.url, newUser.email);
    const demoToken = await loginToken(backend.url, demoUser.email);
    const presencePath = `/users/${demoUser.kelvoraId}/presence`;
    const locationPath = `/users/${demoUser.kelvoraId}/room-location`;
    expect((await callAs(backend.url, viewerToken, 'GET', presencePath)).body).toMatchObject({
      presence: { roomAvailable: false, online: false },
    });
    expect((await callAs(backend.url, viewerToken, 'GET', locationPath)).status).toBe(404);

    await joinRoom(backend.url, demoToken, openSeedRoom.id);
    // No stream is opened in this test; being in a room is enough to count as online.
    expect((await callAs(backend.url, viewerToken, 'GET', presencePath)).body).toMatchObject({
      presence: { roomAvailable: true, online: true },
    });
    const location = await callAs<{ room: Reply }>(backend.url, viewerToken, 'GET', locationPath);
    expect(location.body.room).toMatchObject({ id: openSeedRoom.id, name: openSeedRoom.name });

    await callAs(backend.url, demoToken, 'POST', `/rooms/${openSeedRoom.id}/leave`, {});
    const away = await callAs<{ presence: Reply }>(backend.url, viewerToken, 'GET', presencePath);
    expect(away.body.presence).toMatchObject({ roomAvailable: false, online: false });
    // The time was noted by the presence read made while the user was in the room. Presence is
    // recorded when someone asks for it, so that earlier read matters here.
    expect(typeof away.body.presence.lastSeenAt).toBe('string');
  });

  it('hides the room and the online state of a user who switched room visibility off', async () => {
    await controlClient(backend.url).reset();
    const viewerToken = await loginToken(backend.url, newUser.email);
    const demoToken = await loginToken(backend.url, demoUser.email);
    const presencePath = `/users/${demoUser.kelvoraId}/presence`;
    await joinRoom(backend.url, demoToken, openSeedRoom.id);
    const saved = await callAs(backend.url, demoToken, 'POST', '/social/preferences', {
      roomFollowEnabled: false,
    });
    expect(saved.body).toEqual({ ok: true, roomFollowEnabled: false });
    expect((await callAs(backend.url, demoToken, 'GET', '/social/preferences')).body).toMatchObject({
      roomFollowEnabled: false,
    });

    const hidden = await callAs<{ presence: Reply }>(backend.url, viewerToken, 'GET', presencePath);
    // An exact match, so a last-seen time would fail it: the user is in fact online, and sending
    // one would hint at what they hide.
    expect(hidden.body.presence).toEqual({ roomAvailable: false, online: false });
    const location = `/users/${demoUser.kelvoraId}/room-location`;
    // The same answer as for a user who is in no room.
    expect((await callAs(backend.url, viewerToken, 'GET', location)).status).toBe(404);

    // The user never left the room, so switching visibility back on shows it again without a new
    // join.
    await callAs(backend.url, demoToken, 'POST', '/social/preferences', { roomFollowEnabled: true });
    expect((await callAs(backend.url, viewerToken, 'GET', presencePath)).body).toMatchObject({
      presence: { roomAvailable: true, online: true },
    });
    await callAs(backend.url, demoToken, 'POST', `/rooms/${openSeedRoom.id}/leave`, {});
  });
});
