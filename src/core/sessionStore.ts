import { platform } from '../platform/current.ts';
import type { SecureStorage } from '../platform/secureStorage/types.ts';
import { ApiError } from './apiError.ts';
import { firstPresent, isJsonMap, type JsonMap, readIntOr, readText } from './json.ts';
import { defaultMemberName } from './records.ts';

export const accessTokenKey = 'kelvora_access_token';
export const refreshTokenKey = 'kelvora_refresh_token';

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

  constructor(storage: SecureStorage, stopRoomMusicSession: () => void) {
    this.#storage = storage;
    this.#stopRoomMusicSession = stopRoomMusicSession;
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
  }

  /**
   * The listener hears every `clearSession`, right after the session left memory; returns its
   * remover. A session ended elsewhere (a refused token refresh) must not leave a screen up
   * that only a signed-in user can use.
   */
  onCleared(listener: () => void): () => void {
    this.#clearedListeners.add(listener);
    return () => {
      this.#clearedListeners.delete(listener);
    };
  }

  /** Ends the session: memory at once, then the stored tokens in their turn. */
  async clearSession(): Promise<void> {
    this.#stopRoomMusicSession();
    this.#generation += 1;
    this.#accessToken = null;
    this.#refreshToken = null;
    this.#user = null;
    const deletion = this.enqueueSessionWrite(async () => {
      await this.#storage.delete(accessTokenKey);
      await this.#storage.delete(refreshTokenKey);
    });
    for (const listener of [...this.#clearedListeners]) listener();
    await deletion;
  }

  /** Loads the stored tokens; the user stays unknown until the app asks `/me`. */
  async restoreSessionTokens(): Promise<void> {
    try {
      const [access, refresh] = await Promise.all([
        this.#storage.read(accessTokenKey),
        this.#storage.read(refreshTokenKey),
      ]);
      this.#accessToken = access;
      this.#refreshToken = refresh;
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
  shared ??= new SessionStore(platform().secureStorage, () => stopRoomMusicSession());
  return shared;
}

export function resetSessionStoreForTests(): void {
  shared = null;
}
