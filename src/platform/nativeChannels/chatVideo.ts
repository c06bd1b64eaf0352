import { OpfsCacheDirectory } from '../cacheDirectory/browser.ts';
import { NativePlatformError } from './gifGallery.ts';
import type { NativeChannels } from './types.ts';

/** The channel of chat video preparation and preview. */
export const chatVideoChannel = 'kelvora/chat_video';

const maxDurationMs = 15 * 60 * 1000;

/** What the page can learn of a video file without converting it. */
export interface VideoFacts {
  /** NaN when the file does not tell. */
  durationMs: number;
  width: number;
  height: number;
}

export interface ChatVideoDeps {
  /** Reads the facts of a video file; fails when the browser cannot read it. */
  readFacts(file: Blob): Promise<VideoFacts>;
  /** Plays the file over the page; `onClosed` runs when the person closes it. Returns the closer. */
  showPreview(file: Blob, onClosed: () => void): () => void;
  /** A downloaded file by its path in the cache storage ("<folder>/<name>"); null when there is none. */
  cachedFile(path: string): Promise<Blob | null>;
}

/** A file of the cache storage by "<folder>/<name>". */
export async function readCachedFile(path: string): Promise<Blob | null> {
  const slash = path.indexOf('/');
  if (slash < 1 || path.indexOf('/', slash + 1) >= 0) return null;
  return await new OpfsCacheDirectory(path.slice(0, slash)).file(path.slice(slash + 1));
}

/** Reads duration and size through a hidden `<video>` that loads only the file's metadata. */
export function readVideoFacts(file: Blob): Promise<VideoFacts> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = () => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      const facts = {
        // Some recordings carry no duration (Infinity): the server's own check decides on them.
        durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : Number.NaN,
        width: video.videoWidth,
        height: video.videoHeight,
      };
      done();
      resolve(facts);
    };
    video.onerror = () => {
      done();
      reject(new Error('Video okunamadı. Başka bir video seç.'));
    };
    video.src = url;
  });
}

/** A full-screen overlay with the file in a `<video controls>` and a close button. */
export function showVideoPreview(file: Blob, onClosed: () => void): () => void {
  const url = URL.createObjectURL(file);
  const overlay = document.createElement('div');
  overlay.dataset.chatVideoPreview = '';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    display: 'grid',
    placeItems: 'center',
    background: 'rgb(0 0 0 / 0.9)',
  });
  const video = document.createElement('video');
  video.controls = true;
  video.autoplay = true;
  video.src = url;
  Object.assign(video.style, { maxWidth: '100%', maxHeight: '100%' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close');
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '44px',
    height: '44px',
    fontSize: '28px',
    color: '#fff',
    background: 'transparent',
    border: 'none',
  });
  let open = true;
  const dismiss = () => {
    if (!open) return;
    open = false;
    video.pause();
    overlay.remove();
    URL.revokeObjectURL(url);
  };
  close.addEventListener('click', () => {
    dismiss();
    onClosed();
  });
  overlay.append(video, close);
  document.body.append(overlay);
  return dismiss;
}

function pathArgument(args: unknown, method: string): string {
  const { path } = (args ?? {}) as { path?: unknown };
  if (typeof path !== 'string' || path === '') {
    throw new NativePlatformError('BAD_ARGUMENTS', `${method} needs {path: text}`);
  }
  return path;
}

/**
 * The browser's side of `kelvora/chat_video`. A page cannot convert a video, so "prepare" only
 * checks the picked file (readable, at most 15 minutes) and keeps it unchanged under an opaque
 * path with its real size: the server decides whether it is small enough. "open" plays the
 * prepared file over the page and calls "closed" back on the channel when it is closed.
 */
export class BrowserChatVideo {
  readonly #deps: ChatVideoDeps;
  readonly #picked = new Map<string, File>();
  readonly #prepared = new Map<string, File>();
  #count = 0;
  #progress = 0;
  #cancelPreparation: (() => void) | null = null;
  #closePreview: (() => void) | null = null;

