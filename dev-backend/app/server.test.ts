/*
 * Runs real backends on loopback and checks them from outside, over HTTP. Three are started in
 * turn: one with the test control mounted, one without it, and one that serves a small built app
 * from a temporary folder. The helpers at the top send requests and reduce replies to status,
 * headers and parsed body, while the control client prepares faults, scripted replies and events.
 * Tests in a group share its backend; the group with test control resets it before each test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultRoomCoverPath } from '../room/roomCover.ts';
import { demoPassword, demoUser, newUser } from '../seed/users.ts';
import { controlClient } from './controlClient.ts';
import { type DemoBackend, startDemoBackend } from './server.ts';

/**
 * Sent as a header and allowed in the backend's options; nothing has to listen at this address.
 */
const appOrigin = 'http://127.0.0.1:5173';

/**
 * A string body goes out as it stands, which lets a test send broken JSON; other values are
 * serialised. Headers given by the caller replace the default content type.
 */
async function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Parsing throws on a reply that is not JSON, so tests that expect an empty or cut body call
  // fetch themselves.
  return { status: res.status, headers: res.headers, body: await res.json() };
}

/**
 * Without a token no Authorization header is sent at all, which is how the signed-out cases are
 * made.
 */
async function getJson(base: string, path: string, token?: string) {
  const res = await fetch(`${base}${path}`, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, headers: res.headers, body: await res.json() };
}

/**
 * Signs in the demo user unless told otherwise. The login route reads the account and password and
 * takes no notice of the other two fields.
 */
function login(base: string, account = demoUser.email, password = demoPassword) {
  return post(base, '/auth/login', { accountType: 'email', acceptedTerms: true, account, password });
}

/** A GET whose path is sent byte for byte, without the normalising that fetch does. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL, so dots and encoded slashes reach the server
    // unchanged.
    const req = request(`${base}/`, { path, headers: { Accept: 'text/html' } }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a character split between two chunks still comes out
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // The request is not finished until this call; without it the promise would stay pending.
    req.end();
  });
}

/** Splits a server-sent event body into its blocks (each ending in a blank line). */
function eventBlocks(body: ReadableStream<Uint8Array>) {
  // The reader and buffer live in the closure because network chunks do not follow event borders.
  // If one chunk holds a whole block and the start of the next, the first call returns the block
  // and the rest waits in the buffer for the second call.
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return async (): Promise<string | undefined> => {
    while (!buffer.includes('\n\n')) {
      const { value, done } = await reader.read();
      // The stream ended without another complete block; an unfinished rest is dropped.
      if (done) return undefined;
      buffer += decoder.decode(value, { stream: true });
    }
    // The 2 takes in the blank line itself: in 'data: {}\n\n' the search finds index 8, so the
    // block is the first 10 characters.
    const end = buffer.indexOf('\n\n') + 2;
    const block = buffer.slice(0, end);
    buffer = buffer.slice(end);
    return block;
  };
}

/** GET and HEAD of the default room cover answer a PNG picture, as the app asks for it. */
async function expectDefaultCover(base: string): Promise<void> {
  const res = await fetch(`${base}${defaultRoomCoverPath}`, { headers: { Origin: appOrigin } });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await res.arrayBuffer());
  // The fixed eight-byte signature that every PNG starts with.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // After the signature come a four-byte chunk length (bytes 8 to 11) and the chunk type (12 to
  // 15). Width and height follow at 16 and 20, as big-endian numbers.
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([192, 192]);
  // The closing chunk carries no data, so the file's last eight bytes are its type and a four-byte
  // checksum.
  expect(bytes.toString('ascii', bytes.length - 8, bytes.length - 4)).toBe('IEND');
  // One RGB scan line per row, each after its filter byte.
  const idat = bytes.indexOf('IDAT', 0, 'ascii');
  // A chunk's length stands in the four bytes before its type, and its data starts four bytes
  // after the type begins. Only the first IDAT chunk is read, so this holds while the pixels fit
  // in one.
  const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  // That is 192 × 577 = 110784 bytes; an alpha channel or another bit depth would change the
  // number.
  expect(pixels.length).toBe(192 * (1 + 192 * 3));
  // HEAD must announce the same length as the GET body, although it sends no body.
  const head = await fetch(`${base}${defaultRoomCoverPath}`, { method: 'HEAD' });
  expect([head.status, head.headers.get('content-length')]).toEqual([200, String(bytes.length)]);
}

