import type { CacheDirectory } from '../platform/cacheDirectory/types.ts';
import { platform } from '../platform/current.ts';
import { apiOrigin } from './buildSettings.ts';
import { isJsonMap, type JsonMap, type JsonValue, readText } from './json.ts';
import { Sha256, sha256HexOfBlob } from './sha256.ts';

/** The shipped asset that lists the assets kept on the server instead. */
export const remoteManifestKey = 'assets/remote_manifest.json';
/** The cache folder of downloaded pack files. */
export const assetPackDirectory = 'kelvora-asset-packs-v1';

export const maxPackBytes = 64 * 1024 * 1024;
export const packDownloadSlots = 2;
export const packRetryBackoffMs = 30_000;
export const packResponseTimeoutMs = 15_000;
export const packSilenceTimeoutMs = 20_000;
const partFileMaxAgeHours = 24;
const hourMs = 3_600_000;

const packExtensions = new Set(['webp', 'png', 'gif', 'mp4', 'wav']);
const digestPattern = /^[a-f0-9]{64}$/;
const packFileNamePattern = /^[a-f0-9]{64}\.(webp|png|gif|mp4|wav)$/;

/** The one error type of asset loading: what every caller of the bundle sees. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
  readonly key: string;

  constructor(key: string, reason: unknown) {
    super(`Unable to load asset: "${key}".\n${reason instanceof Error ? reason.message : String(reason)}`, {
      cause: reason,
    });
    this.key = key;
  }
}

/** The pack server did not serve a file as the manifest describes it, or may not be asked yet. */
export class AssetPackHttpError extends Error {
  override readonly name = 'AssetPackHttpError';
}

/** A manifest entry or a downloaded body that breaks the manifest's rules. */
export class AssetPackFormatError extends Error {
  override readonly name = 'AssetPackFormatError';
}

/** The pack server took too long to answer or went silent in the middle of a body. */
export class AssetPackTimeoutError extends Error {
  override readonly name = 'AssetPackTimeoutError';
}

/** The assets shipped with the app, by key ("assets/..."). Failures are `AssetLoadError`s. */
export interface ShippedAssetSource {
  loadBytes(key: string): Promise<Uint8Array>;
  loadText(key: string): Promise<string>;
}

/** Shipped assets fetched from the app's own origin, under the build's base path. */
export class ShippedAssets implements ShippedAssetSource {
  readonly #fetch: typeof fetch;
  readonly #base: URL;

  constructor(fetchImpl: typeof fetch, base: URL) {
    // Called unbound: the browser's fetch refuses any other `this`.
    this.#fetch = (input, init) => fetchImpl(input, init);
    this.#base = base;
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    try {
      const response = await this.#fetch(shippedAssetUrl(this.#base, key));
      // A dev server answers unknown paths with the app's page; that is no asset either.
      const isPage = (response.headers.get('content-type') ?? '').startsWith('text/html');
      if (!response.ok || (isPage && !key.endsWith('.html'))) {
        await response.body?.cancel();
        throw new Error('The asset does not exist or has empty data.');
      }
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw error instanceof AssetLoadError ? error : new AssetLoadError(key, error);
    }
  }

  async loadText(key: string): Promise<string> {
    return utf8Text(await this.loadBytes(key));
  }
}

