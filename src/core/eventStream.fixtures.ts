import { vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake.ts';
import { FakeNativeChannels } from '../platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { ApiClient } from './apiClient.ts';
import { EventStream } from './eventStream.ts';
import { isJsonMap, type JsonMap, type JsonValue } from './json.ts';
import { registerPorts, resetPorts } from './ports.ts';
import { SessionStore, type SessionUser } from './sessionStore.ts';

export const endpoint = 'https://api.kelvora.test';

/** One GET /stream that answered 200: the test writes to it and ends it. */
export class OpenStream {
  readonly #controller: ReadableStreamDefaultController<Uint8Array>;
  readonly token: string;
  closed = false;

  constructor(controller: ReadableStreamDefaultController<Uint8Array>, token: string, signal: AbortSignal) {
    this.#controller = controller;
    this.token = token;
    signal.addEventListener('abort', () => {
      if (this.closed) return;
      this.closed = true;
      controller.error(signal.reason);
    });
  }

  send(chunk: string | Uint8Array): void {
    if (this.closed) throw new Error('The stream was closed');
    this.#controller.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
  }

  event(name: string, data: JsonValue | string = {}): void {
    this.send(`event: ${name}\ndata: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`);
  }

  /** The server ends the body. */
  end(): void {
    this.closed = true;
    this.#controller.close();
  }
}

export interface StreamRequest {
  /** Milliseconds since the test began (fake time). */
  at: number;
  headers: Headers;
}

/**
 * How the next GET /stream answers: a status with an empty body (a 200 stays open for the test to
 * write to), a 200 whose body ends at once ('closed'), headers that never come ('hang'), or a
 * status with headers.
 */
export type StreamAnswer =
  number | 'hang' | 'closed' | { readonly status: number; readonly headers: Record<string, string> };

/**
 * A model of the server's side of the stream and of the counter, receipt and presence routes,
 * with one user and one pair of tokens that a refresh renews.
 */
export class FakeStreamBackend {
  accessToken = 'access-1';
  refreshToken = 'refresh-1';
  #tokenSerial = 1;
  readonly startedAt = Date.now();

  readonly streamAnswers: StreamAnswer[] = [];
  readonly streamRequests: StreamRequest[] = [];
  readonly openStreams: OpenStream[] = [];

  /** The reply of GET /messages/unread-friends; a number is an error status. */
  counters: JsonMap | number = { count: 0, friendRequests: 0, familyNotices: 0, inventory: {} };
  countersRequests = 0;
  /** While set, GET /messages/unread-friends waits for it. */
  countersGate: Promise<void> | null = null;

  /** The `messages` of GET /messages/receipts/pending, 100 at a time; a delivered id leaves the list. */
  pendingMessages: JsonValue[] = [];
  readonly deliveredBatches: number[][] = [];

  readonly presencePosts: boolean[] = [];
  presenceGate: Promise<void> | null = null;

  /** Status of GET /me answered with a valid token (200 sends the user). */
  meStatus = 200;

  /** The latest stream that answered 200. */
  get stream(): OpenStream {
    const stream = this.openStreams.at(-1);
    if (!stream) throw new Error('No stream was opened');
    return stream;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const request = input instanceof Request ? input : new Request(input, init);
    const path = new URL(request.url).pathname;
    const token = request.headers.get('Authorization')?.replace(/^Bearer /, '') ?? null;
    const authorised = token === this.accessToken;
    if (path === '/stream') return this.#answerStream(request, init?.signal ?? request.signal, token);
    if (path === '/auth/refresh') return this.#refresh(request);
    if (!authorised) return json(401, { ok: false, error: 'INVALID_SESSION' });
    switch (`${request.method} ${path}`) {
      case 'GET /me':
        return this.meStatus === 200
          ? json(200, { ok: true, user: { kelvoraId: 7, displayName: 'Ada', profileCompleted: true } })
          : json(this.meStatus, { ok: false, error: `HTTP_${this.meStatus}` });
      case 'GET /messages/unread-friends':
        this.countersRequests += 1;
        await this.countersGate;
        return typeof this.counters === 'number'
          ? json(this.counters, { ok: false, error: 'INTERNAL_ERROR' })
          : json(200, { ok: true, ...this.counters });
      case 'GET /messages/receipts/pending':
        return json(200, { ok: true, messages: this.pendingMessages.slice(0, 100) });
      case 'POST /messages/receipts/delivered': {
        const ids = ((await request.json()) as { messageIds: number[] }).messageIds;
        this.deliveredBatches.push(ids);
        this.pendingMessages = this.pendingMessages.filter(
          (message) => !(isJsonMap(message) && ids.includes(message.id as number)),
        );
        return json(200, { ok: true });
      }
      case 'POST /social/presence': {
        this.presencePosts.push(((await request.json()) as { active: boolean }).active);
        await this.presenceGate;
        return json(200, { ok: true });
      }
      default:
        return json(404, { ok: false, error: 'NOT_FOUND' });
    }
  };

  /** The server forgets the access token; a refresh gives a new one. */
  expireAccessToken(): void {
    this.accessToken = 'expired';
  }

  #answerStream(request: Request, signal: AbortSignal, token: string | null): Promise<Response> {
    this.streamRequests.push({ at: Date.now() - this.startedAt, headers: request.headers });
    const answer = this.streamAnswers.shift() ?? (token === this.accessToken ? 200 : 401);
    if (answer === 'hang') {
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    }
    if (answer === 'closed') return Promise.resolve(new Response('', { status: 200 }));
    if (typeof answer === 'object') return Promise.resolve(new Response(null, answer));
    if (answer !== 200) return Promise.resolve(new Response(null, { status: answer }));
    let open: OpenStream | undefined;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        open = new OpenStream(controller, token ?? '', signal);
      },
    });
    this.openStreams.push(open!);
    return Promise.resolve(
      new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } }),
    );
  }

  async #refresh(request: Request): Promise<Response> {
    const { refreshToken } = (await request.json()) as { refreshToken: string };
    if (refreshToken !== this.refreshToken) return json(401, { ok: false, error: 'INVALID_SESSION' });
    this.#tokenSerial += 1;
    this.accessToken = `access-${this.#tokenSerial}`;
    this.refreshToken = `refresh-${this.#tokenSerial}`;
    return json(200, {
      ok: true,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      user: { kelvoraId: 7, displayName: 'Ada', profileCompleted: true },
    });
  }
}

