import { type ApiClient, apiClient, requestTimeoutMs } from '../core/apiClient.ts';
import { type LogoutCoordinator, logoutCoordinator } from '../core/logoutCoordinator.ts';
import { appThemeLevel, ports } from '../core/ports.ts';
import { accessTokenKey, refreshTokenKey, type SessionStore, sessionStore } from '../core/sessionStore.ts';
import { translate } from '../core/translate.ts';
import { platform } from '../platform/current.ts';
import type { SecureStorage } from '../platform/secureStorage/types.ts';
import { showSnack } from '../ui/snackMessenger.ts';

/** How long a sign-out waits for the cleanup steps before it ends the session without them. */
export const cleanupWaitMs = 10_000;

export const tokensLeftBehindText =
  'Çıkış yapıldı, ancak bu cihazdaki oturum bilgileri silinemedi. Uygulamayı yeniden başlatıp tekrar dene.';

/** The stored tokens could not be deleted, not even on a second try; the server session is ended. */
export class StoredTokensNotDeletedError extends Error {
  override readonly name = 'StoredTokensNotDeletedError';

  constructor(options?: ErrorOptions) {
    super('The stored session tokens could not be deleted', options);
  }
}

export interface SignOutDeps {
  readonly api: Pick<ApiClient, 'request'>;
  readonly session: Pick<
    SessionStore,
    'refreshToken' | 'clearSession' | 'enqueueSessionWrite' | 'withTokenLock' | 'followStoredSession'
  >;
  readonly storage: Pick<SecureStorage, 'delete'>;
  readonly coordinator: Pick<LogoutCoordinator, 'runLogout'>;
  /** Ends the device's push registration and the cloud sign-in; fails when the cloud sign-out fails. */
  readonly unregisterPushDevice: () => Promise<void>;
  readonly setThemeLevel: (level: number) => void;
  /** Shows a Turkish interface text as a snack bar. */
  readonly showSnack: (text: string) => void;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

export function appSignOutDeps(): SignOutDeps {
  return {
    api: apiClient(),
    session: sessionStore(),
    storage: platform().secureStorage,
    coordinator: logoutCoordinator(),
    unregisterPushDevice: () => ports().unregisterPushDevice(),
    setThemeLevel: (level) => appThemeLevel.set(level),
    showSnack: (text) => showSnack(translate(text), { durationMs: 4_000 }),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/**
 * The server sign-out: ends the session locally, then at the server with the refresh token it held.
 * A token refresh under way, in this tab or another, ends first (within the request time-out), so
 * the server ends the session with its newest refresh token rather than one already exchanged.
 * When the stored tokens cannot be deleted the server session is still ended (so the tokens left on
 * the device are dead), the deletion is tried once more, and a second failure is reported.
 */
export async function logoutOnServer(deps: SignOutDeps): Promise<void> {
  const { session } = deps;
  deps.setThemeLevel(0);
  const { refreshToken, deletionFailure } = await session.withTokenLock(requestTimeoutMs, async () => {
    await session.followStoredSession();
    const newest = session.refreshToken;
    try {
      await session.clearSession();
      return { refreshToken: newest, deletionFailure: null };
    } catch (error) {
      return { refreshToken: newest, deletionFailure: error };
    }
  });
  if (refreshToken) {
    try {
      await deps.api.request('POST', '/auth/logout', { authenticated: false, body: { refreshToken } });
    } catch {
      // The session already ended here; a server that did not hear of it lets the tokens expire.
    }
  }
  if (deletionFailure === null) return;
  try {
    await deps.session.enqueueSessionWrite(async () => {
      await deps.storage.delete(accessTokenKey);
      await deps.storage.delete(refreshTokenKey);
    });
  } catch (error) {
    throw new StoredTokensNotDeletedError({ cause: error });
  }
}

/** The server sign-out of one logout run: started at most once, by the run or by the overdue wait. */
interface RunSignOut {
  readonly start: () => Promise<void>;
  started: Promise<void> | null;
}

const signOutsOfRuns = new WeakMap<Promise<void>, RunSignOut>();

/**
 * The sign-out's own work behind the app root's handler: the push device and the cloud sign-in
 * end, then the logout run (cleanup steps, then `logoutOnServer`), whether the first part worked
 * or not. A cleanup step that does not finish within `cleanupWaitMs` no longer holds the session
 * open: the run's server sign-out starts without it, and the run does not start it again.
 * Fails with the first failure, after both parts ran.
 */
export async function handleSignOut(deps: SignOutDeps = appSignOutDeps()): Promise<void> {
  let failure: unknown = null;
  try {
    await deps.unregisterPushDevice();
  } catch (error) {
    failure = error;
  }
  const own: RunSignOut = {
    start: () => {
      own.started ??= logoutOnServer(deps);
      return own.started;
    },
    started: null,
  };
  let timer: unknown;
  const stepsOverdue = new Promise<void>((resolve) => {
    timer = deps.setTimeout(resolve, cleanupWaitMs);
  });
  try {
    const run = deps.coordinator.runLogout(own.start);
    // A second sign-out joins the pending run and shares its server sign-out.
    const serverSignOut = signOutsOfRuns.get(run) ?? own;
    signOutsOfRuns.set(run, serverSignOut);
    run.catch(() => {
      // Awaited below, unless the wait ran out; the server sign-out's own outcome counts then.
    });
    await Promise.race([run, stepsOverdue.then(serverSignOut.start)]);
    await (serverSignOut.started ?? run);
  } catch (error) {
    failure ??= error;
    if (error instanceof StoredTokensNotDeletedError) deps.showSnack(tokensLeftBehindText);
  } finally {
    deps.clearTimeout(timer);
  }
  if (failure !== null) throw failure;
}
