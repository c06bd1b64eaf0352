/*
 * Checks the session held in memory (tokens, user, generation) against what ends up in secure
 * storage, through sign-in, refresh, sign-out, failed storage calls and a second tab. The store
 * changes memory at once and storage in a queue, so memory can be checked straight after a call,
 * but storage only once the queued step has settled. Timers are faked, so slow writes finish only
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { FakeTabSync } from '../platform/tabSync/fake.ts';
import { ApiError } from './apiError.ts';
import { authReply } from './fakeFetch.fixtures.ts';
import type { JsonMap } from './json.ts';
import {
  accessTokenKey,
  parseSessionUser,
  refreshTokenKey,
  SessionStore,
  sessionChangedMessage,
} from './sessionStore.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Keeps the fake clock from leaking into whatever runs after the test.
  vi.useRealTimers();
});

/** Secure storage whose writes take longer than its deletions, as a real store may. */
class SlowWriteStorage extends FakeSecureStorage {
  override async write(key: string, value: string): Promise<void> {
    // With this delay, a deletion that did not wait its turn would finish first, and the late
    // write would bring the token back after a sign-out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await super.write(key, value);
  }
}

/**
 * The store gets no tab sync, so it neither posts nor follows messages.
 */
function storeWith(storage = new FakeSecureStorage()) {
  const stopRoomMusicSession = vi.fn();
  return { store: new SessionStore(storage, stopRoomMusicSession), storage, stopRoomMusicSession };
}

describe('parseSessionUser', () => {
  // A null first key counts as absent, so the second is read. Text that is not a plain whole
  // number gives 0, as "42.0" does.
  it.each<[string, JsonMap, number]>([
    ['kelvoraId', { kelvoraId: 9, kelvora_id: 3 }, 9],
    ['kelvora_id as text', { kelvora_id: '42' }, 42],
    ['neither key', {}, 0],
    ['a fraction form as text', { kelvora_id: '42.0' }, 0],
    ['a null kelvoraId falls back', { kelvoraId: null, kelvora_id: 5 }, 5],
  ])('reads the id from %s', (_, map, id) => {
    expect(parseSessionUser(map).id).toBe(id);
  });

  // The flag is compared strictly with `true`, so the text "true" leaves the profile incomplete.
  it('falls back to username and then to the member name, and is completed only for true', () => {
    expect(parseSessionUser({ username: 'ece', profileCompleted: 'true' })).toEqual({
      id: 0,
      displayName: 'ece',
      profileCompleted: false,
      avatarUrl: null,
    });
    expect(parseSessionUser({ profileCompleted: true, avatarUrl: '/a.webp' })).toMatchObject({
      displayName: 'KELVORA Üyesi',
      profileCompleted: true,
      avatarUrl: '/a.webp',
    });
  });
});

