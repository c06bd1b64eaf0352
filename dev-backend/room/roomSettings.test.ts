/*
 * Checks the owner's settings, the ban list and the dismissal of managers over HTTP. Apart from
 * the last test, each one registers new users and creates a room of its own, so changes to a room
 * do not reach the next test. The seed rooms are not touched, and only the counter behind the
 * e-mail addresses is shared.
 */
import { describe, expect, it } from 'vitest';
import { callAs, joinRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';

type Entry = Record<string, unknown>;
type Moderation = { banned: Entry[]; managers: Entry[]; myRole: string };

describe('room settings and the moderation lists', () => {
  const backend = suiteBackend();
  let registered = 0;

  /** A new user with a completed profile. */
  async function register(displayName: string): Promise<{ token: string; id: number }> {
    // The tests share one backend, so the counter gives every registration an address not used
    // before.
    registered += 1;
    const { body } = await callAs<{ accessToken: string; user: { kelvoraId: number } }>(
      backend.url,
      null,
      'POST',
      '/auth/register',
      { email: `ayar-${registered}@kelvora.test`, password: 'ayar-sifre-1', acceptedTerms: true },
    );
    await callAs(backend.url, body.accessToken, 'PATCH', '/profile/complete', {
      displayName,
      gender: '1',
      birthday: '1990-01-01',
    });
    return { token: body.accessToken, id: body.user.kelvoraId };
  }

  /** A created room with its owner and one more user in it. */
  async function roomWithGuest() {
    const owner = await register('Ayar Sahibi');
    const { body } = await callAs<{ room: { id: number } }>(backend.url, owner.token, 'POST', '/rooms', {
      name: 'Ayar Odası',
    });
    const roomId = body.room.id;
    await joinRoom(backend.url, owner.token, roomId);
    const guest = await register('Ayar Misafiri');
    await joinRoom(backend.url, guest.token, roomId);
    // Binds the calls to the new room, so a test names only the token, the method and the last
    // part of the path.
    const call = <Body = Entry>(token: string, method: string, suffix: string, data?: unknown) =>
      callAs<Body>(backend.url, token, method, `/rooms/${roomId}/${suffix}`, data);
    return { roomId, owner, guest, call };
  }

  it('changes one setting per request for the owner and refuses everyone else', async () => {
    const { roomId, owner, guest, call } = await roomWithGuest();
    expect((await call(owner.token, 'POST', 'settings', { name: '  Yeni Ad  ' })).status).toBe(200);
    expect((await call(owner.token, 'POST', 'settings', { guestMicrophone: false })).status).toBe(200);
    // Read as the guest, which is why isOwner is false. The name comes back trimmed, and
    // guestMessages keeps its default because each request changes its own key only.
    const info = (await call<{ room: Entry }>(guest.token, 'GET', 'info')).body.room;
    expect(info).toMatchObject({
      name: 'Yeni Ad',
      guestMicrophone: false,
      guestMessages: true,
      isOwner: false,
    });
    expect((await call<{ room: Entry }>(guest.token, 'GET', 'state')).body.room.name).toBe('Yeni Ad');

    // In order: two keys at once, no key, a name that is blank after trimming, a password one
    // character short of the minimum of four, a text where a boolean belongs, and an unknown key.
    for (const [body, status] of [
      [{ name: 'A', password: 'abcd' }, 400],
      [{}, 400],
      [{ name: '   ' }, 400],
      [{ password: 'abc' }, 400],
      [{ guestMessages: 'no' }, 400],
      [{ theme: 'x' }, 400],
    ] as const) {
      // The body is passed as the message, so a failure shows which case broke.
      expect((await call(owner.token, 'POST', 'settings', body)).status, JSON.stringify(body)).toBe(status);
    }
    expect((await call(guest.token, 'POST', 'settings', { name: 'Ele geçirildi' })).status).toBe(403);

    // A password closes the room to others until it is removed with an empty one.
    await call(owner.token, 'POST', 'settings', { password: ' gizli ' });
    // The guest joined before the password was set and can still read the room; only the newcomer
    // below has to give it.
    expect((await call<{ room: Entry }>(guest.token, 'GET', 'info')).body.room.hasPassword).toBe(true);
    const late = await register('Geç Gelen');
    await expect(joinRoom(backend.url, late.token, roomId)).rejects.toThrow('ROOM_PASSWORD_REQUIRED');
    // The password is sent with its spaces because, unlike the name, it is stored untrimmed.
    await joinRoom(backend.url, late.token, roomId, { password: ' gizli ' });
    await call(owner.token, 'POST', 'settings', { password: '' });
    expect((await call<{ room: Entry }>(guest.token, 'GET', 'info')).body.room.hasPassword).toBe(false);
  });

  // Even a newly created room starts with two bans, which the test uses instead of removing
  // anyone.
  it('lists the seeded bans, permanent and timed, and lets only the owner lift one', async () => {
    const { owner, guest, call } = await roomWithGuest();
    const list = async () => (await call<Moderation>(owner.token, 'GET', 'moderation')).body;
    const { banned, myRole } = await list();
    expect(myRole).toBe('owner');
    expect(banned).toHaveLength(2);
    // The list keeps the order in which the bans were stored, so taking them apart by position
    // relies on the permanent one coming first.
    const [permanent, timed] = banned;
    // A permanent ban has no end to show, so the key is absent instead of null.
    expect(permanent).not.toHaveProperty('expiresAt');
    expect(permanent).not.toHaveProperty('actorName');
    expect(timed).toMatchObject({ actorName: expect.any(String), actorSpecialId: expect.any(String) });
    expect(Date.parse(String(timed?.expiresAt))).toBeGreaterThan(Date.now());

    expect((await call(guest.token, 'POST', `members/${permanent?.kelvoraId}/unban`, {})).status).toBe(403);
    expect((await call(owner.token, 'POST', `members/${permanent?.kelvoraId}/unban`, {})).status).toBe(200);
    // Lifting one ban must leave the other in place.
    expect((await list()).banned.map((entry) => entry.kelvoraId)).toEqual([timed?.kelvoraId]);
  });

  it('dismisses managers by rank: the owner anyone, a super manager only a manager', async () => {
    const { roomId, owner, guest, call } = await roomWithGuest();
    const other = await register('Ayar Yöneticisi');
    await joinRoom(backend.url, other.token, roomId);
    // Members take a role at once (a guest would be invited first).
    for (const person of [guest, other]) await call(person.token, 'POST', 'follow');
    await call(owner.token, 'POST', `roles/${guest.id}`, { role: 'super_manager' });
    await call(owner.token, 'POST', `roles/${other.id}`, { role: 'manager' });
    // Read with the guest's token, so myRole below is the guest's role and follows their promotion
    // and dismissal.
    const managers = async () => (await call<Moderation>(guest.token, 'GET', 'moderation')).body;
    expect((await managers()).myRole).toBe('super_manager');
    // The order is that in which the two followed the room; changing the role of an existing entry
    // keeps its place.
    expect((await managers()).managers).toEqual([
      expect.objectContaining({ kelvoraId: guest.id, displayName: 'Ayar Misafiri', role: 'super_manager' }),
      expect.objectContaining({ kelvoraId: other.id, displayName: 'Ayar Yöneticisi', role: 'manager' }),
    ]);

    // A plain manager may dismiss nobody, least of all someone ranked higher.
    expect((await call(other.token, 'POST', `managers/${guest.id}`, { enabled: false })).status).toBe(403);
    // The route only takes roles away, so asking to enable a manager is invalid even for a caller
    // who could dismiss them.
    expect((await call(guest.token, 'POST', `managers/${other.id}`, { enabled: true })).status).toBe(400);
    expect((await call(guest.token, 'POST', `managers/${other.id}`, { enabled: false })).status).toBe(200);
    expect((await call(owner.token, 'POST', `managers/${guest.id}`, { enabled: false })).status).toBe(200);
    // The first dismissal left a member, who is no longer a manager to be found, so repeating it
    // gives 404.
    expect((await call(owner.token, 'POST', `managers/${guest.id}`, { enabled: false })).status).toBe(404);
    expect((await managers()).managers).toEqual([]);
    // Dismissal stops at 'member'; the follower entry stays and the user does not fall back to
    // guest.
    expect((await managers()).myRole).toBe('member');
  });

  it('answers 404 for a room that does not exist', async () => {
    const token = await loginToken(backend.url, 'demo@kelvora.test');
    // The router fails to find the room before any route runs, so the caller does not need to have
    // joined one.
    expect((await callAs(backend.url, token, 'GET', '/rooms/9999999/moderation')).status).toBe(404);
  });
});
