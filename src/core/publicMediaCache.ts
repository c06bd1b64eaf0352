import type { CacheDirectory } from '../platform/cacheDirectory/types.ts';
import { platform } from '../platform/current.ts';

/** A picture load that failed; `status` is set when the server answered with another status than 200. */
export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
  readonly status: number | null;
  readonly url: string;

  constructor(
    url: string,
    status: number | null,
    message = status === null ? 'Image load failed' : `HTTP ${status}`,
  ) {
    super(`${message}: ${url}`);
    this.url = url;
    this.status = status;
  }
}

export interface PublicMediaResponse {
  bytes: Uint8Array;
  /** The `cache-control` header value, "" when absent. */
  cacheControl: string;
}

export interface PublicMediaCacheDeps {
  /** The folder of the entries; a failure means the cache only downloads. */
  directory: () => Promise<CacheDirectory>;
  fetch: (url: string) => Promise<PublicMediaResponse>;
  maxBytes?: number;
  now?: () => number;
}

export const publicMediaDirectoryName = 'kelvora-public-media-v1';
export const publicMediaMaxBytes = 128 * 1024 * 1024;
export const publicMediaMaxEntryBytes = 16 * 1024 * 1024;
export const publicMediaMaxAgeSeconds = 86_400;
export const publicMediaHeadTimeoutMs = 15_000;
export const publicMediaBodyTimeoutMs = 30_000;

interface EntryMeta {
  url: string;
  length: number;
  expires: number;
}

export interface CachePolicy {
  storable: boolean;
  maxAgeSeconds: number;
}

/** Whether a response may be kept, and for how long the server allows it. */
export function cachePolicyOf(cacheControl: string, length: number): CachePolicy {
  const cc = cacheControl.toLowerCase();
  const match = /(?:^|[,\s])max-age\s*=\s*(\d+)/.exec(cc);
  const parsed = match ? Number.parseInt(match[1] ?? '', 10) : 0;
  const maxAgeSeconds = Number.isSafeInteger(parsed) ? parsed : 0;
  const isPublic = cc.split(',').some((part) => part.trim() === 'public');
  const forbidden = ['no-store', 'no-cache', 'private'].some((word) => cc.includes(word));
  const storable =
    isPublic && !forbidden && maxAgeSeconds >= 1 && length >= 1 && length <= publicMediaMaxEntryBytes;
  return { storable, maxAgeSeconds };
}

async function digestHex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function writeFile(directory: CacheDirectory, name: string, bytes: Uint8Array): Promise<void> {
  const writer = await directory.openWriter(name);
  await writer.write(bytes);
  await writer.close();
}

function parseMeta(text: string): EntryMeta | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { url, length, expires } = value as Record<string, unknown>;
  if (typeof url !== 'string' || typeof length !== 'number' || typeof expires !== 'number') return null;
  return { url, length, expires };
}

/**
 * Copies of the app's own media pictures on disk, kept as long as the server's
 * `cache-control: public, max-age` allows (one day at most) within a least-recently-used budget.
 * Each entry is "<sha256>.bin" (the body) and "<sha256>.json" (url, length, expires); the
 * ".json" file's modification time is the entry's last use.
 */
export class PublicMediaCache {
  readonly #directory: () => Promise<CacheDirectory>;
  readonly #fetch: (url: string) => Promise<PublicMediaResponse>;
  readonly #maxBytes: number;
  readonly #now: () => number;
  readonly #inFlight = new Map<string, Promise<Uint8Array>>();
  #writeChain: Promise<void> = Promise.resolve();

  constructor(deps: PublicMediaCacheDeps) {
    this.#directory = deps.directory;
    this.#fetch = deps.fetch;
    this.#maxBytes = deps.maxBytes ?? publicMediaMaxBytes;
    this.#now = deps.now ?? Date.now;
  }

  /** The body of a media URL, from disk when a fresh copy is there; one load per URL at a time. */
  getPublicMedia(url: string): Promise<Uint8Array> {
    const running = this.#inFlight.get(url);
    if (running) return running;
    const load = this.#load(url).finally(() => this.#inFlight.delete(url));
    this.#inFlight.set(url, load);
    return load;
  }

  /** Deletes the URL's entry, after the writes queued before it. */
  async removePublicMedia(url: string): Promise<void> {
    const name = await digestHex(url);
    const directory = await this.#directory();
    await this.#enqueue(() => this.#deleteEntry(directory, name));
  }

