import { apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import {
  ChatTransfer,
  cancelChatTransfer,
  chatVideoDownloadFolderName,
  type DownloadTarget,
  downloadChatVideo,
  releaseChatTransfer,
} from '../../core/chatMediaTransfer.ts';
import { evictCachedImage } from '../../core/imageLoader.ts';
import { chatVideoPosterSource } from '../../core/mediaUrls.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types.ts';
import type { CacheDirectory } from '../../platform/cacheDirectory/types.ts';
import { platform } from '../../platform/current.ts';
import { chatVideoChannel } from '../../platform/nativeChannels/chatVideo.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { defaultChatMediaViewDeps, onRetractedMedia } from './privatePhotoView.ts';

export const chatVideoRefreshMs = 5_000;
const downloadMaxAgeMs = 24 * 60 * 60 * 1000;

export interface ChatVideoViewState {
  readonly busy: boolean;
  readonly open: boolean;
  readonly gone: boolean;
  readonly checking: boolean;
  readonly progress: number;
}

export interface ChatVideoDeps {
  readonly endpoint: string;
  exists(path: string): Promise<boolean>;
  signedInUserId(): number | null;
  readonly channels: Pick<NativeChannels, 'invokeNative' | 'registerNativeHandler'>;
  readonly lifecycle: Pick<AppLifecycle, 'current' | 'subscribe'>;
  readonly retractedMediaUrl: { readonly value: string | null; subscribe(listener: () => void): () => void };
  /** The download folder, and its path as the native player reads it. */
  readonly folder: CacheDirectory;
  readonly folderPath: string;
  download(
    path: string,
    target: DownloadTarget,
    transfer: ChatTransfer,
    onProgress: (value: number) => void,
  ): Promise<void>;
  newFileName(): string;
  now(): number;
  /** Drops the poster of `video` from the image cache. */
  evictPoster(video: URL): void;
  /** Shows an already translated failure for 4 seconds. */
  showFailure(text: string): void;
}

export function defaultChatVideoDeps(): ChatVideoDeps {
  const api = apiClient();
  return {
    ...defaultChatMediaViewDeps(api),
    folder: platform().cacheDirectory(chatVideoDownloadFolderName),
    folderPath: chatVideoDownloadFolderName,
    download: (path, target, transfer, onProgress) =>
      downloadChatVideo(api, path, target, transfer, onProgress),
    newFileName: () => `${generateUuidV4()}.mp4`,
    now: () => Date.now(),
    evictPoster: (video) => evictCachedImage(chatVideoPosterSource(video)),
    showFailure: (text) => showSnack(text, { durationMs: 4_000 }),
  };
}

/** The tile that owns the native player and the channel's "closed" handler; none at start. */
let activeChatVideoViewer: ChatVideoViewer | null = null;

const initialState: ChatVideoViewState = {
  busy: false,
  open: false,
  gone: false,
  checking: false,
  progress: 0,
};

/**
 * One video tile's work: it downloads the video with the user's token into the download folder,
 * hands the file to the native player, and while the player shows it checks every 5 seconds that
 * the video still exists for the same user. A video found gone closes the player, deletes the file
 * and stays gone. Only one tile owns the player at a time.
 */
export class ChatVideoViewer {
  /** The video's URL on the API endpoint; null when the message's URL is none of ours. */
  readonly video: URL | null;
  readonly #deps: ChatVideoDeps;
  readonly #onChange: (state: ChatVideoViewState) => void;
  readonly #owner: number | null;
  #state = initialState;
  #shown = false;
  #transfer: ChatTransfer | null = null;
  #file: string | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #removeHandler: (() => void) | null = null;
  #stops: (() => void)[] = [];

  constructor(video: URL | null, deps: ChatVideoDeps, onChange: (state: ChatVideoViewState) => void) {
    this.video = video;
    this.#deps = deps;
    this.#onChange = onChange;
    this.#owner = deps.signedInUserId();
  }

  get state(): ChatVideoViewState {
    return this.#state;
  }

  /** The downloaded file's name in the folder, if any; for tests. */
  get fileName(): string | null {
    return this.#file;
  }

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    this.#stops.push(this.#deps.lifecycle.subscribe((state) => this.onChatVideoLifecycle(state)));
    if (this.video !== null) {
      this.#stops.push(
        onRetractedMedia(this.#deps.retractedMediaUrl, this.video.href, this.#deps.endpoint, () => {
          void this.closeChatVideo();
        }),
      );
    }
  }

  /** The tile goes away: nothing of it stays behind, neither the player nor the file. */
  dispose(): void {
    if (!this.#shown) return;
    this.#shown = false;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    if (this.#transfer) cancelChatTransfer(this.#transfer);
    this.#stopTimer();
    if (this.#state.open) this.#deps.channels.invokeNative(chatVideoChannel, 'close').catch(() => {});
    this.releaseChatVideoHandler();
    this.#deleteFile().catch(() => {});
    if (this.video) this.#deps.evictPoster(this.video);
  }

  /** A tap: "İptal" while busy, else play. */
  tap(): void {
    if (this.#state.busy) {
      if (this.#transfer) cancelChatTransfer(this.#transfer);
      return;
    }
    void this.openChatVideo();
  }

  async openChatVideo(): Promise<void> {
    const video = this.video;
    if (video === null || this.#state.busy || this.#state.gone) return;
    this.#set({ busy: true, progress: 0 });
    try {
      if (!(await this.checkChatVideo()) || !this.#shown) return;
      if (this.#file === null) await this.#download(video.pathname);
      if (!this.#shown) return;
      if (!(await this.checkChatVideo())) return;
      const previous = activeChatVideoViewer;
      if (previous !== null && previous !== this) previous.#demote();
      activeChatVideoViewer = this;
      this.#set({ open: true });
      this.#removeHandler = this.#deps.channels.registerNativeHandler(chatVideoChannel, 'closed', (args) =>
        this.onChatVideoChannelCall('closed', args),
      );
      await this.#deps.channels.invokeNative(chatVideoChannel, 'open', {
        path: `${this.#deps.folderPath}/${this.#file}`,
      });
      if (this.#shown && this.#state.open && activeChatVideoViewer === this) this.#startTimer();
    } catch (error) {
      this.#stopTimer();
      this.#set({ open: false });
      this.releaseChatVideoHandler();
      await this.#deleteFile().catch(() => {});
      if (this.#shown && !this.#state.gone) {
        this.#deps.showFailure(
          error instanceof ApiError
            ? describeApiError(error)
            : translate('Video açılamadı. Tekrar deneyebilirsin.'),
        );
      }
    } finally {
      if (this.#shown) this.#set({ busy: false });
    }
  }

  /** Whether the video may be shown: present on the server for the user who opened the tile. */
  async checkChatVideo(): Promise<boolean> {
    if (this.#state.checking || this.#state.gone || this.video === null) return false;
    this.#set({ checking: true });
    let present: boolean;
    try {
      present = this.#deps.signedInUserId() === this.#owner && (await this.#deps.exists(this.video.pathname));
    } catch {
      // The check itself failed: close the player but keep the file; the tile stays playable.
      this.#stopTimer();
      if (this.#state.open) await this.#deps.channels.invokeNative(chatVideoChannel, 'close').catch(() => {});
      this.#set({ open: false, checking: false });
      return false;
    }
    if (present) {
      this.#set({ checking: false });
      return true;
    }
    await this.closeChatVideo();
    this.#set({ checking: false });
    return false;
  }

  async closeChatVideo(): Promise<void> {
    if (this.#transfer) cancelChatTransfer(this.#transfer);
    this.#stopTimer();
    if (this.#state.open) {
      await this.#deps.channels.invokeNative(chatVideoChannel, 'close').catch(() => {});
      this.#set({ open: false });
    }
    this.releaseChatVideoHandler();
    await this.#deleteFile().catch(() => {});
    if (this.video) this.#deps.evictPoster(this.video);
    if (this.#shown) this.#set({ gone: true });
  }

  releaseChatVideoHandler(): void {
    if (activeChatVideoViewer !== this) return;
    activeChatVideoViewer = null;
    this.#removeHandler?.();
    this.#removeHandler = null;
  }

  onChatVideoChannelCall(method: string, _args: unknown): null {
    if (method === 'closed' && activeChatVideoViewer === this) {
      this.#set({ open: false });
      this.#stopTimer();
      this.releaseChatVideoHandler();
    }
    return null;
  }

  onChatVideoLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed') {
      this.#stopTimer();
      return;
    }
    if (!this.#state.open) return;
    void this.checkChatVideo();
    this.#startTimer();
  }

  async #download(path: string): Promise<void> {
    const { folder } = this.#deps;
    const oldest = this.#deps.now() - downloadMaxAgeMs;
    const files = await folder.list().catch(() => []);
    for (const file of files) {
      if (file.lastModified < oldest) await folder.remove(file.name).catch(() => {});
    }
    const name = this.#deps.newFileName();
    this.#file = name;
    const transfer = new ChatTransfer();
    this.#transfer = transfer;
    try {
      await this.#deps.download(path, { folder, name }, transfer, (progress) => {
        if (this.#shown) this.#set({ progress });
      });
    } finally {
      releaseChatTransfer(transfer);
      if (this.#transfer === transfer) this.#transfer = null;
    }
  }

  /** Another tile took the player: this one no longer shows, without a "close" for it. */
  #demote(): void {
    this.#set({ open: false });
    this.#stopTimer();
  }

  async #deleteFile(): Promise<void> {
    const file = this.#file;
    if (file === null) return;
    this.#file = null;
    await this.#deps.folder.remove(file);
  }

  #startTimer(): void {
    this.#stopTimer();
    this.#timer = setInterval(() => void this.checkChatVideo(), chatVideoRefreshMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #set(change: Partial<ChatVideoViewState>): void {
    this.#state = { ...this.#state, ...change };
    if (this.#shown) this.#onChange(this.#state);
  }
}

/** The tile that owns the native player; for tests. */
export function activeChatVideoViewerForTests(): ChatVideoViewer | null {
  return activeChatVideoViewer;
}