describe('SessionStore.establishSession', () => {
  it.each<[string, JsonMap, boolean]>([
    [
      'true at the top level wins over false in the user',
      { profileCompleted: true, user: { profileCompleted: false } },
      true,
    ],
    [
      'false at the top level wins over true in the user',
      { profileCompleted: false, user: { profileCompleted: true } },
      false,
    ],
    [
      'null at the top level leaves the user value',
      { profileCompleted: null, user: { profileCompleted: true } },
      true,
    ],
  ])('profileCompleted: %s', async (_, reply, completed) => {
    const { store } = storeWith();
    // The spread is shallow: `user` from the row replaces the whole user object of the reply, not
    // just its flag.
    const user = await store.establishSession({ ...authReply('a', 'r'), ...reply });
    expect(user.profileCompleted).toBe(completed);
  });

  it('stores a sign-in under a new generation and a refresh under the same one', async () => {
    const { store, storage } = storeWith();
    await store.establishSession(authReply('a1', 'r1', { kelvoraId: 7 }));
    expect([store.generation, store.user?.id]).toEqual([1, 7]);
    // Passing the refresh token that the store holds marks this reply as a refresh, so the
    // generation stays at 1.
    await store.establishSession(authReply('a2', 'r2', { kelvoraId: 7 }), 'r1');
    expect([store.generation, store.accessToken, store.refreshToken]).toEqual([1, 'a2', 'r2']);
    expect([storage.values.get(accessTokenKey), storage.values.get(refreshTokenKey)]).toEqual(['a2', 'r2']);
  });

  it('refuses a refresh reply once the refresh token changed, storing nothing', async () => {
    const { store, storage } = storeWith();
    await store.establishSession(authReply('a1', 'r1'));
    // The store holds r1, so a refresh begun with r0 is stale. That check comes before any change,
    // which is why a1 survives in memory and in storage. The catch turns the rejection into a
    // value that can be checked twice.
    const error = await store.establishSession(authReply('a2', 'r2'), 'r0').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'INVALID_SESSION', status: 401 });
    expect([store.accessToken, storage.values.get(accessTokenKey)]).toEqual(['a1', 'a1']);
  });

  it.each<[string, JsonMap]>([
    ['no user object', { ok: true, accessToken: 'a', refreshToken: 'r' }],
    ['no access token', { ok: true, refreshToken: 'r', user: {} }],
  ])('fails with a type error for a reply with %s', async (_, reply) => {
    const { store } = storeWith();
    await expect(store.establishSession(reply)).rejects.toBeInstanceOf(TypeError);
    // The user object and both tokens are checked before the generation is raised, so a bad reply
    // leaves it at 0.
    expect(store.generation).toBe(0);
  });
});

describe('SessionStore writes', () => {
  it('leaves both keys deleted after a sign-in followed at once by a sign-out', async () => {
    const { store, storage } = storeWith(new SlowWriteStorage());
    // Not awaited, so that the sign-out is queued while the first token write is still waiting.
    // Memory has already changed by then: the sign-in makes generation 1 and the sign-out 2.
    const signIn = store.establishSession(authReply('a', 'r'));
    const signOut = store.clearSession();
    // Covers the two writes of 100 ms each and the deletions queued behind them.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([signIn, signOut]);
    expect([...storage.values.keys()]).toEqual([]);
    expect(store.generation).toBe(2);
  });

  it('fails only the write that failed, keeps memory changed, and runs the next write', async () => {
    const { store, storage } = storeWith();
    // The access token is written first, so this failure also skips the refresh token of the same
    // step. The queue swallows the failure for later steps only; the caller still gets it.
    storage.failNext('write');
    await expect(store.storeSession('a1', parseSessionUser({}), 'r1')).rejects.toThrow(
      'Secure storage write failed',
    );
    expect(store.accessToken).toBe('a1');
    await store.storeSession('a2', parseSessionUser({}), 'r2');
    expect(storage.values.get(accessTokenKey)).toBe('a2');
  });

  it('clearSession stops the room music and ends the session at once', async () => {
    const { store, storage, stopRoomMusicSession } = storeWith();
    await store.establishSession(authReply('a', 'r'));
    // Left unawaited so that the next check sees memory before the deletions have settled.
    const cleared = store.clearSession();
    expect([store.accessToken, store.refreshToken, store.user, store.generation]).toEqual([
      null,
      null,
      null,
      2,
    ]);
    expect(stopRoomMusicSession).toHaveBeenCalledTimes(1);
    await cleared;
    expect(storage.values.size).toBe(0);
  });

  it('tells cleared-session listeners once the session left memory, until they are removed', async () => {
    const { store } = storeWith();
    await store.establishSession(authReply('a', 'r'));
    const seen: (string | null)[] = [];
    // Records the token as the listener finds it: null proves that memory was emptied before the
    // call. The second `clearSession` runs after the removal and adds no entry.
    const remove = store.onCleared(() => seen.push(store.accessToken));
    await store.clearSession();
    remove();
    await store.clearSession();
    expect(seen).toEqual([null]);
  });
});

