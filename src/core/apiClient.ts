import { platform } from '../platform/current.ts';
import type { NativeChannels } from '../platform/nativeChannels/types.ts';
import { ApiError } from './apiError.ts';
import { apiOrigin } from './buildSettings.ts';
import { buildDeviceHeader, clientInfoMethod, runtimeChannel } from './deviceHeader.ts';
import { isJsonMap, type JsonMap, type JsonValue, readText } from './json.ts';
import { pathSegment } from './pathSegment.ts';
import { listOfMaps, normaliseLegacyIdKeys } from './records.ts';
import { retryAfterSecondsMs } from './retryAfter.ts';
import { type ServerClock, serverClock } from './serverClock.ts';
import {
  invalidSessionError,
  parseSessionUser,
  type SessionStore,
  type SessionUser,
  sessionStore,
} from './sessionStore.ts';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  /** Send the bearer token and drop the reply when the session changed meanwhile (default true). */
  authenticated?: boolean;
  /** A 401 may lead to one token refresh and one resend (default true). */
  allowRefresh?: boolean;
  /** A GET may be sent once more after a gateway error or a transport failure (default true). */
  retryGet?: boolean;
  body?: JsonMap | null;
}

/** A whole reply: status, headers and every body byte. */
export interface ApiReply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ApiClientDeps {
  /** The API endpoint, an origin without a trailing "/"; paths are appended to it. */
  endpoint: string;
  fetch: typeof fetch;
  session: SessionStore;
  nativeChannels: Pick<NativeChannels, 'invokeNative'>;
  timers?: Timers;
  /** Takes the server time of every reply's `Date` header (default: the app's server clock). */
  clock?: ServerClock;
}

export const requestTimeoutMs = 15_000;
export const gatewayRetryDelayMs = 350;
export const deviceHeaderTimeoutMs = 1_000;
export const musicUploadTimeoutMs = 18_000;
export const musicUploadAttempts = 3;

const gatewayStatuses = new Set([502, 503, 504]);

/** The exchange ran out of time; handled like any transport failure. */
class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** A request URL off the API endpoint: a caller's fault, never sent. */
export class NotAnApiUrlError extends TypeError {
  override readonly name = 'NotAnApiUrlError';
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Every backend call of the app goes through here. It adds the standard headers, the device
 * header and the bearer token, bounds each exchange by 15 seconds, drops replies of an earlier
 * session, refreshes the tokens once on a 401 (shared by every call in flight), sends a GET once
 * more after a gateway error or a transport failure, and fails only with `ApiError`.
 */
export class ApiClient {
  readonly endpoint: string;
  readonly #origin: string;
  readonly #fetch: typeof fetch;
  readonly #session: SessionStore;
  readonly #native: Pick<NativeChannels, 'invokeNative'>;
  readonly #timers: Timers;
  readonly #clock: ServerClock;
  readonly #deviceHeaderLoad: Promise<string | null>;
  #deviceHeader: string | null = null;
  #pendingRefresh: Promise<void> | null = null;

  constructor(deps: ApiClientDeps) {
    this.endpoint = deps.endpoint;
    this.#origin = new URL(deps.endpoint).origin;
    this.#fetch = deps.fetch;
    this.#session = deps.session;
    this.#native = deps.nativeChannels;
    this.#timers = deps.timers ?? globalTimers;
    this.#clock = deps.clock ?? serverClock();
    // Loaded once per client; whatever the outcome, it is never tried again.
    this.#deviceHeaderLoad = this.#readDeviceHeader();
  }

