/*
 * Drives one PrivatePhotoView through its life with fake timers, a fake app lifecycle and fake
 * native channels. Every check goes through a scripted `exists`, and each test compares the state
 * last reported with the list of paths asked for. What matters throughout is when a check happens,
 * when it must not, and which outcomes are final.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { photoPrivacyChannel } from '../../platform/nativeChannels/chatGallery.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import { PrivatePhotoView, type PrivatePhotoViewState, photoPollMs } from './privatePhotoView.ts';

const endpoint = 'https://api.kelvora.test';
const path = '/media/0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.webp';
const url = `${endpoint}${path}`;

/**
 * Builds a view without starting it, so a test can queue answers or make the protection call fail
 * before start() triggers the first load.
 */
function setup({ poll = true, protect = false } = {}) {
  const answers: (boolean | Error)[] = [];
  const checked: string[] = [];
  const evicted: string[] = [];
  const user = { id: 7 as number | null };
  const channels = new FakeNativeChannels();
  const lifecycle = new FakeAppLifecycle();
  lifecycle.set('resumed');
  const retracted = new ObservableSlot<string | null>(null);
  let state: PrivatePhotoViewState | null = null;
  const view = new PrivatePhotoView(
    url,
    { poll, protect },
    {
      endpoint,
      exists: async (asked) => {
        checked.push(asked);
        // Answers are used up in order, and an empty queue means the picture exists. A queued
        // Error is thrown, which stands for a check that could not be completed.
        const answer = answers.shift() ?? true;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      // Read afresh on each call, so a test can switch the account by changing `user.id` in the
      // middle of a view's life.
      signedInUserId: () => user.id,
      channels,
      lifecycle,
      retractedMediaUrl: retracted,
      evict: (dropped) => void evicted.push(dropped),
    },
    (next) => {
      state = next;
    },
  );
  const shown = () => state as PrivatePhotoViewState | null;
  return { view, answers, checked, evicted, user, channels, lifecycle, retracted, shown };
}

/** Lets the view's promise chains run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before start(), whose setInterval would otherwise run on the real clock and ignore
  // the advanced time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PrivatePhotoView', () => {
  it('turns gone for good when the server no longer has the picture, and drops it from the cache', async () => {
    const h = setup();
    h.view.start();
    await settle();
    expect(h.shown()).toMatchObject({ ready: true, gone: false });

    h.answers.push(false);
    await vi.advanceTimersByTimeAsync(photoPollMs);
    expect(h.shown()).toMatchObject({ ready: false, gone: true });
    expect(h.evicted).toEqual([url]);

    // Gone is final: three more polls and a resume each reach checkPrivatePhoto, which returns
    // early. The two recorded paths are the first load and the poll that found the picture
    // missing.
    await vi.advanceTimersByTimeAsync(photoPollMs * 3);
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await settle();
    expect(h.checked).toEqual([path, path]);
    expect(h.shown()?.gone).toBe(true);
  });

  it('shows a failed check until a retry checks again', async () => {
    const h = setup({ poll: false });
    h.answers.push(new ApiError('NETWORK_ERROR'));
    h.view.start();
    await settle();
    expect(h.shown()).toMatchObject({ failed: true, ready: false, checking: false });

    // With polling off, nothing repeats the check by itself. The retry clears `failed` as it
    // begins, and the now empty answer queue reports the picture as present.
    await h.view.loadPrivatePhoto();
    expect(h.shown()).toMatchObject({ failed: false, ready: true });
    expect(h.checked).toHaveLength(2);
  });

  it('marks the picture gone without a request once another user is signed in', async () => {
    const h = setup();
    h.view.start();
    await settle();
    // The first check fixed user 7 as the owner. At the next poll 8 differs from 7, so `exists` is
    // never called and the count stays at 1.
    h.user.id = 8;
    await vi.advanceTimersByTimeAsync(photoPollMs);
    expect(h.shown()?.gone).toBe(true);
    expect(h.checked).toHaveLength(1);
  });

  it('never shows a protected picture whose protection fails, and switches protection off when it goes', async () => {
    const h = setup({ protect: true });
    h.channels.fail(photoPrivacyChannel, 'protect');
    h.view.start();
    await settle();
    expect(h.shown()).toMatchObject({ gone: true, ready: false });
    // A failed protection call ends the load before the existence check, so no request is made for
    // a picture that may not be shown.
    expect(h.checked).toEqual([]);

    h.view.stop();
    const calls = h.channels.invocationsOf(photoPrivacyChannel, 'protect') as {
      key: string;
      enabled: boolean;
    }[];
    // stop() sends the switch-off even though switching on failed. Both calls must carry the same
    // key, which the view creates once and keeps.
    expect(calls.map((call) => call.enabled)).toEqual([true, false]);
    // Only the shape is matched, because the number comes from a counter shared by all views in
    // the module.
    expect(calls[0]?.key).toMatch(/^chat-photo-\d+$/);
    expect(calls[1]?.key).toBe(calls[0]?.key);
  });

  it('checks nothing while paused and loads again on resume', async () => {
    const h = setup();
    h.view.start();
    await settle();
    h.lifecycle.set('paused');
    // The interval keeps ticking while paused, but each tick returns before asking the server.
    // Resuming loads at once instead of waiting for the next poll.
    await vi.advanceTimersByTimeAsync(photoPollMs * 2);
    expect(h.checked).toHaveLength(1);

    h.lifecycle.set('resumed');
    await settle();
    expect(h.checked).toHaveLength(2);
  });

  it('checks at once when the retracted-media signal names its path, and only then', async () => {
    const h = setup({ poll: false });
    h.view.start();
    await settle();
    // The queued false stays unused while the signal names another picture. It is consumed by the
    // check that the matching path starts.
    h.answers.push(false);
    h.retracted.set('/media/11111111-2222-4333-8444-555555555555.webp');
    await settle();
    expect(h.checked).toHaveLength(1);

    // The signal carries a bare path while the view holds a full URL; both are resolved on the
    // endpoint before their paths are compared. A match only starts a check, and the answer to it
    // makes the picture gone.
    h.retracted.set(path);
    await settle();
    expect(h.shown()?.gone).toBe(true);
    expect(h.checked).toHaveLength(2);
  });
});
