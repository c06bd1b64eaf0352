/*
 * Runs the avatar against a demo backend with scripted failures and follows it from placeholder to
 * picture: retries after 503, a wait for the foreground after 404, and no request for addresses it
 * does not load. The tests read the state from data-avatar-state and count requests with a spy
 * that still lets them through. The image loader and media cache outlive a single test, so both
 * are reset before each one, and every loading test takes a fresh UUID path.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { controlClient } from '../../dev-backend/app/controlClient.ts';
import { resetImageLoaderForTests } from '../core/imageLoader.ts';
import { publicMediaDirectoryName, resetPublicMediaCacheForTests } from '../core/publicMediaCache.ts';
import { generateUuidV4 } from '../core/uuid.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { AvatarImage } from './AvatarImage.tsx';
import './theme.css';

const backendUrl = inject('demoBackendUrl');
const control = controlClient(backendUrl);

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  // The demo backend is the API endpoint, so its media go through the media cache.
  vi.stubEnv('VITE_API_ORIGIN', backendUrl);
  resetPublicMediaCacheForTests();
  resetImageLoaderForTests();
});

afterEach(() => {
  cleanup();
  // Done here rather than in the tests, so a failed one cannot leave fake timers behind; the
  // placeholder cases wait on a real setTimeout.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Size in bytes of the cached body for a URL, or 0 when there is no such file. The file name is
 * the SHA-256 of the full URL in lower-case hex plus .bin; the padding keeps each byte two digits
 * wide, so 10 becomes 0a and not a.
 */
async function storedBodyLength(url: string): Promise<number> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const name = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  const file = await platform.cacheDirectory(publicMediaDirectoryName).file(`${name}.bin`);
  return file?.size ?? 0;
}

describe('AvatarImage', () => {
  it('shows the picture after two 503 answers, retrying on its own', async () => {
    const path = `/media/${generateUuidV4()}.webp`;
    // The first two requests get the 503, and the third falls through to the backend's ordinary
    // answer.
    await control.script('GET', path, { status: 503 }, 2);
    // Only the timeout functions are faked, so the test can skip the back-off while the requests
    // run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetches = vi.spyOn(globalThis, 'fetch');

    const { container } = render(<AvatarImage url={path} radius={20} />);
    const avatar = container.firstElementChild as HTMLElement;
    // The side is (radius + 3) * 2, so a radius of 20 gives 46.
    expect(avatar.style.width).toBe('46px');
    expect(avatar.dataset.avatarState).toBe('placeholder');

    await vi.waitFor(
      async () => {
        // A retry is scheduled only once a real answer has arrived, so one large jump could come
        // too early; each poll moves the clock by another second instead.
        await vi.advanceTimersByTimeAsync(1_000);
        expect(avatar.dataset.avatarState).toBe('picture');
      },
      { timeout: 10_000, interval: 20 },
    );
    const requested = fetches.mock.calls.map(([input]) => String(input));
    // Two failures and one success, all to the same address: the relative path resolved against
    // the stubbed origin.
    expect(requested).toEqual([`${backendUrl}${path}`, `${backendUrl}${path}`, `${backendUrl}${path}`]);
    const picture = avatar.querySelector('img')!;
    expect(picture.src).toMatch(/^blob:/);
    // An image that has not been decoded reports a width of 0, so this also proves the bytes were
    // a usable picture.
    expect(picture.naturalWidth).toBe(1);
    // The successful answer was public with a max-age, so the media cache kept it.
    expect(await storedBodyLength(`${backendUrl}${path}`)).toBeGreaterThan(0);
  });

  it('keeps the placeholder after a 404 until the app returns to the foreground', async () => {
    const path = `/media/${generateUuidV4()}.gif`;
    await control.script('GET', path, { status: 404 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetches = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<AvatarImage url={path} radius={24} />);
    const avatar = container.firstElementChild as HTMLElement;
    await vi.waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
    // The 404 must have arrived before the clock jumps, or the request's own timeout would fire.
    await fetches.mock.results[0]?.value;
    // A minute of fake time would fire any retry due within it, so an unchanged count means none
    // was scheduled for that span.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(avatar.dataset.avatarState).toBe('placeholder');

    // The set-up already left the app resumed, so it has to pause first for the return to be a
    // change.
    platform.appLifecycle.set('paused');
    platform.appLifecycle.set('resumed');
    await vi.waitFor(() => expect(avatar.dataset.avatarState).toBe('picture'));
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  // The second address has its extension in upper case, so the refusal of SVG must not depend on
  // letter case.
  it.each(['https://cdn.example.com/face.svg', '/media/FACE.SVG', '', null])(
    'shows the gold placeholder for %j without loading anything',
    async (url) => {
      const fetches = vi.spyOn(globalThis, 'fetch');
      const { container } = render(<AvatarImage url={url} radius={18} />);
      const avatar = container.firstElementChild as HTMLElement;
      // Gives a load started by mistake time to reach fetch before its absence is asserted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(avatar.dataset.avatarState).toBe('placeholder');
      expect(avatar.querySelector('img')).toBeNull();
      expect(getComputedStyle(avatar).backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
      expect(fetches).not.toHaveBeenCalled();
    },
  );
});
