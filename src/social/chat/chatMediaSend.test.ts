/*
 * Tests the send logic behind the photo and video sheets without rendering them. Photos go to a
 * fake server; videos use fake native channels and, where the upload matters, a stubbed
 * `XMLHttpRequest`. The tests drive the sheet objects by their methods and then look at the
 * snapshot, at the native calls and at the values given to the close callback, where true stands
 * for a sent message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApi, signIn } from '../../core/fakeFetch.fixtures.ts';
import type { ChatMediaSend } from '../../core/ports.ts';
import { chatVideoChannel } from '../../platform/nativeChannels/chatVideo.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import { NativePlatformError } from '../../platform/nativeChannels/gifGallery.ts';
import {
  ChatPhotoSend,
  ChatVideoSend,
  type ChatVideoSendState,
  videoSendSheetStatusLine,
} from './chatMediaSend.ts';

/**
 * Serves as the photo's content and also as the content of the prepared video file, since these
 * tests look at the order of steps and not at the picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The reply of the native `prepare` call. Its path differs from the picked file's, which lets the
 * tests tell that the prepared copy is the one deleted.
 */
const prepared = { path: 'prepared/1/clip.mp4', width: 1280, height: 720, bytes: 13_002_342 };

async function signedInApi() {
  const made = createTestApi();
  await signIn(made.session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  return made;
}

// Some tests install a fake clock or a stubbed `XMLHttpRequest`; both are undone here so that they
// don't carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ChatPhotoSend', () => {
  it('uploads once and resends the same media and request id after a failed send', async () => {
    const { api, server } = await signedInApi();
    server.route('POST', '/media/message', { body: { ok: true, mediaId: 'm-1' } });
    const sends: string[][] = [];
    // Makes only the first message fail. By then the upload has succeeded, so the second attempt
    // shows whether its result is kept.
    let failNext = true;
    const closes: boolean[] = [];
    const sheet = new ChatPhotoSend(
      { path: 'gallery/1/a.png', length: png.length, read: async () => png },
      png,
      async (mediaId, clientRequestId) => {
        sends.push([mediaId, clientRequestId]);
        if (failNext) {
          failNext = false;
          throw new Error('lost');
        }
      },
      api,
      (sent) => closes.push(sent),
    );

    await sheet.sendPickedPhoto();
    expect(sheet.getSnapshot()).toMatchObject({
      sending: false,
      error: 'Görsel gönderilemedi. Tekrar dene.',
    });
    expect(closes).toEqual([]);
    await sheet.sendPickedPhoto();
    expect(closes).toEqual([true]);
    // Two sends but one upload: the retry reused media `m-1`. The comparison below also covers the
    // request id, so both attempts carry the same pair and the repeat can be recognised as the
    // same message.
    expect(server.count('POST', '/media/message')).toBe(1);
    expect(sends).toHaveLength(2);
    expect(sends[1]).toEqual(sends[0]);
    expect(sends[0]?.[0]).toBe('m-1');
  });

  it('shows the mapped text of a refused upload and keeps the sheet open', async () => {
    const { api, server } = await signedInApi();
    // The refusal comes from the upload, before any message is sent, and its status is turned into
    // the size limit text expected below.
    server.route('POST', '/media/message', { status: 413, body: { ok: false } });
    const closes: boolean[] = [];
    const sheet = new ChatPhotoSend(
      { path: 'a.png', length: png.length, read: async () => png },
      png,
      async () => {},
      api,
      (sent) => closes.push(sent),
    );
    await sheet.sendPickedPhoto();
    expect(sheet.getSnapshot().error).toBe('Mesaj görseli en fazla 5 MB olabilir.');
    expect(closes).toEqual([]);
  });
});

