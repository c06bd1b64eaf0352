import { platform } from '../platform/current.ts';
import type { SecureStorage } from '../platform/secureStorage/types.ts';
import type { TabSync } from '../platform/tabSync/types.ts';
import { ApiError } from './apiError.ts';
import { firstPresent, isJsonMap, type JsonMap, readIntOr, readText } from './json.ts';
import { defaultMemberName } from './records.ts';

export const accessTokenKey = 'kelvora_access_token';
export const refreshTokenKey = 'kelvora_refresh_token';
/** The lock that token refreshes and sign-outs of every tab take in turn. */
export const sessionTokensLock = 'kelvora-session-tokens';
/** What a tab tells the others when it stored refreshed tokens or ended the session. */
export const sessionChangedMessage = 'session-changed';

/** The signed-in user, as far as the session needs it. */
export interface SessionUser {
  readonly id: number;
  readonly displayName: string;
  readonly profileCompleted: boolean;
  readonly avatarUrl: string | null;
}

export function parseSessionUser(map: JsonMap): SessionUser {
  return {
    id: readIntOr(firstPresent(map, 'kelvoraId', 'kelvora_id')),
    displayName: readText(firstPresent(map, 'displayName', 'username'), defaultMemberName),
    profileCompleted: map.profileCompleted === true,
    avatarUrl: readText(map.avatarUrl, null),
  };
}

/** The failure of a call that a sign-out or another sign-in made stale. */
export function invalidSessionError(): ApiError {
  return new ApiError('INVALID_SESSION', 401);
}

/**
 * The one session of the app: tokens, the signed-in user and a generation that changes whenever
 * the session is replaced or ended, so that replies of an earlier session can be told apart.
 * Memory changes at once; the token writes to secure storage run one after another in call order.
 * The tabs of the origin share the stored tokens: with `tabs`, a tab that refreshed them or ended
 * the session tells the others, which follow what storage now holds. Without it the store acts for
 * this tab alone.
 */
export class SessionStore {
  #accessToken: string | null = null;
  #refreshToken: string | null = null;
  #user: SessionUser | null = null;
  #generation = 0;
  #pendingWrite: Promise<void> | null = null;
  readonly #clearedListeners = new Set<() => void>();
  readonly #storage: SecureStorage;
  readonly #stopRoomMusicSession: () => void;
  readonly #tabs: TabSync | null;

  constructor(storage: SecureStorage, stopRoomMusicSession: () => void, tabs?: TabSync) {
    this.#storage = storage;
    this.#stopRoomMusicSession = stopRoomMusicSession;
    this.#tabs = tabs ?? null;
    tabs?.subscribe((message) => {
      if (message === sessionChangedMessage) void this.followStoredSession();
    });
  }

  get accessToken(): string | null {
    return this.#accessToken;
  }

  get refreshToken(): string | null {
    return this.#refreshToken;
  }

  get user(): SessionUser | null {
    return this.#user;
  }

  get generation(): number {
    return this.#generation;
  }

