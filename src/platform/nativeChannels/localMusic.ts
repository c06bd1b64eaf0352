import type { CacheDirectory } from '../cacheDirectory/types.ts';

export type LocalMusicMethod = 'inspect' | 'open' | 'read' | 'close';

export interface LocalMusicReaderDeps {
  folder(name: string): CacheDirectory;
  /** A file chosen on the device but not copied yet, by the path the music lister gave it. */
  chosenFile(path: string): File | undefined;
  /** The track's length in milliseconds, or null when it cannot be played. */
  durationMsOf(file: Blob): Promise<number | null>;
}

interface OpenTrack {
  file: Blob;
  durationMs: number;
  offset: number;
}

function pathOf(args: unknown): string {
  const path = (args as { path?: unknown } | null)?.path;
  if (typeof path !== 'string') throw new TypeError('No path');
  return path;
}

/** The length of an audio file, read by an audio element from its metadata. */
export function audioDurationMs(file: Blob): Promise<number | null> {
  const url = URL.createObjectURL(file);
  const audio = new Audio();
  return new Promise<number | null>((resolve) => {
    audio.onloadedmetadata = () => resolve(Number.isFinite(audio.duration) ? audio.duration * 1000 : null);
    audio.onerror = () => resolve(null);
    audio.preload = 'metadata';
    audio.src = url;
  }).finally(() => {
    audio.removeAttribute('src');
    URL.revokeObjectURL(url);
  });
}

/**
 * The web's reader of music files: imported ones lie in the app's storage as "<folder>/<file>",
 * chosen ones not yet imported are the music lister's. It passes the file's own bytes through in slices of about one second; the
 * position of a slice is the share of the bytes read so far.
 */
export class BrowserLocalMusicReader {
  readonly #deps: LocalMusicReaderDeps;
  #open: OpenTrack | null = null;

  constructor(deps: LocalMusicReaderDeps) {
    this.#deps = deps;
  }

  call(method: LocalMusicMethod, args: unknown): Promise<unknown> {
    if (method === 'inspect') return this.inspect(args);
    if (method === 'open') return this.open(args);
    if (method === 'read') return this.read();
    this.#open = null;
    return Promise.resolve(null);
  }

  async inspect(args: unknown): Promise<{ durationMs: number } | null> {
    const file = await this.#fileAt(pathOf(args));
    const durationMs = file ? await this.#deps.durationMsOf(file) : null;
    return durationMs === null ? null : { durationMs };
  }

  async open(args: unknown): Promise<null> {
    this.#open = null;
    const file = await this.#fileAt(pathOf(args));
    if (!file) throw new Error('No such music file');
    const durationMs = await this.#deps.durationMsOf(file);
    if (durationMs === null || durationMs <= 0) throw new Error('The music file cannot be read');
    const positionMs = Number((args as { positionMs?: unknown }).positionMs) || 0;
    const share = Math.min(1, Math.max(0, positionMs / durationMs));
    this.#open = { file, durationMs, offset: Math.floor(file.size * share) };
    return null;
  }

  async read(): Promise<{ bytes: Uint8Array; positionMs: number } | null> {
    const track = this.#open;
    if (!track) throw new Error('No music file is open');
    const { file, durationMs } = track;
    if (track.offset >= file.size) return null;
    const sliceBytes = Math.max(1, Math.ceil((file.size * 1000) / durationMs));
    const end = Math.min(file.size, track.offset + sliceBytes);
    const bytes = new Uint8Array(await file.slice(track.offset, end).arrayBuffer());
    track.offset = end;
    return { bytes, positionMs: Math.round((durationMs * end) / file.size) };
  }

  /** Besides the chosen files, only "<folder>/<file>" locations of the app's storage are read. */
  #fileAt(path: string): Promise<File | null> {
    const chosen = this.#deps.chosenFile(path);
    if (chosen) return Promise.resolve(chosen);
    const match = /^([^/]+)\/([^/]+)$/.exec(path);
    if (!match || match[1] === '..' || match[2] === '..') return Promise.resolve(null);
    return this.#deps.folder(match[1]!).file(match[2]!);
  }
}
