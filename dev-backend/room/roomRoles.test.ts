/*
 * Exercises roles, invitations, removals and the visitor history over HTTP against one backend
 * that the whole suite shares. The small helpers wrap calls to the open seed room, so each test
 * deals only in tokens, path suffixes and replies. State carries over between tests: the first one
 * turns the invited user into a manager, and the second one needs that role, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { callAs, joinRoom, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { seedVisitorCount } from '../seed/visitors.ts';

const base = `/rooms/${openSeedRoom.id}`;

describe('room roles, removal and the people lists', () => {
  const backend = suiteBackend();
  // The body defaults to an empty object, so a call without data still sends JSON for the handlers
  // to read.
  const post = (token: string, suffix: string, body: unknown = {}) =>
    callAs(backend.url, token, 'POST', `${base}/${suffix}`, body);
  const get = <Body = Record<string, unknown> & { users: Record<string, unknown>[] }>(
    token: string,
    suffix: string,
  ) => callAs<Body>(backend.url, token, 'GET', `${base}/${suffix}`);
  // Reads the caller's own invitation from the room state, where null means that none is open.
  const invitationOf = async (token: string) =>
    (await get(token, 'state')).body.roleInvitation as Record<string, unknown> | null;

  /** A newly registered user with a completed profile, in the room. */
  async function registeredIntoRoom(email: string, displayName: string): Promise<string> {
    const reply = await callAs<{ accessToken: string }>(backend.url, null, 'POST', '/auth/register', {
      email,
      password: 'rol-sifre-1',
      acceptedTerms: true,
    });
    const token = reply.body.accessToken;
    await callAs(backend.url, token, 'PATCH', '/profile/complete', {
      displayName,
      gender: '1',
      birthday: '1990-01-01',
    });
    await joinRoom(backend.url, token, openSeedRoom.id);
    return token;
  }

  // Walks one invitation through its life: created by the owner, seen by the guest, accepted, then
  // gone from the state. The followers list is read before and after to show that the role is
  // stored only at the acceptance.
  it('invites a guest to a role, which applies only once accepted', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);

    expect(await post(owner, `roles/${newUser.kelvoraId}`, { role: 'manager' })).toMatchObject({
      status: 200,
      body: { pending: true },
    });
    const invitation = await invitationOf(guest);
    expect(invitation).toMatchObject({ role: 'manager', inviterName: demoUser.displayName, seenAt: null });
    const expiresIn = Date.parse(String(invitation?.expiresAt)) - Date.now();
    // The lifetime is two minutes, counted from the moment of the invitation, so the time left is
    // at most 120,000 ms. The lower bound leaves ten seconds for slow requests.
    expect(expiresIn).toBeGreaterThan(110_000);
    expect(expiresIn).toBeLessThanOrEqual(120_000);
    expect((await get(owner, 'followers')).body.users).toEqual([]);

    // Only the invited user may mark or answer it.
    expect((await post(owner, `role-invitations/${invitation?.id}/answer`, { accept: true })).status).toBe(
      404,
    );
    await post(guest, `role-invitations/${invitation?.id}/seen`);
    expect((await invitationOf(guest))?.seenAt).toEqual(expect.any(String));
    expect((await post(guest, `role-invitations/${invitation?.id}/answer`, { accept: true })).status).toBe(
      200,
    );
    expect(await invitationOf(guest)).toBeNull();
    expect((await get(owner, 'followers')).body.users).toEqual([
      expect.objectContaining({ kelvoraId: newUser.kelvoraId, roomRole: 'manager' }),
    ]);
  });

  // The invited user of the test above is a manager now.
  it('holds a manager to roles and targets below their own and to timed removals', async () => {
    const manager = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const guestId = (
      await callAs<{ user: { kelvoraId: number } }>(
        backend.url,
        await registeredIntoRoom('rol-misafir@kelvora.test', 'Rol Misafiri'),
        'GET',
        '/me',
      )
    ).body.user.kelvoraId;
    // The token from the registration was spent inside the call above, so the guest logs in again
    // for one to keep. The room holds people by user id, so no second join is needed.
    const guest = (
      await callAs<{ accessToken: string }>(backend.url, null, 'POST', '/auth/login', {
        account: 'rol-misafir@kelvora.test',
        password: 'rol-sifre-1',
      })
    ).body.accessToken;

    // The first two roles are refused for not ranking below a manager, while 'owner' is no
    // assignable role at all. The statuses differ, so the loop only checks that none succeeds, and
    // the role is passed as the message to name a failing case.
    for (const role of ['super_manager', 'manager', 'owner']) {
      expect((await post(manager, `roles/${guestId}`, { role })).status, role).not.toBe(200);
    }
    expect((await post(manager, `roles/${demoUser.kelvoraId}`, { role: 'guest' })).status).toBe(403);
    expect((await post(guest, `roles/${newUser.kelvoraId}`, { role: 'guest' })).status).toBe(403);
    expect((await post(guest, `members/${newUser.kelvoraId}/remove`, { duration: '10m' })).status).toBe(403);
    // A known duration that the caller may not use gives 403, and an unknown word gives 400.
    expect((await post(manager, `members/${guestId}/remove`, { duration: 'permanent' })).status).toBe(403);
    expect((await post(manager, `members/${guestId}/remove`, { duration: 'forever' })).status).toBe(400);

    expect((await post(manager, `members/${guestId}/remove`, { duration: '1h' })).status).toBe(200);
    const people = (await get(manager, 'state')).body.people as { kelvoraId: number }[];
    expect(people.map((p) => p.kelvoraId)).not.toContain(guestId);
    // Removal has to end the access of someone already inside, so the old token is tried on a
    // heartbeat and then on a fresh join.
    expect(
      await post(guest, 'heartbeat', { connectionId: crypto.randomUUID(), checkAudio: false }),
    ).toMatchObject({
      status: 403,
      body: { error: 'ROOM_ACCESS_DENIED' },
    });
    await expect(joinRoom(backend.url, guest, openSeedRoom.id)).rejects.toThrow(/403 ROOM_ACCESS_DENIED/);
  });

  it('pages the visitor history by 100', async () => {
    const owner = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const page = async (offset: number) =>
      (
        await get<{ people: { kelvoraId: number }[]; total: number }>(
          owner,
          `visitors/history?limit=100&offset=${offset}`,
        )
      ).body;
    const pages = await Promise.all([0, 100, 200].map(page));
    // The last page holds the remainder, so the three lengths add up to the total: 100 + 100 +
    // (count - 200).
    expect(pages.map((p) => [p.people.length, p.total])).toEqual([
      [100, seedVisitorCount],
      [100, seedVisitorCount],
      [seedVisitorCount - 200, seedVisitorCount],
    ]);
    const ids = pages.flatMap((p) => p.people.map((person) => person.kelvoraId));
    // One fewer distinct id than entries means that a single entry repeats a person, so the
    // history may list someone twice.
    expect(new Set(ids).size).toBe(seedVisitorCount - 1);
  });
});