/** The URL of a shipped asset; a key that would climb out of the base path is refused. */
function shippedAssetUrl(base: URL, key: string): URL {
  const segments = key.split('/');
  if (
    segments.some(
      (segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'),
    )
  ) {
    throw new Error('Invalid asset key');
  }
  return new URL(segments.map(encodeURIComponent).join('/'), base);
}

function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export interface AssetPackStoreDeps {
  /** Where pack files are downloaded from: "<name>" is resolved against it. */
  baseUrl: URL;
  directory: CacheDirectory;
  /** Plain fetch: pack downloads carry no bearer token. */
  fetch: typeof fetch;
}

/**
 * Downloads, verifies and keeps the pack files: at most two transfers at a time (the rest wait
 * in arrival order), one shared download per file, 30 seconds of rest for a file after a failed
 * download, size and SHA-256 checked while the body streams into a ".part" file that becomes the
 * pack file only once both checks passed.
 */
export class AssetPackStore {
  readonly baseUrl: URL;
  readonly #directory: CacheDirectory;
  readonly #fetch: typeof fetch;
  readonly #inFlight = new Map<string, Promise<File>>();
  /** Files whose digest matched in this run: later reuse compares only the length. */
  readonly #verified = new Set<string>();
  readonly #lastFailure = new Map<string, number>();
  readonly #waiters: Array<() => void> = [];
  #activeDownloads = 0;

  constructor(deps: AssetPackStoreDeps) {
    this.baseUrl = deps.baseUrl;
    this.#directory = deps.directory;
    const packFetch = deps.fetch;
    this.#fetch = (input, init) => packFetch(input, init);
  }

  /** The pack file of a manifest entry, downloaded first when needed; shared by concurrent callers. */
  resolvePackFile(entry: JsonMap): Promise<File> {
    const digest = readText(entry.sha256, '');
    const extension = readText(entry.extension, '');
    const size = entry.bytes;
    if (!digestPattern.test(digest) || !packExtensions.has(extension) || !isPackSize(size)) {
      return Promise.reject(new AssetPackFormatError('Invalid media manifest'));
    }
    const name = `${digest}.${extension}`;
    const running = this.#inFlight.get(name);
    if (running) return running;
    const download = this.downloadPackFile(name, digest, size).finally(() => {
      this.#inFlight.delete(name);
    });
    this.#inFlight.set(name, download);
    return download;
  }

  async downloadPackFile(name: string, digest: string, size: number): Promise<File> {
    const cached = await this.#directory.file(name);
    if (
      cached &&
      cached.size === size &&
      (this.#verified.has(name) || (await sha256HexOfBlob(cached)) === digest)
    ) {
      this.#verified.add(name);
      return cached;
    }
    const failedAt = this.#lastFailure.get(name);
    const sinceFailure = failedAt === undefined ? Number.POSITIVE_INFINITY : Date.now() - failedAt;
    // A clock set back meanwhile does not stretch the rest.
    if (sinceFailure >= 0 && sinceFailure < packRetryBackoffMs) {
      throw new AssetPackHttpError('Media download will retry shortly');
    }
    await this.#takeSlot();
    try {
      return await this.#transfer(name, digest, size);
    } catch (error) {
      this.#lastFailure.set(name, Date.now());
      await this.#directory.remove(`${name}.part`).catch(() => {});
      throw error;
    } finally {
      this.#releaseSlot();
    }
  }

  /** Deletes pack files that `entries` no longer list and ".part" files left over for a day. */
  async prunePackFiles(entries: readonly JsonValue[]): Promise<void> {
    const keep = new Set(
      entries
        .filter(isJsonMap)
        .map((entry) => `${readText(entry.sha256, '')}.${readText(entry.extension, '')}`),
    );
    const now = Date.now();
    for (const file of await this.#directory.list()) {
      const stale = packFileNamePattern.test(file.name)
        ? !keep.has(file.name)
        : file.name.endsWith('.part') && Math.floor((now - file.lastModified) / hourMs) > partFileMaxAgeHours;
      // One file that cannot be deleted does not keep the others.
      if (stale) await this.#directory.remove(file.name).catch(() => {});
    }
  }

  async #takeSlot(): Promise<void> {
    if (this.#activeDownloads < packDownloadSlots) {
      this.#activeDownloads += 1;
      return;
    }
    // The slot is handed over by the download that ends, so the count stays as it is.
    await new Promise<void>((resolve) => this.#waiters.push(resolve));
  }

  #releaseSlot(): void {
    const next = this.#waiters.shift();
    if (next) next();
    else this.#activeDownloads -= 1;
  }

  async #transfer(name: string, digest: string, size: number): Promise<File> {
    const part = `${name}.part`;
    const abort = new AbortController();
    const response = await withTimeout(
      // The pack is kept on disk here; a second copy in the HTTP cache would only cost space.
      this.#fetch(new URL(name, this.baseUrl), { signal: abort.signal, cache: 'no-store' }),
      packResponseTimeoutMs,
      abort,
    );
    const declared = declaredLength(response.headers);
    if (response.status !== 200 || (declared !== null && declared !== size)) {
      abort.abort();
      throw new AssetPackHttpError('Media file unavailable');
    }

    const writer = await this.#directory.openWriter(part);
    const hash = new Sha256();
    let total = 0;
    const reader = response.body?.getReader();
    try {
      while (reader) {
        const { done, value } = await withTimeout(reader.read(), packSilenceTimeoutMs, abort);
        if (done) break;
        total += value.length;
        if (total > size) throw new AssetPackFormatError('Media exceeds manifest size');
        hash.update(value);
        await writer.write(value);
      }
    } catch (error) {
      abort.abort();
      await writer.close().catch(() => {});
      throw error;
    }
    await writer.close();

    if (total !== size || hash.digestHex() !== digest) {
      throw new AssetPackFormatError('Incomplete or corrupt media');
    }
    await this.#directory.rename(part, name);
    const file = await this.#directory.file(name);
    if (!file) throw new Error('The pack file vanished after its download');
    this.#verified.add(name);
    this.#lastFailure.delete(name);
    return file;
  }
}

