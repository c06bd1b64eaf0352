import { assetPackBundle } from '../core/assetPacks.ts';
import { decodeImageSized } from './imageProbe.ts';

/** What turns an asset path into a picture; tests give a fake. */
export interface AssetPictureDecoder {
  /** The asset's bytes decoded at `width` px wide, the height following its aspect ratio. */
  decode(path: string, width: number): Promise<{ frame: ImageBitmap; close(): void }>;
  /** An object URL of the asset's bytes once they decode, for `<img>` (animated files keep their frames). */
  objectUrl(path: string): Promise<string>;
  revokeUrl(url: string): void;
}

const browserDecoder: AssetPictureDecoder = {
  decode: async (path, width) => {
    const blob = await assetPackBundle().loadAssetBuffer(path);
    return decodeImageSized(new Uint8Array(await blob.arrayBuffer()), { targetWidth: width });
  },
  objectUrl: async (path) => {
    const url = URL.createObjectURL(await assetPackBundle().loadAssetBuffer(path));
    try {
      // Bytes that are no picture fail here, so an `<img>` never shows a broken image.
      const image = new Image();
      image.src = url;
      await image.decode();
      return url;
    } catch (error) {
      URL.revokeObjectURL(url);
      throw error;
    }
  },
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

/** One hold on a shared picture; `release` once when done with it. */
export interface AssetPictureHandle<T> {
  /** The picture, or null when it failed to load. */
  readonly ready: Promise<T | null>;
  release(): void;
}

interface Entry<T> {
  holders: number;
  value: T | null;
  ready: Promise<T | null>;
}

/**
 * Pictures shared by reference count: one load per key, however many views and controllers hold
 * it. The last release frees the picture (after a microtask, so that an unmount followed at once
 * by a mount of the same view keeps it); one that arrives after its last holder left is freed at
 * once. A failed load is forgotten, so a later holder tries again.
 */
class SharedPictures<T> {
  readonly #entries = new Map<string, Entry<T>>();
  readonly #load: (key: string) => Promise<T>;
  readonly #free: (value: T) => void;

  constructor(load: (key: string) => Promise<T>, free: (value: T) => void) {
    this.#load = load;
    this.#free = free;
  }

  hold(key: string): AssetPictureHandle<T> {
    let entry = this.#entries.get(key);
    if (!entry) entry = this.#start(key);
    entry.holders += 1;
    const held = entry;
    let released = false;
    return {
      ready: held.ready,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders === 0) queueMicrotask(() => this.#dropIfUnheld(key, held));
      },
    };
  }

  #start(key: string): Entry<T> {
    const entry: Entry<T> = { holders: 0, value: null, ready: Promise.resolve(null) };
    entry.ready = this.#load(key).then(
      (value) => {
        if (this.#entries.get(key) !== entry) {
          this.#free(value);
          return null;
        }
        entry.value = value;
        return value;
      },
      () => {
        if (this.#entries.get(key) === entry) this.#entries.delete(key);
        return null;
      },
    );
    this.#entries.set(key, entry);
    return entry;
  }

  #dropIfUnheld(key: string, entry: Entry<T>): void {
    if (entry.holders > 0 || this.#entries.get(key) !== entry) return;
    this.#entries.delete(key);
    if (entry.value !== null) this.#free(entry.value);
    entry.value = null;
  }
}

export interface DecodedPicture {
  readonly frame: ImageBitmap;
  close(): void;
}

export class AssetPictures {
  readonly #bitmaps: SharedPictures<DecodedPicture>;
  readonly #urls: SharedPictures<string>;

  constructor(decoder: AssetPictureDecoder) {
    this.#bitmaps = new SharedPictures(
      (key) => {
        const at = key.lastIndexOf('@');
        return decoder.decode(key.slice(0, at), Number(key.slice(at + 1)));
      },
      (picture) => picture.close(),
    );
    this.#urls = new SharedPictures(
      (path) => decoder.objectUrl(path),
      (url) => decoder.revokeUrl(url),
    );
  }

  /** The asset decoded at `width` px wide. */
  holdBitmap(path: string, width: number): AssetPictureHandle<DecodedPicture> {
    return this.#bitmaps.hold(`${path}@${Math.round(width)}`);
  }

  /** An object URL of the asset. */
  holdUrl(path: string): AssetPictureHandle<string> {
    return this.#urls.hold(path);
  }
}

let shared: AssetPictures | null = null;

export function assetPictures(): AssetPictures {
  shared ??= new AssetPictures(browserDecoder);
  return shared;
}

/** Puts a decoder in place of the browser's (null: back to it); for tests. */
export function setAssetPictureDecoderForTests(decoder: AssetPictureDecoder | null): void {
  shared = decoder === null ? null : new AssetPictures(decoder);
}