describe('demo backend with test control', () => {
  let backend: DemoBackend;
  let control: ReturnType<typeof controlClient>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is
    // read from `backend.url`.
    backend = await startDemoBackend({ port: 0, testControl: true, appOrigins: [appOrigin] });
    control = controlClient(backend.url);
  });
  afterAll(() => backend.close());
  // The tests below share one backend, and some leave accounts or sessions behind.
  beforeEach(() => control.reset());

  describe('sign-in and session', () => {
    it('signs in and serves /me with the access token', async () => {
      const signIn = await login(backend.url);
      expect(signIn.status).toBe(200);
      expect(signIn.body).toMatchObject({
        ok: true,
        profileCompleted: true,
        user: { kelvoraId: demoUser.kelvoraId, displayName: demoUser.displayName, profileCompleted: true },
      });
      // Exactly 43 letters, digits, underscores or hyphens, so the token fits in a header without
      // escaping.
      expect(signIn.body.accessToken).toMatch(/^[\w-]{43}$/);
      expect(signIn.body.refreshToken).not.toBe(signIn.body.accessToken);

      const me = await getJson(backend.url, '/me', signIn.body.accessToken);
      expect(me).toMatchObject({ status: 200, body: { ok: true, user: { kelvoraId: demoUser.kelvoraId } } });
    });

    it('reports the profile of a user who has not completed it', async () => {
      // The spaces and capitals are deliberate: the address must be matched without regard to
      // either.
      const signIn = await login(backend.url, ` ${newUser.email.toUpperCase()} `);
      expect(signIn.body).toMatchObject({ profileCompleted: false, user: { profileCompleted: false } });
    });

    // Both cases expect the same status and code, which keeps the reply from revealing whether an
    // address is registered.
    it.each([
      ['a wrong password', demoUser.email, 'kelvora-demo-2'],
      ['an unknown e-mail', 'nobody@kelvora.test', demoPassword],
    ])('refuses %s with INVALID_CREDENTIALS', async (_case, account, password) => {
      const signIn = await login(backend.url, account, password);
      expect(signIn).toMatchObject({ status: 401, body: { ok: false, error: 'INVALID_CREDENTIALS' } });
    });

    // The three fail at different points: the first does not parse, the second parses but is not
    // an object, and the third is an object that lacks a field the route requires.
    it.each([
      ['not JSON', '{"account":'],
      ['a JSON list', '[]'],
      ['no password', { account: demoUser.email }],
    ])('answers a login body that is %s with INVALID_INPUT', async (_case, body) => {
      const signIn = await post(backend.url, '/auth/login', body);
      expect(signIn).toMatchObject({ status: 400, body: { ok: false, error: 'INVALID_INPUT' } });
    });

    it.each([
      ['no token', undefined],
      ['an unknown token', 'not-a-token'],
    ])('answers /me with %s by 401 INVALID_SESSION', async (_case, token) => {
      const me = await getJson(backend.url, '/me', token);
      expect(me.status).toBe(401);
      expect(me.headers.get('content-type')).toMatch(/^application\/json/);
      // An exact comparison, so an extra field in the error body would fail it.
      expect(me.body).toEqual({ ok: false, error: 'INVALID_SESSION' });
    });

    // The order matters: the first refresh token is used twice, and the second use must return
    // what the first one produced.
    it('rotates tokens on refresh, refuses the old access token and answers a quick retry with the same pair', async () => {
      const first = (await login(backend.url)).body;
      const renewed = await post(backend.url, '/auth/refresh', { refreshToken: first.refreshToken });
      expect(renewed.body).toMatchObject({ ok: true, user: { kelvoraId: demoUser.kelvoraId } });
      expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
      // Refreshing ends the old access token at once, without waiting for it to expire.
      expect((await getJson(backend.url, '/me', first.accessToken)).status).toBe(401);

      // The retry of a refresh whose reply was lost.
      const retried = await post(backend.url, '/auth/refresh', { refreshToken: first.refreshToken });
      expect(retried).toMatchObject({ status: 200, body: renewed.body });
      // Checked after the retry, because the retry must not invalidate the pair that it hands out
      // again.
      expect((await getJson(backend.url, '/me', renewed.body.accessToken)).status).toBe(200);
    });

    // One call with the refresh token has to end both tokens: the access token stops working and
    // the refresh token can no longer renew.
    it('ends the session on logout', async () => {
      const tokens = (await login(backend.url)).body;
      expect((await post(backend.url, '/auth/logout', { refreshToken: tokens.refreshToken })).body).toEqual({
        ok: true,
      });
      expect((await getJson(backend.url, '/me', tokens.accessToken)).status).toBe(401);
      expect((await post(backend.url, '/auth/refresh', { refreshToken: tokens.refreshToken })).status).toBe(
        401,
      );
    });

    it('expires an access token on request, and a refresh brings the session back', async () => {
      const tokens = (await login(backend.url)).body;
      // Only the access token is affected; the refresh token stays usable, as the second half of
      // the test shows.
      await control.expireAccessToken(demoUser.email);
      expect((await getJson(backend.url, '/me', tokens.accessToken)).body).toEqual({
        ok: false,
        error: 'INVALID_SESSION',
      });
      const renewed = await post(backend.url, '/auth/refresh', { refreshToken: tokens.refreshToken });
      expect((await getJson(backend.url, '/me', renewed.body.accessToken)).status).toBe(200);
    });
  });

  describe('CORS', () => {
    // A preflight carries no token, so it has to be answered before any session check.
    it('answers a preflight from the app origin', async () => {
      const res = await fetch(`${backend.url}/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: appOrigin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,content-type,x-kelvora-device',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
      // Compared as whole strings, so a method or header added to the CORS answer must be added
      // here in the same order.
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, DELETE, OPTIONS');
      expect(res.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, X-Kelvora-Device, Accept, X-Music-Sequence, X-Music-End',
      );
    });

    it('exposes Retry-After, Date and Content-Length to the app origin and nothing to other origins', async () => {
      // No token is sent, so the reply is a 401: the CORS headers must be present on errors too,
      // or the app could not read them.
      const fromApp = await fetch(`${backend.url}/me`, { headers: { Origin: appOrigin } });
      expect(fromApp.headers.get('access-control-allow-origin')).toBe(appOrigin);
      expect(fromApp.headers.get('access-control-expose-headers')).toBe('Retry-After, Date, Content-Length');
      // A missing or unreadable date parses to NaN and fails here.
      expect(Number.isNaN(Date.parse(fromApp.headers.get('date') ?? ''))).toBe(false);

      const preflight = await fetch(`${backend.url}/me`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'GET' },
      });
      // The refusal consists of leaving these headers out; the browser then blocks the page's
      // request.
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
    });
  });

  describe('scripted replies', () => {
    it('serves the scripted replies in order, then normal service resumes', async () => {
      await control.script(
        'GET',
        '/me',
        {
          status: 429,
          body: { ok: false, error: 'RATE_LIMITED', retryAfterMs: 1500 },
          headers: { 'Retry-After': '2' },
        },
        1,
      );
      // Queued behind the 429 for the same route. The sign-in that follows uses up neither, as
      // scripts are matched by method and path.
      await control.script('GET', '/me', { status: 503 });
      const token = (await login(backend.url)).body.accessToken;

      const limited = await getJson(backend.url, '/me', token);
      expect(limited).toMatchObject({ status: 429, body: { error: 'RATE_LIMITED', retryAfterMs: 1500 } });
      expect(limited.headers.get('retry-after')).toBe('2');
      // Plain fetch, because this scripted reply has no body and getJson would fail to parse it.
      const unavailable = await fetch(`${backend.url}/me`, { headers: { Authorization: `Bearer ${token}` } });
      expect(unavailable.status).toBe(503);
      expect(await unavailable.text()).toBe('');
      expect((await getJson(backend.url, '/me', token)).status).toBe(200);
    });

    // A script's query is a minimum: other parameters and their order do not matter.
    // 'period=daily' and a bare '/me' leave the script waiting, 'limit=3&period=weekly' uses it
    // up, and so the last request is served normally.
    it('serves a script with a query only to requests carrying its parameters', async () => {
      await control.script('GET', '/me?period=weekly', { status: 503, body: { ok: false } });
      const token = (await login(backend.url)).body.accessToken;
      expect((await getJson(backend.url, '/me?period=daily&limit=3', token)).status).toBe(200);
      expect((await getJson(backend.url, '/me', token)).status).toBe(200);
      expect((await getJson(backend.url, '/me?limit=3&period=weekly', token)).status).toBe(503);
      expect((await getJson(backend.url, '/me?period=weekly', token)).status).toBe(200);
    });

    // With no status there is nothing to send in place of the route, so the request goes on to the
    // real login after the wait. The length of the wait is not measured.
    it('delays a reply without a status and then answers normally', async () => {
      await control.script('POST', '/auth/login', { delayMs: 20 });
      expect((await login(backend.url)).status).toBe(200);
    });

    it('refuses a script without a method or path', async () => {
      const res = await post(backend.url, '/__control/script', { status: 500 });
      expect(res).toMatchObject({ status: 400, body: { ok: false, error: 'INVALID_INPUT' } });
    });

    // A reward claim costs coins once per client request id, so the ledger tells whether it was served.
    it.each([
      { fault: 'cut-request', served: 0, seen: 'no reply' },
      { fault: 'drop-reply', served: 1, seen: 'no reply' },
      { fault: 'cut-reply', served: 1, seen: 'status 200, body cut' },
    ] as const)('breaks the exchange with the fault $fault', async ({ fault, served, seen }) => {
      const token = (await login(backend.url)).body.accessToken;
      await control.script('POST', '/rewards/17/claim', { fault });
      // Turns the ways an exchange can end into text. If fetch itself rejects, no reply came; if
      // it resolves but reading the text rejects, the headers arrived and the body was cut.
      const exchange = fetch(`${backend.url}/rewards/17/claim`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ clientRequestId: `broken-${fault}` }),
      }).then(
        (res) =>
          res.text().then(
            () => `status ${res.status}, full body`,
            () => `status ${res.status}, body cut`,
          ),
        () => 'no reply',
      );
      expect(await exchange).toBe(seen);
      const { entries } = await control.coinLedger(demoUser.email);
      // Cutting the request and dropping the reply look alike to the caller; only the ledger
      // separates them, with 0 entries against 1. The fault's name in the request id keeps the
      // cases apart.
      expect(entries.filter((entry) => entry.requestId === `broken-${fault}`)).toHaveLength(served);
    });

    it('serves a duplicated request twice and sends the second reply', async () => {
      await control.script('POST', '/auth/register', { fault: 'duplicate' });
      const credentials = { email: 'twice-sent@kelvora.test', password: 'sekiz-harf', acceptedTerms: true };
      // The first copy creates the account and the second finds it taken, so a 409 shows both that
      // the route ran twice and that the later reply was sent.
      expect((await post(backend.url, '/auth/register', credentials)).status).toBe(409);
      // Proves that the first copy took effect, although its reply was not seen.
      expect((await login(backend.url, credentials.email, credentials.password)).status).toBe(200);
    });

    // The name is checked when the script is stored, so a typing error fails there and not later
    // as a puzzling reply.
    it('refuses an unknown fault', async () => {
      const res = await post(backend.url, '/__control/script', { method: 'GET', path: '/me', fault: 'lost' });
      expect(res).toMatchObject({ status: 400, body: { ok: false, error: 'INVALID_INPUT' } });
    });
  });

  describe('control route callers', () => {
    /** Asks the control to make GET /me fail, the way a page of `origin` could try it. */
    const scriptMeFailure = (headers: Record<string, string>) =>
      fetch(`${backend.url}/__control/script`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ method: 'GET', path: '/me', status: 500 }),
      });
    // Sent without a token, so the normal answer is 401; a 500 shows that the script was stored.
    const meStatus = async () => (await fetch(`${backend.url}/me`)).status;

    // The first two rows are kinds of POST that a browser sends without a preflight, so the server
    // has to refuse them itself. The origin is judged before the content type: text/plain from
    // another origin gives 403, and only without an origin does it give 415.
    it.each([
      [
        'a cross-site simple POST (text/plain) from another origin',
        { Origin: 'http://evil.test', 'Content-Type': 'text/plain' },
        403,
      ],
      [
        'a form POST from another origin',
        { Origin: 'http://evil.test', 'Content-Type': 'application/x-www-form-urlencoded' },
        403,
      ],
      [
        'a JSON POST from another origin',
        { Origin: 'http://evil.test', 'Content-Type': 'application/json' },
        403,
      ],
      ['a JSON POST from an opaque origin', { Origin: 'null', 'Content-Type': 'application/json' }, 403],
      ['a text/plain POST without an origin', { 'Content-Type': 'text/plain' }, 415],
      ['a POST without a content type', {}, 415],
    ])('refuses %s and changes nothing', async (_case, headers, status) => {
      const res = await scriptMeFailure(headers as Record<string, string>);
      expect(res.status).toBe(status);
      // Without this header the calling page cannot read the refusal either.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(((await res.json()) as { error: string }).error).toBe(
        status === 403 ? 'ORIGIN_NOT_ALLOWED' : 'UNSUPPORTED_MEDIA_TYPE',
      );
      expect(await meStatus()).toBe(401);
    });

    // A refused preflight stops the browser before it sends the JSON POST.
    it('refuses the preflight of another origin', async () => {
      const res = await fetch(`${backend.url}/__control/script`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });

    // A missing origin is accepted, since clients outside a browser need not send one. The second
    // row also shows that a charset after the media type is allowed.
    it.each([
      ['a Node client without an origin', { 'Content-Type': 'application/json' }],
      ["the test's app origin", { Origin: appOrigin, 'Content-Type': 'application/json; charset=utf-8' }],
    ])('takes JSON from %s', async (_case, headers) => {
      expect((await scriptMeFailure(headers)).status).toBe(200);
      expect(await meStatus()).toBe(500);
    });

    // Apart from the table above because `backend.url` is known only after beforeAll, while table
    // rows are evaluated when the tests are collected. The backend accepts this origin although it
    // is not among `appOrigins`.
    it("takes JSON from a page of the backend's own origin", async () => {
      expect(
        (await scriptMeFailure({ Origin: backend.url, 'Content-Type': 'application/json' })).status,
      ).toBe(200);
      expect(await meStatus()).toBe(500);
    });
  });

  describe('event stream', () => {
    // The refusal is an ordinary JSON reply, so getJson can read it; no stream is opened.
    it('refuses a stream without a valid token', async () => {
      const res = await getJson(backend.url, '/stream', 'not-a-token');
      expect(res).toMatchObject({ status: 401, body: { error: 'INVALID_SESSION' } });
    });

    it('sends ready, then a pushed event in SSE format, and ends when the streams are closed', async () => {
      const token = (await login(backend.url)).body.accessToken;
      const res = await fetch(`${backend.url}/stream`, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const nextBlock = eventBlocks(res.body!);
      // Waiting for this block first makes sure the stream is open before events are pushed.
      expect(await nextBlock()).toBe('event: ready\ndata: {}\n\n');

      // The result is the number of streams reached. The new user has none open, so it is 0, and
      // the demo user's single stream makes it 1.
      expect(await control.pushEvent('user', { type: 'wallet_changed', coins: 5 }, newUser.email)).toBe(0);
      expect(await control.pushEvent('user', { type: 'wallet_changed', coins: 5 }, demoUser.email)).toBe(1);
      // As this is the next block after ready, it also shows that the event for the other user did
      // not arrive here.
      expect(await nextBlock()).toBe('event: user\ndata: {"type":"wallet_changed","coins":5}\n\n');

      expect(await control.closeStreams()).toBe(1);
      // Undefined means that the response body ended, not merely that no event was waiting.
      expect(await nextBlock()).toBeUndefined();
    });
  });
});

describe('demo backend without test control', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    // Leaving `testControl` out is the case under test: it counts as false.
    backend = await startDemoBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  it.each(['script', 'push', 'close-streams', 'expire-access-token', 'reset'])(
    'has no control route %s',
    async (route) => {
      // The body would be a valid script, so the 404 comes from the missing route and not from bad
      // input.
      const res = await post(backend.url, `/__control/${route}`, { method: 'GET', path: '/me', status: 500 });
      expect(res).toMatchObject({ status: 404, body: { ok: false, error: 'NOT_FOUND' } });
    },
  );

  it('serves the default room cover that the room header falls back to', async () => {
    await expectDefaultCover(backend.url);
  });

  it('answers an unknown path with NOT_FOUND', async () => {
    // With no static folder there is no page to fall back to, so even a path under /rooms/ ends in
    // a JSON 404.
    expect(await getJson(backend.url, '/rooms/1/info')).toMatchObject({
      status: 404,
      body: { ok: false, error: 'NOT_FOUND' },
    });
  });

  it('refuses to bind anywhere but loopback', async () => {
    // The host is checked before anything listens, so the rejected start leaves no server to
    // close.
    await expect(startDemoBackend({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('demo backend serving a built app', () => {
  let folder: string;
  let backend: DemoBackend;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kelvora-static-'));
    await mkdir(join(folder, 'app', 'assets'), { recursive: true });
    // Placed beside the app folder, one level above what is served, as the target of the path
    // tests below.
    await writeFile(join(folder, 'secret.txt'), 'outside the app');
    await writeFile(join(folder, 'app', 'index.html'), '<title>Kelvora</title>');
    await writeFile(join(folder, 'app', 'assets', 'main.js'), 'console.log(1);');
    backend = await startDemoBackend({ port: 0, staticDir: join(folder, 'app') });
  });
  afterAll(async () => {
    await backend.close();
    // Runs after the backend has closed, so files are not removed while requests may still read
    // them.
    await rm(folder, { recursive: true, force: true });
  });

  // No file stands behind '/rooms/12'; it gets the index page, so a link into the app opens and
  // the app can route it by itself.
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>Kelvora</title>'],
    ['/assets/main.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/rooms/12', 'text/html; charset=utf-8', '<title>Kelvora</title>'],
  ])('serves %s', async (path, contentType, body) => {
    const res = await fetch(`${backend.url}${path}`, { headers: { Accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(await res.text()).toBe(body);
  });

  it('serves the default room cover to the served build too', async () => {
    await expectDefaultCover(backend.url);
  });

  // Both requests ask for JSON. A missing script therefore gets a 404, not the index page that a
  // request for HTML may receive.
  it('keeps API answers for API paths', async () => {
    expect((await getJson(backend.url, '/me')).status).toBe(401);
    expect((await getJson(backend.url, '/assets/missing.js')).status).toBe(404);
  });

  // Two defences are covered. Plain and encoded dots are resolved by the URL parser, so
  // '/../secret.txt' becomes '/secret.txt' inside the app, whereas an encoded slash is still there
  // when the file path is built.
  it.each([
    // fetch-style normalising turns these into /secret.txt, which the app does not have: the page itself.
    ['/../secret.txt', 200],
    ['/%2e%2e/secret.txt', 200],
    // Encoded slashes survive the URL parser and climb out once decoded: refused.
    ['/..%2fsecret.txt', 404],
    ['/assets/..%2f..%2fsecret.txt', 404],
  ])('never serves a file outside the app for %s', async (path, status) => {
    const res = await rawGet(backend.url, path);
    expect(res.status).toBe(status);
    // This matters most for the rows with status 200, where the status alone could not tell the
    // index page from the file outside.
    expect(res.body).not.toContain('outside the app');
  });
});