  /** The device header value once it has loaded, or null when the device gave none. */
  loadDeviceHeader(): Promise<string | null> {
    return this.#deviceHeaderLoad;
  }

  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<JsonMap> {
    const { authenticated = true, allowRefresh = true, retryGet = true, body } = options;
    const verb = sentMethod(method);
    const url = this.#urlOf(path);
    const session = this.#session;
    const generation = session.generation;
    const guardSession = () => {
      if (authenticated && session.generation !== generation) throw invalidSessionError();
    };

    const headers = new Headers({ Accept: 'application/json' });
    const text = body !== undefined && body !== null && verb !== 'GET' ? JSON.stringify(body) : undefined;
    headers.set('Content-Type', text === undefined ? 'application/json' : 'application/json; charset=utf-8');
    if (this.#deviceHeader !== null) headers.set('X-Kelvora-Device', this.#deviceHeader);
    const accessToken = authenticated ? session.accessToken : null;
    const authorization = accessToken ? `Bearer ${accessToken}` : null;
    if (authorization !== null) headers.set('Authorization', authorization);

    try {
      const reply = await this.#withTimeout(
        this.#exchange(new Request(url, { method: verb, headers, body: text ?? null })),
        requestTimeoutMs,
      );
      guardSession();

      if (reply.status === 401 && authenticated && allowRefresh && session.refreshToken !== null) {
        await this.refreshAfterUnauthorized(authorization);
        guardSession();
        return await this.request(method, path, { ...options, allowRefresh: false });
      }
      if (verb === 'GET' && retryGet && gatewayStatuses.has(reply.status)) {
        await this.#sleep(gatewayRetryDelayMs);
        guardSession();
        return await this.request(method, path, { ...options, retryGet: false });
      }

      const decoded = decodeJsonResponse(reply);
      if (reply.status >= 200 && reply.status <= 299 && decoded.ok !== false) return decoded;
      throw new ApiError(
        readText(decoded.error, null) ?? `HTTP_${reply.status}`,
        reply.status,
        retryAfterMsOf(decoded, reply.headers),
      );
    } catch (error) {
      if (error instanceof ApiError) throw error;
      // A transport failure, the time-out, or a refresh that failed outside the API.
      guardSession();
      if (verb === 'GET' && retryGet) {
        return await this.request(method, path, { ...options, retryGet: false });
      }
      throw new ApiError('NETWORK_ERROR');
    }
  }

  /** A GET; "/premium" itself asks for the cinematic cosmetics. */
  getJson(path: string): Promise<JsonMap> {
    return this.request('GET', path === '/premium' ? '/premium?cosmetics=cinematic-v1' : path);
  }

  postJson(path: string, body: JsonMap = {}): Promise<JsonMap> {
    return this.request('POST', path, { body });
  }

  /** A DELETE without a body; only its failure matters. */
  async apiDelete(path: string): Promise<void> {
    await this.request('DELETE', path);
  }

