import { FakeNativeChannels } from '../platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import type { TabSync } from '../platform/tabSync/types.ts';
import { ApiClient } from './apiClient.ts';
import type { JsonMap, JsonValue } from './json.ts';
import { ServerClock } from './serverClock.ts';
import { SessionStore } from './sessionStore.ts';

/** How the fake server answers one request. */
export interface FakeReply {
  /** 200 unless given. */
  status?: number;
  /** A string is sent as it is, bytes as they are, any other value as JSON text. */
  body?: JsonValue | Uint8Array;
  headers?: Record<string, string>;
  /** The reply comes this long after the request (fake timers move it on). */
  delayMs?: number;
  /** The server never answers. */
  hang?: boolean;
  /** The connection fails, as fetch does when the server cannot be reached. */
  networkError?: boolean;
}

/** A request as the server saw it. */
export interface SeenRequest {
  method: string;
  url: URL;
  /** Path and query. */
  path: string;
  headers: Headers;
  bodyText: string;
}

export type FakeRoute = FakeReply | ((request: SeenRequest) => FakeReply);

const noBodyStatuses = new Set([204, 205, 304]);

/**
 * A scripted stand-in for the backend behind `fetch`: each method and path answers from its
 * queue of scripted replies first, then from its route, else with 404 NOT_FOUND. Every request is
 * recorded, so tests can count exchanges and read what was sent.
 */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  readonly #scripts = new Map<string, FakeReply[]>();
  readonly #routes = new Map<string, FakeRoute>();

  /** Queues replies for the next requests of `method` and `path` (query included). */
  script(method: string, path: string, ...replies: FakeReply[]): void {
    const key = routeKey(method, path);
    this.#scripts.set(key, [...(this.#scripts.get(key) ?? []), ...replies]);
  }

  /** The standing answer of `method` and `path` once its script is used up. */
  route(method: string, path: string, route: FakeRoute): void {
    this.#routes.set(routeKey(method, path), route);
  }

  requestsTo(method: string, path: string): SeenRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  count(method: string, path: string): number {
    return this.requestsTo(method, path).length;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const seen: SeenRequest = {
      method: request.method,
      url,
      path: url.pathname + url.search,
      headers: new Headers(request.headers),
      bodyText: await request.text(),
    };
    this.requests.push(seen);
    const reply = this.#replyFor(seen);
    if (reply.hang) return new Promise<never>(() => {});
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.networkError) throw new TypeError('fetch failed');
    return responseOf(reply);
  };

  #replyFor(request: SeenRequest): FakeReply {
    const key = routeKey(request.method, request.path);
    const scripted = this.#scripts.get(key)?.shift();
    if (scripted) return scripted;
    const route = this.#routes.get(key);
    if (route) return typeof route === 'function' ? route(request) : route;
    return { status: 404, body: { ok: false, error: 'NOT_FOUND' } };
  }
}

function routeKey(method: string, path: string): string {
  return `${method} ${path}`;
}

function responseOf(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const headers = new Headers(reply.headers);
  const { body } = reply;
  let payload: string | Uint8Array | null = null;
  if (body instanceof Uint8Array || typeof body === 'string') {
    payload = body;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  }
  return new Response(noBodyStatuses.has(status) ? null : (payload as BodyInit | null), { status, headers });
}

/** The reply of a sign-in or refresh that issues these tokens. */
export function authReply(
  accessToken: string,
  refreshToken: string,
  user: JsonMap = { kelvoraId: 7 },
): JsonMap {
  return { ok: true, accessToken, refreshToken, user };
}

/**
 * The server's side of the tokens: it issues `access-N` and `refresh-N`, rotates both on
 * POST /auth/refresh (an old refresh token is refused), and `protect` makes a route answer 401
 * to any bearer token but the current, unexpired one.
 */
export class FakeTokenServer {
  round = 1;
  /** How long /auth/refresh takes to answer. */
  refreshDelayMs = 0;
  #accessExpired = false;

  constructor(readonly server: FakeServer) {
    server.route('POST', '/auth/refresh', (request) => {
      const sent = (JSON.parse(request.bodyText) as JsonMap).refreshToken;
      if (sent !== this.refreshToken) return { status: 401, body: { ok: false, error: 'INVALID_SESSION' } };
      this.round += 1;
      this.#accessExpired = false;
      return { delayMs: this.refreshDelayMs, body: authReply(this.accessToken, this.refreshToken) };
    });
  }

  get accessToken(): string {
    return `access-${this.round}`;
  }

  get refreshToken(): string {
    return `refresh-${this.round}`;
  }

  /** The current access token stops working; the refresh token still renews it. */
  expireAccessToken(): void {
    this.#accessExpired = true;
  }

  protect(method: string, path: string, reply: FakeReply): void {
    this.server.route(method, path, (request) =>
      !this.#accessExpired && request.headers.get('authorization') === `Bearer ${this.accessToken}`
        ? reply
        : { status: 401, body: { ok: false, error: 'INVALID_SESSION' } },
    );
  }
}

export const testEndpoint = 'https://api.kelvora.test';

export interface TestApiOptions {
  server?: FakeServer;
  /** Script it before the client is made: the client asks it for the device header at once. */
  native?: FakeNativeChannels;
  storage?: FakeSecureStorage;
  /** This tab's link to other tabs of the origin; none: the app runs in this tab alone. */
  tabs?: TabSync;
  /** Takes each reply's `Date` header; a fresh clock per client unless given. */
  clock?: ServerClock;
}

/** An API client over a fake server, with a session in fake secure storage. */
export function createTestApi(options: TestApiOptions = {}) {
  const {
    server = new FakeServer(),
    native = new FakeNativeChannels(),
    storage = new FakeSecureStorage(),
    tabs,
    clock = new ServerClock(),
  } = options;
  const session = new SessionStore(storage, () => {}, tabs);
  const api = new ApiClient({
    endpoint: testEndpoint,
    fetch: server.fetch,
    session,
    nativeChannels: native,
    clock,
  });
  return { api, server, session, storage, native, clock };
}

/** Signs the test session in with the token server's current tokens, as a sign-in would. */
export async function signIn(session: SessionStore, tokens: { accessToken: string; refreshToken: string }) {
  await session.establishSession(authReply(tokens.accessToken, tokens.refreshToken));
}
