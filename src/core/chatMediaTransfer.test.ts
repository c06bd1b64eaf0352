/*
 * Exercises chat photo and video transfers end to end against fakes, checking which requests go
 * out, with which token, and which error code each failure ends in. Pictures, downloads and
 * existence checks pass through `FakeServer`, while video uploads go out through `FakeXhr`, which
 * a test must stub in as the global before it starts the upload. Most tests begin with `setup`,
 * which signs in first, so requests carry `access-1` until a refresh brings `access-2`. Sent XHRs
 * gather in one static list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheDirectory } from '../platform/cacheDirectory/fake.ts';
import {
  ChatTransfer,
  cancelChatTransfer,
  chatImageMaxBytes,
  chatMediaExists,
  downloadChatVideo,
  fetchChatImage,
  parseChatMediaUrl,
  uploadChatImage,
  uploadChatVideo,
} from './chatMediaTransfer.ts';
import { createTestApi, FakeServer, FakeTokenServer, signIn, testEndpoint } from './fakeFetch.fixtures.ts';

/**
 * The 36 characters are lower-case hex and dashes, which is what the media path patterns accept.
 * It needs letters as well as digits, since one case below relies on its upper-case form being a
 * different text.
 */
const mediaId = '0123abcd-0123-4abc-8def-0123456789ab';
/**
 * The eight-byte PNG signature with no picture after it. That is enough here, because the type
 * check looks at the first four bytes for a PNG and nothing decodes the image.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function setup() {
  const server = new FakeServer();
  const tokens = new FakeTokenServer(server);
  const { api, session } = createTestApi({ server });
  await signIn(session, tokens);
  return { api, server, tokens };
}

/**
 * XMLHttpRequest as far as the video upload uses it; each instance waits for the test to answer
 * it with `respond`, after reporting upload progress with `progress`.
 */
class FakeXhr {
  /**
   * Shared by all instances and filled in sending order, so an index picks the first try or its
   * retry.
   */
  static sent: FakeXhr[] = [];
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  readonly headers = new Map<string, string>();
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  url = '';
  body: FormData | null = null;
  aborted = false;

  open(_method: string, url: string): void {
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    // Header names are case-insensitive, so they are kept in lower case: the upload sets
    // `Authorization` and the tests read `authorization`.
    this.headers.set(name.toLowerCase(), value);
  }

  send(body: FormData): void {
    this.body = body;
    // An instance is listed on sending, not on creation, so an empty list means that no upload
    // went out.
    FakeXhr.sent.push(this);
  }

  abort(): void {
    // Records the call and fires no event. The upload's promise must therefore be rejected by the
    // transfer code itself, not by a handler reacting to the abort.
    this.aborted = true;
  }

  getResponseHeader(): string | null {
    return null;
  }

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }

  /**
   * Plays a reply in two stages. State 2 fires `onreadystatechange`, where the upload swaps its
   * wait for headers for the shorter wait for the body; then the text is set before `onload`,
   * whose handler reads it at once. A string body goes out unchanged, so a case can reply with
   * something that is not JSON.
   */
  respond(status: number, body: unknown): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.readyState = 4;
    this.onload?.();
  }
}

/** The next request the fake XHR receives. */
async function nextXhr(index: number): Promise<FakeXhr> {
  // The index counts from zero, so `nextXhr(1)` waits for a second request. Polling is needed
  // because a retry is sent only after the asynchronous session refresh.
  await vi.waitFor(() => expect(FakeXhr.sent.length).toBeGreaterThan(index));
  return FakeXhr.sent[index]!;
}

// Runs after failed tests too, so fake timers, a stubbed XHR or recorded requests left by one test
// cannot change the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeXhr.sent = [];
});

