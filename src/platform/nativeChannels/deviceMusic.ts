import { chooseLocalFiles } from './gifGallery.ts';
import type { NativeChannels } from './types.ts';

/** The channel of the device's music files. */
export const deviceMusicChannel = 'kelvora/device_music';

/** One audio file as "list" answers it. */
export interface DeviceMusicFile {
  id: string;
  title: string;
  artist: string;
  durationMs: number;
  path: string;
  sourceKey: string;
}

export interface DeviceMusicListerDeps {
  choose(): Promise<File[]>;
  /** The file's length in milliseconds, or null when it cannot be played. */
  durationMsOf(file: Blob): Promise<number | null>;
}

/** The file's name without its extension. */
function titleOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** A stable identity of a chosen file across choosers: the SHA-256 of its name, size and time. */
async function sourceKeyOf(file: File): Promise<string> {
  const identity = new TextEncoder().encode(JSON.stringify([file.name, file.size, file.lastModified]));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', identity));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's music lister behind `kelvora/device_music` "list": a web page cannot see the
 * device's music, so each list opens a chooser for audio files and answers every file chosen
 * in this run (a dismissed chooser answers the earlier ones). The chosen files stay here under
 * the paths of the reply; `fileAt` hands them to the music reader and the library's copy.
 */
export class BrowserDeviceMusicLister {
  readonly #deps: DeviceMusicListerDeps;
  readonly #chosen = new Map<string, DeviceMusicFile>();
  readonly #files = new Map<string, File>();

  constructor(deps: DeviceMusicListerDeps) {
    this.#deps = deps;
  }

  register(channels: Pick<NativeChannels, 'registerNativeHandler'>): () => void {
    return channels.registerNativeHandler(deviceMusicChannel, 'list', () => this.list());
  }

  async list(): Promise<DeviceMusicFile[]> {
    for (const file of await this.#deps.choose()) {
      const sourceKey = await sourceKeyOf(file);
      if (this.#chosen.has(sourceKey)) continue;
      const id = String(this.#chosen.size + 1);
      // Ends with the file's own name, as a device path would.
      const path = `device-music/${id}/${file.name.replaceAll('/', '_')}`;
      const durationMs = (await this.#deps.durationMsOf(file)) ?? 0;
      this.#files.set(path, file);
      this.#chosen.set(sourceKey, {
        id,
        title: titleOf(file.name),
        artist: '',
        durationMs: Math.max(0, Math.round(durationMs)),
        path,
        sourceKey,
      });
    }
    return [...this.#chosen.values()];
  }

  fileAt(path: string): File | undefined {
    return this.#files.get(path);
  }
}

let shared: BrowserDeviceMusicLister | undefined;

/** The page's one music lister; its lengths come from the music reader's module, loaded when needed. */
export function browserDeviceMusic(): BrowserDeviceMusicLister {
  shared ??= new BrowserDeviceMusicLister({
    choose: () => chooseLocalFiles({ accept: 'audio/*', multiple: true }),
    durationMsOf: async (file) => (await import('./localMusic.ts')).audioDurationMs(file),
  });
  return shared;
}
