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
  readonly #free: (value: T) => void;

  constructor(free: (value: T) => void) {
    this.#free = free;
  }

  /** `load` runs only when no holder of `key` is left. */
  hold(key: string, load: () => Promise<T>): AssetPictureHandle<T> {
    let entry = this.#entries.get(key);
    if (!entry) entry = this.#start(key, load);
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

  #start(key: string, load: () => Promise<T>): Entry<T> {
    const entry: Entry<T> = { holders: 0, value: null, ready: Promise.resolve(null) };
    entry.ready = load().then(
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

/**
 * A pixel pass over a decoded picture (a colour lift, say), run once per picture and width and
 * shared like the picture itself; `name` tells passes apart.
 */
export interface PicturePass {
  readonly name: string;
  apply(frame: ImageBitmap): Promise<ImageBitmap>;
}

export class AssetPictures {
  readonly #decoder: AssetPictureDecoder;
  readonly #bitmaps = new SharedPictures<DecodedPicture>((picture) => picture.close());
  readonly #urls: SharedPictures<string>;

  constructor(decoder: AssetPictureDecoder) {
    this.#decoder = decoder;
    this.#urls = new SharedPictures((url) => decoder.revokeUrl(url));
  }

  /** The asset decoded at `width` px wide, passed through `pass` when given. */
  holdBitmap(path: string, width: number, pass?: PicturePass): AssetPictureHandle<DecodedPicture> {
    const rounded = Math.round(width);
    const key = `${path}@${rounded}`;
    if (pass === undefined) return this.#bitmaps.hold(key, () => this.#decoder.decode(path, rounded));
    return this.#bitmaps.hold(`${key}#${pass.name}`, async () => {
      // The plain picture is held only while the pass reads it; views of it share that decode.
      const source = this.holdBitmap(path, rounded);
      try {
        const picture = await source.ready;
        if (picture === null) throw new Error(`${path} did not load`);
        const frame = await pass.apply(picture.frame);
        return { frame, close: () => frame.close() };
      } finally {
        source.release();
      }
    });
  }

  /** An object URL of the asset. */
  holdUrl(path: string): AssetPictureHandle<string> {
    return this.#urls.hold(path, () => this.#decoder.objectUrl(path));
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