describe('uploadChatImage', () => {
  // The first case shows that content wins over the name: PNG bytes called `photo.jpg` go as
  // `message.png`. In the second, no signature matches, so `.JPG` is lower-cased and mapped to
  // `jpeg` for both the file name and the MIME type. The third sits on the limit of 5,242,880
  // bytes, which is still allowed.
  it.each([
    ['a PNG named photo.jpg goes by its content', png, 'gallery/photo.jpg', 'message.png', 'image/png'],
    [
      'unknown bytes named .JPG go as JPEG',
      new Uint8Array([1, 2, 3, 4]),
      'a/IMG.JPG',
      'message.jpeg',
      'image/jpeg',
    ],
    ['exactly 5 MiB is sent', new Uint8Array(chatImageMaxBytes), 'big.webp', 'message.webp', 'image/webp'],
  ])('%s', async (_case, bytes, name, fileName, type) => {
    const { api, server } = await setup();
    server.route('POST', '/media/message', { body: { ok: true, mediaId: 'm-1' } });
    await expect(uploadChatImage(api, { name, bytes })).resolves.toBe('m-1');
    const [request] = server.requestsTo('POST', '/media/message');
    expect(request?.headers.get('authorization')).toBe('Bearer access-1');
    expect(request?.bodyText).toContain(`name="message"; filename="${fileName}"`);
    expect(request?.bodyText).toContain(`Content-Type: ${type}`);
  });

  // Size is checked before type, and both before the request is built. The second case has a known
  // extension, so its size is the sole reason for the refusal.
  it.each([
    ['a .bmp of no known signature', new Uint8Array([0x42, 0x4d, 0, 0]), 'scan.bmp', 'INVALID_AVATAR_TYPE'],
    ['one byte over 5 MiB', new Uint8Array(chatImageMaxBytes + 1), 'big.png', 'CHAT_MEDIA_TOO_LARGE'],
  ])('refuses %s without a request', async (_case, bytes, name, code) => {
    const { api, server } = await setup();
    await expect(uploadChatImage(api, { name, bytes })).rejects.toMatchObject({ code });
    expect(server.count('POST', '/media/message')).toBe(0);
  });

  // A 413 is settled before the body is read, and a 200 without a media id counts as a failure. A
  // JSON reply without an `error` text falls back to `UPLOAD_FAILED`. When the body cannot be
  // decoded the status decides: 400 gives `CHAT_UPLOAD_FAILED`, 502 gives `MEDIA_PROCESSING_BUSY`.
  it.each([
    [413, { ok: false }, 'CHAT_MEDIA_TOO_LARGE'],
    [200, { ok: true }, 'CHAT_UPLOAD_FAILED'],
    [400, { ok: false, error: 'BAD_IMAGE' }, 'BAD_IMAGE'],
    [403, { ok: false }, 'UPLOAD_FAILED'],
    [400, 'not json', 'CHAT_UPLOAD_FAILED'],
    [502, 'not json', 'MEDIA_PROCESSING_BUSY'],
  ])('a %s reply fails with its code', async (status, body, code) => {
    const { api, server } = await setup();
    server.route('POST', '/media/message', { status, body, headers: { 'content-type': 'application/json' } });
    await expect(uploadChatImage(api, { name: 'x.png', bytes: png })).rejects.toMatchObject({ code });
  });

  it('refreshes once on a first 401 and treats a second 401 as a refusal', async () => {
    const { api, server, tokens } = await setup();
    tokens.protect('POST', '/media/message', { body: { ok: true, mediaId: 'm-2' } });
    tokens.expireAccessToken();
    await expect(uploadChatImage(api, { name: 'x.png', bytes: png })).resolves.toBe('m-2');
    expect(server.count('POST', '/auth/refresh')).toBe(1);
    expect(server.requestsTo('POST', '/media/message').map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);

    // Two refusals in a row: the first leads to a refresh, and the retry runs with refreshing
    // switched off, so the second reaches the caller as an error instead of looping.
    server.script(
      'POST',
      '/media/message',
      { status: 401, body: { ok: false, error: 'INVALID_SESSION' } },
      { status: 401, body: { ok: false, error: 'INVALID_SESSION' } },
    );
    await expect(uploadChatImage(api, { name: 'x.png', bytes: png })).rejects.toMatchObject({
      code: 'INVALID_SESSION',
      status: 401,
    });
    // The counts include the first half of the test: one refresh and two uploads there, and the
    // same again here.
    expect(server.count('POST', '/auth/refresh')).toBe(2);
    expect(server.count('POST', '/media/message')).toBe(4);
  });

  it('gives up with CHAT_UPLOAD_TIMEOUT after 60 s without a reply, and NETWORK_ERROR on a lost connection', async () => {
    const { api, server } = await setup();
    // Installed after signing in, which runs on real timers, but before the upload, so that its
    // time-out is set on the fake clock.
    vi.useFakeTimers();
    server.script('POST', '/media/message', { hang: true }, { networkError: true });
    // The expectation is attached before the clock moves. Otherwise the upload would reject while
    // nothing was handling it.
    const hung = expect(uploadChatImage(api, { name: 'x.png', bytes: png })).rejects.toMatchObject({
      code: 'CHAT_UPLOAD_TIMEOUT',
    });
    await vi.advanceTimersByTimeAsync(60_000);
    await hung;
    await expect(uploadChatImage(api, { name: 'x.png', bytes: png })).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
    });
  });
});

