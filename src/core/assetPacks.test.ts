/*
 * Pins down how packs listed in the manifest are downloaded, checked, cached on disk and pruned,
 * and how other keys come from the app's own files. A typical test builds a run with appRun,
 * serves or scripts packs on the fake server, loads a key and looks at the bytes, the error text,
 * the requests and the files left. Giving a second run the same directory and server plays a
 * restart. Timeouts and the clock are faked, so a test lets I/O run with settle and moves time by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheDirectory } from '../platform/cacheDirectory/fake.ts';
import {
  FakePackServer,
  FakeShippedAssets,
  manifestText,
  type TestPack,
  testPack,
} from './assetPacks.fixtures.ts';
import {
  AssetLoadError,
  AssetPackBundle,
  AssetPackStore,
  remoteManifestKey,
  ShippedAssets,
} from './assetPacks.ts';

const tickKey = 'assets/room_effects/sounds/chance-tick.wav';
const coinsKey = 'assets/room_effects/sounds/chance-coins.wav';
const boardKey = 'assets/games/carrom/maple-v1.webp';
const tick = testPack('tick tick tick');
const coins = testPack('a shower of coins');
const board = testPack('maple board', 'webp');

/** One run of the app: a bundle over the shipped assets, the pack server and a cache folder. */
function appRun(
  options: {
    files?: Record<string, unknown>;
    shipped?: Record<string, string>;
    directory?: FakeCacheDirectory;
    server?: FakePackServer;
  } = {},
) {
  const files = options.files ?? { [tickKey]: tick.entry, [coinsKey]: coins.entry, [boardKey]: board.entry };
  // The caller's assets are spread last, so one given under remoteManifestKey replaces the
  // generated manifest. The broken-manifest tests get their text in this way.
  const shipped = new FakeShippedAssets({ [remoteManifestKey]: manifestText(files), ...options.shipped });
  const server = options.server ?? new FakePackServer();
  const directory = options.directory ?? new FakeCacheDirectory();
  const store = new AssetPackStore({
    baseUrl: new URL('http://api.test/assets/packs/v1/'),
    directory,
    fetch: server.fetch,
  });
  return { bundle: new AssetPackBundle(shipped, store), shipped, server, directory };
}

