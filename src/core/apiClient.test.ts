/*
 * Exercises the API client against a scripted fake server, with the clock faked so that pauses,
 * time-outs and late replies fall on exact milliseconds. A typical case scripts replies, starts a
 * call, moves the clock, and then checks both the outcome and the requests the server recorded.
 * Signed-in cases add a fake token server with numbered pairs, access-1 and refresh-1 first, so a
 * header or body shows which round of tokens was used. The last groups check the small helpers,
 * the device header, the UUID generator and the fake server's answer to an unknown route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeChannels } from '../platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { FakeTabSync } from '../platform/tabSync/fake.ts';
import { castToInt, decodeJsonResponse, fileNameOf, NotAnApiUrlError } from './apiClient.ts';
import { ApiError } from './apiError.ts';
import { clientInfoMethod, runtimeChannel } from './deviceHeader.ts';
import {
  createTestApi,
  type FakeReply,
  FakeServer,
  FakeTokenServer,
  signIn,
  testEndpoint,
} from './fakeFetch.fixtures.ts';
import type { JsonMap } from './json.ts';
import { generateUuidV4 } from './uuid.ts';

beforeEach(() => {
  // From here on a timer fires only when a test advances the clock. A call that needs a pause
  // therefore hangs if the test awaits it without advancing.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each variant also declares the other's key as optional undefined, so a test can read value or
 * error without narrowing first.
 */
type Outcome<T> = { value: T; error?: undefined } | { value?: undefined; error: unknown };

/** Captures the result or failure, so a test can move the clock before looking at it. */
async function outcome<T>(task: Promise<T>): Promise<Outcome<T>> {
  // Awaiting inside the try attaches a handler at once. A bare promise that rejected while the
  // test was still moving the clock would be reported as an unhandled rejection.
  try {
    return { value: await task };
  } catch (error) {
    return { error };
  }
}

/**
 * A call that succeeds leaves error undefined, which fails the instance check, so a test using
 * this helper cannot pass on an unexpected success. That check is also what supports the cast
 * below it.
 */
async function failureOf(task: Promise<unknown>): Promise<ApiError> {
  const result = await outcome(task);
  expect(result.error).toBeInstanceOf(ApiError);
  return result.error as ApiError;
}

/**
 * The shape of a refusal by the API. The client reports the text in error as the code of its
 * ApiError.
 */
const failed = (error: string, status = 400): FakeReply => ({ status, body: { ok: false, error } });

/**
 * After this the session holds access-1 and refresh-1 and its generation is 1. Signing in adds
 * nothing to server.requests, so tests may treat index 0 as their own first call.
 */
async function signedInApi() {
  const test = createTestApi();
  const tokens = new FakeTokenServer(test.server);
  await signIn(test.session, tokens);
  return { ...test, tokens };
}

