/*
 * Drives PublicMediaCache against a fake folder and a scripted download function. The cases
 * compare the returned bytes, the file names left in the folder and the list of URLs downloaded,
 * which tells an answer from disk apart from a fresh load. The clock is faked because expiry and
 * eviction order both depend on time, so a test moves it by hand between calls. Each test builds
 * its own cache through `setup`, so no entry or running load carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheDirectory } from '../platform/cacheDirectory/fake.ts';
import { ImageLoadError, PublicMediaCache, type PublicMediaResponse } from './publicMediaCache.ts';

const url = 'https://api.kelvora.test/media/0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.webp';
const otherUrl = (n: number) => `https://api.kelvora.test/media/00000000-0000-4000-8000-00000000000${n}.webp`;

function bytes(length: number, fill = 7): Uint8Array {
  return new Uint8Array(length).fill(fill);
}

/** A server whose answers are set per URL; counts downloads. */
function setup(options: { maxBytes?: number; directoryFails?: boolean } = {}) {
  const directory = new FakeCacheDirectory();
  const answers = new Map<string, PublicMediaResponse | Error>();
  const downloads: string[] = [];
  const fetch = vi.fn(async (target: string) => {
    downloads.push(target);
    const answer = answers.get(target) ?? { bytes: bytes(10), cacheControl: 'public, max-age=600' };
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // No `now` is passed, so the constructor picks up `Date.now` as it is at that moment. The fake
  // timers must therefore be installed before `setup` runs.
  const cache = new PublicMediaCache({
    directory: async () => {
      if (options.directoryFails) throw new Error('no storage');
      return directory;
    },
    fetch,
    ...(options.maxBytes === undefined ? {} : { maxBytes: options.maxBytes }),
  });
  const answer = (target: string, cacheControl: string, body = bytes(10)) =>
    answers.set(target, { bytes: body, cacheControl });
  return { cache, directory, downloads, answers, answer };
}

async function metaOf(directory: FakeCacheDirectory, name: string) {
  return JSON.parse(await (await directory.file(name))!.text()) as {
    url: string;
    length: number;
    expires: number;
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PublicMediaCache', () => {
  it.each([
    ['public, max-age=600', 600],
    ['PUBLIC, MAX-AGE=600', 600],
    ['max-age=600, public', 600],
    ['public, max-age=999999', 86_400],
  ])('stores "%s" for %i seconds and answers from disk while fresh', async (cacheControl, seconds) => {
    const { cache, directory, downloads, answer } = setup();
    answer(url, cacheControl, bytes(10, 3));

    expect(await cache.getPublicMedia(url)).toEqual(bytes(10, 3));
    // Relies on ".bin" being listed before ".json", which is both their name order and the order
    // in which the cache writes them.
    const [bin, json] = directory.names();
    expect(bin).toMatch(/^[0-9a-f]{64}\.bin$/);
    expect(await metaOf(directory, json!)).toEqual({ url, length: 10, expires: Date.now() + seconds * 1000 });

    // Freshness is a strict `expires > now`: with 600 s the copy still answers at 599,999 ms and
    // is stale at 600,000 ms. The hit rewrites the ".json" with the same text, so using an entry
    // does not extend its life.
    vi.setSystemTime(Date.now() + seconds * 1000 - 1);
    expect(await cache.getPublicMedia(url)).toEqual(bytes(10, 3));
    expect(downloads).toHaveLength(1);

    vi.setSystemTime(Date.now() + 1);
    await cache.getPublicMedia(url);
    expect(downloads).toHaveLength(2);
  });

  // A header must name `public`, give a max-age of at least 1 and contain none of the forbidden
  // words. In `600x` the digits still read as 600, so that row is refused because of `private`.
  it.each([
    'max-age=600',
    'public, max-age=0',
    'public, s-maxage=600',
    'public, max-age=600, no-cache',
    'public, no-store, max-age=600',
    'private, max-age=600',
    'public,max-age=600x,private',
    '',
  ])('does not keep "%s" and deletes the earlier copy', async (cacheControl) => {
    const { cache, directory, downloads, answer } = setup();
    answer(url, 'public, max-age=10');
    await cache.getPublicMedia(url);
    // The first copy lasts 10 s and must have expired here; otherwise the next call would be
    // answered from disk and never see the new header.
    vi.setSystemTime(Date.now() + 11_000);

    answer(url, cacheControl, bytes(5));
    expect(await cache.getPublicMedia(url)).toEqual(bytes(5));
    expect(directory.names()).toEqual([]);
    await cache.getPublicMedia(url);
    // One load stored the copy, one replaced it after expiry, and the third was needed because
    // nothing was kept.
    expect(downloads).toHaveLength(3);
  });

  it.each([
    ['an empty body', 0],
    ['a body over 16 MiB', 16 * 1024 * 1024 + 1],
  ])('returns but does not store %s', async (_, length) => {
    const { cache, directory, answer } = setup();
    answer(url, 'public, max-age=600', bytes(length));
    expect((await cache.getPublicMedia(url)).length).toBe(length);
    expect(directory.names()).toEqual([]);
  });

  // The entry limit is inclusive: 16,777,216 bytes are stored as two files, one byte more is not.
  it('stores a body of exactly 16 MiB', async () => {
    const { cache, directory, answer } = setup();
    answer(url, 'public, max-age=600', bytes(16 * 1024 * 1024));
    await cache.getPublicMedia(url);
    expect(directory.names()).toHaveLength(2);
  });

  it('shares one download between callers of the same URL, and loads again after it ended', async () => {
    const { cache, downloads, answer } = setup();
    // With `no-store` the disk can never answer, so only the shared running load explains a single
    // download for two calls. Both callers get the same array, not copies.
    answer(url, 'no-store');
    const [a, b] = await Promise.all([cache.getPublicMedia(url), cache.getPublicMedia(url)]);
    expect(a).toBe(b);
    expect(downloads).toHaveLength(1);
    await cache.getPublicMedia(url);
    expect(downloads).toHaveLength(2);
  });

  it('evicts the least recently used entries once the bodies pass the budget', async () => {
    // Three bodies of 10 bytes fill the budget of 30 exactly, and a total equal to the budget
    // evicts nothing. The fourth brings it to 40, so one entry has to go.
    const { cache, directory, downloads } = setup({ maxBytes: 30 });
    for (const n of [1, 2, 3]) {
      await cache.getPublicMedia(otherUrl(n));
      // Separates the modification times of the ".json" files, which decide the eviction order.
      vi.advanceTimersByTime(1_000);
    }
    // A hit makes the first entry the most recently used one.
    await cache.getPublicMedia(otherUrl(1));
    vi.advanceTimersByTime(1_000);
    await cache.getPublicMedia(otherUrl(4));
    expect(directory.names()).toHaveLength(6);

    downloads.length = 0;
    // The entries expected to remain are asked for first. Asking for 2 downloads and stores it
    // again, which would evict another entry and spoil the check.
    for (const n of [1, 3, 4]) await cache.getPublicMedia(otherUrl(n));
    expect(downloads).toEqual([]);
    await cache.getPublicMedia(otherUrl(2));
    expect(downloads).toEqual([otherUrl(2)]);
  });

  it('evicts a body without its ".json" first', async () => {
    const { cache, directory } = setup({ maxBytes: 20 });
    // Even with a time one minute ahead this body goes first, because its age is taken from the
    // absent ".json" and counts as minus infinity. The total reaches 30 against a budget of 20
    // only at the second download.
    directory.put(`${'a'.repeat(64)}.bin`, bytes(10), Date.now() + 60_000);
    await cache.getPublicMedia(otherUrl(1));
    vi.advanceTimersByTime(1_000);
    await cache.getPublicMedia(otherUrl(2));
    expect(directory.names().some((name) => name.startsWith('aaaa'))).toBe(false);
    expect(directory.names()).toHaveLength(4);
  });

  it.each([
    ['a body of another length', (meta: object) => JSON.stringify({ ...meta, length: 11 })],
    ['another URL', (meta: object) => JSON.stringify({ ...meta, url: otherUrl(1) })],
    ['a broken ".json"', () => '{"url":'],
    ['a ".json" that is a list', () => '[]'],
  ])('downloads again over a damaged entry: %s', async (_, damage) => {
    // Broken JSON makes the read throw, while the other three kinds of damage make it return null.
    // Both paths end in a new download that overwrites the entry.
    const { cache, directory, downloads } = setup();
    await cache.getPublicMedia(url);
    const json = directory.names().find((name) => name.endsWith('.json'))!;
    directory.put(json, new TextEncoder().encode(damage(await metaOf(directory, json))));

    expect(await cache.getPublicMedia(url)).toEqual(bytes(10));
    expect(downloads).toHaveLength(2);
    expect(await metaOf(directory, json)).toMatchObject({ url, length: 10 });
  });

  it('passes a failed download on and leaves the entry as it was', async () => {
    const { cache, directory, answers } = setup();
    // The rejection leaves the load before any write is queued, so the folder is not touched.
    answers.set(url, new ImageLoadError(url, 404));
    const failure = await cache.getPublicMedia(url).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 404, url });
    expect(directory.names()).toEqual([]);
  });

  it('still answers when the storage cannot be opened', async () => {
    // Without a folder both storing and deleting are skipped, so each call downloads.
    const { cache, downloads } = setup({ directoryFails: true });
    expect(await cache.getPublicMedia(url)).toEqual(bytes(10));
    await cache.getPublicMedia(url);
    expect(downloads).toHaveLength(2);
  });

  it('removes an entry on request', async () => {
    const { cache, directory } = setup();
    await cache.getPublicMedia(url);
    await cache.removePublicMedia(url);
    expect(directory.names()).toEqual([]);
  });
});