  /**
   * Stores the session of an auth reply (sign-in, registration, cloud sign-in or refresh) and
   * returns its user. With `expectedRefreshToken` (a refresh) the generation is kept, and the
   * call fails with INVALID_SESSION when the session changed while the refresh was under way.
   */
  async establishSession(reply: JsonMap, expectedRefreshToken?: string): Promise<SessionUser> {
    const isRefresh = expectedRefreshToken !== undefined;
    if (isRefresh && this.#refreshToken !== expectedRefreshToken) throw invalidSessionError();
    const replyUser = reply.user;
    if (!isJsonMap(replyUser)) throw new TypeError('The auth reply has no user object');
    const userMap: JsonMap = { ...replyUser };
    userMap.profileCompleted = firstPresent(reply, 'profileCompleted') ?? replyUser.profileCompleted ?? null;
    const user = parseSessionUser(userMap);
    await this.storeSession(tokenOf(reply, 'accessToken'), user, tokenOf(reply, 'refreshToken'), isRefresh);
    return user;
  }

  async storeSession(
    accessToken: string,
    user: SessionUser,
    refreshToken: string,
    keepGeneration = false,
  ): Promise<void> {
    if (!keepGeneration) this.#generation += 1;
    this.#accessToken = accessToken;
    this.#refreshToken = refreshToken;
    this.#user = user;
    await this.enqueueSessionWrite(async () => {
      await this.#storage.write(accessTokenKey, accessToken);
      await this.#storage.write(refreshTokenKey, refreshToken);
    });
    if (keepGeneration) this.#tabs?.post(sessionChangedMessage);
  }

  /**
   * The listener hears every end of the session (`clearSession`, or another tab's end followed
   * here), right after the session left memory; returns its remover. A session ended elsewhere
   * (a refused token refresh, another tab) must not leave a screen up that only a signed-in user
   * can use.
   */
  onCleared(listener: () => void): () => void {
    this.#clearedListeners.add(listener);
    return () => {
      this.#clearedListeners.delete(listener);
    };
  }

  /**
   * Ends the session: memory at once, then the stored tokens in their turn. With the refresh token
   * that the server refused, the stored tokens are deleted only while they still hold it: another
   * tab may have stored newer ones since.
   */
  async clearSession(refusedRefreshToken?: string): Promise<void> {
    this.#forget();
    const deletion = this.enqueueSessionWrite(async () => {
      const refused = refusedRefreshToken !== undefined;
      if (refused && (await this.#storage.read(refreshTokenKey)) !== refusedRefreshToken) return;
      await this.#storage.delete(accessTokenKey);
      await this.#storage.delete(refreshTokenKey);
    });
    this.#notifyCleared();
    try {
      await deletion;
    } finally {
      this.#tabs?.post(sessionChangedMessage);
    }
  }

  /**
   * Takes over what another tab left in storage, after this tab's own writes: newer tokens (its
   * refresh) replace this tab's and keep the generation; no tokens (its sign-out or refused
   * refresh) end this tab's session without touching storage. A tab without a session, a session
   * that changed here meanwhile, or an unreadable store changes nothing.
   */
  followStoredSession(): Promise<void> {
    return this.enqueueSessionWrite(async () => {
      const generation = this.#generation;
      const held = this.#refreshToken;
      if (held === null) return;
      let access: string | null;
      let refresh: string | null;
      try {
        [access, refresh] = await this.#readStoredTokens();
      } catch {
        return;
      }
      if (this.#generation !== generation || this.#refreshToken !== held) return;
      if (access === null || refresh === null) {
        this.#forget();
        this.#notifyCleared();
        return;
      }
      this.#accessToken = access;
      this.#refreshToken = refresh;
    });
  }

  /**
   * Runs `task` holding the lock of the stored tokens, in turn with the refreshes and sign-outs
   * of every tab. A lock that is held past `waitMs`, or that the browser refuses, does not hold
   * the task up: it then runs without the lock.
   */
  async withTokenLock<T>(waitMs: number, task: () => Promise<T>): Promise<T> {
    const tabs = this.#tabs;
    if (tabs === null) return task();
    const wait = new AbortController();
    const timer = setTimeout(() => wait.abort(), waitMs);
    let started = false;
    try {
      return await tabs.withLock(sessionTokensLock, wait.signal, () => {
        started = true;
        clearTimeout(timer);
        return task();
      });
    } catch (error) {
      if (started) throw error;
      return task();
    } finally {
      clearTimeout(timer);
    }
  }

  /** Loads the stored tokens; the user stays unknown until the app asks `/me`. */
  async restoreSessionTokens(): Promise<void> {
    try {
      [this.#accessToken, this.#refreshToken] = await this.#readStoredTokens();
    } catch {
      // An unreadable store counts as no stored session.
      this.#accessToken = null;
      this.#refreshToken = null;
    }
  }

  /** The user of `/me` becomes the session's user; the tokens and generation stay. */
  setCurrentUser(user: SessionUser): void {
    this.#user = user;
  }

  #readStoredTokens(): Promise<[string | null, string | null]> {
    return Promise.all([this.#storage.read(accessTokenKey), this.#storage.read(refreshTokenKey)]);
  }

  #forget(): void {
    this.#stopRoomMusicSession();
    this.#generation += 1;
    this.#accessToken = null;
    this.#refreshToken = null;
    this.#user = null;
  }

  #notifyCleared(): void {
    for (const listener of [...this.#clearedListeners]) listener();
  }

  /**
   * Runs a storage step after every step queued before it, whether those succeeded or not. The
   * caller sees this step's own failure; later steps are not affected by it.
   */
  enqueueSessionWrite(step: () => Promise<void>): Promise<void> {
    const previous = this.#pendingWrite;
    const task = previous ? previous.then(step) : runNow(step);
    const settled = task.catch(() => {});
    this.#pendingWrite = settled;
    void settled.then(() => {
      if (this.#pendingWrite === settled) this.#pendingWrite = null;
    });
    return task;
  }
}

async function runNow(step: () => Promise<void>): Promise<void> {
  await step();
}

function tokenOf(reply: JsonMap, key: 'accessToken' | 'refreshToken'): string {
  const value = reply[key];
  if (typeof value !== 'string' || value === '') throw new TypeError(`The auth reply has no ${key}`);
  return value;
}

let shared: SessionStore | null = null;
let stopRoomMusicSession: () => void = () => {};

/**
 * What the app's session calls to end the room music session when it is cleared. The app shell
 * sets it at start-up: the session sits below the feature areas and cannot reach them itself.
 */
export function setSessionMusicStop(stop: () => void): void {
  stopRoomMusicSession = stop;
}

/** The app's session, made on first use over the platform's secure storage. */
export function sessionStore(): SessionStore {
  if (!shared) {
    const device = platform();
    shared = new SessionStore(device.secureStorage, () => stopRoomMusicSession(), device.tabSync);
  }
  return shared;
}

export function resetSessionStoreForTests(): void {
  shared = null;
}