describe('SessionStore across the tabs of the origin', () => {
  /** Two tabs over one secure storage, both holding the session that the first signed in. */
  async function twoTabs() {
    const storage = new FakeSecureStorage();
    const tabs = new FakeTabSync();
    const here = new SessionStore(storage, () => {}, tabs);
    const other = new SessionStore(storage, () => {}, tabs.openTab());
    await here.establishSession(authReply('a1', 'r1'));
    // Loading tokens does not raise the generation, so this tab stays at 0. That is why the table
    // below expects 0 after a followed refresh and 1 after a followed sign-out.
    await other.restoreSessionTokens();
    // Both tabs share this storage, so the spy counts deletions made by either of them.
    const deletions = vi.spyOn(storage, 'delete');
    const cleared = vi.fn();
    other.onCleared(cleared);
    return { storage, tabs, here, other, deletions, cleared };
  }

  it.each([
    {
      change: 'a refresh',
      act: (here: SessionStore) => here.establishSession(authReply('a2', 'r2'), 'r1'),
      // The refreshed session goes on: calls in flight keep their generation.
      after: ['a2', 'r2', 0],
      ends: 0,
      deletions: 0,
    },
    {
      change: 'a sign-out',
      act: (here: SessionStore) => here.clearSession(),
      after: [null, null, 1],
      ends: 1,
      deletions: 2,
    },
  ])(
    'another tab follows $change, told only to read storage again',
    async ({ act, after, ends, deletions }) => {
      const t = await twoTabs();
      await act(t.here);
      // Nothing returns the other tab's read of storage to the test, so pending promise steps are
      // run here before its state is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect([t.other.accessToken, t.other.refreshToken, t.other.generation]).toEqual(after);
      expect(t.cleared).toHaveBeenCalledTimes(ends);
      // Only the tab that ended the session deletes the stored tokens.
      expect(t.deletions).toHaveBeenCalledTimes(deletions);
      // The message carries no token, and a tab that follows it posts nothing in turn, so the tabs
      // do not keep answering each other.
      expect(t.tabs.posted).toEqual([sessionChangedMessage]);
    },
  );

  it.each([
    ['still holds the refused refresh token', 'r1', []],
    ['holds the newer tokens of another tab', 'r2', [accessTokenKey, refreshTokenKey]],
  ])('a refused refresh deletes the stored tokens only while storage %s', async (_, stored, kept) => {
    const { store, storage } = storeWith();
    await store.establishSession(authReply('a1', 'r1'));
    // Set directly in storage, as a refresh in another tab would leave it, while this store still
    // holds r1 in memory.
    storage.values.set(refreshTokenKey, stored);
    // The queued step compares the stored refresh token with r1: an equal one has both keys
    // deleted, while r2 leaves both. Memory is emptied either way.
    await store.clearSession('r1');
    expect([store.accessToken, store.refreshToken]).toEqual([null, null]);
    expect([...storage.values.keys()]).toEqual(kept);
  });
});

describe('SessionStore.restoreSessionTokens', () => {
  it('loads both tokens and leaves the generation and user alone', async () => {
    const { store, storage } = storeWith();
    storage.values.set(accessTokenKey, 'a');
    storage.values.set(refreshTokenKey, 'r');
    await store.restoreSessionTokens();
    expect([store.accessToken, store.refreshToken, store.generation, store.user]).toEqual([
      'a',
      'r',
      0,
      null,
    ]);
  });

  it('treats a failed read as no stored session', async () => {
    const { store, storage } = storeWith();
    storage.values.set(accessTokenKey, 'a');
    storage.values.set(refreshTokenKey, 'r');
    // Only one of the two reads fails, yet both tokens end as null: they are read together, and a
    // half-loaded session would have an access token with nothing to refresh it.
    storage.failAlways('read', refreshTokenKey);
    await store.restoreSessionTokens();
    expect([store.accessToken, store.refreshToken]).toEqual([null, null]);
  });
});
