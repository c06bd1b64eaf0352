import { MissingNativeHandlerError } from '../platform/nativeChannels/types.ts';
import type { CropFractions } from './cropGeometry.ts';
import { type ImageProbe, maxImageBytes, probeImageBytes } from './imageProbe.ts';

/** A picture handed over by the platform picker or the GIF gallery. */
export interface PickedFile {
  /** Unique per file; ends with the file's name. */
  readonly path: string;
  readonly length: number;
  read(): Promise<Uint8Array>;
}

export interface GalleryItem {
  file: PickedFile;
  probe: ImageProbe;
  /** The first frame, 360 px wide, as PNG. */
  thumbnail: Blob;
}

/** The crop page's result: the file and the chosen area as fractions of the picture. */
export interface CroppedMedia {
  file: PickedFile;
  crop: CropFractions;
}

export interface GalleryPickerSettings {
  chatMode: boolean;
  startWithGifs: boolean;
  animatedAllowed: boolean;
  cover: boolean;
  cropAspect: number | null;
}

export interface PhotoPickerOptions {
  maxCount: number;
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
}

export interface GalleryPickerDeps {
  /** The platform photo picker: the chosen files, or an empty list after a cancel. */
  pickPhotos(options: PhotoPickerOptions): Promise<PickedFile[]>;
  /** "pick" on the GIF gallery channel: a path, or null after a cancel. */
  pickGifPath(): Promise<unknown>;
  /** The file behind a path the GIF gallery returned. */
  fileAtPath(path: string): PickedFile | undefined;
  /** PNG of the first frame at 360 px width; null when nothing came out. */
  makeThumbnail(content: Uint8Array): Promise<Blob | null>;
  openCrop(item: GalleryItem, settings: GalleryPickerSettings): Promise<CroppedMedia | undefined>;
}

export type GalleryPickerResult = PickedFile | CroppedMedia;

export interface GalleryPickerSnapshot {
  items: readonly GalleryItem[];
  busy: boolean;
  showingGifs: boolean;
  /** A Turkish interface text. */
  message: string | null;
}

export const galleryMessages = {
  noSuitable: 'İzin verilen görseller arasında uygun dosya bulunamadı.',
  galleryFailed: 'Galeri açılamadı. Erişimi kontrol edip tekrar dene.',
  gifUnsupported: 'Bu GIF desteklenmiyor. En fazla 10 MB, 20 saniye ve 450 kare olan bir GIF seç.',
  notGif: 'Hareketli bir GIF seç. Galerideki Hareketli albümünü kullanabilirsin.',
  gifTooLarge: 'En fazla 10 MB büyüklüğünde bir GIF seç.',
  gifGalleryFailed: 'GIF galerisi açılamadı. Görselin telefonunun galerisinde kayıtlı olduğunu kontrol et.',
  gifFailed: 'GIF açılamadı. Galerinden başka bir GIF seçip tekrar dene.',
} as const;

function platformErrorCode(error: unknown): string | null {
  if (error instanceof MissingNativeHandlerError) return 'MISSING_NATIVE_HANDLER';
  // Native refusals carry a text code (`NativePlatformError` in the browser, the shell's own errors).
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : null;
}

function gifFailureMessage(error: unknown): string {
  const code = platformErrorCode(error);
  if (code === 'NOT_GIF') return galleryMessages.notGif;
  if (code === 'GIF_TOO_LARGE') return galleryMessages.gifTooLarge;
  if (code !== null) return galleryMessages.gifGalleryFailed;
  return galleryMessages.gifFailed;
}

/**
 * The gallery picker's work: listing picked pictures that pass the probe, the GIF gallery, and
 * the tap that returns a file or continues to the crop page. `dispose` marks the page gone, after
 * which running work changes nothing.
 */
export class GalleryPickerController {
  readonly settings: GalleryPickerSettings;
  readonly #deps: GalleryPickerDeps;
  readonly #close: (result: GalleryPickerResult) => void;
  readonly #listeners = new Set<() => void>();
  readonly #seenPaths = new Set<string>();
  #snapshot: GalleryPickerSnapshot;
  #shown = true;

