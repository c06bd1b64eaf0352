/*
 * Runs the pack bundle against the demo backend with real requests and the browser's
 * origin-private file system. A run is built over a cache folder; a second run over the same
 * folder plays a restart, since it shares the disk but none of the first run's memory. The
 * back-off test switches the backend to damaged packs, a state that the server holds, so it has to
 * switch it back.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { OpfsCacheDirectory } from '../platform/cacheDirectory/browser.ts';
import { AssetPackBundle, AssetPackStore, remoteManifestKey, ShippedAssets } from './assetPacks.ts';
import { isJsonMap, type JsonMap } from './json.ts';

const backendUrl = inject('demoBackendUrl');
const tickKey = 'assets/room_effects/sounds/chance-tick.wav';
const coinsKey = 'assets/room_effects/sounds/chance-coins.wav';

async function setPacksDamaged(damaged: boolean): Promise<void> {
  const res = await fetch(`${backendUrl}/__control/asset-packs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ damaged }),
  });
  expect(res.status).toBe(200);
}

/**
 * Writes two digits for a byte, so 10 becomes "0a"; without the padding the text would not match
 * the manifest's digest.
 */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const folders: string[] = [];

/** A run of the app over a cache folder of its own in the real origin-private file system. */
function appRun(folder: string) {
  const requests: string[] = [];
  // Notes the last path segment, which is the pack's file name, then lets the real request go out.
  // The shipped assets use plain fetch and stay out of this list.
  const packFetch: typeof fetch = (input, init) => {
    requests.push(String(input).slice(String(input).lastIndexOf('/') + 1));
    return fetch(input, init);
  };
  const directory = new OpfsCacheDirectory(folder);
  const bundle = new AssetPackBundle(
    new ShippedAssets(fetch, new URL('/', location.href)),
    new AssetPackStore({ baseUrl: new URL('/assets/packs/v1/', backendUrl), directory, fetch: packFetch }),
  );
  return { bundle, directory, requests };
}

function newFolder(): string {
  const folder = `kelvora-asset-packs-test-${crypto.randomUUID()}`;
  folders.push(folder);
  return folder;
}

async function entryOf(bundle: AssetPackBundle, key: string): Promise<JsonMap> {
  const entry = (await bundle.loadAssetManifest())[key];
  if (!isJsonMap(entry)) throw new Error(`${key} is not listed`);
  return entry;
}

afterEach(async () => {
  vi.useRealTimers();
  const root = await navigator.storage.getDirectory();
  // splice(0) empties the list as it hands it over, so a later clean-up does not try the same
  // folders again. A folder that cannot be removed, such as one never created, must not fail the
  // test.
  for (const folder of folders.splice(0)) await root.removeEntry(folder, { recursive: true }).catch(() => {});
});

describe('asset packs against the demo backend', () => {
  it('loads a pack-backed sound through the shipped manifest and keeps it on disk', async () => {
    const folder = newFolder();
    const first = appRun(folder);
    const entry = await entryOf(first.bundle, tickKey);
    const bytes = await first.bundle.loadAssetBytes(tickKey);

    expect(bytes.length).toBe(entry.bytes);
    expect(await sha256Hex(bytes)).toBe(entry.sha256);
    // decodeAudioData detaches the buffer it is given, so it gets a copy; the original bytes are
    // compared again after the restart below.
    const sound = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(bytes.slice().buffer);
    expect(sound.duration).toBeCloseTo(0.05, 3);
    expect((await first.directory.list()).map((file) => file.name)).toEqual([`${entry.sha256}.wav`]);

    // The next start finds the verified file and downloads nothing.
    const restarted = appRun(folder);
    expect(await restarted.bundle.loadAssetBytes(tickKey)).toEqual(bytes);
    expect(restarted.requests).toEqual([]);
    // A key the manifest does not list comes from the app's own files.
    const shipped = await restarted.bundle.loadAssetText(remoteManifestKey);
    expect(JSON.parse(shipped).files[tickKey]).toEqual(entry);
  });

  it('refuses a damaged pack, rests it, and downloads it again after the back-off', async () => {
    const { bundle, directory, requests } = appRun(newFolder());
    const entry = await entryOf(bundle, coinsKey);
    const name = `${entry.sha256}.wav`;
    // Only the clock is faked: the downloads keep their real time-outs.
    vi.useFakeTimers({ toFake: ['Date'] });
    await setPacksDamaged(true);
    try {
      await expect(bundle.loadAssetBytes(coinsKey)).rejects.toThrow(
        `Unable to load asset: "${coinsKey}".\nIncomplete or corrupt media`,
      );
    } finally {
      // Restores the backend even when the expectation fails, or later loads from it would get
      // damaged packs.
      await setPacksDamaged(false);
    }
    expect(await directory.list()).toEqual([]);

    // The faked date stands still between these calls, so 29,000 and then 1,000 ms add up to
    // exactly 30 seconds: refused at 29, downloaded again at 30.
    vi.setSystemTime(Date.now() + 29_000);
    await expect(bundle.loadAssetBytes(coinsKey)).rejects.toThrow('Media download will retry shortly');
    expect(requests).toEqual([name]);

    vi.setSystemTime(Date.now() + 1_000);
    const bytes = await bundle.loadAssetBytes(coinsKey);
    expect(await sha256Hex(bytes)).toBe(entry.sha256);
    expect(requests).toEqual([name, name]);
    expect((await directory.list()).map((file) => file.name)).toEqual([name]);
  });
});
