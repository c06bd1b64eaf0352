/*
 * Drives the root of the app through its life: session restore behind the splash, the choice of
 * screen, sign-out, room links and notification taps. A real session store and navigator run over
 * fake storage and history, while the requests, room opening and sign-out are mocks. Timers are
 * fake, so the tests start the root, advance 2,100 ms to get past the splash and then act. Work
 * that waits for home to show runs one frame later, which the setup fakes as 16 ms. Tests
 * therefore check that nothing happens before that step and that it has happened after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError.ts';
import type { JsonMap } from '../core/json.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import type { NotificationRouteHost } from '../core/ports.ts';
import { accessTokenKey, parseSessionUser, refreshTokenKey, SessionStore } from '../core/sessionStore.ts';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { AppNavigator } from '../ui/appNavigator.ts';
import { FakeNavigationHistory } from '../ui/navigationHistory.fixtures.ts';
import { AppRootController, type AppRootDeps, decideRootScreen } from './appRootController.ts';

// Installed before a test builds its root, since the sleep and frame helpers rely on setTimeout
// and the tests step to exact milliseconds.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * This flag decides between home and profile completion for a signed-in user.
 */
const completed = parseSessionUser({ kelvoraId: 7, profileCompleted: true });
const incomplete = parseSessionUser({ kelvoraId: 8, profileCompleted: false });

interface Setup {
  /**
   * Puts both tokens in storage before the session store is built, as if left by an earlier run.
   */
  stored?: boolean;
  /**
   * The route that the app was launched with, such as /r/42; null for a plain start.
   */
  initialLink?: string | null;
  /** What GET /me does: the user it gives, or the failure it throws. */
  me?: () => Promise<typeof completed>;
  /** Loading the signed-in screens' code. */
  prepare?: () => Promise<void>;
}

/**
 * By default the app starts signed out, /me answers at once with a completed user and the code of
 * the signed-in screens is ready immediately.
 */
function rootSetup({
  stored = false,
  initialLink = null,
  me = async () => completed,
  prepare = async () => {},
}: Setup = {}) {
  const storage = new FakeSecureStorage();
  if (stored) {
    storage.values.set(accessTokenKey, 'access');
    storage.values.set(refreshTokenKey, 'refresh');
  }
  const session = new SessionStore(storage, () => {});
  // Stores the user in the session as well as returning it, because the screen is chosen from the
  // session. When me throws, the session keeps the user it had.
  const refreshCurrentUser = vi.fn(async () => {
    const user = await me();
    session.setCurrentUser(user);
    return user;
  });
  const lifecycle = new FakeAppLifecycle();
  const taps = new Set<() => void>();
  const fetchRoomInfo = vi.fn(
    async (roomId: number): Promise<JsonMap> => ({ id: roomId, name: `Oda ${roomId}` }),
  );
  const openRoom = vi.fn(async () => {});
  const routed: NotificationRouteHost[] = [];
  const routePendingNotificationTap = vi.fn(async (host: NotificationRouteHost) => {
    routed.push(host);
  });
  const snacks: string[] = [];
  // Ends the session in the default case; a test may replace one call by a failure, and then this
  // body does not run.
  const signOut = vi.fn(async () => {
    await session.clearSession();
  });
  const navigator = new AppNavigator(new FakeNavigationHistory());
  const deps: AppRootDeps = {
    session,
    refreshCurrentUser,
    prepareSignedIn: prepare,
    navigator,
    settings: new ObservableSlot(0),
    themeLevel: new ObservableSlot(0),
    lifecycle,
    ports: () => ({
      fetchRoomInfo,
      openRoom,
      // Hands back a function that removes the listener, so a tap after disposal reaches only
      // listeners that were left behind.
      notificationTaps: (listener) => {
        taps.add(listener);
        return () => taps.delete(listener);
      },
      routePendingNotificationTap,
    }),
    showSnack: (text) => snacks.push(text),
    signOut,
    initialLink,
    // Both waits run on the fake clock, so advancing it by 16 ms passes one frame and by 32 ms
    // two.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    afterFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
  };
  const root = new AppRootController(deps);
  const screen = () => root.getSnapshot().screen;
  const tap = () => {
    for (const listener of taps) listener();
  };
  /** Signs in as the sign-in screen does: stores a session, then calls the root back. */
  const signIn = async (user = completed) => {
    // The session must hold the user and tokens before the root is called back, since the root
    // picks its screen from them.
    await session.storeSession('new-access', user, 'new-refresh');
    root.onAuthenticated();
    // Advancing by 0 ms lets promises that are already settled run on. A default prepare is then
    // finished, while one that takes 300 ms is still pending.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    root,
    session,
    storage,
    navigator,
    lifecycle,
    refreshCurrentUser,
    fetchRoomInfo,
    openRoom,
    routePendingNotificationTap,
    snacks,
    signOut,
    screen,
    tap,
    signIn,
  };
}