/** Lets pending I/O and promise chains run (fake timers cover only timeouts and the clock). */
async function settle(): Promise<void> {
  // setImmediate is not in the faked list, so these turns really happen. Twenty is a fixed
  // allowance, not a wait for a condition; a longer promise chain would need more turns.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

function failureOf(work: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then, so the error thrown on success is not caught by the second
  // one. It rejects the result, and an unexpected success fails the test.
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

function text(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

function damaged(pack: TestPack): Uint8Array {
  const bytes = pack.bytes.slice();
  // Flips every bit of the first byte in a copy: "t" is 0x74 and becomes 0x8b. The length stays
  // the same, so a length check cannot tell the two apart and the digest must.
  bytes[0] = bytes[0]! ^ 0xff;
  return bytes;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AssetPackBundle', () => {
  it('downloads a listed key once, keeps the verified file and reads unlisted keys from the app', async () => {
    const { bundle, server, directory, shipped } = appRun({ shipped: { 'assets/icons/star.png': 'star' } });
    server.serve(tick);

    expect(text(await bundle.loadAssetBytes(tickKey))).toBe('tick tick tick');
    expect(text(await bundle.loadAssetBytes(tickKey))).toBe('tick tick tick');
    expect(server.requests).toEqual([tick.name]);
    expect(directory.names()).toEqual([tick.name]);

    expect(text(await bundle.loadAssetBytes('assets/icons/star.png'))).toBe('star');
    expect(shipped.loads.filter((key) => key === remoteManifestKey)).toHaveLength(1);
    await expect(bundle.resolveManifestAsset('assets/icons/star.png')).resolves.toBeNull();
  });

  it('shares one file between keys of the same content', async () => {
    const { bundle, server } = appRun({
      files: { [tickKey]: tick.entry, 'assets/other/tick.wav': tick.entry },
    });
    server.serve(tick);
    // Both entries have the same digest and extension and so the same file name. The loads start
    // together and must end in one download.
    await Promise.all([bundle.loadAssetBytes(tickKey), bundle.loadAssetBytes('assets/other/tick.wav')]);
    expect(server.requests).toEqual([tick.name]);
  });

  // Each row spoils one field of a good entry. The text "14" is the true length of "tick tick
  // tick", so its type alone is at fault; 64 MiB plus 1 is 67,108,865 bytes.
  it.each([
    ['a size of 0', { ...tick.entry, bytes: 0 }],
    ['a size over 64 MiB', { ...tick.entry, bytes: 64 * 1024 * 1024 + 1 }],
    ['a fractional size', { ...tick.entry, bytes: 2.5 }],
    ['a size as text', { ...tick.entry, bytes: '14' }],
    ['a digest in capitals', { ...tick.entry, sha256: tick.sha256.toUpperCase() }],
    ['a digest one character short', { ...tick.entry, sha256: tick.sha256.slice(1) }],
    ['the extension "jpg"', { ...tick.entry, extension: 'jpg' }],
    ['no extension', { sha256: tick.sha256, bytes: tick.bytes.length }],
  ])('refuses an entry with %s without a download or a fallback', async (_, entry) => {
    // A shipped asset exists under the same key, so a silent fallback would succeed here and be
    // noticed.
    const { bundle, server } = appRun({ files: { [tickKey]: entry }, shipped: { [tickKey]: 'shipped' } });
    server.serve(tick);
    const error = await failureOf(bundle.loadAssetBytes(tickKey));
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as Error).message).toBe(`Unable to load asset: "${tickKey}".\nInvalid media manifest`);
    expect(server.requests).toEqual([]);
  });

  // A value that is not an object counts as not listed, unlike an object with bad fields, which is
  // an error.
  it.each([
    ['is not an object', 'plain text'],
    ['is null', null],
  ])('falls back to the shipped asset when the entry %s', async (_, entry) => {
    const { bundle } = appRun({ files: { [tickKey]: entry }, shipped: { [tickKey]: 'shipped' } });
    expect(text(await bundle.loadAssetBytes(tickKey))).toBe('shipped');
  });

  it('does not take inherited members of the files map for entries', async () => {
    const { bundle } = appRun({ shipped: { constructor: 'shipped', __proto__: 'x' } });
    // An object from JSON.parse inherits from Object.prototype, so a plain lookup of "constructor"
    // would find a function instead of nothing.
    await expect(bundle.resolveManifestAsset('__proto__')).resolves.toBeNull();
    await expect(bundle.resolveManifestAsset('constructor')).resolves.toBeNull();
  });

  it.each([
    ['cannot be decoded', '{"files": '],
    ['has no files object', '{"files": []}'],
    ['is not an object', '[1, 2]'],
  ])('fails every load of the run when the manifest %s', async (_, manifest) => {
    const { bundle, shipped } = appRun({
      shipped: { [remoteManifestKey]: manifest, 'assets/icons/star.png': 'star' },
    });
    // The second key is no pack and has a shipped file, yet it fails too, because without a
    // manifest nothing tells whether a key is listed. The failure is kept: two loads make one
    // read.
    for (const key of [tickKey, 'assets/icons/star.png']) {
      const error = await failureOf(bundle.loadAssetBytes(key));
      expect(error).toBeInstanceOf(AssetLoadError);
      expect((error as Error).message).toMatch(new RegExp(`^Unable to load asset: "${key}"\\.\\n`));
    }
    expect(shipped.loads).toEqual([remoteManifestKey]);
  });

  it('passes an error of the shipped assets on unchanged', async () => {
    const { bundle, shipped } = appRun();
    const direct = await failureOf(shipped.loadBytes('assets/missing.png'));
    const error = await failureOf(bundle.loadAssetBytes('assets/missing.png'));
    expect((error as Error).message).toBe((direct as Error).message);
    expect((error as Error).message).toBe(
      'Unable to load asset: "assets/missing.png".\nThe asset does not exist or has empty data.',
    );
  });

  it('caches texts per key and forgets a failed one', async () => {
    const { bundle, server } = appRun();
    server.script(tick.name, { status: 500, chunks: [] });
    await expect(bundle.loadAssetText(tickKey)).rejects.toThrow('Media file unavailable');
    // Steps past the rest that follows a failed download; without it the next load would be
    // refused before any request.
    vi.advanceTimersByTime(30_000);
    server.serve(tick);
    await expect(bundle.loadAssetText(tickKey)).resolves.toBe('tick tick tick');
    await expect(bundle.loadStructuredAsset(tickKey, (value) => value.split(' '))).resolves.toHaveLength(3);
    await bundle.loadAssetText(tickKey);
    expect(server.requests).toEqual([tick.name, tick.name]);
  });
});