  /**
   * The list under `key` of a GET reply, each element as a map; absent or null is an empty list.
   * A value that is not a list, or an element that is not a map, is a type error.
   */
  async getJsonList(path: string, key: string): Promise<JsonMap[]> {
    const value = (await this.getJson(path))[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
    return listOfMaps(value);
  }

  /** The `user` object of GET /me. */
  async fetchMeJson(): Promise<JsonMap> {
    const user = (await this.getJson('/me')).user;
    if (!isJsonMap(user)) throw new TypeError('/me has no user object');
    return { ...user };
  }

  /** Reads `/me` and makes its user the session's user. */
  async refreshCurrentUser(): Promise<SessionUser> {
    const user = parseSessionUser(await this.fetchMeJson());
    this.#session.setCurrentUser(user);
    return user;
  }

  /**
   * Sends a request that `buildRequest` makes afresh for every attempt (uploads, media
   * downloads, existence checks) with the bearer token, within `timeoutMs` for the whole reply.
   * After a 401 it refreshes once and sends a new request; the reply's status is not judged.
   */
  async sendAuthorizedStreamed(
    buildRequest: () => Request | Promise<Request>,
    timeoutMs: number,
  ): Promise<ApiReply> {
    const session = this.#session;
    const generation = session.generation;
    const stale = () => session.generation !== generation || !session.accessToken;
    let refreshed = false;
    try {
      for (;;) {
        if (stale()) throw invalidSessionError();
        const request = await buildRequest();
        if (stale()) throw invalidSessionError();
        // The bearer token goes to the API endpoint only, whatever the request was built for.
        if (new URL(request.url).origin !== this.#origin) {
          throw new NotAnApiUrlError('Authorised requests go to the API endpoint only');
        }
        const authorization = `Bearer ${session.accessToken}`;
        request.headers.set('Authorization', authorization);
        const reply = await this.#withTimeout(this.#exchange(request), timeoutMs);
        if (stale()) throw invalidSessionError();
        if (reply.status !== 401 || refreshed || session.refreshToken === null) return reply;

        await this.refreshAfterUnauthorized(authorization);
        if (session.generation !== generation) throw invalidSessionError();
        refreshed = true;
      }
    } catch (error) {
      if (error instanceof ApiError || error instanceof NotAnApiUrlError) throw error;
      throw stale() ? invalidSessionError() : new ApiError('NETWORK_ERROR');
    }
  }

  /**
   * Uploads one chunk of a room music stream as raw audio, in at most three attempts, each with
   * the session's current token and within 18 seconds. A 401 on the first two attempts waits for
   * a token refresh; a refusal with any other status fails with its code at once. Aborting
   * `client` fails the attempt in flight.
   */
  async uploadRoomMusicChunk(
    roomId: number,
    streamId: string,
    sequence: number,
    bytes: Uint8Array,
    client: AbortController,
    end: boolean,
  ): Promise<void> {
    const url = this.#urlOf(`/rooms/${roomId}/music/streams/${pathSegment(streamId)}`);
    let lastFailure: unknown = null;
    for (let attempt = 0; attempt < musicUploadAttempts; attempt += 1) {
      try {
        const headers = new Headers({
          'Content-Type': 'audio/aac',
          'X-Music-Sequence': String(sequence),
          'X-Music-End': end ? '1' : '0',
        });
        const token = this.#session.accessToken;
        const authorization = token ? `Bearer ${token}` : null;
        if (authorization !== null) headers.set('Authorization', authorization);
        client.signal.throwIfAborted();
        const request = new Request(url, {
          method: 'POST',
          headers,
          body: bytes as Uint8Array<ArrayBuffer>,
          signal: client.signal,
        });
        const reply = await this.#withTimeout(
          abortable(this.#exchange(request), client.signal),
          musicUploadTimeoutMs,
        );
        if (reply.status === 200) return;
        if (reply.status === 401 && attempt < musicUploadAttempts - 1) {
          await this.refreshAfterUnauthorized(authorization);
          continue;
        }
        throw new ApiError(musicRefusalCode(reply));
      } catch (error) {
        if (error instanceof ApiError) throw error;
        lastFailure = error;
      }
    }
    throw lastFailure;
  }

  /** The `Authorization` value for the session's access token; null when signed out. */
  get authorization(): string | null {
    const token = this.#session.accessToken;
    return token ? `Bearer ${token}` : null;
  }

  /** A 401 may be answered by a token refresh: the session holds a refresh token. */
  get canRefreshSession(): boolean {
    return this.#session.refreshToken !== null;
  }

  /**
   * Sends a request exactly as built (no headers added, no time-out, the body left unread) and
   * notes the reply's `Date`; for transfers that bound and read their replies themselves.
   */
  async fetchUnbounded(request: Request): Promise<Response> {
    const response = await this.#fetch(request);
    this.noteReplyDate(response.headers.get('date'));
    return response;
  }

  /** Takes the `Date` header of a reply that came around `fetch` (an upload over XHR). */
  noteReplyDate(value: string | null): void {
    this.#clock.noteDateHeader(value);
  }

  /** A HEAD request for a media path on the API endpoint, for `sendAuthorizedStreamed`. */
  buildMediaHeadRequest(path: string): Request {
    return new Request(new URL(path, `${this.endpoint}/`), { method: 'HEAD' });
  }

  /**
   * Called with the `Authorization` value that met a 401. When the session still holds that
   * token, the tokens are refreshed once for every caller; otherwise another refresh or a
   * sign-out already replaced it and the caller simply resends.
   */
  async refreshAfterUnauthorized(failedAuthorization: string | null): Promise<void> {
    const token = this.#session.accessToken;
    if (failedAuthorization !== (token ? `Bearer ${token}` : null)) return;
    await this.refreshTokens();
  }

  /**
   * Exchanges the refresh token for new tokens, one exchange for all callers: a call while one
   * runs waits for that one and shares its outcome. Across the tabs of the origin, one refresh
   * runs at a time; a tab that waited first takes what the one before it stored.
   */
  refreshTokens(): Promise<void> {
    if (this.#pendingRefresh) return this.#pendingRefresh;
    const pending: Promise<void> = this.#exchangeRefreshToken().finally(() => {
      if (this.#pendingRefresh === pending) this.#pendingRefresh = null;
    });
    this.#pendingRefresh = pending;
    return pending;
  }

  async #exchangeRefreshToken(): Promise<void> {
    const session = this.#session;
    const asked = session.refreshToken;
    await session.withTokenLock(requestTimeoutMs, async () => {
      // The server refuses a refresh token that was exchanged once: another tab may have done so,
      // or ended the session, while this one waited for the lock.
      await session.followStoredSession();
      const generation = session.generation;
      const refreshToken = session.refreshToken;
      if (refreshToken === null) throw invalidSessionError();
      if (refreshToken !== asked) return;
      try {
        const reply = await this.request('POST', '/auth/refresh', {
          authenticated: false,
          body: { refreshToken },
        });
        await session.establishSession(reply, refreshToken);
      } catch (error) {
        const refused = error instanceof ApiError && (error.status === 401 || error.status === 403);
        if (refused && session.generation === generation && session.refreshToken === refreshToken) {
          await session.clearSession(refreshToken);
        }
        throw error;
      }
    });
  }