  constructor(
    settings: GalleryPickerSettings,
    deps: GalleryPickerDeps,
    close: (result: GalleryPickerResult) => void,
  ) {
    this.settings = settings;
    this.#deps = deps;
    this.#close = close;
    this.#snapshot = { items: [], busy: false, showingGifs: settings.startWithGifs, message: null };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): GalleryPickerSnapshot => this.#snapshot;

  get shown(): boolean {
    return this.#shown;
  }

  /** The page is on screen again (React may unmount and mount a view's effects in development). */
  attach(): void {
    this.#shown = true;
  }

  /** The page is gone: running work stops adding and changes nothing from here on. */
  dispose(): void {
    this.#shown = false;
  }

  /** The first run of a chat picker, right after the page's first frame. */
  start(): Promise<void> {
    return this.#snapshot.showingGifs ? this.pickGif() : this.loadGalleryImages();
  }

  async loadGalleryImages(): Promise<void> {
    if (this.#snapshot.busy) return;
    this.#seenPaths.clear();
    this.#update({ busy: true, message: null, showingGifs: false, items: [] });
    try {
      const files = await this.#deps.pickPhotos(
        this.settings.chatMode
          ? { maxCount: 2, maxWidth: 1280, maxHeight: 1280, quality: 85 }
          : { maxCount: 80 },
      );
      for (const file of files) {
        if (!this.#shown) break;
        await this.#addPickedImage(file);
      }
      if (this.#shown && this.#snapshot.items.length === 0)
        this.#update({ message: galleryMessages.noSuitable });
    } catch {
      if (this.#shown) this.#update({ message: galleryMessages.galleryFailed });
    }
    if (this.#shown) this.#update({ busy: false });
  }

  async pickGif(): Promise<void> {
    if (this.#snapshot.busy || !this.settings.animatedAllowed) return;
    this.#seenPaths.clear();
    this.#update({ busy: true, message: null, showingGifs: true, items: [] });
    let found: GalleryItem | undefined;
    try {
      const path = await this.#deps.pickGifPath();
      if (path == null || !this.#shown) {
        if (this.#shown) this.#update({ busy: false });
        return;
      }
      if (typeof path !== 'string') throw new TypeError('The GIF gallery returned no path');
      const file = this.#deps.fileAtPath(path);
      if (!file) throw new Error('The GIF gallery path names no file');
      await this.#addPickedImage(file);
      found = this.#snapshot.items.find((item) => item.file.path === path);
      if (!found && this.#shown) this.#update({ message: galleryMessages.gifUnsupported });
    } catch (error) {
      if (this.#shown) this.#update({ message: gifFailureMessage(error) });
    }
    if (!this.#shown) return;
    this.#update({ busy: false });
    if (found) await this.selectItem(found);
  }

  async selectItem(item: GalleryItem): Promise<void> {
    if (this.#snapshot.busy || !this.#shown) return;
    if (this.settings.chatMode) {
      this.#close(item.file);
      return;
    }
    const result = await this.#deps.openCrop(item, this.settings);
    if (result && this.#shown) this.#close(result);
  }

  async #addPickedImage(file: PickedFile): Promise<void> {
    if (this.#seenPaths.has(file.path)) return;
    this.#seenPaths.add(file.path);
    if (file.length > maxImageBytes) return;
    const content = await file.read();
    const probe = await probeImageBytes(content, this.settings.animatedAllowed);
    if (!probe || !this.#shown) return;
    const animated = probe.frameCount > 1;
    if (this.#snapshot.showingGifs ? probe.format !== 'gif' : probe.format === 'gif' || animated) return;
    // A failure here ends the whole listing with its failure message.
    const thumbnail = await this.#deps.makeThumbnail(content);
    if (!this.#shown || !thumbnail || thumbnail.size === 0) return;
    this.#update({ items: [...this.#snapshot.items, { file, probe, thumbnail }] });
  }

  #update(change: Partial<GalleryPickerSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