  async #load(url: string): Promise<Uint8Array> {
    const name = await digestHex(url);
    let directory: CacheDirectory | null = null;
    try {
      directory = await this.#directory();
      const hit = await this.#read(directory, name, url);
      if (hit) return hit;
    } catch {
      // A missing or damaged entry is downloaded again.
    }

    const response = await this.#fetch(url);
    const { bytes } = response;
    const policy = cachePolicyOf(response.cacheControl, bytes.length);
    if (directory !== null) {
      const folder = directory;
      await this.#enqueue(() =>
        policy.storable
          ? this.#store(folder, name, url, bytes, policy.maxAgeSeconds)
          : this.#deleteEntry(folder, name),
      ).catch(() => {});
    }
    return bytes;
  }

  async #read(directory: CacheDirectory, name: string, url: string): Promise<Uint8Array | null> {
    const metaFile = await directory.file(`${name}.json`);
    if (!metaFile) return null;
    const metaText = await metaFile.text();
    const meta = parseMeta(metaText);
    if (!meta || meta.url !== url || !(meta.expires > this.#now())) return null;
    const body = await directory.file(`${name}.bin`);
    if (!body) return null;
    const bytes = new Uint8Array(await body.arrayBuffer());
    if (bytes.length !== meta.length || bytes.length === 0) return null;
    // Rewriting the small ".json" marks the entry as just used for the eviction order.
    await writeFile(directory, `${name}.json`, new TextEncoder().encode(metaText));
    return bytes;
  }

  async #store(
    directory: CacheDirectory,
    name: string,
    url: string,
    bytes: Uint8Array,
    maxAgeSeconds: number,
  ): Promise<void> {
    const expires = this.#now() + Math.min(Math.max(maxAgeSeconds, 0), publicMediaMaxAgeSeconds) * 1000;
    const meta: EntryMeta = { url, length: bytes.length, expires };
    await writeFile(directory, `${name}.bin`, bytes);
    await writeFile(directory, `${name}.json`, new TextEncoder().encode(JSON.stringify(meta)));
    await this.#evict(directory);
  }

  async #evict(directory: CacheDirectory): Promise<void> {
    const files = await directory.list();
    const usedAt = new Map(files.map((file) => [file.name, file.lastModified]));
    const bodies: { base: string; size: number; usedAt: number }[] = [];
    for (const file of files) {
      if (!file.name.endsWith('.bin')) continue;
      const base = file.name.slice(0, -'.bin'.length);
      const size = (await directory.file(file.name))?.size ?? 0;
      bodies.push({ base, size, usedAt: usedAt.get(`${base}.json`) ?? Number.NEGATIVE_INFINITY });
    }
    bodies.sort((a, b) => a.usedAt - b.usedAt);
    let total = bodies.reduce((sum, body) => sum + body.size, 0);
    for (const body of bodies) {
      if (total <= this.#maxBytes) break;
      await this.#deleteEntry(directory, body.base);
      total -= body.size;
    }
  }

  async #deleteEntry(directory: CacheDirectory, name: string): Promise<void> {
    await directory.remove(`${name}.bin`);
    await directory.remove(`${name}.json`);
  }

  /** Runs `step` after every earlier write, whatever their outcome. */
  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#writeChain.then(step, step);
    this.#writeChain = run.catch(() => {});
    return run;
  }
}

/** Downloads a public media file without credentials: 15 s for the head, 30 s for the body. */
export async function fetchPublicMedia(url: string): Promise<PublicMediaResponse> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), publicMediaHeadTimeoutMs);
  try {
    const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), publicMediaBodyTimeoutMs);
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      throw new ImageLoadError(url, response.status);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, cacheControl: response.headers.get('cache-control') ?? '' };
  } finally {
    clearTimeout(timer);
  }
}

async function openPublicMediaDirectory(): Promise<CacheDirectory> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('No private file storage here');
  }
  return platform().cacheDirectory(publicMediaDirectoryName);
}

let shared: PublicMediaCache | null = null;

/** The one cache of the run, made on first use. */
export function publicMediaCache(): PublicMediaCache {
  shared ??= new PublicMediaCache({ directory: openPublicMediaDirectory, fetch: fetchPublicMedia });
  return shared;
}

export function resetPublicMediaCacheForTests(): void {
  shared = null;
}