describe('uploadChatVideo', () => {
  const videoPath = 'chat-video/prepared/1/clip.mp4';

  function withFile(bytes: Uint8Array) {
    // The blob has no type of its own, so the `video/mp4` seen on the form part must come from the
    // upload.
    const file = new Blob([bytes as BlobPart]);
    return (path: string) => (path === videoPath ? file : undefined);
  }

  it('streams the file as video.mp4 with its progress, and repeats it once after a 401', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const { api, server } = await setup();
    const progress: number[] = [];
    // Left pending on purpose: it cannot settle until the test answers the fake requests below.
    const upload = uploadChatVideo(
      api,
      videoPath,
      new ChatTransfer(),
      (p) => progress.push(p),
      withFile(png),
    );

    const first = await nextXhr(0);
    expect(first.url).toBe(`${testEndpoint}/media/message/video`);
    expect(first.headers.get('authorization')).toBe('Bearer access-1');
    const part = first.body?.get('video') as File;
    expect([part.name, part.type, part.size]).toEqual(['video.mp4', 'video/mp4', png.length]);
    first.respond(401, { ok: false, error: 'INVALID_SESSION' });

    const second = await nextXhr(1);
    expect(second.headers.get('authorization')).toBe('Bearer access-2');
    // 50 of 100 gives 0.5, and 150 of 100 would give 1.5 but is capped at 1, hence the expected
    // `[0.5, 1]`.
    second.progress(50, 100);
    second.progress(150, 100);
    second.respond(200, { ok: true, mediaId: 'v-1' });
    await expect(upload).resolves.toBe('v-1');
    expect(progress).toEqual([0.5, 1]);
    expect(server.count('POST', '/auth/refresh')).toBe(1);
  });

  // A missing file counts as size 0, so it ends in the same code as an empty one.
  it.each([
    ['a 0-byte file', new Uint8Array(0), 'CHAT_VIDEO_TOO_LARGE'],
    ['a file that is not there', null, 'CHAT_VIDEO_TOO_LARGE'],
  ])('refuses %s without a request', async (_case, bytes, code) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const { api } = await setup();
    const fileAt = bytes === null ? () => undefined : withFile(bytes);
    await expect(uploadChatVideo(api, videoPath, new ChatTransfer(), () => {}, fileAt)).rejects.toMatchObject(
      {
        code,
      },
    );
    expect(FakeXhr.sent).toHaveLength(0);
  });

  // Unlike the picture upload, a reply without an `error` text falls back to `CHAT_UPLOAD_FAILED`.
  // The `<html>` body fails to parse and is refused despite its status of 200.
  it.each([
    [413, { ok: false }, 'CHAT_VIDEO_TOO_LARGE'],
    [400, { ok: false, error: 'CHAT_VIDEO_RESOLUTION' }, 'CHAT_VIDEO_RESOLUTION'],
    [500, { ok: false }, 'CHAT_UPLOAD_FAILED'],
    [200, '<html>', 'CHAT_UPLOAD_FAILED'],
  ])('a %s reply fails with its code', async (status, body, code) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const { api } = await setup();
    const upload = uploadChatVideo(api, videoPath, new ChatTransfer(), () => {}, withFile(png));
    (await nextXhr(0)).respond(status, body);
    await expect(upload).rejects.toMatchObject({ code });
  });

  it('a cancel aborts the request in flight with CHAT_TRANSFER_CANCELLED', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const { api } = await setup();
    const transfer = new ChatTransfer();
    const upload = uploadChatVideo(api, videoPath, transfer, () => {}, withFile(png));
    // Waiting until the request is sent makes the cancel hit it in flight; an earlier cancel would
    // be caught before any XHR existed.
    const xhr = await nextXhr(0);
    cancelChatTransfer(transfer);
    await expect(upload).rejects.toMatchObject({ code: 'CHAT_TRANSFER_CANCELLED' });
    expect(xhr.aborted).toBe(true);
  });
});