  #urlOf(path: string): URL {
    // Paths are absolute; anything else could move the request (and its token) to another host.
    const url = path.startsWith('/') ? new URL(this.endpoint + path) : null;
    if (url === null || url.origin !== this.#origin) throw new NotAnApiUrlError(`Not an API path: ${path}`);
    return url;
  }

  async #exchange(request: Request): Promise<ApiReply> {
    const response = await this.fetchUnbounded(request);
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  }

  /** Waits at most `ms`; the exchange itself is left to finish on its own. */
  #withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.#timers.setTimeout(() => reject(new TimeoutError(`No reply within ${ms} ms`)), ms);
      task.then(
        (value) => {
          this.#timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.#timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.#timers.setTimeout(resolve, ms));
  }

  async #readDeviceHeader(): Promise<string | null> {
    try {
      const reply = await this.#withTimeout(
        this.#native.invokeNative(runtimeChannel, clientInfoMethod),
        deviceHeaderTimeoutMs,
      );
      this.#deviceHeader = buildDeviceHeader(reply);
    } catch {
      // No native side, a slow one, or a bad reply: the header stays absent for good.
    }
    return this.#deviceHeader;
  }
}

/** The code of a refused chunk upload; a body that is not a JSON object is a type error. */
function musicRefusalCode(reply: ApiReply): string {
  const decoded: unknown = JSON.parse(decodeBody(reply.body, reply.headers.get('content-type')));
  if (!isJsonMap(decoded)) throw new TypeError('The refusal is not a JSON object');
  return readText(decoded.error, null) ?? 'MUSIC_UNAVAILABLE';
}

/** The task's outcome, or a failure as soon as `signal` aborts. */
function abortable<T>(task: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    task.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function sentMethod(method: string): HttpMethod {
  return method === 'GET' || method === 'POST' || method === 'PATCH' ? method : 'DELETE';
}

/** The server's retry delay: `retryAfterMs` of the body, else a `Retry-After` in seconds, else 0. */
function retryAfterMsOf(reply: JsonMap, headers: Headers): number {
  const fromBody = reply.retryAfterMs;
  if (typeof fromBody === 'number') return Math.trunc(fromBody);
  return retryAfterSecondsMs(headers.get('retry-after')) ?? 0;
}

/**
 * The body of a reply as a JSON object, decoded by the charset of its `Content-Type`. An empty
 * body is an empty object. Anything undecodable fails with INVALID_SERVER_RESPONSE below status
 * 400 and with "HTTP_" and the status from 400 up.
 */
export function decodeJsonResponse(reply: ApiReply): JsonMap {
  try {
    const text = decodeBody(reply.body, reply.headers.get('content-type'));
    if (text === '') return {};
    const decoded = normaliseLegacyIdKeys(JSON.parse(text) as JsonValue);
    if (!isJsonMap(decoded)) throw new TypeError('The reply is not a JSON object');
    return decoded;
  } catch {
    throw new ApiError(reply.status < 400 ? 'INVALID_SERVER_RESPONSE' : `HTTP_${reply.status}`, reply.status);
  }
}

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set(['us-ascii', 'ascii']);

/**
 * UTF-8 for JSON without a charset and for a named UTF-8; strict ASCII for a named ASCII;
 * Latin-1 for a named Latin-1 and for every other or missing charset.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const [name = '', value = ''] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') charset = value.trim().replace(/^"|"$/g, '').toLowerCase();
  }
  const utf8 =
    charset === null ? mediaType.trim().toLowerCase() === 'application/json' : utf8Names.has(charset);
  if (utf8) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset !== null && asciiNames.has(charset) && bytes.some((byte) => byte > 0x7f)) {
    throw new TypeError('The reply is not ASCII');
  }
  // Latin-1 by hand: the browser's "latin1" label decodes as windows-1252.
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** A JSON object's `id` value. */
export function pluckId(map: JsonMap): JsonValue | undefined {
  return map.id;
}

/** A JSON number as a whole number, fraction dropped; anything else is a type error. */
export function castToInt(value: JsonValue | undefined): number {
  if (typeof value !== 'number') throw new TypeError('Not a JSON number');
  return Math.trunc(value);
}

/** The text after the last "/" of a picked file's path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

let shared: ApiClient | null = null;

/** The app's API client, made on first use with the browser's fetch and the platform's channels. */
export function apiClient(): ApiClient {
  shared ??= new ApiClient({
    endpoint: apiOrigin(),
    fetch: (input, init) => globalThis.fetch(input, init),
    session: sessionStore(),
    nativeChannels: platform().nativeChannels,
  });
  return shared;
}

export function resetApiClientForTests(): void {
  shared = null;
}
