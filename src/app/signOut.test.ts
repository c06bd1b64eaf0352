/*
 * Runs the whole sign-out against a fake server, storage and tab locks. A shared order array
 * records push unregistration, cleanup steps, session clearing and the logout request as they
 * happen, so a test can check sequence as well as outcome. The suites cover the ordinary run with
 * failing or hanging steps, a token refresh under way in either tab, and stored tokens that refuse
 * deletion. Fake timers drive the waits, so the limits are checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTimeoutMs } from '../core/apiClient.ts';
import { createTestApi, FakeTokenServer, signIn } from '../core/fakeFetch.fixtures.ts';
import { LogoutCoordinator } from '../core/logoutCoordinator.ts';
import { accessTokenKey, refreshTokenKey, sessionTokensLock } from '../core/sessionStore.ts';
import { FakeTabSync } from '../platform/tabSync/fake.ts';
import { bodyOf } from './auth/auth.fixtures.ts';
import {
  cleanupWaitMs,
  handleSignOut,
  type SignOutDeps,
  StoredTokensNotDeletedError,
  tokensLeftBehindText,
} from './signOut.ts';

// Some tests install fake timers; without this reset the next test would start with a clock that
// stands still.
afterEach(() => {
  vi.useRealTimers();
});

/** A signed-in app: the events of the sign-out land in `order`, as they happen. */
async function setUp({
  refreshToken = 'refresh-1',
  tabs,
}: {
  refreshToken?: string | null;
  tabs?: FakeTabSync;
} = {}) {
  const { api, server, session, storage } = createTestApi({ tabs });
  // Passing null skips the sign-in altogether, so the session then has no access token either.
  if (refreshToken !== null) await signIn(session, { accessToken: 'access-1', refreshToken });
  const order: string[] = [];
  const snacks: string[] = [];
  const coordinator = new LogoutCoordinator();
  server.route('POST', '/auth/logout', (request) => {
    order.push(`POST /auth/logout ${request.headers.get('authorization') ?? 'unauthenticated'}`);
    return { body: { ok: true } };
  });
  session.onCleared(() => order.push('session cleared'));
  const themeLevels: number[] = [];
  const deps: SignOutDeps = {
    api,
    session,
    storage,
    coordinator,
    // Records the token held at the moment of the call, which shows whether unregistration ran
    // before the session was cleared.
    unregisterPushDevice: async () => {
      order.push(`push unregistered with ${session.accessToken}`);
    },
    setThemeLevel: (level) => themeLevels.push(level),
    showSnack: (text) => snacks.push(text),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  return { deps, api, server, session, storage, order, snacks, coordinator, themeLevels };
}

/** This tab signed in and a second tab of the origin on the same session; refreshes take 500 ms. */
async function setUpTwoTabs() {
  // Installed before the tabs and the token server exist, so the 500 ms refresh delay runs on the
  // fake clock.
  vi.useFakeTimers();
  const tabs = new FakeTabSync();
  const here = await setUp({ tabs });
  const tokens = new FakeTokenServer(here.server);
  tokens.refreshDelayMs = 500;
  // Shares the server, the storage and the lock domain with the first tab, but keeps its own
  // session in memory; restoring below loads the stored tokens into it.
  const other = createTestApi({ server: here.server, storage: here.storage, tabs: tabs.openTab() });
  await other.session.restoreSessionTokens();
  return { ...here, tabs, other };
}

describe('handleSignOut', () => {
  // Unregistration still sees access-1, while the logout request carries no authorization header:
  // by then the session is cleared, and the refresh token in the body identifies it.
  it('unregisters the push device while signed in, runs the cleanup steps, then ends the session and tells the server', async () => {
    const { deps, order, coordinator, themeLevels, storage, server } = await setUp();
    coordinator.registerLogoutCleanup('room', async () => {
      order.push('room left');
    });

    await handleSignOut(deps);

    expect(order).toEqual([
      'push unregistered with access-1',
      'room left',
      'session cleared',
      'POST /auth/logout unauthenticated',
    ]);
    expect(bodyOf(server.requestsTo('POST', '/auth/logout')[0])).toEqual({ refreshToken: 'refresh-1' });
    expect(themeLevels).toEqual([0]);
    expect([...storage.values.keys()]).toEqual([]);
  });

  // A synchronous throw and a rejected promise take different paths through the coordinator, so
  // both are tried.
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('step broke');
      },
    ],
    ['fails later', () => Promise.reject(new Error('step broke'))],
  ])('goes on when a cleanup step %s, and the sign-out succeeds', async (_, step) => {
    const { deps, order, coordinator } = await setUp();
    coordinator.registerLogoutCleanup('room', step);
    await handleSignOut(deps);
    expect(order).toEqual([
      'push unregistered with access-1',
      'session cleared',
      'POST /auth/logout unauthenticated',
    ]);
  });

  it('ends the session without a cleanup step that hangs, once its wait runs out, and only once', async () => {
    vi.useFakeTimers();
    const { deps, order, coordinator, server } = await setUp();
    let finishStep: () => void = () => {};
    coordinator.registerLogoutCleanup('room', () => new Promise<void>((resolve) => (finishStep = resolve)));
    let done = false;
    const signOut = handleSignOut(deps).then(() => (done = true));

    // The wait is 10,000 ms: at 9,999 the session is still open, and one more millisecond lets the
    // server sign-out start without the step.
    await vi.advanceTimersByTimeAsync(cleanupWaitMs - 1);
    expect(done).toBe(false);
    expect(order).toEqual(['push unregistered with access-1']);
    await vi.advanceTimersByTimeAsync(1);
    await signOut;
    expect(order).toEqual([
      'push unregistered with access-1',
      'session cleared',
      'POST /auth/logout unauthenticated',
    ]);

    // The step ends late: the run completes without a second server sign-out.
    finishStep();
    // Advancing by zero moves no time but lets pending promise callbacks run, so the coordinator
    // can finish its run. The run's own start call then gets the promise already begun, hence one
    // request.
    await vi.advanceTimersByTimeAsync(0);
    expect(coordinator.isClosing).toBe(false);
    expect(server.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });

  it('still signs out when the push unregistration fails, and passes that failure on afterwards', async () => {
    const { deps, order } = await setUp();
    const failure = new Error('cloud sign-out failed');
    // This replacement records nothing in order, so only the later events appear. The failure is
    // kept until the logout run ends, then rethrown as the same object.
    const failing: SignOutDeps = { ...deps, unregisterPushDevice: () => Promise.reject(failure) };
    await expect(handleSignOut(failing)).rejects.toBe(failure);
    expect(order).toEqual(['session cleared', 'POST /auth/logout unauthenticated']);
  });

  // Clearing runs regardless of what the session holds; only the request depends on a refresh
  // token.
  it('clears a session without a refresh token locally and sends no /auth/logout', async () => {
    const { deps, server, order } = await setUp({ refreshToken: null });
    await handleSignOut(deps);
    expect(order).toEqual(['push unregistered with null', 'session cleared']);
    expect(server.requestsTo('POST', '/auth/logout')).toEqual([]);
  });

  it('does not fail when /auth/logout fails', async () => {
    const { deps, server, session } = await setUp();
    // The local session is cleared before the request is sent, so a network error cannot keep the
    // user signed in here.
    server.route('POST', '/auth/logout', { networkError: true });
    await handleSignOut(deps);
    expect(session.accessToken).toBeNull();
  });

  it('gives two sign-outs during one run one server sign-out', async () => {
    const { deps, server, coordinator } = await setUp();
    let finishStep: () => void = () => {};
    coordinator.registerLogoutCleanup('room', () => new Promise<void>((resolve) => (finishStep = resolve)));
    const first = handleSignOut(deps);
    const second = handleSignOut(deps);
    // Both calls await push unregistration before they reach the coordinator. Until the step has
    // started, finishStep is still the empty function, and calling it would leave the step
    // pending.
    await vi.waitFor(() => expect(coordinator.isClosing).toBe(true));
    finishStep();
    await Promise.all([first, second]);
    expect(server.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });
});

