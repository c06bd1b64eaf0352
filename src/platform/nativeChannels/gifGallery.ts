import type { NativeChannels } from './types.ts';

/** The channel of the device's GIF gallery. */
export const gifGalleryChannel = 'kelvora/gif_gallery';

/** Largest GIF the gallery hands over. */
const maxGifBytes = 10_485_760;

/** A refusal of the native side, with its code ("NOT_GIF", "GIF_TOO_LARGE", ...). */
export class NativePlatformError extends Error {
  override readonly name = 'NativePlatformError';
  readonly code: string;

  constructor(code: string, message = code) {
    super(message);
    this.code = code;
  }
}

/**
 * Lets the person choose files through a hidden `<input type="file">`; resolves with the chosen
 * files in order, or an empty list when the chooser was cancelled.
 */
export function chooseLocalFiles({
  accept,
  multiple,
}: {
  accept: string;
  multiple: boolean;
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    input.dataset.localFileChooser = '';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

function startsWithGifSignature(head: Uint8Array): boolean {
  return head.length >= 4 && head[0] === 0x47 && head[1] === 0x49 && head[2] === 0x46 && head[3] === 0x38;
}

/**
 * The browser's GIF gallery behind `kelvora/gif_gallery` "pick": a GIF-only file chooser. The
 * chosen file stays here under the path the call returns, because a web page has no device
 * paths; `fileAt` hands it to whoever got the path.
 */
export class BrowserGifGallery {
  readonly #files = new Map<string, File>();
  readonly #choose: () => Promise<File | undefined>;
  #picks = 0;

  constructor(choose?: () => Promise<File | undefined>) {
    this.#choose =
      choose ?? (async () => (await chooseLocalFiles({ accept: 'image/gif', multiple: false }))[0]);
  }

  register(channels: Pick<NativeChannels, 'registerNativeHandler'>): () => void {
    return channels.registerNativeHandler(gifGalleryChannel, 'pick', (args) => this.pick(args));
  }

  /** Resolves with the path of the chosen GIF, or null when the person cancelled. */
  async pick(args: unknown): Promise<string | null> {
    const { kind } = (args ?? {}) as { kind?: unknown };
    if (kind !== 'gif') throw new NativePlatformError('BAD_ARGUMENTS', 'pick needs {kind: "gif"}');
    const file = await this.#choose();
    if (!file) return null;
    if (!startsWithGifSignature(new Uint8Array(await file.slice(0, 4).arrayBuffer())))
      throw new NativePlatformError('NOT_GIF');
    if (file.size > maxGifBytes) throw new NativePlatformError('GIF_TOO_LARGE');
    this.#picks += 1;
    // Ends with the file's own name, as a device path would.
    const path = `gif-gallery/${this.#picks}/${file.name.replaceAll('/', '_')}`;
    this.#files.set(path, file);
    return path;
  }

  fileAt(path: string): File | undefined {
    return this.#files.get(path);
  }
}

let shared: BrowserGifGallery | undefined;

/** The page's one GIF gallery. */
export function browserGifGallery(): BrowserGifGallery {
  shared ??= new BrowserGifGallery();
  return shared;
}