function isPackSize(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= maxPackBytes;
}

/** The length a response declares, or null when it declares none. */
function declaredLength(headers: Headers): number | null {
  const text = headers.get('content-length');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** `work`, or a time-out after `ms` that also aborts the exchange behind it. */
function withTimeout<T>(work: Promise<T>, ms: number, abort: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new AssetPackTimeoutError('Media download timed out');
      abort.abort(error);
      reject(error);
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The app's asset bundle: a key that the shipped manifest lists is read from its verified pack
 * file (downloaded on demand), every other key from the assets shipped with the app. Texts and
 * decoded structures loaded through it are cached per key.
 */
export class AssetPackBundle {
  readonly inner: ShippedAssetSource;
  readonly store: AssetPackStore;
  #manifest: Promise<JsonMap> | null = null;
  readonly #texts = new Map<string, Promise<string>>();
  readonly #structures = new Map<string, Promise<unknown>>();

  constructor(inner: ShippedAssetSource, store: AssetPackStore) {
    this.inner = inner;
    this.store = store;
  }

  /** The manifest's `files` map, read once per run; a failed read fails every later call too. */
  loadAssetManifest(): Promise<JsonMap> {
    if (!this.#manifest) {
      this.#manifest = this.#readManifest();
      this.#manifest.then((files) => this.store.prunePackFiles(Object.values(files))).catch(() => {});
    }
    return this.#manifest;
  }

  /** The pack file of a listed key, or null for a key the manifest does not list as an object. */
  async resolveManifestAsset(key: string): Promise<File | null> {
    const files = await this.loadAssetManifest();
    const entry = Object.hasOwn(files, key) ? files[key] : undefined;
    if (!isJsonMap(entry)) return null;
    return await this.store.resolvePackFile(entry);
  }

  async loadAssetBytes(key: string): Promise<Uint8Array> {
    try {
      const file = await this.resolveManifestAsset(key);
      if (!file) return await this.inner.loadBytes(key);
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw error instanceof AssetLoadError ? error : new AssetLoadError(key, error);
    }
  }

  /** The bytes as a blob, the form image decoding (`createImageBitmap`, object URLs) takes. */
  async loadAssetBuffer(key: string): Promise<Blob> {
    return new Blob([(await this.loadAssetBytes(key)) as Uint8Array<ArrayBuffer>]);
  }

  /** The asset as UTF-8 text, cached per key. */
  loadAssetText(key: string): Promise<string> {
    return cachedPerKey(this.#texts, key, async () => utf8Text(await this.loadAssetBytes(key)));
  }

  /** The asset's text decoded by `parse`, cached per key. */
  loadStructuredAsset<T>(key: string, parse: (text: string) => T | Promise<T>): Promise<T> {
    return cachedPerKey(this.#structures, key, async () =>
      parse(await this.loadAssetText(key)),
    ) as Promise<T>;
  }

  async #readManifest(): Promise<JsonMap> {
    const decoded: unknown = JSON.parse(await this.inner.loadText(remoteManifestKey));
    const files = isJsonMap(decoded) ? decoded.files : undefined;
    if (!isJsonMap(files)) throw new AssetPackFormatError('Invalid media manifest');
    return files;
  }
}

/** One load per key; a failed load is forgotten, so the next call tries again. */
function cachedPerKey<T>(cache: Map<string, Promise<T>>, key: string, load: () => Promise<T>): Promise<T> {
  const cached = cache.get(key);
  if (cached) return cached;
  const loading = load();
  cache.set(key, loading);
  loading.catch(() => {
    if (cache.get(key) === loading) cache.delete(key);
  });
  return loading;
}

let shared: AssetPackBundle | null = null;

/** The app's asset bundle, made on first use: shipped assets from this origin, packs from the API's. */
export function assetPackBundle(): AssetPackBundle {
  shared ??= new AssetPackBundle(
    new ShippedAssets(
      (input, init) => globalThis.fetch(input, init),
      new URL(import.meta.env.BASE_URL, globalThis.location.href),
    ),
    new AssetPackStore({
      baseUrl: new URL('/assets/packs/v1/', apiOrigin()),
      directory: platform().cacheDirectory(assetPackDirectory),
      fetch: (input, init) => globalThis.fetch(input, init),
    }),
  );
  return shared;
}

export function resetAssetPackBundleForTests(): void {
  shared = null;
}