describe('AssetPackStore downloads', () => {
  // The pack is 14 bytes long. A declared length of 13 is refused as unavailable; with no length
  // declared the received bytes are counted, so 15 exceed the size and 13 are incomplete. A wrong
  // digest gives the same message as a short body.
  it.each([
    ['a status other than 200', { status: 404, chunks: [] }, 'Media file unavailable'],
    ['a 206 with the whole body', { status: 206 }, 'Media file unavailable'],
    ['a declared length one byte short', { contentLength: tick.bytes.length - 1 }, 'Media file unavailable'],
    [
      'no declared length and one byte too many',
      { chunks: [tick.bytes, new Uint8Array([1])], contentLength: null },
      'Media exceeds manifest size',
    ],
    [
      'no declared length and a body one byte short',
      { chunks: [tick.bytes.subarray(1)], contentLength: null },
      'Incomplete or corrupt media',
    ],
    ['the right length with another digest', { chunks: [damaged(tick)] }, 'Incomplete or corrupt media'],
  ])('refuses %s and leaves no file behind', async (_, reply, message) => {
    const { bundle, server, directory } = appRun();
    server.script(tick.name, reply);
    const error = await failureOf(bundle.loadAssetBytes(tickKey));
    expect((error as Error).message).toBe(`Unable to load asset: "${tickKey}".\n${message}`);
    expect(directory.names()).toEqual([]);
  });

  it('gives every caller of one file the same download and the same failure', async () => {
    const { bundle, server } = appRun();
    server.serve(tick);
    // The held request occupies one of the two transfer slots and coins takes the other, so coins
    // can fail while tick is still open.
    const release = server.hold(tick.name);
    server.script(coins.name, { status: 503, chunks: [] });
    const both = Promise.all([
      bundle.store.resolvePackFile(tick.entry),
      bundle.store.resolvePackFile(tick.entry),
    ]);
    const failures = [bundle.store.resolvePackFile(coins.entry), bundle.store.resolvePackFile(coins.entry)];
    const [first, second] = await Promise.all(failures.map(failureOf));
    expect(first).toBe(second);
    release();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(server.requests.sort()).toEqual([coins.name, tick.name].sort());
  });

  it('rests a failed file for 30 seconds, then downloads it again', async () => {
    const { bundle, server } = appRun();
    server.script(tick.name, { chunks: [damaged(tick)] });
    server.serve(tick, coins);
    await expect(bundle.loadAssetBytes(tickKey)).rejects.toThrow('Incomplete or corrupt media');

    // Moves Date along with the timers. At 29,999 ms the file still rests and no request is made;
    // the single millisecond added further down completes 30,000, and the next load downloads.
    vi.advanceTimersByTime(29_999);
    await expect(bundle.loadAssetBytes(tickKey)).rejects.toThrow(
      `Unable to load asset: "${tickKey}".\nMedia download will retry shortly`,
    );
    // Only the failed file rests.
    await expect(bundle.loadAssetBytes(coinsKey)).resolves.toBeDefined();
    expect(server.count(tick.name)).toBe(1);

    vi.advanceTimersByTime(1);
    expect(text(await bundle.loadAssetBytes(tickKey))).toBe('tick tick tick');
    expect(server.count(tick.name)).toBe(2);
  });

  it('runs at most two transfers and starts waiting ones in arrival order', async () => {
    const { bundle, server } = appRun({
      files: {
        [tickKey]: tick.entry,
        [coinsKey]: coins.entry,
        [boardKey]: board.entry,
        d: testPack('d').entry,
      },
    });
    const d = testPack('d');
    server.serve(tick, coins, board, d);
    // Three held bodies keep their transfers open, so the request list shows which loads have a
    // slot. The fourth pack is not held and finishes as soon as its turn comes.
    const releaseTick = server.hold(tick.name);
    const releaseCoins = server.hold(coins.name);
    const releaseBoard = server.hold(board.name);
    const loads = [tickKey, coinsKey, boardKey, 'd'].map((key) => bundle.loadAssetBytes(key));
    await settle();
    expect(server.requests).toEqual([tick.name, coins.name]);

    releaseCoins();
    await loads[1];
    await settle();
    // The freed slot goes to the board, the third to arrive. The fourth keeps waiting, because
    // tick and board now fill both slots.
    expect(server.requests).toEqual([tick.name, coins.name, board.name]);

    releaseTick();
    releaseBoard();
    await Promise.all(loads);
    expect(server.requests).toEqual([tick.name, coins.name, board.name, d.name]);
  });

  it('hands the slot on after a failed transfer too', async () => {
    const { bundle, server } = appRun();
    server.serve(tick, coins, board);
    // Tick keeps its slot until the end, so the board can start just through the one that the
    // failed coins transfer gives back. If a failure kept its slot, loads[2] would not settle.
    const releaseTick = server.hold(tick.name);
    server.script(coins.name, { status: 500, chunks: [] });
    const loads = [tickKey, coinsKey, boardKey].map((key) => bundle.loadAssetBytes(key));
    await expect(loads[1]).rejects.toThrow('Media file unavailable');
    await expect(loads[2]).resolves.toBeDefined();
    releaseTick();
    await loads[0];
  });

  // The first reply never sends its head; the second sends 4 of 14 bytes and goes silent. The two
  // waits have different limits, hence the time in each row.
  it.each([
    ['a response head after 15 seconds', { hangHead: true }, 15_000],
    [
      '20 seconds of silence inside the body',
      { chunks: [tick.bytes.subarray(0, 4)], contentLength: tick.bytes.length, stall: true },
      20_000,
    ],
  ])('times out on %s and frees the slot', async (_, reply, ms) => {
    const { bundle, server, directory } = appRun();
    server.script(tick.name, reply);
    let failed = false;
    const load = failureOf(bundle.loadAssetBytes(tickKey)).finally(() => {
      failed = true;
    });
    // The download must have set its timeout before the clock moves. A timer set afterwards would
    // count from the later time, and the failure would come too late for the checks below.
    await settle();
    vi.advanceTimersByTime(ms - 1);
    await settle();
    expect(failed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(((await load) as Error).message).toBe(
      `Unable to load asset: "${tickKey}".\nMedia download timed out`,
    );
    expect(directory.names()).toEqual([]);
    await expect(bundle.loadAssetBytes(tickKey)).rejects.toThrow('Media download will retry shortly');
  });

  it('streams the body to disk in its chunks', async () => {
    const { bundle, server, directory } = appRun();
    const bytes = tick.bytes;
    server.script(tick.name, { chunks: [bytes.subarray(0, 3), bytes.subarray(3, 9), bytes.subarray(9)] });
    const file = await bundle.store.resolvePackFile(tick.entry);
    expect(text(new Uint8Array(await file.arrayBuffer()))).toBe('tick tick tick');
    expect(directory.names()).toEqual([tick.name]);
  });
});

describe('AssetPackStore reuse', () => {
  it('reuses a file from an earlier run after checking its digest once', async () => {
    const directory = new FakeCacheDirectory();
    // No pack is served in this test, so a request would get a 404 and fail the load; the text has
    // to come from this file.
    directory.put(tick.name, tick.bytes);
    const { bundle, server } = appRun({ directory });
    expect(text(await bundle.loadAssetBytes(tickKey))).toBe('tick tick tick');
    expect(server.requests).toEqual([]);
  });

  it('trusts a file verified in this run by its length, and checks it again after a restart', async () => {
    const directory = new FakeCacheDirectory();
    const server = new FakePackServer();
    server.serve(tick);
    const first = appRun({ directory, server });
    await first.bundle.loadAssetBytes(tickKey);
    // Swaps in a file of equal length but another digest. The same run returns it as it is, since
    // it has already verified that name; a new run checks the digest, finds it wrong and downloads
    // again.
    directory.put(tick.name, damaged(tick));
    expect(await first.bundle.loadAssetBytes(tickKey)).toEqual(damaged(tick));
    expect(server.requests).toHaveLength(1);

    const restarted = appRun({ directory, server });
    expect(text(await restarted.bundle.loadAssetBytes(tickKey))).toBe('tick tick tick');
    expect(server.requests).toHaveLength(2);
  });

  it('downloads again over a cached file of the wrong length', async () => {
    const directory = new FakeCacheDirectory();
    directory.put(tick.name, tick.bytes.subarray(1));
    const { bundle, server } = appRun({ directory });
    server.serve(tick);
    expect(text(await bundle.loadAssetBytes(tickKey))).toBe('tick tick tick');
    expect(server.requests).toEqual([tick.name]);
  });
});

describe('AssetPackStore pruning', () => {
  const hour = 3_600_000;
  const older = testPack('a board of an older manifest', 'png');

  it('deletes packs the manifest no longer lists and day-old .part files once the manifest is read', async () => {
    const directory = new FakeCacheDirectory();
    const now = Date.now();
    directory.put(tick.name, tick.bytes);
    directory.put(older.name, older.bytes);
    // The .part files differ in age: this one goes at 25 hours, while those of 23 hours and of 24
    // hours 59 minutes stay.
    directory.put(`${older.name}.part`, older.bytes, now - 25 * hour);
    directory.put(`${coins.name}.part`, coins.bytes, now - 23 * hour);
    directory.put(`${board.name}.part`, board.bytes, now - 24 * hour - 59 * 60_000);
    // Pack names carry lower-case digests, so a name in capitals is not taken for a pack. It stays
    // although the manifest does not list it, as does notes.txt at 100 hours.
    directory.put(`${older.sha256.toUpperCase()}.png`, older.bytes);
    directory.put('notes.txt', older.bytes, now - 100 * hour);
    const { bundle } = appRun({ directory });

    await bundle.loadAssetManifest();
    await settle();
    expect(directory.names()).toEqual(
      [
        tick.name,
        `${coins.name}.part`,
        `${board.name}.part`,
        `${older.sha256.toUpperCase()}.png`,
        'notes.txt',
      ].sort(),
    );
  });

  it('prunes once per run and ignores its own failures', async () => {
    const directory = new FakeCacheDirectory();
    // The run's one pruning fails here, and the manifest still loads. The listing works again
    // before the next load, so the old pack survives because no second pruning starts.
    directory.failList = true;
    const { bundle, server } = appRun({ directory });
    server.serve(tick);
    await bundle.loadAssetManifest();
    await settle();
    directory.failList = false;
    directory.put(older.name, older.bytes);
    expect(text(await bundle.loadAssetBytes(tickKey))).toBe('tick tick tick');
    await settle();
    expect(directory.names()).toContain(older.name);
  });
});

describe('ShippedAssets', () => {
  function shippedFrom(files: Record<string, { body: string; type?: string }>) {
    const asked: string[] = [];
    // Answers from a map of paths and notes the path before looking it up, so requests for missing
    // files are recorded too.
    const shipped = new ShippedAssets(async (input) => {
      const url = new URL(String(input));
      asked.push(url.pathname);
      const file = files[url.pathname];
      if (!file) return new Response('missing', { status: 404 });
      return new Response(file.body, {
        headers: { 'content-type': file.type ?? 'application/octet-stream' },
      });
    }, new URL('http://app.test/app/'));
    return { shipped, asked };
  }

  it('reads a key under the base path, each segment encoded', async () => {
    // "#" has to become %23, or the URL would take the rest for a fragment and ask for "a%20b".
    // The slashes between segments stay as they are.
    const { shipped, asked } = shippedFrom({ '/app/assets/games/a%20b%23.webp': { body: 'art' } });
    expect(text(await shipped.loadBytes('assets/games/a b#.webp'))).toBe('art');
    expect(asked).toEqual(['/app/assets/games/a%20b%23.webp']);
  });

  // In the second row the file exists and answers 200, but as text/html. Such a reply counts as a
  // missing asset, or the page's markup would be handed out as the asset's bytes.
  it.each([
    ['a missing file', 'assets/other.png', {}],
    ['the page a dev server answers unknown paths with', 'assets/none.png', { type: 'text/html' }],
  ])('fails with the asset error for %s', async (_, key, file) => {
    const { shipped } = shippedFrom({ '/app/assets/none.png': { body: '<!doctype html>', ...file } });
    const error = await failureOf(shipped.loadBytes(key));
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as Error).message).toBe(
      `Unable to load asset: "${key}".\nThe asset does not exist or has empty data.`,
    );
  });

  // URL resolution would fold "..", "." and, for http, backslashes: "assets/../api/me" would
  // become /app/api/me, outside the assets. These keys, and those with an empty segment, are
  // refused before fetch is called.
  it.each(['assets/../api/me', '../secret', 'assets//x.png', 'assets/./x.png', 'assets\\..\\x', ''])(
    'refuses the key %j without a request',
    async (key) => {
      const { shipped, asked } = shippedFrom({});
      await expect(shipped.loadBytes(key)).rejects.toThrow('Invalid asset key');
      expect(asked).toEqual([]);
    },
  );
});
