/*
 * Drives the image loader through in-memory fakes and checks how long a decoded picture, its blob
 * URL and its failure live. A shared factory builds the loader and returns the records its fakes
 * write, so a test acquires a source, awaits the lease's image and then reads what was downloaded,
 * decoded or revoked. Timers are faked, which holds the loader's deferred failure cleanup back
 * until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader } from './imageLoader.ts';
import type { ImageSource } from './mediaUrls.ts';
import { ImageLoadError } from './publicMediaCache.ts';

/**
 * The `remoteMedia` kind is the one read through the public media cache, and the one whose disk
 * copy is dropped when a load fails.
 */
const own: ImageSource = {
  kind: 'remoteMedia',
  url: 'https://api.kelvora.test/media/0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.gif',
};
const host = 'https://api.kelvora.test';
const id = '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f';
const foreign: ImageSource = { kind: 'network', url: 'https://cdn.example.com/a.png' };

/**
 * Builds a fresh loader per test. `live` holds the blob URLs created and not yet revoked, so an
 * empty set means nothing leaked.
 */
function setup() {
  let nextId = 0;
  const live = new Set<string>();
  const media = { failures: [] as Error[], downloads: 0, removed: [] as string[] };
  const network: { answer: () => Promise<Blob> } = { answer: async () => new Blob(['png']) };
  const decoded: string[] = [];
  const asked: string[] = [];
  const loader = new ImageLoader({
    publicMedia: {
      getPublicMedia: async () => {
        media.downloads += 1;
        // Each queued error fails one download; once the queue is empty, downloads succeed again.
        const failure = media.failures.shift();
        if (failure) throw failure;
        return new Uint8Array([1, 2, 3]);
      },
      removePublicMedia: async (url) => {
        media.removed.push(url);
      },
    },
    // Looks up `answer` at call time, so a test can replace it after the loader is built.
    fetchImage: () => network.answer(),
    fetchChatImage: async (path) => {
      asked.push(`chat ${path}`);
      return new Uint8Array([4, 5]);
    },
    fetchPoster: async (url) => {
      asked.push(`poster ${url}`);
      return new Blob(['poster']);
    },
    boundWidth: async (blob, maxWidth) => {
      asked.push(`bound ${maxWidth}`);
      return blob;
    },
    decode: async (src) => {
      decoded.push(src);
    },
    createObjectUrl: () => {
      nextId += 1;
      const src = `blob:${nextId}`;
      live.add(src);
      return src;
    },
    revokeObjectUrl: (src) => live.delete(src),
    // A faked timer, so the cleanup after a failed load runs only when a test advances the clock,
    // even by 0 ms.
    afterTask: (callback) => setTimeout(callback, 0),
  });
  return { loader, live, media, network, decoded, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ImageLoader', () => {
  it('decodes one picture per URL for every view and revokes its blob URL after the last view', async () => {
    const { loader, live, media, decoded } = setup();
    const first = loader.acquire(own);
    const second = loader.acquire(own);
    const [a, b] = await Promise.all([first.image, second.image]);
    expect(a.src).toBe(b.src);
    expect(media.downloads).toBe(1);
    expect(decoded).toEqual([a.src]);

    first.release();
    // A repeated release of one lease must not count twice: the holds go 2, 1, still 1, and reach
    // 0 only with the second lease.
    first.release();
    expect(live.has(a.src)).toBe(true);
    second.release();
    expect(live.size).toBe(0);
    expect(loader.size).toBe(0);
  });

  it('revokes the blob URL of a load whose views left before it finished', async () => {
    const { loader, live } = setup();
    const lease = loader.acquire(own);
    // The hold drops to 0 before a blob URL exists, so there is nothing to revoke yet; the load
    // sees the entry was freed and revokes the URL as soon as it makes it.
    lease.release();
    await lease.image;
    expect(live.size).toBe(0);
  });

  it('forgets a failed load after the current task and drops its disk copy', async () => {
    const { loader, media } = setup();
    media.failures.push(new ImageLoadError(own.url, 503));
    const first = loader.acquire(own);
    await expect(first.image).rejects.toMatchObject({ status: 503, url: own.url });
    // The disk copy is dropped before the rejection reaches the view, so no timer has to run
    // first.
    expect(media.removed).toEqual([own.url]);

    // Still within the task: a view that asks now shares the failure.
    await expect(loader.acquire(own).image).rejects.toMatchObject({ status: 503 });
    vi.advanceTimersByTime(0);
    expect(loader.size).toBe(0);

    await expect(loader.acquire(own).image).resolves.toMatchObject({ src: expect.stringMatching(/^blob:/) });
    // One failed download plus one retry; the view that shared the failure added none.
    expect(media.downloads).toBe(2);
  });

  it('fails an undecodable picture without a status, revokes its blob URL and drops its disk copy', async () => {
    const removed: string[] = [];
    const revoked: string[] = [];
    // Built by hand because the decoder from `setup` accepts everything.
    const loader = new ImageLoader({
      publicMedia: {
        getPublicMedia: async () => new Uint8Array([0]),
        removePublicMedia: async (url) => void removed.push(url),
      },
      fetchImage: async () => new Blob([]),
      fetchChatImage: async () => new Uint8Array([0]),
      fetchPoster: async () => new Blob([]),
      boundWidth: async (blob) => blob,
      decode: async () => {
        throw new Error('bad data');
      },
      createObjectUrl: () => 'blob:bad',
      revokeObjectUrl: (src) => void revoked.push(src),
      afterTask: (callback) => setTimeout(callback, 0),
    });
    // The decoder's plain error reaches the view as an `ImageLoadError` with a null status, since
    // no HTTP answer was at fault.
    await expect(loader.acquire(own).image).rejects.toMatchObject({ name: 'ImageLoadError', status: null });
    // The blob URL is revoked in the deferred cleanup, so the clock must move before that check.
    vi.advanceTimersByTime(0);
    expect(removed).toEqual([own.url]);
    expect(revoked).toEqual(['blob:bad']);
    expect(loader.size).toBe(0);
  });

  it('passes the status of a plain network load on and never touches the media cache', async () => {
    const { loader, network, media } = setup();
    network.answer = async () => {
      throw new ImageLoadError(foreign.url, 404);
    };
    await expect(loader.acquire(foreign).image).rejects.toMatchObject({ status: 404 });
    expect(media.removed).toEqual([]);
    expect(media.downloads).toBe(0);
  });

  it('shows a picture from a host that refuses fetch through the plain picture load', async () => {
    const { loader, network, decoded } = setup();
    network.answer = async () => {
      // A `TypeError` is how `fetch` reports a refused request; the loader then decodes the
      // address itself and makes no blob URL. Other errors, like the 404 above, are passed on.
      throw new TypeError('Failed to fetch');
    };
    await expect(loader.acquire(foreign).image).resolves.toEqual({ src: foreign.url });
    expect(decoded).toEqual([foreign.url]);
  });

  it.each([
    [
      'a still chat photo by its path, bounded to 2560 wide',
      { kind: 'chatPhoto', url: `${host}/media/${id}.webp` },
      [`chat /media/${id}.webp`, 'bound 2560'],
    ],
    [
      'a chat GIF as fetched',
      { kind: 'chatPhoto', url: `${host}/media/${id}.gif` },
      [`chat /media/${id}.gif`],
    ],
    [
      'a video poster',
      { kind: 'videoPoster', url: `${host}/media/${id}.mp4?preview=1` },
      [`poster ${host}/media/${id}.mp4?preview=1`],
    ],
  ] as const)('loads %s, never through the public cache', async (_case, source: ImageSource, expected) => {
    const { loader, asked, media } = setup();
    await expect(loader.acquire(source).image).resolves.toMatchObject({
      src: expect.stringMatching(/^blob:/),
    });
    // Order counts: the still is fetched by path, then bounded. The GIF skips that step, and the
    // poster keeps its query.
    expect(asked).toEqual(expected);
    expect(media.downloads).toBe(0);
  });

  it('evicts a held picture at once: its blob URL is revoked and the next view loads afresh', async () => {
    const { loader, live, asked } = setup();
    const source: ImageSource = { kind: 'chatPhoto', url: `${host}/media/${id}.gif` };
    const held = loader.acquire(source);
    const { src } = await held.image;
    loader.evict(source);
    expect(live.has(src)).toBe(false);
    expect(loader.size).toBe(0);
    // Releasing after an eviction is harmless: the entry's blob URL is already cleared, so it is
    // not revoked twice.
    held.release();

    await loader.acquire(source).image;
    // A GIF load records one request, so two entries mean two separate fetches.
    expect(asked).toHaveLength(2);
  });
});