describe('fetchChatImage', () => {
  const path = `/media/${mediaId}.webp`;

  // The limit is applied to the bytes as they arrive: 5,242,880 pass, and one more drops the body.
  it.each([
    ['exactly 5 MiB', chatImageMaxBytes, null],
    ['one byte more', chatImageMaxBytes + 1, 'AVATAR_TOO_LARGE'],
  ])('reads %s of body', async (_case, size, code) => {
    const { api, server } = await setup();
    server.route('GET', path, { body: new Uint8Array(size) });
    const read = fetchChatImage(api, path);
    if (code === null) await expect(read).resolves.toHaveLength(size);
    else await expect(read).rejects.toMatchObject({ code });
  });

  it('refuses a path of no chat picture without a request, and a reply other than 200', async () => {
    const { api, server } = await setup();
    await expect(fetchChatImage(api, `/media/${mediaId}.mp4`)).rejects.toMatchObject({
      code: 'CHAT_MEDIA_UNAVAILABLE',
    });
    expect(server.requests.filter((r) => r.path.startsWith('/media/'))).toHaveLength(0);
    server.route('GET', path, { status: 410, body: { ok: false } });
    await expect(fetchChatImage(api, path)).rejects.toMatchObject({ code: 'CHAT_MEDIA_UNAVAILABLE' });
  });
});