describe('decideRootScreen', () => {
  // Gives a completed user by default, so a row that expects another screen shows that a flag or
  // the missing token outweighed the profile.
  const session = (accessToken: string | null, user = completed) => ({ accessToken, user });
  // The rows go down the order of precedence: splash, failed connection, signed-out, then the
  // profile. The first two pass a session that would otherwise lead to home, and an unknown user
  // counts as an incomplete profile.
  it.each([
    [
      'the splash above all',
      { splash: true, connectionFailed: true, signedIn: true },
      session('a'),
      'splash',
    ],
    [
      'the retry screen after a failed restore',
      { splash: false, connectionFailed: true, signedIn: true },
      session('a'),
      'session-retry',
    ],
    [
      'home for a completed profile',
      { splash: false, connectionFailed: false, signedIn: true },
      session('a'),
      'home',
    ],
    [
      'profile completion for an incomplete one',
      { splash: false, connectionFailed: false, signedIn: true },
      session('a', incomplete),
      'profile',
    ],
    [
      'profile completion before the user is known',
      { splash: false, connectionFailed: false, signedIn: true },
      { accessToken: 'a', user: null },
      'profile',
    ],
    [
      'the signed-out flow once the session has no tokens',
      { splash: false, connectionFailed: false, signedIn: true },
      { accessToken: null, user: null },
      'auth',
    ],
    [
      'the signed-out flow when not signed in',
      { splash: false, connectionFailed: false, signedIn: false },
      session('a'),
      'auth',
    ],
  ] as const)('shows %s', (_case, state, sessionNow, screen) => {
    expect(decideRootScreen(state, sessionNow)).toBe(screen);
  });
});

describe('restoreSession', () => {
  it('shows the splash for 2.1 s without stored tokens, then the signed-out flow, without asking /me', async () => {
    const { root, screen, refreshCurrentUser } = rootSetup();
    root.start();
    // One millisecond short of the 2,100 ms that the splash lasts at least.
    await vi.advanceTimersByTimeAsync(2_099);
    expect(screen()).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen()).toBe('auth');
    expect(refreshCurrentUser).not.toHaveBeenCalled();
  });

  it('keeps the splash for as long as a slow /me takes', async () => {
    const { root, screen } = rootSetup({
      stored: true,
      // Longer than the minimum splash, so the later of the two ends it: at 5,000 ms, not at 2,100
      // ms.
      me: () => new Promise((resolve) => setTimeout(() => resolve(completed), 5_000)),
    });
    root.start();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(screen()).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen()).toBe('home');
  });

  it('offers a retry when /me fails otherwise, keeping the tokens; the retry shows no splash', async () => {
    let meFails = true;
    const { root, storage } = rootSetup({
      stored: true,
      // The flag is read when the timer fires, so one function serves both the failing first call
      // and the successful retry. Its 500 ms lie within the splash, which still lasts the full
      // 2,100 ms.
      me: () =>
        new Promise((resolve, reject) =>
          setTimeout(() => (meFails ? reject(new ApiError('HTTP_503', 503)) : resolve(completed)), 500),
        ),
    });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(root.getSnapshot()).toEqual({ screen: 'session-retry', restoring: false });
    // A 503 says nothing about the tokens, so they must survive for the retry.
    expect(storage.values.get(accessTokenKey)).toBe('access');

    meFails = false;
    // Called twice, as a double tap would. The promises are not awaited because they settle only
    // when the clock moves.
    void root.restoreSession();
    void root.restoreSession();
    // The restoring flag is set at once, while the retry screen stays in place of a second splash.
    expect(root.getSnapshot()).toEqual({ screen: 'session-retry', restoring: true });
    await vi.advanceTimersByTimeAsync(499);
    expect(root.getSnapshot().restoring).toBe(true);
    // At 500 ms the answer of /me alone ends the retry, with no minimum wait as on the first
    // start.
    await vi.advanceTimersByTimeAsync(1);
    expect(root.getSnapshot()).toEqual({ screen: 'home', restoring: false });
  });

  it.each([
    ['a transport failure', new ApiError('NETWORK_ERROR')],
    ['a failure outside the API', new TypeError('/me has no user object')],
  ])('offers a retry after %s', async (_case, failure) => {
    // The rejection is created only when /me is called, so it does not exist unhandled before the
    // root asks for it.
    const { root, screen } = rootSetup({ stored: true, me: () => Promise.reject(failure) });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(screen()).toBe('session-retry');
  });

  // With these two statuses the server refuses the session itself, so a retry could not help and
  // the tokens are removed. Other failures keep them.
  it.each([401, 403])('clears the stored session when /me is refused with %i', async (status) => {
    const { root, screen, storage } = rootSetup({
      stored: true,
      me: () => Promise.reject(new ApiError('INVALID_SESSION', status)),
    });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(screen()).toBe('auth');
    expect(storage.values.size).toBe(0);
  });
});

