/*
 * Exercises the user routes over HTTP: public profiles, follows, blocks, safety reports and
 * friendships. Nearly every test signs in two seeded people, or one who acts on the other, and
 * checks the effect through a second read, mostly the public profile, instead of trusting the
 * first reply alone. Each group has its own backend, and the friendship group runs with test
 * control because its tests change a seeded friendship and need the reset to restore it.
 */
import { describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { seedFollowers } from '../seed/followers.ts';
import { demoUser, newUser } from '../seed/users.ts';

describe('GET /users/{id}/public', () => {
  const backend = suiteBackend();

  it('shows a user to anyone signed in, and nothing without a session or for an unknown id', async () => {
    // The viewer is a different person from the profile's owner, which is why `isSelf` is expected
    // to be false.
    const token = await loginToken(backend.url, newUser.email);
    const seen = await callAs<{ user: Record<string, unknown> }>(
      backend.url,
      token,
      'GET',
      `/users/${demoUser.kelvoraId}/public`,
    );
    expect(seen.status).toBe(200);
    expect(seen.body.user).toMatchObject({
      kelvoraId: demoUser.kelvoraId,
      displayName: demoUser.displayName,
      isSelf: false,
      signature: demoUser.signature,
      countryCode: 'TR',
      coverUrl: demoUser.coverUrl,
    });
    // The same path without a token gives 401, so the session is demanded even for a profile that
    // exists; an id without an account gives 404.
    expect((await callAs(backend.url, null, 'GET', `/users/${demoUser.kelvoraId}/public`)).status).toBe(401);
    expect((await callAs(backend.url, token, 'GET', '/users/999999/public')).status).toBe(404);
  });
});

describe('POST and DELETE /users/{id}/follow', () => {
  const backend = suiteBackend();

  it('follows and stops following, with the counts and flag of the reply and of the public profile', async () => {
    const token = await loginToken(backend.url, newUser.email);
    const path = `/users/${demoUser.kelvoraId}/follow`;
    const followed = await callAs<{ user: Record<string, unknown> }>(backend.url, token, 'POST', path);
    // The demo user starts with the seeded listeners as followers.
    const seeded = seedFollowers.length;
    expect(followed.body.user).toMatchObject({ following: true, followerCount: seeded + 1 });
    // A repeated follow must not count twice: the count stays at the seeded number plus one.
    await callAs(backend.url, token, 'POST', path);
    const seen = await callAs<{ user: Record<string, unknown> }>(
      backend.url,
      token,
      'GET',
      `/users/${demoUser.kelvoraId}/public`,
    );
    expect(seen.body.user).toMatchObject({ following: true, followerCount: seeded + 1 });
    const stopped = await callAs<{ user: Record<string, unknown> }>(backend.url, token, 'DELETE', path);
    // One removal undoes both earlier posts, because the link is either there or not.
    expect(stopped.body.user).toMatchObject({ following: false, followerCount: seeded });
    // Following oneself is refused with 400 although the account exists.
    expect((await callAs(backend.url, token, 'POST', `/users/${newUser.kelvoraId}/follow`)).status).toBe(400);
  });
});

describe('blocks and safety reports', () => {
  const backend = suiteBackend();

  it('lists a block, hides the profile both ways while it lasts, and lifts it', async () => {
    const token = await loginToken(backend.url, newUser.email);
    const demoToken = await loginToken(backend.url, demoUser.email);
    const block = `/users/${demoUser.kelvoraId}/block`;
    expect((await callAs(backend.url, token, 'POST', block)).status).toBe(200);
    const listed = await callAs<{ users: unknown[] }>(backend.url, token, 'GET', '/me/blocks');
    expect(listed.body.users).toEqual([expect.objectContaining({ kelvoraId: demoUser.kelvoraId })]);
    // Checks both directions: the blocker cannot open the blocked profile, and the blocked user
    // cannot open the blocker's.
    for (const [viewer, seen] of [
      [token, demoUser],
      [demoToken, newUser],
    ] as const) {
      const refused = await callAs<{ error: string }>(
        backend.url,
        viewer,
        'GET',
        `/users/${seen.kelvoraId}/public`,
      );
      expect(refused.body.error).toBe('USER_BLOCKED');
    }
    await callAs(backend.url, token, 'DELETE', block);
    // Lifting the block is enough for the profile to open again; nothing else has to be undone.
    expect((await callAs(backend.url, token, 'GET', `/users/${demoUser.kelvoraId}/public`)).status).toBe(200);
  });

  // The target is a function, called inside the test. The reporter is `newUser` in both rows, so
  // the first row is a report of oneself and the second names an id without an account.
  it.each([
    [() => newUser.kelvoraId, 'CANNOT_REPORT_SELF'],
    [() => 999_999, 'CONTENT_NOT_FOUND'],
  ])('refuses a report of %#: %s', async (target, code) => {
    const token = await loginToken(backend.url, newUser.email);
    const reply = await callAs<{ error: string }>(backend.url, token, 'POST', '/safety/reports', {
      targetKind: 'user',
      targetId: target(),
      reason: 'hate',
      details: '',
    });
    expect(reply.body.error).toBe(code);
  });
});

describe('friend requests and friendships', () => {
  // Test control has to be on here, since the reset is reached through a control route.
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  const friendshipSeen = async (token: string, userId: number) =>
    (await callAs<{ user: Record<string, unknown> }>(backend.url, token, 'GET', `/users/${userId}/public`))
      .body.user;
  // Reduces the friend list to ids, so tests can compare the whole list and notice an extra
  // friend.
  const friendIds = async (token: string) =>
    (
      await callAs<{ friends: { kelvoraId: number }[] }>(backend.url, token, 'GET', '/friends')
    ).body.friends.map((friend) => friend.kelvoraId);

  it('ends the seeded friendship for both sides until the control reset brings it back', async () => {
    const demo = await loginToken(backend.url, demoUser.email);
    const other = await loginToken(backend.url, newUser.email);
    expect(await friendshipSeen(demo, newUser.kelvoraId)).toMatchObject({ friendship: 'accepted' });
    expect((await callAs(backend.url, demo, 'DELETE', `/friends/${newUser.kelvoraId}`)).status).toBe(200);
    // One side ends the friendship and the other side reads it, which shows that a single record
    // serves both.
    expect(await friendshipSeen(other, demoUser.kelvoraId)).toMatchObject({ friendship: 'none' });
    expect(await friendIds(other)).toEqual([]);
    await controlClient(backend.url).reset();
    // The reset also resets the accounts' sign-in state, so the list is read with a token taken
    // afterwards.
    const again = await loginToken(backend.url, newUser.email);
    expect(await friendIds(again)).toEqual([demoUser.kelvoraId]);
  });

  it('keeps a request pending, incoming for the other side, and refuses one to oneself', async () => {
    const demo = await loginToken(backend.url, demoUser.email);
    const other = await loginToken(backend.url, newUser.email);
    // The seeded friendship is removed first, so that the request starts from no link and can
    // become pending.
    await callAs(backend.url, demo, 'DELETE', `/friends/${newUser.kelvoraId}`);
    const sent = await callAs<{ user: Record<string, unknown> }>(
      backend.url,
      demo,
      'POST',
      `/users/${newUser.kelvoraId}/friend-request`,
    );
    // The sender sees the request as pending but not incoming; the next check reads the same
    // request from the receiver's side.
    expect(sent.body.user).toMatchObject({ friendship: 'pending', incomingFriendRequest: false });
    expect(await friendshipSeen(other, demoUser.kelvoraId)).toMatchObject({
      friendship: 'pending',
      incomingFriendRequest: true,
    });
    // Asking back while a request runs changes nothing: it is answered on the requests page.
    await callAs(backend.url, other, 'POST', `/users/${demoUser.kelvoraId}/friend-request`);
    expect(await friendshipSeen(other, demoUser.kelvoraId)).toMatchObject({ incomingFriendRequest: true });
    expect(
      (await callAs(backend.url, demo, 'POST', `/users/${demoUser.kelvoraId}/friend-request`)).status,
    ).toBe(400);
    // Puts the seeded friendship back, as this test removed it and left a request open.
    await controlClient(backend.url).reset();
  });
});