describe('ChatVideoSend', () => {
  // Gives each test its own API, native fake and record arrays. `prepare` has no reply here, so a
  // test that gets that far has to script it; the other native methods answer at once. `make`
  // takes a send function for the test that must hold the message back.
  async function setup() {
    const { api } = await signedInApi();
    const native = new FakeNativeChannels();
    for (const method of ['cancel', 'delete', 'close', 'open']) native.reply(chatVideoChannel, method, null);
    native.reply(chatVideoChannel, 'progress', 0.25);
    const closes: boolean[] = [];
    const sends: string[][] = [];
    const make = (
      send: ChatMediaSend = async (mediaId, requestId) => {
        sends.push([mediaId, requestId]);
      },
    ) =>
      new ChatVideoSend(
        'picked/1/clip.mp4',
        send,
        { api, native, fileAt: () => new Blob([png as BlobPart]) },
        (sent) => closes.push(sent),
      );
    return { native, closes, sends, make };
  }

  it('polls the preparation every 500 ms and stops once it is done', async () => {
    vi.useFakeTimers();
    const { native, make } = await setup();
    let finish: (value: unknown) => void = () => {};
    // Keeps the preparation pending until the test calls `finish`, so the polling can be watched
    // while it runs.
    native.registerNativeHandler(
      chatVideoChannel,
      'prepare',
      () => new Promise((resolve) => (finish = resolve)),
    );
    const sheet = make();
    const preparing = sheet.prepareChatVideo();
    // One second at 500 ms per poll gives two `progress` calls. The two seconds after `finish`
    // would add four more if the timer went on, so a final count of two shows that it stopped.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sheet.getSnapshot()).toMatchObject({ preparing: true, progress: 0.25 });
    finish(prepared);
    await preparing;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(native.invocationsOf(chatVideoChannel, 'progress')).toHaveLength(2);
    expect(native.invocationsOf(chatVideoChannel, 'prepare')).toEqual([{ path: 'picked/1/clip.mp4' }]);
    expect(sheet.getSnapshot()).toMatchObject({ preparing: false, prepared });
  });

  // Three kinds of failure: a known platform code gets its own sentence, another platform error
  // shows the message it came with, and an ordinary error falls back to the general text.
  it.each([
    [
      'VIDEO_DURATION',
      new NativePlatformError('VIDEO_DURATION', 'too long'),
      'Video en fazla 15 dakika olabilir.',
    ],
    ['its own message', new NativePlatformError('DECODER', 'Kodlayıcı yok'), 'Kodlayıcı yok'],
    ['no platform code', new Error('boom'), 'Video hazırlanamadı.'],
  ])('a failed preparation shows %s and sending stays off', async (_case, error, text) => {
    const { native, make } = await setup();
    native.fail(chatVideoChannel, 'prepare', error);
    const sheet = make();
    await sheet.prepareChatVideo();
    expect(sheet.getSnapshot()).toMatchObject({ preparing: false, prepared: null, error: text });
    // With nothing prepared, the send call must not begin an upload.
    await sheet.sendPreparedVideo();
    expect(sheet.getSnapshot().uploading).toBe(false);
  });

  it('deletes the file that "prepare" returns after the sheet went away', async () => {
    const { native, make } = await setup();
    let finish: (value: unknown) => void = () => {};
    native.registerNativeHandler(
      chatVideoChannel,
      'prepare',
      () => new Promise((resolve) => (finish = resolve)),
    );
    const sheet = make();
    const preparing = sheet.prepareChatVideo();
    // The sheet is cancelled and disposed while `prepare` is still pending. When the native side
    // delivers a file after all, nobody is left to use it, so the late result must be deleted by
    // its own path.
    await sheet.cancelVideoSend();
    sheet.disposeVideoSend();
    expect(native.invocationsOf(chatVideoChannel, 'cancel')).toHaveLength(1);
    finish(prepared);
    await preparing;
    expect(native.invocationsOf(chatVideoChannel, 'delete')).toEqual([{ path: prepared.path }]);
  });

  it('closing during the upload aborts it and deletes the prepared file; closing is off while the message goes out', async () => {
    const { native, closes, make } = await setup();
    native.reply(chatVideoChannel, 'prepare', prepared);
    // Holds the request once `send` is called, so the test can wait for the upload to start and
    // later read its `aborted` flag.
    let sentXhr: { abort(): void; aborted?: boolean } | null = null;
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        upload = {};
        aborted = false;
        open() {}
        setRequestHeader() {}
        send() {
          sentXhr = this;
        }
        /**
         * Only sets the flag and fires no event. The upload promise awaited below must therefore
         * settle without waiting for an event from the request.
         */
        abort() {
          this.aborted = true;
        }
      },
    );
    const sheet = make();
    await sheet.prepareChatVideo();
    const upload = sheet.sendPreparedVideo();
    // The request is created some asynchronous steps after `sendPreparedVideo` is called, so
    // cancelling straight away would not test an upload that is under way.
    await vi.waitFor(() => expect(sentXhr).not.toBeNull());
    expect(videoSendSheetStatusLine(sheet.getSnapshot())).toBe('Yükleniyor… %0');
    await sheet.cancelVideoSend();
    sheet.disposeVideoSend();
    await upload;
    expect(sentXhr!.aborted).toBe(true);
    // Cancelling reports false exactly once. The checks after it show that cancelling and
    // disposing together still close the native file and delete the prepared copy only once each.
    expect(closes).toEqual([false]);
    expect(native.invocationsOf(chatVideoChannel, 'close')).toHaveLength(1);
    expect(native.invocationsOf(chatVideoChannel, 'delete')).toEqual([{ path: prepared.path }]);
  });

  it('ignores the close button while the message is being sent, then closes with true', async () => {
    const { native, closes, make } = await setup();
    native.reply(chatVideoChannel, 'prepare', prepared);
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        upload = {};
        status = 200;
        readyState = 4;
        responseText = JSON.stringify({ ok: true, mediaId: 'v-1' });
        onload: (() => void) | null = null;
        open() {}
        setRequestHeader() {}
        getResponseHeader() {
          return null;
        }
        send() {
          // Answers after `send` has returned, as a real request would, so a handler assigned
          // right after `send` is still called.
          queueMicrotask(() => this.onload?.());
        }
        abort() {}
      },
    );
    let release: () => void = () => {};
    // The message stays in flight until `release` is called. That holds the sheet in its
    // `sendingMessage` phase, where the close button has to do nothing.
    const sheet = make(() => new Promise<void>((resolve) => (release = resolve)));
    await sheet.prepareChatVideo();
    const sending = sheet.sendPreparedVideo();
    await vi.waitFor(() => expect(sheet.getSnapshot().sendingMessage).toBe(true));
    expect(videoSendSheetStatusLine(sheet.getSnapshot())).toBe('Mesaj gönderiliyor…');
    await sheet.cancelVideoSend();
    expect(closes).toEqual([]);
    release();
    await sending;
    expect(closes).toEqual([true]);
  });
});

describe('videoSendSheetStatusLine', () => {
  // An upload under way; each case below changes one field of it.
  const base: ChatVideoSendState = {
    prepared: null,
    error: null,
    mediaId: null,
    clientRequestId: 'c',
    progress: 0.426,
    preparing: false,
    uploading: true,
    sendingMessage: false,
  };

  // `uploading` stays true in all three cases, so the first two also show that preparing and
  // message sending take precedence over the upload line. In the last, 0.426 is 42.6 percent and
  // is rounded to 43.
  it.each([
    [{ preparing: true }, 'Video hazırlanıyor…'],
    [{ sendingMessage: true }, 'Mesaj gönderiliyor…'],
    [{}, 'Yükleniyor… %43'],
  ])('%o reads %s', (change, line) => {
    expect(videoSendSheetStatusLine({ ...base, ...change })).toBe(line);
  });
});