describe('downloadChatVideo', () => {
  const path = `/media/${mediaId}.mp4`;

  // The first body is one byte short of its declared length; the second declares nothing and is
  // refused for being empty. The file is opened for writing before the first read, so both cases
  // depend on the clean-up to remove it.
  it.each([
    ['999 of 1 000 declared bytes', new Uint8Array(999), { 'content-length': '1000' }],
    ['an empty body', new Uint8Array(0), {}],
  ])('fails on %s with CHAT_MEDIA_UNAVAILABLE and leaves no file', async (_case, body, headers) => {
    const { api, server } = await setup();
    server.route('GET', path, { body, headers });
    const folder = new FakeCacheDirectory();
    await expect(
      downloadChatVideo(api, path, { folder, name: 'v.mp4' }, new ChatTransfer(), () => {}),
    ).rejects.toMatchObject({ code: 'CHAT_MEDIA_UNAVAILABLE' });
    expect(folder.names()).toEqual([]);
  });

  it('a cancel ends a download whose body stalls and ignores the abort, leaving no file', async () => {
    const server = new FakeServer();
    const tokens = new FakeTokenServer(server);
    // The original is kept so that everything except the video still reaches the fake server.
    // `setup` is not used here because it creates server and client in one go, with no moment
    // between them to replace `fetch`.
    const serve = server.fetch;
    // A reply that sends four bytes and then neither ends nor errors, whatever the signal does.
    Object.defineProperty(server, 'fetch', {
      value: async (input: RequestInfo | URL, init?: RequestInit) =>
        new Request(input, init).url.endsWith('.mp4')
          ? new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(4)) }), {
              headers: { 'content-length': '1000' },
            })
          : serve(input, init),
    });
    const { api, session } = createTestApi({ server });
    await signIn(session, tokens);
    const folder = new FakeCacheDirectory();
    const transfer = new ChatTransfer();
    const progress: number[] = [];
    const download = downloadChatVideo(api, path, { folder, name: 'v.mp4' }, transfer, (p) =>
      progress.push(p),
    );
    // One progress report (4 of 1000 bytes) means the first chunk is written and the next read is
    // stalled, which is the state the cancel has to break.
    await vi.waitFor(() => expect(progress).toHaveLength(1));
    cancelChatTransfer(transfer);
    await expect(download).rejects.toMatchObject({ code: 'CHAT_TRANSFER_CANCELLED' });
    expect(folder.names()).toEqual([]);
  });

  it('writes a body of no declared length and reports no progress', async () => {
    const { api, server } = await setup();
    // A body built from bytes carries no Content-Length of its own.
    server.route('GET', path, { body: new Uint8Array([1, 2, 3, 4, 5]) });
    const folder = new FakeCacheDirectory();
    const progress: number[] = [];
    await downloadChatVideo(api, path, { folder, name: 'v.mp4' }, new ChatTransfer(), (p) =>
      progress.push(p),
    );
    const file = await folder.file('v.mp4');
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
    // Without a declared length there is no total to measure against, and the check of received
    // against declared bytes is skipped too.
    expect(progress).toEqual([]);
  });

  it('reports progress against the declared length and refuses a path of no video', async () => {
    const { api, server } = await setup();
    server.route('GET', path, { body: new Uint8Array(1000), headers: { 'content-length': '1000' } });
    const folder = new FakeCacheDirectory();
    const progress: number[] = [];
    await downloadChatVideo(api, path, { folder, name: 'v.mp4' }, new ChatTransfer(), (p) =>
      progress.push(p),
    );
    // Just the last report is checked, since how many come before it depends on how the body is
    // split into chunks.
    expect(progress.at(-1)).toBe(1);
    await expect(
      downloadChatVideo(
        api,
        `/media/${mediaId}.webp`,
        { folder, name: 'w.mp4' },
        new ChatTransfer(),
        () => {},
      ),
    ).rejects.toMatchObject({ code: 'CHAT_MEDIA_UNAVAILABLE' });
  });
});

describe('chatMediaExists', () => {
  const path = `/media/${mediaId}.gif`;

  it.each([
    [200, true],
    [403, false],
    [404, false],
    [410, false],
  ])('a HEAD answered %s gives %s', async (status, exists) => {
    const { api, server } = await setup();
    server.route('HEAD', path, { status });
    await expect(chatMediaExists(api, path)).resolves.toBe(exists);
  });

  // A 500 says nothing about whether the medium exists, so it is thrown rather than reported as
  // false. The `.png` path matches no chat media path and is answered locally.
  it('fails with HTTP_500 on a 500, and is false for a .png path without a request', async () => {
    const { api, server } = await setup();
    server.route('HEAD', path, { status: 500 });
    await expect(chatMediaExists(api, path)).rejects.toMatchObject({ code: 'HTTP_500', status: 500 });
    await expect(chatMediaExists(api, `/media/${mediaId}.png`)).resolves.toBe(false);
    expect(server.count('HEAD', `/media/${mediaId}.png`)).toBe(0);
  });
});

describe('parseChatMediaUrl', () => {
  it.each([
    [`/media/${mediaId}.webp`, `${testEndpoint}/media/${mediaId}.webp`],
    [`${testEndpoint}/media/${mediaId}.gif`, `${testEndpoint}/media/${mediaId}.gif`],
    [`/media/${mediaId}.webp?size=2`, null],
    [`/media/${mediaId}.webp?`, null],
    [`/media/${mediaId}.webp#top`, null],
    [`/media/${mediaId.toUpperCase()}.webp`, null],
    [`https://cdn.example.com/media/${mediaId}.webp`, null],
    [`/media/${mediaId}.mp4`, null],
    [`javascript:alert(1)`, null],
    ['http://[', null],
  ])('%s gives %s', async (text, expected) => {
    const { api } = await setup();
    expect(parseChatMediaUrl(api, text)).toBe(expected);
  });
});
