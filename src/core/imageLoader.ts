import { apiClient } from './apiClient.ts';
import { fetchChatImage } from './chatMediaTransfer.ts';
import { type ImageSource, imageSourceKey } from './mediaUrls.ts';
import { ImageLoadError, type PublicMediaCache, publicMediaCache } from './publicMediaCache.ts';

/** A picture ready to show: `src` is a blob URL (or the URL itself for a host that refuses `fetch`). */
export interface LoadedImage {
  readonly src: string;
}

/** A view's hold on a picture; the last `release` frees it and revokes its blob URL. */
export interface ImageLease {
  readonly image: Promise<LoadedImage>;
  release(): void;
}

export interface ImageLoaderDeps {
  publicMedia: Pick<PublicMediaCache, 'getPublicMedia' | 'removePublicMedia'>;
  /** A plain network load; fails with `ImageLoadError` (with the status) when the answer is not 200. */
  fetchImage: (url: string) => Promise<Blob>;
  /** A chat picture by its media path, with the bearer token (`fetchChatImage`). */
  fetchChatImage: (path: string) => Promise<Uint8Array>;
  /** A video poster with the bearer token; fails with `ImageLoadError` when the answer is not 200. */
  fetchPoster: (url: string) => Promise<Blob>;
  /** The still picture at most `maxWidth` pixels wide: the blob itself when it is narrow enough. */
  boundWidth: (blob: Blob, maxWidth: number) => Promise<Blob>;
  /** Resolves once the picture at `src` is decoded; fails when it cannot be. */
  decode: (src: string) => Promise<void>;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
  /** Runs `callback` after the current task. */
  afterTask: (callback: () => void) => void;
}

interface EntryState {
  refs: number;
  objectUrl: string | null;
  freed: boolean;
}

interface Entry extends EntryState {
  readonly image: Promise<LoadedImage>;
}

function mediaTypeOf(url: string): string {
  return url.endsWith('.gif') ? 'image/gif' : 'image/webp';
}

/** Widest decode of a chat GIF; the browser plays it in an `<img>`, whose decode it does not let us bound. */
export const chatGifMaxWidth = 960;
export const chatStillMaxWidth = 2560;

/**
 * Loads pictures through `fetch`, so that a failed load knows its HTTP status, and keeps one
 * decoded picture per source while any view shows it. A failed load is forgotten right after the
 * current task (and its disk copy dropped), so the next view that asks starts afresh.
 */
export class ImageLoader {
  readonly #deps: ImageLoaderDeps;
  readonly #entries = new Map<string, Entry>();

  constructor(deps: ImageLoaderDeps) {
    this.#deps = deps;
  }

  acquire(source: ImageSource): ImageLease {
    const key = imageSourceKey(source);
    let entry = this.#entries.get(key);
    if (!entry) {
      const state: EntryState = { refs: 0, objectUrl: null, freed: false };
      const image = this.#load(source, key, state);
      // Views that are gone by the time a load fails must not leave an unhandled rejection.
      image.catch(() => {});
      entry = Object.assign(state, { image });
      this.#entries.set(key, entry);
    }
    entry.refs += 1;
    const held = entry;
    let released = false;
    return {
      image: held.image,
      release: () => {
        if (released) return;
        released = true;
        held.refs -= 1;
        if (held.refs > 0) return;
        this.#free(key, held);
      },
    };
  }

  /**
   * Forgets the source's picture now, even while views hold it, and revokes its blob URL: a
   * picture that is gone on the server must not be shown from memory again.
   */
  evict(source: ImageSource): void {
    const key = imageSourceKey(source);
    const entry = this.#entries.get(key);
    if (entry) this.#free(key, entry);
  }

  /** How many sources are held or loading; for tests. */
  get size(): number {
    return this.#entries.size;
  }

  #free(key: string, entry: EntryState): void {
    entry.freed = true;
    if (this.#entries.get(key) === entry) this.#entries.delete(key);
    if (entry.objectUrl !== null) this.#deps.revokeObjectUrl(entry.objectUrl);
    entry.objectUrl = null;
  }