describe('ApiClient.request: replies', () => {
  // Success does not need ok in the body: only an explicit false is a failure. Replies without
  // content give an empty object rather than null, and the old key kelvoId is renamed even inside
  // a nested object.
  it.each<[string, FakeReply, JsonMap]>([
    ['a 204 reply', { status: 204 }, {}],
    ['an empty 200 body', { status: 200, body: '', headers: { 'content-type': 'application/json' } }, {}],
    ['a reply without ok', { body: { rooms: [] } }, { rooms: [] }],
    ['legacy id keys', { body: { ok: true, user: { kelvoId: 5 } } }, { ok: true, user: { kelvoraId: 5 } }],
  ])('returns the object for %s', async (_, reply, expected) => {
    const { api, server } = createTestApi();
    server.script('GET', '/x', reply);
    await expect(api.getJson('/x')).resolves.toEqual(expected);
  });

  // The code comes from the body's error text if there is one, otherwise from the status, so ok
  // false with status 200 gives HTTP_200. A 200 whose JSON is not an object has its own code,
  // INVALID_SERVER_RESPONSE.
  it.each<[string, FakeReply, string, number]>([
    ['ok false with a code', { body: { ok: false, error: 'ROOM_CLOSED' } }, 'ROOM_CLOSED', 200],
    ['ok false without a code', { body: { ok: false } }, 'HTTP_200', 200],
    [
      'an HTML 500',
      { status: 500, body: '<html>oops</html>', headers: { 'content-type': 'text/html' } },
      'HTTP_500',
      500,
    ],
    ['a JSON list', { body: [1, 2] }, 'INVALID_SERVER_RESPONSE', 200],
    ['a refusal with a code', failed('ROOM_ACCESS_DENIED', 403), 'ROOM_ACCESS_DENIED', 403],
    ['a 404 without a body', { status: 404 }, 'HTTP_404', 404],
  ])('fails for %s', async (_, reply, code, status) => {
    const { api, server } = createTestApi();
    server.script('GET', '/x', reply);
    const error = await failureOf(api.getJson('/x'));
    expect({ code: error.code, status: error.status }).toEqual({ code, status });
  });

  // A 429 yields a number of milliseconds in each of these cases: 1500.7 is cut to 1500, and a
  // header of 3 seconds becomes 3000. The date form is not turned into a wait and counts as 0, the
  // same as no delay at all.
  it.each<[string, FakeReply, number]>([
    [
      'retryAfterMs in the body, fraction dropped',
      { body: { ok: false, error: 'SPIN_TOO_FAST', retryAfterMs: 1500.7 } },
      1500,
    ],
    [
      'a Retry-After of seconds',
      { body: { ok: false, error: 'SPIN_TOO_FAST' }, headers: { 'retry-after': '3' } },
      3000,
    ],
    [
      'a Retry-After date',
      {
        body: { ok: false, error: 'SPIN_TOO_FAST' },
        headers: { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      },
      0,
    ],
    ['no delay at all', { body: { ok: false, error: 'SPIN_TOO_FAST' } }, 0],
  ])('reads the retry delay of a 429 from %s', async (_, reply, retryAfterMs) => {
    const { api, server } = createTestApi();
    server.script('POST', '/spin', { status: 429, ...reply });
    const error = await failureOf(api.postJson('/spin', {}));
    expect([error.code, error.status, error.retryAfterMs]).toEqual(['SPIN_TOO_FAST', 429, retryAfterMs]);
  });
});

describe('ApiClient: server time from the Date header', () => {
  it('sets the clock from every reply, refusals and media replies included', async () => {
    // The local clock is pinned here and the test never advances it, so each offset below is
    // simply the Date header minus 07:00:00.
    vi.setSystemTime(Date.parse('2026-10-21T07:00:00Z'));
    const { api, server, clock } = await signedInApi();
    server.script('GET', '/x', { body: {}, headers: { date: 'Wed, 21 Oct 2026 07:00:30 GMT' } });
    await api.getJson('/x');
    // The offset is server time minus local time: 07:00:30 against 07:00:00 gives 30,000 ms.
    expect(clock.offsetMs).toBe(30_000);

    server.script('POST', '/x', {
      ...failed('ROOM_CLOSED', 409),
      headers: { date: 'Wed, 21 Oct 2026 06:59:50 GMT' },
    });
    await failureOf(api.postJson('/x'));
    // A server that is behind gives a negative offset: 06:59:50 minus 07:00:00 is -10,000 ms. The
    // new value replaces the earlier 30,000 and is not averaged with it.
    expect(clock.offsetMs).toBe(-10_000);

    server.script('HEAD', '/media/a.png', {
      status: 200,
      headers: { date: 'Wed, 21 Oct 2026 07:01:00 GMT' },
    });
    await api.sendAuthorizedStreamed(() => api.buildMediaHeadRequest('/media/a.png'), 1_000);
    expect(clock.offsetMs).toBe(60_000);
  });

  it.each([
    ['no Date header', undefined],
    ['an unparsable one', 'soon'],
  ])('keeps the last offset for a reply with %s', async (_, date) => {
    vi.setSystemTime(Date.parse('2026-10-21T07:00:00Z'));
    const { api, server, clock } = createTestApi();
    server.script('GET', '/x', { body: {}, headers: { date: 'Wed, 21 Oct 2026 07:00:05 GMT' } });
    // The second reply brings no usable time. The 5,000 ms learned from the first must survive it,
    // neither reset to zero nor turned into NaN.
    server.script('GET', '/x', { body: {}, headers: date === undefined ? {} : { date } });
    await api.getJson('/x');
    await api.getJson('/x');
    expect(clock.offsetMs).toBe(5_000);
  });
});

describe('decodeJsonResponse charsets', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // Places raw bytes between {"a":" and the closing quote and brace, 0x22 and 0x7d. Working on
  // bytes allows sequences that are not valid UTF-8, which encoding a string could not produce.
  const jsonWith = (...inner: number[]) => bytes(...new TextEncoder().encode('{"a":"'), ...inner, 0x22, 0x7d);
  const reply = (body: Uint8Array, contentType: string | null, status = 200) => ({
    status,
    headers: new Headers(contentType ? { 'content-type': contentType } : {}),
    body,
  });

  // The same two bytes tell the charsets apart: 0xc5 0x9f is one letter in UTF-8 but two
  // characters in Latin-1. The 0x80 row demands true Latin-1, byte value equal to code point.
  // TextDecoder would not do here, because it treats the label iso-8859-1 as windows-1252 and
  // returns the euro sign for 0x80.
  it.each<[string, string | null, Uint8Array, string]>([
    ['JSON without a charset as UTF-8', 'application/json', jsonWith(0xc5, 0x9f), 'ş'],
    ['a named UTF-8', 'text/plain; charset="UTF-8"', jsonWith(0xc5, 0x9f), 'ş'],
    ['a named Latin-1', 'application/json; charset=ISO-8859-1', jsonWith(0xe7), 'ç'],
    ['an unknown charset as Latin-1', 'application/json; charset=koi8-r', jsonWith(0xe7), 'ç'],
    ['text without a charset as Latin-1', 'text/plain', jsonWith(0xc5, 0x9f), 'Å\u009f'],
    ['no content type as Latin-1, 0x80 kept as U+0080', null, jsonWith(0x80), '\u0080'],
  ])('decodes %s', (_, contentType, body, text) => {
    expect(decodeJsonResponse(reply(body, contentType))).toEqual({ a: text });
  });

  // Undecodable bytes are an error, not replacement characters. Which error depends on the status:
  // at 200 the reply itself is invalid, while at 502 the status wins and gives HTTP_502.
  it.each<[string, string, Uint8Array, number, string]>([
    ['malformed UTF-8', 'application/json', jsonWith(0xff), 200, 'INVALID_SERVER_RESPONSE'],
    [
      'a non-ASCII byte in ASCII',
      'application/json; charset=us-ascii',
      jsonWith(0xe7),
      200,
      'INVALID_SERVER_RESPONSE',
    ],
    ['malformed UTF-8 from 400 up', 'application/json', jsonWith(0xff), 502, 'HTTP_502'],
  ])('fails on %s', (_, contentType, body, status, code) => {
    expect(() => decodeJsonResponse(reply(body, contentType, status))).toThrow(
      expect.objectContaining({ code, status, retryAfterMs: undefined }),
    );
  });
});

