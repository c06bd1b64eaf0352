/*
 * Checks the user routes over HTTP: the public profile, following, blocking and safety reports.
 * Each test signs in as newUser and acts on demoUser, and the block test signs in as both because
 * a block must work in each direction. Results are read from the reply and, for follows and
 * blocks, from a later GET of the public profile, which shows that the change was stored.
 */
import { describe, expect, it } from 'vitest';
import { demoUser, newUser } from './seed/users.ts';
import { callAs, loginToken, suiteBackend } from './testLogin.fixtures.ts';

describe('GET /users/{id}/public', () => {
  const backend = suiteBackend();

  it('shows a user to anyone signed in, and nothing without a session or for an unknown id', async () => {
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
    });
    // A null token sends the call without a session, which must be refused even though the user
    // exists.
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
    expect(followed.body.user).toMatchObject({ following: true, followerCount: 1 });
    // Following again must not count twice: the profile read afterwards still shows one follower.
    await callAs(backend.url, token, 'POST', path);
    const seen = await callAs<{ user: Record<string, unknown> }>(
      backend.url,
      token,
      'GET',
      `/users/${demoUser.kelvoraId}/public`,
    );
    expect(seen.body.user).toMatchObject({ following: true, followerCount: 1 });
    const stopped = await callAs<{ user: Record<string, unknown> }>(backend.url, token, 'DELETE', path);
    expect(stopped.body.user).toMatchObject({ following: false, followerCount: 0 });
    // Users cannot follow themselves; the target here is the caller's own id.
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
    // The exact array means that the block list holds this one user and nobody else.
    expect(listed.body.users).toEqual([expect.objectContaining({ kelvoraId: demoUser.kelvoraId })]);
    // Each pair is a viewer's token and the user they look at, so the blocker and the blocked user
    // are both refused.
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
    // Lifting the block must bring the profile back, which the status 200 below confirms.
    await callAs(backend.url, token, 'DELETE', block);
    expect((await callAs(backend.url, token, 'GET', `/users/${demoUser.kelvoraId}/public`)).status).toBe(200);
  });

  // The targets are functions, so an id is read when its test runs and not while the table of
  // cases is built.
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
    // Both cases send the same valid reason and differ only in the target, so the code shows which
    // target rule refused the report.
    expect(reply.body.error).toBe(code);
  });
});