  async #load(source: ImageSource, key: string, entry: EntryState): Promise<LoadedImage> {
    try {
      const blob = await this.#fetch(source);
      if (blob === null) {
        // A host that refuses `fetch` (no CORS): the plain picture load, without a status.
        await this.#decode(source.url, source.url);
        return { src: source.url };
      }
      const objectUrl = this.#deps.createObjectUrl(blob);
      if (entry.freed) {
        this.#deps.revokeObjectUrl(objectUrl);
        return { src: objectUrl };
      }
      entry.objectUrl = objectUrl;
      await this.#decode(objectUrl, source.url);
      return { src: objectUrl };
    } catch (error) {
      if (source.kind === 'remoteMedia') {
        // A damaged copy must not be served again.
        this.#deps.publicMedia.removePublicMedia(source.url).catch(() => {});
      }
      this.#deps.afterTask(() => {
        if (this.#entries.get(key) === entry) this.#entries.delete(key);
        if (entry.objectUrl !== null) this.#deps.revokeObjectUrl(entry.objectUrl);
        entry.objectUrl = null;
      });
      throw error;
    }
  }

  async #fetch(source: ImageSource): Promise<Blob | null> {
    switch (source.kind) {
      case 'remoteMedia':
        return new Blob([(await this.#deps.publicMedia.getPublicMedia(source.url)) as BlobPart], {
          type: mediaTypeOf(source.url),
        });
      case 'chatPhoto': {
        const bytes = await this.#deps.fetchChatImage(new URL(source.url).pathname);
        const blob = new Blob([bytes as BlobPart], { type: mediaTypeOf(source.url) });
        return source.url.endsWith('.gif') ? blob : await this.#deps.boundWidth(blob, chatStillMaxWidth);
      }
      case 'videoPoster':
        return await this.#deps.fetchPoster(source.url);
      case 'network':
        return await this.#fetchNetwork(source.url);
    }
  }

  async #fetchNetwork(url: string): Promise<Blob | null> {
    try {
      return await this.#deps.fetchImage(url);
    } catch (error) {
      if (error instanceof TypeError) return null;
      throw error;
    }
  }

  async #decode(src: string, url: string): Promise<void> {
    try {
      await this.#deps.decode(src);
    } catch {
      throw new ImageLoadError(url, null, 'Image could not be decoded');
    }
  }
}

async function fetchNetworkImage(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit' });
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    throw new ImageLoadError(url, response.status);
  }
  return await response.blob();
}

/** The poster request carries the token only to the API endpoint itself. */
async function fetchPosterWithToken(url: string): Promise<Blob> {
  const api = apiClient();
  if (new URL(url).origin !== new URL(api.endpoint).origin)
    throw new ImageLoadError(url, null, 'Foreign poster');
  const headers = new Headers();
  const authorization = api.authorization;
  if (authorization !== null) headers.set('Authorization', authorization);
  const response = await api.fetchUnbounded(new Request(url, { headers }));
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    throw new ImageLoadError(url, response.status);
  }
  return await response.blob();
}

/** Decodes at most `maxWidth` wide (`createImageBitmap` with `resizeWidth`) and encodes that as PNG. */
async function boundImageWidth(blob: Blob, maxWidth: number): Promise<Blob> {
  const probe = await createImageBitmap(blob);
  const { width } = probe;
  probe.close();
  if (width <= maxWidth) return blob;
  const frame = await createImageBitmap(blob, { resizeWidth: maxWidth, resizeQuality: 'high' });
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    canvas.getContext('2d')?.drawImage(frame, 0, 0);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    frame.close();
  }
}

async function decodeWithImageElement(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  await image.decode();
}

let shared: ImageLoader | null = null;

/** The app's one image loader, made on first use. */
export function imageLoader(): ImageLoader {
  shared ??= new ImageLoader({
    publicMedia: publicMediaCache(),
    fetchImage: fetchNetworkImage,
    fetchChatImage: (path) => fetchChatImage(apiClient(), path),
    fetchPoster: fetchPosterWithToken,
    boundWidth: boundImageWidth,
    decode: decodeWithImageElement,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    afterTask: (callback) => setTimeout(callback, 0),
  });
  return shared;
}

/** Drops the source's decoded picture and revokes its blob URL. */
export function evictCachedImage(source: ImageSource): void {
  imageLoader().evict(source);
}

export function resetImageLoaderForTests(): void {
  shared = null;
}