describe('ApiClient.request: what it sends', () => {
  it('sends the standard headers, the bearer token and the JSON body', async () => {
    const { api, server, tokens } = await signedInApi();
    // A route keeps answering every matching request, whereas script queues replies that are used
    // up in turn.
    server.route('POST', '/rooms/5/follow', { body: { ok: true } });
    server.route('GET', '/me', { body: { ok: true, user: {} } });
    await api.postJson('/rooms/5/follow', { follow: true });
    await api.getJson('/me');
    const [post, get] = server.requests;
    expect(post?.url.href).toBe(`${testEndpoint}/rooms/5/follow`);
    // Comparing the whole header set means one extra header fails the test. The content type names
    // a charset only when there is a body, and the GET below sends the bare form.
    expect(Object.fromEntries(post?.headers ?? [])).toEqual({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${tokens.accessToken}`,
    });
    expect(post?.bodyText).toBe('{"follow":true}');
    expect(get?.headers.get('content-type')).toBe('application/json');
    expect(get?.bodyText).toBe('');
  });

  it('sends an unauthenticated call without a token, unguarded, and never refreshes it', async () => {
    const { api, server, session } = await signedInApi();
    server.script('POST', '/auth/login', { status: 401, body: { ok: false, error: 'INVALID_CREDENTIALS' } });
    server.script('POST', '/auth/logout', { delayMs: 100, body: { ok: true } });

    const login = await failureOf(api.request('POST', '/auth/login', { authenticated: false, body: {} }));
    // The 401 here means a wrong password, not an expired token, so it must reach the caller
    // unchanged although a session with a refresh token exists.
    expect([login.code, login.status]).toEqual(['INVALID_CREDENTIALS', 401]);

    const logout = api.request('POST', '/auth/logout', { authenticated: false, body: {} });
    // The session ends while the logout is still in flight. An authenticated call would fail with
    // INVALID_SESSION at this point, but this one must still deliver its reply 100 ms after it was
    // sent.
    await session.clearSession();
    await vi.advanceTimersByTimeAsync(100);
    await expect(logout).resolves.toEqual({ ok: true });

    expect(server.requests.map((request) => request.headers.get('authorization'))).toEqual([null, null]);
    expect(server.count('POST', '/auth/refresh')).toBe(0);
  });

  it('rewrites exactly "/premium" and no longer path', async () => {
    const { api, server } = createTestApi();
    server.route('GET', '/premium?cosmetics=cinematic-v1', { body: {} });
    server.route('GET', '/premium/badges', { body: {} });
    await api.getJson('/premium');
    await api.getJson('/premium/badges');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/premium?cosmetics=cinematic-v1',
      '/premium/badges',
    ]);
  });

  // Joined straight onto an origin, a path starting with "@" would turn the API host into user
  // info and make evil.test the real host. The session is signed in, so such a request would carry
  // the bearer token there. An empty path is refused as well.
  it.each(['@evil.test/steal', 'https://evil.test/x', ''])(
    'refuses the path %j before sending',
    async (path) => {
      const { api, server } = await signedInApi();
      await expect(api.getJson(path)).rejects.toBeInstanceOf(NotAnApiUrlError);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('sends apiDelete as a DELETE without a body', async () => {
    const { api, server } = createTestApi();
    server.route('DELETE', '/rooms/5/follow', { body: { ok: true } });
    // The reply body is dropped: callers learn only that the delete succeeded, or get the failure.
    await expect(api.apiDelete('/rooms/5/follow')).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', bodyText: '' });
  });
});

describe('ApiClient.request: resends', () => {
  it('sends a GET answered 503 once more after one 350 ms pause', async () => {
    const { api, server } = createTestApi();
    server.script('GET', '/rooms', { status: 503 }, { body: { rooms: [] } });
    const result = outcome(api.getJson('/rooms'));
    // Stopping at 349 ms and then moving 1 ms more pins the pause to exactly 350 ms; a shorter or
    // longer one fails one of the two counts.
    await vi.advanceTimersByTimeAsync(349);
    expect(server.count('GET', '/rooms')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ value: { rooms: [] } });
    expect(server.count('GET', '/rooms')).toBe(2);
  });

  it('fails a GET answered 503 twice with the second reply', async () => {
    const { api, server } = createTestApi();
    // The third reply would succeed, so a client that sent the GET once too often would resolve
    // and fail the test. The code SECOND shows that the error comes from the last reply, not the
    // first.
    server.script('GET', '/rooms', failed('FIRST', 503), failed('SECOND', 503), { body: {} });
    const result = failureOf(api.getJson('/rooms'));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await result).code).toBe('SECOND');
    expect(server.count('GET', '/rooms')).toBe(2);
  });

  // None of these failures proves that the server did not act on the POST, so a resend could carry
  // out the gift twice. The scripted success behind the failure would expose such a resend.
  it.each<[string, FakeReply]>([
    ['a 503', { status: 503 }],
    ['a 502', { status: 502 }],
    ['a transport failure', { networkError: true }],
  ])('never sends a POST again after %s', async (_, reply) => {
    const { api, server } = createTestApi();
    server.script('POST', '/gifts/send', reply, { body: { ok: true } });
    const error = await failureOf(api.postJson('/gifts/send', { clientRequestId: 'x' }));
    expect(error.code).toBe(reply.networkError ? 'NETWORK_ERROR' : `HTTP_${reply.status}`);
    expect(server.count('POST', '/gifts/send')).toBe(1);
  });

  it('sends a GET whose exchange timed out once more at once', async () => {
    const { api, server } = createTestApi();
    server.script('GET', '/rooms', { hang: true }, { body: { rooms: [1] } });
    const result = outcome(api.getJson('/rooms'));
    // The time limit for one exchange is 15,000 ms. The resend leaves in that same millisecond,
    // without the 350 ms pause that follows a 503.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(server.count('GET', '/rooms')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ value: { rooms: [1] } });
    expect(server.count('GET', '/rooms')).toBe(2);
  });

  it('fails a POST that timed out with NETWORK_ERROR after 15 seconds, sent once', async () => {
    const { api, server } = createTestApi();
    server.script('POST', '/gifts/send', { hang: true });
    // The flag lets the test see that the call is still pending at 14,999 ms, which awaiting it
    // could not show.
    let settled = false;
    const result = failureOf(api.postJson('/gifts/send', {})).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    // No reply arrived, so there is no status, and the delay is undefined rather than the 0 of a
    // 429 that names none.
    expect([error.code, error.status, error.retryAfterMs]).toEqual(['NETWORK_ERROR', undefined, undefined]);
    expect(server.count('POST', '/gifts/send')).toBe(1);
  });

  it('fails a GET after two transport failures', async () => {
    const { api, server } = createTestApi();
    server.script('GET', '/rooms', { networkError: true }, { networkError: true }, { body: {} });
    // The clock is not moved here, so the resend after a transport failure has to happen without
    // any pause; with one, this line would never finish.
    expect((await failureOf(api.getJson('/rooms'))).code).toBe('NETWORK_ERROR');
    expect(server.count('GET', '/rooms')).toBe(2);
  });

  it('drops a reply that arrives after a sign-out, although the server answered 200', async () => {
    const { api, server, session } = await signedInApi();
    server.script('GET', '/wallet', { delayMs: 500, body: { ok: true, coins: 10 } });
    const result = failureOf(api.getJson('/wallet'));
    // The sign-out falls at 100 ms and the reply at 100 + 400 = 500 ms. The 401 in the resulting
    // error is the client's own, since a reply belongs to the session in which its request
    // started.
    await vi.advanceTimersByTimeAsync(100);
    await session.clearSession();
    await vi.advanceTimersByTimeAsync(400);
    const error = await result;
    expect([error.code, error.status]).toEqual(['INVALID_SESSION', 401]);
  });

  it('drops a GET waiting for its gateway resend when the user signs out meanwhile', async () => {
    const { api, server, session } = await signedInApi();
    server.script('GET', '/wallet', { status: 503 }, { body: { ok: true } });
    const result = failureOf(api.getJson('/wallet'));
    await vi.advanceTimersByTimeAsync(100);
    await session.clearSession();
    // 100 + 250 ms reaches the moment of the resend at 350 ms. The session has to be checked after
    // the pause and before sending, or the count would be 2.
    await vi.advanceTimersByTimeAsync(250);
    expect((await result).code).toBe('INVALID_SESSION');
    expect(server.count('GET', '/wallet')).toBe(1);
  });
});

describe('ApiClient: token refresh on 401', () => {
  // Leaves the session holding access-1 after the server has stopped accepting it. The client can
  // learn this only from a 401, which is where each test of this group begins.
  async function expiredApi() {
    const test = await signedInApi();
    test.tokens.protect('GET', '/me', { body: { ok: true, user: { kelvoraId: 7 } } });
    test.tokens.expireAccessToken();
    return test;
  }

  it('answers twenty concurrent 401s with exactly one refresh and twenty resends', async () => {
    const { api, server, session, tokens, storage } = await expiredApi();
    tokens.refreshDelayMs = 50;

    // All twenty requests leave with access-1 and all meet a 401. They have to share one refresh,
    // because the first one already replaces refresh-1.
    const calls = Array.from({ length: 20 }, () => api.getJson('/me'));
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all(calls);

    expect(server.requestsTo('POST', '/auth/refresh').map((request) => request.bodyText)).toEqual([
      '{"refreshToken":"refresh-1"}',
    ]);
    // The first twenty entries are the original sends, so the slice holds only the resends.
    // Comparing it with an array of twenty also proves that no call was sent a third time.
    const resends = server.requestsTo('GET', '/me').slice(20);
    expect(resends.map((request) => request.headers.get('authorization'))).toEqual(
      Array(20).fill('Bearer access-2'),
    );
    // A refresh keeps the generation, so no call in flight was dropped.
    expect([session.accessToken, session.refreshToken, session.generation]).toEqual([
      'access-2',
      'refresh-2',
      1,
    ]);
    // The new refresh token must reach storage as well as memory, or a restart would restore the
    // replaced one.
    expect(storage.values.get('kelvora_refresh_token')).toBe('refresh-2');
  });

  it('resends without a second refresh when the 401 met a token that was already replaced', async () => {
    const { api, server, tokens } = await expiredApi();
    // This 401 arrives only after 100 ms, when the call to /me has already brought in access-2.
    // The late request went out with access-1, which is no longer the session's token, so a resend
    // is enough. The protected route then answers that resend.
    server.script('GET', '/late', { delayMs: 100, status: 401 });
    tokens.protect('GET', '/late', { body: { ok: true } });

    const late = api.getJson('/late');
    await api.getJson('/me');
    await vi.advanceTimersByTimeAsync(100);
    await expect(late).resolves.toEqual({ ok: true });
    expect(server.count('POST', '/auth/refresh')).toBe(1);
  });

  it('resends a POST once with its body after a refresh, and fails on a second 401', async () => {
    const { api, server } = await expiredApi();
    // The route refuses every token, including the fresh access-2, so only a limit of one resend
    // per call ends the exchange. Unlike after a 503, a POST may go out again here, with the same
    // body.
    server.route('POST', '/rooms/1/join', failed('INVALID_SESSION', 401));
    const error = await failureOf(api.postJson('/rooms/1/join', { password: null }));
    expect([error.code, error.status]).toEqual(['INVALID_SESSION', 401]);
    const sent = server.requestsTo('POST', '/rooms/1/join');
    expect(sent.map((request) => [request.headers.get('authorization'), request.bodyText])).toEqual([
      ['Bearer access-1', '{"password":null}'],
      ['Bearer access-2', '{"password":null}'],
    ]);
    expect(server.count('POST', '/auth/refresh')).toBe(1);
  });

  it.each([401, 403])('ends the session when the refresh is refused with %i', async (status) => {
    const { api, server, session, storage } = await expiredApi();
    server.script('POST', '/auth/refresh', failed('SESSION_REVOKED', status));
    const error = await failureOf(api.getJson('/me'));
    expect([error.code, error.status]).toEqual(['SESSION_REVOKED', status]);
    // The session is gone from memory, and its generation moves from 1 at sign-in to 2, which is
    // how calls still in flight can be told apart as belonging to the old session.
    expect([session.accessToken, session.refreshToken, session.user, session.generation]).toEqual([
      null,
      null,
      null,
      2,
    ]);
    expect([...storage.values.keys()]).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['NETWORK_ERROR', { networkError: true }, 'NETWORK_ERROR'],
    ['a 500', failed('INTERNAL_ERROR', 500), 'INTERNAL_ERROR'],
  ])('keeps the session when the refresh fails with %s', async (_, reply, code) => {
    const { api, server, session } = await expiredApi();
    server.script('POST', '/auth/refresh', reply);
    expect((await failureOf(api.getJson('/me'))).code).toBe(code);
    // A lost connection or a 500 does not say that the refresh token is bad. The call fails with
    // the refresh's own error, but both tokens stay, so a later call can try again.
    expect([session.accessToken, session.refreshToken]).toEqual(['access-1', 'refresh-1']);
  });

  it('stores nothing when the user signs out while the refresh runs', async () => {
    const { api, session, storage, tokens } = await expiredApi();
    tokens.refreshDelayMs = 200;
    const call = failureOf(api.getJson('/me'));
    // One caller waits for the refresh directly and the other through its 401; both have to fail.
    // The refresh succeeds on the server at 200 ms, after the sign-out at 100 ms, and storing that
    // reply would sign the user in again.
    const refresh = outcome(api.refreshTokens());
    await vi.advanceTimersByTimeAsync(100);
    await session.clearSession();
    await vi.advanceTimersByTimeAsync(100);
    expect(((await refresh).error as ApiError).code).toBe('INVALID_SESSION');
    expect((await call).code).toBe('INVALID_SESSION');
    expect([session.accessToken, session.refreshToken]).toEqual([null, null]);
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('runs one refresh for concurrent refreshTokens calls and a new one afterwards', async () => {
    const { api, server, tokens } = await signedInApi();
    tokens.refreshDelayMs = 10;
    const first = Promise.all([api.refreshTokens(), api.refreshTokens()]);
    await vi.advanceTimersByTimeAsync(10);
    await first;
    expect(server.count('POST', '/auth/refresh')).toBe(1);
    const second = api.refreshTokens();
    await vi.advanceTimersByTimeAsync(10);
    await second;
    expect(server.count('POST', '/auth/refresh')).toBe(2);
    // Sign-in is round 1 and the two refreshes make 3. The second one runs only if the client lets
    // go of the shared refresh once it has finished.
    expect(tokens.round).toBe(3);
  });
});

describe('ApiClient: token refresh across the tabs of the origin', () => {
  /** Two tabs of one signed-in user, over one secure storage and one server, with expired tokens. */
  async function twoTabs() {
    const server = new FakeServer();
    const tokens = new FakeTokenServer(server);
    const storage = new FakeSecureStorage();
    const tabs = new FakeTabSync();
    const first = createTestApi({ server, storage, tabs });
    const second = createTestApi({ server, storage, tabs: tabs.openTab() });
    await signIn(first.session, tokens);
    // The second tab takes its tokens from the shared storage, so the first tab must have signed
    // in before this line. It never signs in itself, and its generation therefore stays 0.
    await second.session.restoreSessionTokens();
    tokens.protect('GET', '/me', { body: { ok: true, user: { kelvoraId: 7 } } });
    tokens.expireAccessToken();
    tokens.refreshDelayMs = 50;
    return { server, tokens, storage, first, second };
  }

  // Three pairs of access and refresh token: first tab, second tab, storage. After a session ends,
  // the tabs hold null, while the storage map gives undefined for a missing key.
  const tokensOf = (t: Awaited<ReturnType<typeof twoTabs>>) => [
    [t.first.session.accessToken, t.first.session.refreshToken],
    [t.second.session.accessToken, t.second.session.refreshToken],
    [t.storage.values.get('kelvora_access_token'), t.storage.values.get('kelvora_refresh_token')],
  ];

  it('refreshes once for two tabs that meet a 401 at once; both go on with the new tokens', async () => {
    const t = await twoTabs();
    const calls = Promise.all([t.first.api.getJson('/me'), t.second.api.getJson('/me')]);
    await vi.advanceTimersByTimeAsync(50);
    await calls;

    expect(t.server.requestsTo('POST', '/auth/refresh').map((request) => request.bodyText)).toEqual([
      '{"refreshToken":"refresh-1"}',
    ]);
    expect(tokensOf(t)).toEqual(Array(3).fill(['access-2', 'refresh-2']));
    // The second tab took over the new pair without starting a session. A raised generation would
    // have made it drop its own call in flight.
    expect(t.second.session.generation).toBe(0);
  });

  it('ends the session in every tab when the server refuses the one refresh', async () => {
    const t = await twoTabs();
    t.server.script('POST', '/auth/refresh', failed('SESSION_REVOKED', 401));
    const calls = Promise.all([
      failureOf(t.first.api.getJson('/me')),
      failureOf(t.second.api.getJson('/me')),
    ]);
    await vi.advanceTimersByTimeAsync(50);
    // Only the first tab talks to the server and gets its refusal. The second finds the session
    // already ended and fails with the client's own code, without sending the dead refresh token
    // again.
    expect((await calls).map((error) => error.code)).toEqual(['SESSION_REVOKED', 'INVALID_SESSION']);

    expect(t.server.count('POST', '/auth/refresh')).toBe(1);
    expect(tokensOf(t)).toEqual([
      [null, null],
      [null, null],
      [undefined, undefined],
    ]);
  });
});

describe('ApiClient.sendAuthorizedStreamed', () => {
  // A factory rather than a Request, because the body of a Request can be read only once and each
  // attempt needs a new one.
  const upload = () => new Request(`${testEndpoint}/media/message`, { method: 'POST', body: 'bytes' });

  // Unlike request, this method resolves for a 413 too and hands back raw bytes, so judging the
  // status and decoding the body are left to the caller.
  it('returns any status unjudged, with the bearer token set', async () => {
    const { api, server, tokens } = await signedInApi();
    server.route('POST', '/media/message', { status: 413, body: 'too big' });
    const reply = await api.sendAuthorizedStreamed(upload, 60_000);
    expect([reply.status, new TextDecoder().decode(reply.body)]).toEqual([413, 'too big']);
    expect(server.requests[0]?.headers.get('authorization')).toBe(`Bearer ${tokens.accessToken}`);
  });

  it('refreshes once on a 401 and sends a freshly built request', async () => {
    const { api, server, tokens } = await signedInApi();
    tokens.protect('POST', '/media/message', { body: { ok: true, mediaId: 'm1' } });
    tokens.expireAccessToken();
    const build = vi.fn(upload);
    const reply = await api.sendAuthorizedStreamed(build, 60_000);
    expect(reply.status).toBe(200);
    expect(build).toHaveBeenCalledTimes(2);
    expect(
      server.requestsTo('POST', '/media/message').map((r) => [r.headers.get('authorization'), r.bodyText]),
    ).toEqual([
      ['Bearer access-1', 'bytes'],
      ['Bearer access-2', 'bytes'],
    ]);
  });

  // With a sign-out, the session ends at 50 ms and the exchange at 100 ms. INVALID_SESSION then
  // takes precedence even over a transport failure. The final 8,000 ms step is there for the row
  // that hangs, as it covers the whole time limit passed in.
  it.each<[string, FakeReply, boolean, string]>([
    ['a transport failure', { networkError: true }, false, 'NETWORK_ERROR'],
    ['a time-out', { hang: true }, false, 'NETWORK_ERROR'],
    ['a transport failure after a sign-out', { networkError: true, delayMs: 100 }, true, 'INVALID_SESSION'],
    ['a reply after a sign-out', { delayMs: 100, body: {} }, true, 'INVALID_SESSION'],
  ])('fails on %s', async (_, reply, signOut, code) => {
    const { api, server, session } = await signedInApi();
    server.script('POST', '/media/message', reply);
    const result = failureOf(api.sendAuthorizedStreamed(upload, 8_000));
    await vi.advanceTimersByTimeAsync(50);
    if (signOut) await session.clearSession();
    await vi.advanceTimersByTimeAsync(8_000);
    expect((await result).code).toBe(code);
  });

  it('fails without a session before building a request', async () => {
    const { api } = createTestApi();
    const build = vi.fn(upload);
    // The session is checked before the factory runs, so a signed-out caller does not pay for
    // building an upload.
    expect((await failureOf(api.sendAuthorizedStreamed(build, 1000))).code).toBe('INVALID_SESSION');
    expect(build).not.toHaveBeenCalled();
  });

  it('never sends the token off the API endpoint', async () => {
    const { api, server } = await signedInApi();
    const offEndpoint = () => new Request('https://cdn.other.test/media/x.webp');
    // The factory may return any URL, so the built request has to be compared with the endpoint
    // before it is sent with the token. This failure is a NotAnApiUrlError, which tells it apart
    // from a failed exchange.
    await expect(api.sendAuthorizedStreamed(offEndpoint, 1000)).rejects.toBeInstanceOf(NotAnApiUrlError);
    expect(server.requests).toHaveLength(0);
  });

  it('checks media with a HEAD resolved on the endpoint', async () => {
    const { api, server } = await signedInApi();
    server.route('HEAD', '/media/abc.webp', { status: 404 });
    const reply = await api.sendAuthorizedStreamed(() => api.buildMediaHeadRequest('/media/abc.webp'), 8_000);
    expect(reply.status).toBe(404);
    expect(server.requests[0]?.url.href).toBe(`${testEndpoint}/media/abc.webp`);
  });
});

describe('ApiClient list and user helpers', () => {
  // Absent and null both count as an empty list, but wrong data is an error: a single element that
  // is not an object fails the whole list and is not skipped.
  it.each<[string, JsonMap, JsonMap[] | 'type error']>([
    ['an absent key', {}, []],
    ['a null value', { rooms: null }, []],
    ['a list of objects', { rooms: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['a value that is not a list', { rooms: { id: 1 } }, 'type error'],
    ['an element that is not an object', { rooms: [{ id: 1 }, 2] }, 'type error'],
  ])('getJsonList with %s', async (_, body, expected) => {
    const { api, server } = createTestApi();
    server.route('GET', '/rooms', { body });
    const task = api.getJsonList('/rooms', 'rooms');
    if (expected === 'type error') await expect(task).rejects.toBeInstanceOf(TypeError);
    else await expect(task).resolves.toEqual(expected);
  });

  it('fetchMeJson returns the user object and refreshCurrentUser makes it the session user', async () => {
    const { api, server, session } = await signedInApi();
    server.route('GET', '/me', { body: { ok: true, user: { kelvoraId: 42, displayName: 'Ece' } } });
    await expect(api.fetchMeJson()).resolves.toEqual({ kelvoraId: 42, displayName: 'Ece' });
    await api.refreshCurrentUser();
    // The server's kelvoraId becomes id on the session user, so 42 is found under a different key
    // here than in the raw object above.
    expect(session.user).toMatchObject({ id: 42, displayName: 'Ece' });
  });

  // Fractions are cut towards zero: -3.9 gives -3, where Math.floor would give -4.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [12, 12],
  ])('castToInt(%j) = %j', (value, expected) => {
    expect(castToInt(value)).toBe(expected);
  });

  it('castToInt refuses what is not a number', () => {
    expect(() => castToInt('12')).toThrow(TypeError);
  });

  // The name is whatever follows the last slash, so a path ending in a slash gives an empty text
  // and one without a slash is returned whole.
  it.each([
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/dir/', ''],
  ])('fileNameOf(%j) = %j', (path, expected) => {
    expect(fileNameOf(path)).toBe(expected);
  });
});

describe('device header', () => {
  function decodeHeader(value: string | null): unknown {
    expect(value).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    // atob knows only the standard alphabet, so "-" and "_" are mapped back first. It returns one
    // character per byte, and the bytes have to be rebuilt and decoded as UTF-8, or the Ş would
    // come out as two characters.
    const binary = atob((value ?? '').replaceAll('-', '+').replaceAll('_', '/'));
    return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0))));
  }

  function apiWithClientInfo(script: (native: FakeNativeChannels) => void) {
    const native = new FakeNativeChannels();
    script(native);
    const test = createTestApi({ native });
    test.server.route('GET', '/x', { body: {} });
    return test;
  }

  // The three tildes are placed to test the alphabet: 39 bytes precede them, a multiple of 3, so
  // they form one Base64 group, fn5+ in the standard alphabet and fn5- in the URL-safe one. The
  // number 14 for osVersion is left out because it is not a text, and extra because it is not a
  // known key.
  it('sends the known texts in order as URL-safe Base64 of compact JSON', async () => {
    const { api, server } = apiWithClientInfo((native) =>
      native.reply(runtimeChannel, clientInfoMethod, {
        build: '42',
        extra: 'ignored',
        model: 'Pixel 8 ~~~ Şahin',
        platform: 'android',
        osVersion: 14,
        appVersion: '1.2.3',
      }),
    );
    const header = await api.loadDeviceHeader();
    await api.getJson('/x');
    expect(server.requests[0]?.headers.get('x-kelvora-device')).toBe(header);
    // Comparing texts checks the order of the keys too, which toEqual on the objects would ignore.
    expect(JSON.stringify(decodeHeader(header))).toBe(
      '{"platform":"android","model":"Pixel 8 ~~~ Şahin","appVersion":"1.2.3","build":"42"}',
    );
  });

  // The limit of 100 is inclusive. A longer text is left out altogether, not shortened, and the
  // other fields are still sent.
  it.each([
    [100, true],
    [101, false],
  ])('keeps a model name of %i characters: %s', async (length, kept) => {
    const model = 'm'.repeat(length);
    const { api } = apiWithClientInfo((native) =>
      native.reply(runtimeChannel, clientInfoMethod, { platform: 'web', model }),
    );
    expect(decodeHeader(await api.loadDeviceHeader())).toEqual(
      kept ? { platform: 'web', model } : { platform: 'web' },
    );
  });

  it.each<[string, (native: FakeNativeChannels) => void]>([
    [
      'the native side does not answer within 1 second',
      (native) => native.hang(runtimeChannel, clientInfoMethod),
    ],
    ['there is no native handler', () => {}],
    ['the native side fails', (native) => native.fail(runtimeChannel, clientInfoMethod)],
    ['the reply is null', (native) => native.reply(runtimeChannel, clientInfoMethod, null)],
    ['the reply is not a map', (native) => native.reply(runtimeChannel, clientInfoMethod, 'web')],
  ])('is absent for good when %s', async (_, script) => {
    const { api, server, native } = apiWithClientInfo(script);
    const header = outcome(api.loadDeviceHeader());
    // The full second is needed only by the row that hangs; the others have settled before it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await header).toEqual({ value: null });
    await api.getJson('/x');
    await api.getJson('/x');
    expect(server.requests.map((request) => request.headers.has('x-kelvora-device'))).toEqual([false, false]);
    // The absence is remembered: neither of the two requests asks the native side again, so a slow
    // or missing handler costs one wait at most.
    expect(native.invocationsOf(runtimeChannel, clientInfoMethod)).toHaveLength(1);
  });

  it('is not sent by a call made before it has loaded', async () => {
    const { api, server } = apiWithClientInfo((native) =>
      native.registerNativeHandler(runtimeChannel, clientInfoMethod, async () => {
        await new Promise((resolve) => setTimeout(resolve, 500));
        return { platform: 'web' };
      }),
    );
    // Nothing here calls loadDeviceHeader, yet the later request carries the header, so the load
    // starts by itself. This request must not wait for it: the clock stands still, and waiting on
    // the 500 ms handler would hang the test.
    await api.getJson('/x');
    await vi.advanceTimersByTimeAsync(500);
    await api.getJson('/x');
    expect(server.requests.map((request) => request.headers.has('x-kelvora-device'))).toEqual([false, true]);
  });
});

describe('generateUuidV4', () => {
  // Extreme bytes show which bits are forced. The version byte 0xff becomes 0x4f and the variant
  // byte becomes 0xbf; from 0x00 they become 0x40 and 0x80. The remaining bits pass through.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over random bytes of %i', (byte, expected) => {
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(byte);
      return array;
    });
    expect(generateUuidV4()).toBe(expected);
    spy.mockRestore();
  });

  it('gives distinct lower-case 8-4-4-4-12 texts', () => {
    const ids = new Set(Array.from({ length: 100 }, generateUuidV4));
    // A set drops duplicates, so a size of 100 means that no two texts were equal.
    expect(ids.size).toBe(100);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('FakeServer', () => {
  // A test that calls a path it never scripted therefore gets an ordinary refusal at once, instead
  // of a request that hangs.
  it('answers an unknown route with 404 NOT_FOUND', async () => {
    const server = new FakeServer();
    const response = await server.fetch(`${testEndpoint}/nowhere`);
    expect([response.status, await response.json()]).toEqual([404, { ok: false, error: 'NOT_FOUND' }]);
  });
});