function json(status: number, body: JsonMap): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export const signedInUser: SessionUser = {
  id: 7,
  displayName: 'Ada',
  profileCompleted: true,
  avatarUrl: null,
};

/** The community feed's side of the ports, recorded. */
export function recordFeed() {
  const feed = {
    startCommunityFeed: vi.fn(),
    stopCommunityFeed: vi.fn(),
    requestFeedRefresh: vi.fn(),
    setStreamConnected: vi.fn(),
  };
  registerPorts(feed);
  return feed;
}

/**
 * A stream of the signed-in user over a new fake backend, with the real session store and API
 * client, the app in the foreground and the feed's ports recorded. Not attached yet.
 */
export async function streamOverFakeBackend() {
  const backend = new FakeStreamBackend();
  const session = new SessionStore(new FakeSecureStorage(), () => {});
  await session.storeSession(backend.accessToken, signedInUser, backend.refreshToken);
  const api = new ApiClient({
    endpoint,
    fetch: backend.fetch,
    session,
    nativeChannels: new FakeNativeChannels(),
  });
  const lifecycle = new FakeAppLifecycle();
  lifecycle.set('resumed');
  const feed = recordFeed();
  const stream = new EventStream({ fetch: backend.fetch, session, api, appLifecycle: lifecycle });
  return { backend, session, api, lifecycle, feed, stream };
}

/**
 * `streamOverFakeBackend` under fake timers. Call `settle()` to let the promises run that a
 * fake-timer step does not reach.
 */
export async function streamHarness() {
  vi.useFakeTimers();
  resetPorts();
  const { backend, session, api, lifecycle, feed, stream } = await streamOverFakeBackend();

  const settle = () => vi.advanceTimersByTimeAsync(0);
  /** Attaches and waits for the stream's 200 answer. */
  const attachLive = async () => {
    stream.attachEventStream();
    await settle();
    return backend.stream;
  };
  /** Signs in again as a new session of the same user. */
  const newSession = async () => {
    await session.storeSession(backend.accessToken, signedInUser, backend.refreshToken);
  };
  const dispose = () => {
    while (lifecycle.listenerCount > 0) stream.detachEventStream();
    vi.clearAllTimers();
    vi.useRealTimers();
    resetPorts();
  };
  return { backend, session, api, lifecycle, feed, stream, settle, attachLive, newSession, dispose };
}

export type StreamHarness = Awaited<ReturnType<typeof streamHarness>>;