  constructor(
    deps: ChatVideoDeps = {
      readFacts: readVideoFacts,
      showPreview: showVideoPreview,
      cachedFile: readCachedFile,
    },
  ) {
    this.#deps = deps;
  }

  register(channels: Pick<NativeChannels, 'registerNativeHandler' | 'invokeNative'>): void {
    const handlers: Record<string, (args: unknown) => unknown> = {
      prepare: (args) => this.prepare(pathArgument(args, 'prepare')),
      progress: () => this.#progress,
      cancel: () => this.#cancelPreparation?.() ?? null,
      delete: (args) => {
        this.#prepared.delete(pathArgument(args, 'delete'));
        return null;
      },
      close: () => {
        this.close();
        return null;
      },
      open: async (args) => {
        await this.open(pathArgument(args, 'open'), () => {
          channels.invokeNative(chatVideoChannel, 'closed').catch(() => {});
        });
        return null;
      },
    };
    for (const [method, handler] of Object.entries(handlers)) {
      channels.registerNativeHandler(chatVideoChannel, method, handler);
    }
  }

  /** Keeps a file the person picked; "prepare" takes the returned path. */
  keepPicked(file: File): string {
    const path = this.#pathFor('picked', file);
    this.#picked.set(path, file);
    return path;
  }

  /** The file behind a picked or prepared path. */
  fileAt(path: string): File | undefined {
    return this.#prepared.get(path) ?? this.#picked.get(path);
  }

  /** Paths of prepared files not deleted yet. */
  preparedPaths(): string[] {
    return [...this.#prepared.keys()];
  }

  async prepare(path: string): Promise<{ path: string; width: number; height: number; bytes: number }> {
    const file = this.#picked.get(path);
    if (file === undefined) throw new NativePlatformError('NOT_FOUND', 'Video hazırlanamadı.');
    this.#progress = 0;
    const cancelled = new Promise<never>((_, reject) => {
      this.#cancelPreparation = () => reject(new NativePlatformError('CANCELLED', 'Video hazırlanamadı.'));
    });
    try {
      const facts = await Promise.race([this.#deps.readFacts(file), cancelled]);
      if (facts.durationMs > maxDurationMs) {
        throw new NativePlatformError('VIDEO_DURATION', 'Video en fazla 15 dakika olabilir.');
      }
      const prepared = this.#pathFor('prepared', file);
      this.#prepared.set(prepared, file);
      this.#progress = 1;
      return { path: prepared, width: facts.width, height: facts.height, bytes: file.size };
    } catch (error) {
      if (error instanceof NativePlatformError) throw error;
      throw new NativePlatformError('PREPARE_FAILED', error instanceof Error ? error.message : String(error));
    } finally {
      this.#cancelPreparation = null;
    }
  }

  /** Plays a prepared file, or a downloaded one of the cache storage. */
  async open(path: string, onClosed: () => void): Promise<void> {
    const file = this.#prepared.get(path) ?? (await this.#deps.cachedFile(path));
    if (!file) throw new NativePlatformError('NOT_FOUND', 'Video hazırlanamadı.');
    this.#closePreview?.();
    const closePreview = this.#deps.showPreview(file, () => {
      if (this.#closePreview === closePreview) this.#closePreview = null;
      onClosed();
    });
    this.#closePreview = closePreview;
  }

  /** Ends the sheet's use: the preview closes and picked files are let go. */
  close(): void {
    this.#closePreview?.();
    this.#closePreview = null;
    this.#picked.clear();
  }

  #pathFor(kind: string, file: File): string {
    this.#count += 1;
    // Ends with the file's own name, as a device path would.
    return `chat-video/${kind}/${this.#count}/${file.name.replaceAll('/', '_')}`;
  }
}

let shared: BrowserChatVideo | undefined;

/** The page's one chat video side. */
export function browserChatVideo(): BrowserChatVideo {
  shared ??= new BrowserChatVideo();
  return shared;
}
