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
    expect((await callAs(backend.url, null, 'GET', `/users/${demoUser.kelvoraId}/public`)).status).toBe(401);
    expect((await callAs(backend.url, token, 'GET', '/users/999999/public')).status).toBe(404);
  });
});