describe('screens after the splash', () => {
  it('moves from the signed-out flow through profile completion to home', async () => {
    const { root, screen, signIn, session } = rootSetup();
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    await signIn(incomplete);
    expect(screen()).toBe('profile');
    // The session gets the completed user before the root is told. In the other order the root
    // would still find an incomplete profile.
    session.setCurrentUser(completed);
    root.onCompleted();
    expect(screen()).toBe('home');
  });

  it('shows the signed-in screens once their code is in, and the retry screen when it cannot load', async () => {
    // The first load fails and the next succeeds, both after 300 ms.
    let loads = 0;
    const { root, screen, signIn } = rootSetup({
      prepare: () =>
        new Promise((resolve, reject) => {
          loads += 1;
          setTimeout(() => (loads === 1 ? reject(new TypeError('chunk failed')) : resolve()), 300);
        }),
    });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    await signIn();
    // The sign-in has succeeded, but the signed-out flow stays until the code it leads to has
    // loaded.
    expect(screen()).toBe('auth');
    await vi.advanceTimersByTimeAsync(300);
    expect(screen()).toBe('session-retry');

    // The retry loads the code again. The default /me answers at once, so the 300 ms of the load
    // are the whole wait.
    void root.restoreSession();
    await vi.advanceTimersByTimeAsync(299);
    expect(screen()).toBe('session-retry');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen()).toBe('home');
  });

  it('leaves profile completion for the signed-out flow when the session is ended elsewhere', async () => {
    const { root, screen, signIn, session } = rootSetup();
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    await signIn(incomplete);
    // A refused token refresh clears the session without telling the screen.
    await session.clearSession();
    // No method of the root was called and no time passed, so the change must come from the
    // session itself.
    expect(screen()).toBe('auth');
  });

  it('closes every page above home when the session ends elsewhere, so the signed-out flow shows', async () => {
    const { root, screen, session, navigator } = rootSetup({ stored: true });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    // The promise of a push settles when its page closes, so it is kept to check that below.
    const room = navigator.push(() => null);
    const dialog = navigator.push(() => null, { kind: 'dialog', dismissible: true, barrierColor: '' });

    await session.clearSession();

    expect(navigator.entries).toEqual([]);
    // Pages closed from outside give undefined as their result. If the promises stayed open, the
    // code awaiting a page would hang.
    await expect(Promise.all([room, dialog])).resolves.toEqual([undefined, undefined]);
    expect(screen()).toBe('auth');
  });

  it('signs out to the signed-out flow with the gate closed, even when the sign-out fails', async () => {
    const { root, screen, signOut } = rootSetup({ stored: true });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(root.gate.open).toBe(true);
    // The failure takes the place of the fake's own body, so this sign-out does not clear the
    // session, and the signed-out flow must show all the same.
    signOut.mockRejectedValueOnce(new ApiError('NETWORK_ERROR'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Kept as a promise so that the gate can be checked right after the call: it has to close
    // before the sign-out finishes.
    const signingOut = root.handleSignOut();
    expect(root.gate.open).toBe(false);
    // The sign-out reports to the user itself; the tap that started it gets no rejection.
    await expect(signingOut).resolves.toBeUndefined();
    // The warning names the class of the error, not its code NETWORK_ERROR.
    expect(warn).toHaveBeenCalledWith('KELVORA sign-out incomplete: ApiError');
    expect(screen()).toBe('auth');
    warn.mockRestore();
  });
});

describe('room links', () => {
  it('keeps a launch link through sign-in and profile completion and opens it once home shows', async () => {
    const { root, session, signIn, fetchRoomInfo, openRoom } = rootSetup({ initialLink: '/r/42' });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    await signIn(incomplete);
    // More than six frames pass during profile completion, so the link is held back by the screen
    // and not by a frame still to come.
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchRoomInfo).not.toHaveBeenCalled();

    session.setCurrentUser(completed);
    root.onCompleted();
    // Home is already chosen here, but the room waits for the next frame.
    expect(fetchRoomInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(16);
    expect(fetchRoomInfo).toHaveBeenCalledWith(42);
    // The room passed on is the fetched record, not just the id from the link.
    expect(openRoom).toHaveBeenCalledWith(expect.objectContaining({ id: 42, name: 'Oda 42' }), {
      waitUntilClosed: false,
    });
  });

  // For an API error any non-empty text is enough, while the generic text is matched from start to
  // end.
  it.each([
    ['the mapped text of an API error', new ApiError('ROOM_NOT_FOUND', 404), /./],
    ['the generic text otherwise', new Error('no rooms here'), /^Oda açılamadı\. Lütfen tekrar dene\.$/],
  ])('shows %s when a room cannot be opened, and opens the next link', async (_case, failure, text) => {
    const { root, fetchRoomInfo, openRoom, snacks } = rootSetup({ stored: true });
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    // Fails one fetch only, so the later link gets its room from the default fake.
    fetchRoomInfo.mockRejectedValueOnce(failure);
    root.handlePushedRoute('/r/5');
    await vi.advanceTimersByTimeAsync(16);
    // The error texts load with the first one shown.
    await vi.waitFor(() => expect(snacks).toEqual([expect.stringMatching(text)]));
    expect(openRoom).not.toHaveBeenCalled();

    // A link to another host is also reported as handled.
    expect(root.handlePushedRoute('https://elsewhere.test/r/6')).toBe(true);
    root.handlePushedRoute('/r/6');
    await vi.advanceTimersByTimeAsync(32);
    expect(openRoom).toHaveBeenCalledWith(expect.objectContaining({ id: 6 }), { waitUntilClosed: false });
  });
});

describe('notification taps', () => {
  it('routes a tap made during profile completion once home shows, and again after a resume', async () => {
    const { root, session, signIn, tap, lifecycle, routePendingNotificationTap } = rootSetup();
    root.start();
    await vi.advanceTimersByTimeAsync(2_100);
    await signIn(incomplete);
    // Nothing can be routed during profile completion, so the tap has to be remembered until home
    // shows.
    tap();
    await vi.advanceTimersByTimeAsync(100);
    expect(routePendingNotificationTap).not.toHaveBeenCalled();

    session.setCurrentUser(completed);
    root.onCompleted();
    await vi.advanceTimersByTimeAsync(16);
    expect(routePendingNotificationTap).toHaveBeenCalledTimes(1);
    // The host that the root passed to the router. The same object is used below to see what a
    // resume changes.
    const host = routePendingNotificationTap.mock.calls[0]![0];
    expect(host.isSignedIn()).toBe(true);

    host.lastPushUserId = 7;
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // The resume clears this value at once, whereas the routing waits for the next frame.
    expect(host.lastPushUserId).toBeNull();
    await vi.advanceTimersByTimeAsync(16);
    // The second routing comes from the resume alone, since no further tap was made.
    expect(routePendingNotificationTap).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the root is disposed', async () => {
    const { root, tap, lifecycle, routePendingNotificationTap } = rootSetup({ stored: true });
    root.start();
    // The splash of 2,100 ms plus one frame of 16 ms, so anything routed when home first shows is
    // over before the mock is cleared.
    await vi.advanceTimersByTimeAsync(2_116);
    routePendingNotificationTap.mockClear();
    root.dispose();
    // Both triggers fire after disposal, and 100 ms leave room for any frame they might have
    // scheduled.
    tap();
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect(routePendingNotificationTap).not.toHaveBeenCalled();
    expect(lifecycle.listenerCount).toBe(0);
    expect(root.gate.open).toBe(false);
  });
});