describe('a sign-out while the tokens are being refreshed', () => {
  it.each(['this tab', 'another tab'])(
    'waits for the refresh in %s and ends the session with the new refresh token',
    async (where) => {
      const t = await setUpTwoTabs();
      const refreshing = (where === 'this tab' ? t.api : t.other.api).refreshTokens();
      // The refresh starts at 0 ms and the sign-out at 100 ms, so the sign-out finds the token
      // lock taken. Another 400 ms reaches the refresh's end at 500, and the logout then carries
      // refresh-2 instead of the exchanged refresh-1.
      await vi.advanceTimersByTimeAsync(100);
      const signOut = handleSignOut(t.deps);
      await vi.advanceTimersByTimeAsync(400);
      await Promise.all([refreshing, signOut]);
      await vi.advanceTimersByTimeAsync(0);

      expect(t.server.requestsTo('POST', '/auth/logout').map(bodyOf)).toEqual([
        { refreshToken: 'refresh-2' },
      ]);
      expect([...t.storage.values.keys()]).toEqual([]);
      expect([t.session.refreshToken, t.other.session.refreshToken]).toEqual([null, null]);
    },
  );

  it('waits no longer than the request time-out for a tab that holds the tokens', async () => {
    const t = await setUpTwoTabs();
    // A third tab takes the lock with work that never settles. The sign-out stops waiting at
    // requestTimeoutMs and goes on with the token it has, refresh-1, since no refresh took place.
    void t.tabs.openTab().withLock(sessionTokensLock, null, () => new Promise<never>(() => {}));
    let done = false;
    const signOut = handleSignOut(t.deps).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await signOut;
    expect(t.server.requestsTo('POST', '/auth/logout').map(bodyOf)).toEqual([{ refreshToken: 'refresh-1' }]);
    expect(t.session.refreshToken).toBeNull();
  });
});

describe('a sign-out whose stored tokens cannot be deleted', () => {
  it('still ends the server session, and a second deletion that works leaves a clean sign-out', async () => {
    const { deps, storage, server, snacks } = await setUp();
    // Only the first deletion fails, so clearSession reports an error, the server is still told,
    // and the retry removes both keys. No snack appears, because the user has nothing left to do.
    storage.failNext('delete');
    await handleSignOut(deps);
    expect(bodyOf(server.requestsTo('POST', '/auth/logout')[0])).toEqual({ refreshToken: 'refresh-1' });
    expect(storage.values.has(accessTokenKey)).toBe(false);
    expect(storage.values.has(refreshTokenKey)).toBe(false);
    expect(snacks).toEqual([]);
  });

  it('reports the failure when the second deletion fails too, after ending the server session', async () => {
    const { deps, storage, server, snacks, session } = await setUp();
    // The access token's deletion fails on both tries, so the error surfaces after the server
    // request. The in-memory token is gone all the same; only the stored copy remains.
    storage.failAlways('delete', accessTokenKey);
    await expect(handleSignOut(deps)).rejects.toBeInstanceOf(StoredTokensNotDeletedError);
    expect(server.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(snacks).toEqual([tokensLeftBehindText]);
    expect(session.accessToken).toBeNull();
  });
});
