/*
 * Checks what `postAccountDeletion` sends for users with and without a cloud login. Fake
 * dependencies record the posts and the passwords used for re-authentication, so the tests can
 * compare both with what they expect.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { type AccountDeletionDeps, postAccountDeletion } from './accountDeletion.ts';

/**
 * Builds the dependencies together with the two arrays they write to; a test reads those arrays
 * after the call.
 */
function deletionServer(cloudUser: boolean) {
  const sent: { path: string; body: JsonMap }[] = [];
  const reauthenticated: string[] = [];
  const deps: AccountDeletionDeps = {
    hasCloudAuthUser: async () => cloudUser,
    reauthenticateForIdToken: async (password) => {
      reauthenticated.push(password);
      return 'fresh-id-token';
    },
    postJson: async (path, body) => {
      sent.push({ path, body });
      return { scheduledAt: '2026-04-04T09:00:00Z' };
    },
  };
  return { deps, sent, reauthenticated };
}

describe('postAccountDeletion', () => {
  // Both cases use a password that ends in a space, so trimming it anywhere would fail them. The
  // last column lists the passwords given to re-authentication, which stays empty without a cloud
  // user.
  it.each([
    [
      'a cloud user proves the password with an ID token',
      true,
      { confirm: true, idToken: 'fresh-id-token' },
      ['sifre '],
    ],
    ['a password with a trailing space is sent with it', false, { confirm: true, password: 'sifre ' }, []],
  ])('%s', async (_case, cloudUser, body, reauthenticated) => {
    const server = deletionServer(cloudUser);
    const reply = await postAccountDeletion(server.deps, 'sifre ');
    expect(server.sent).toEqual([{ path: '/account/deletion', body }]);
    expect(server.reauthenticated).toEqual(reauthenticated);
    expect(reply.scheduledAt).toBe('2026-04-04T09:00:00Z');
  });

  it('sends nothing when the re-authentication fails', async () => {
    const server = deletionServer(true);
    // Replaces the working fake before the call. The rejection has to reach the caller, and no
    // post may be recorded.
    server.deps.reauthenticateForIdToken = async () => {
      throw new Error('auth/wrong-password');
    };
    await expect(postAccountDeletion(server.deps, 'yanlis')).rejects.toThrow('auth/wrong-password');
    expect(server.sent).toEqual([]);
  });
});
