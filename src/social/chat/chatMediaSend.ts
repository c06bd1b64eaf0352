import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import {
  ChatTransfer,
  cancelChatTransfer,
  type LocalFileLookup,
  releaseChatTransfer,
  uploadChatImage,
  uploadChatVideo,
} from '../../core/chatMediaTransfer.ts';
import { isJsonMap, readIntOr, readText } from '../../core/json.ts';
import type { ChatMediaSend } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { chatVideoChannel } from '../../platform/nativeChannels/chatVideo.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';
import type { PickedFile } from '../../ui/galleryPickerController.ts';

// The state of the photo and video send sheets: each sheet keeps one client request id for its
// whole life, and a media id once uploaded, so that a retry after a failed send posts the same
// message without uploading again.

/** A small observable snapshot holder shared by both sheets. */
class Snapshots<S> {
  readonly #listeners = new Set<() => void>();
  #snapshot: S;
  /** The sheet is on screen; after `dispose` nothing changes any more. */
  shown = true;

  constructor(initial: S) {
    this.#snapshot = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): S => this.#snapshot;

  update(change: Partial<S>): void {
    if (!this.shown) return;
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiError ? describeApiError(error) : translate(fallback);
}

export interface ChatPhotoSendState {
  mediaId: string | null;
  error: string | null;
  sending: boolean;
  readonly clientRequestId: string;
}

/** The photo or GIF send sheet's work; `close(true)` ends the sheet after a send. */
export class ChatPhotoSend extends Snapshots<ChatPhotoSendState> {
  readonly #file: PickedFile;
  readonly #bytes: Uint8Array;
  readonly #send: ChatMediaSend;
  readonly #api: ApiClient;
  readonly #close: (sent: boolean) => void;

  constructor(
    file: PickedFile,
    bytes: Uint8Array,
    send: ChatMediaSend,
    api: ApiClient,
    close: (sent: boolean) => void,
  ) {
    super({ mediaId: null, error: null, sending: false, clientRequestId: generateUuidV4() });
    this.#file = file;
    this.#bytes = bytes;
    this.#send = send;
    this.#api = api;
    this.#close = close;
  }

  async sendPickedPhoto(): Promise<void> {
    if (this.getSnapshot().sending) return;
    this.update({ sending: true, error: null });
    try {
      let { mediaId } = this.getSnapshot();
      if (mediaId === null) {
        mediaId = await uploadChatImage(this.#api, { name: this.#file.path, bytes: this.#bytes });
        this.update({ mediaId });
      }
      await this.#send(mediaId, this.getSnapshot().clientRequestId);
      if (this.shown) this.#close(true);
    } catch (error) {
      this.update({ sending: false, error: failureText(error, 'Görsel gönderilemedi. Tekrar dene.') });
    }
  }

  dispose(): void {
    this.shown = false;
  }
}

/** What "prepare" of the chat video channel answered. */
export interface PreparedVideo {
  path: string;
  width: number;
  height: number;
  bytes: number;
}

export interface ChatVideoSendState {
  prepared: PreparedVideo | null;
  error: string | null;
  mediaId: string | null;
  readonly clientRequestId: string;
  progress: number;
  preparing: boolean;
  uploading: boolean;
  sendingMessage: boolean;
}

export const videoProgressPollMs = 500;

/** The status line under the video sheet's progress bar. */
export function videoSendSheetStatusLine(state: ChatVideoSendState): string {
  if (state.preparing) return translate('Video hazırlanıyor…');
  if (state.sendingMessage) return translate('Mesaj gönderiliyor…');
  return translateWithArgs('Yükleniyor… %{0}', [String(Math.round(state.progress * 100))]);
}

/** "1280 × 720 • 12.4 MB", as written. */
export function preparedVideoLine(prepared: PreparedVideo): string {
  return `${prepared.width} × ${prepared.height} • ${(prepared.bytes / 1_048_576).toFixed(1)} MB`;
}

function parsePrepared(reply: unknown): PreparedVideo | null {
  if (!isJsonMap(reply)) return null;
  const path = readText(reply.path, '');
  if (path === '') return null;
  return {
    path,
    width: readIntOr(reply.width, 0),
    height: readIntOr(reply.height, 0),
    bytes: readIntOr(reply.bytes, 0),
  };
}

function platformErrorCode(error: unknown): string | null {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : null;
}

export interface ChatVideoSendDeps {
  api: ApiClient;
  native: Pick<NativeChannels, 'invokeNative'>;
  /** Where the upload finds the prepared file. */
  fileAt?: LocalFileLookup;
}

/**
 * The video send sheet's work: preparing the picked video on the native side (with its progress
 * polled), the upload with progress and cancelling, and the message send.
 */
export class ChatVideoSend extends Snapshots<ChatVideoSendState> {
  readonly #pickedPath: string;
  readonly #send: ChatMediaSend;
  readonly #deps: ChatVideoSendDeps;
  readonly #close: (sent: boolean) => void;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #transfer: ChatTransfer | null = null;
  #disposed = false;

  constructor(
    pickedPath: string,
    send: ChatMediaSend,
    deps: ChatVideoSendDeps,
    close: (sent: boolean) => void,
  ) {
    super({
      prepared: null,
      error: null,
      mediaId: null,
      clientRequestId: generateUuidV4(),
      progress: 0,
      preparing: true,
      uploading: false,
      sendingMessage: false,
    });
    this.#pickedPath = pickedPath;
    this.#send = send;
    this.#deps = deps;
    this.#close = close;
  }

  #invoke(method: string, args?: unknown): Promise<unknown> {
    return this.#deps.native.invokeNative(chatVideoChannel, method, args);
  }

  #stopPolling(): void {
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
  }

  async prepareChatVideo(): Promise<void> {
    this.#pollTimer = setInterval(() => {
      this.#invoke('progress').then(
        (value) => {
          if (this.shown && this.getSnapshot().preparing) {
            this.update({ progress: typeof value === 'number' ? value : 0 });
          }
        },
        () => {},
      );
    }, videoProgressPollMs);
    try {
      const reply = await this.#invoke('prepare', { path: this.#pickedPath });
      const prepared = parsePrepared(reply);
      if (!this.shown) {
        if (prepared !== null) await this.#invoke('delete', { path: prepared.path }).catch(() => {});
        return;
      }
      if (prepared === null) throw new TypeError('"prepare" answered no prepared file');
      this.update({ prepared, progress: 0 });
    } catch (error) {
      // A failure without a platform code (no native side, a bad reply) still ends in a text.
      const code = platformErrorCode(error);
      const message =
        code !== null && error instanceof Error && error.message !== ''
          ? error.message
          : 'Video hazırlanamadı.';
      this.update({
        error: translate(code === 'VIDEO_DURATION' ? 'Video en fazla 15 dakika olabilir.' : message),
      });
    } finally {
      this.#stopPolling();
      this.update({ preparing: false });
    }
  }

  async sendPreparedVideo(): Promise<void> {
    const { prepared, uploading } = this.getSnapshot();
    if (prepared === null || uploading) return;
    this.update({ uploading: true, progress: 0, error: null });
    const transfer = new ChatTransfer();
    this.#transfer = transfer;
    try {
      let { mediaId } = this.getSnapshot();
      if (mediaId === null) {
        mediaId = await uploadChatVideo(
          this.#deps.api,
          prepared.path,
          transfer,
          (progress) => this.update({ progress }),
          this.#deps.fileAt,
        );
        this.update({ mediaId });
      }
      if (this.shown && !transfer.cancelled) {
        this.update({ sendingMessage: true });
        await this.#send(mediaId, this.getSnapshot().clientRequestId);
        if (this.shown) this.#close(true);
      }
    } catch (error) {
      this.update({ error: failureText(error, 'Video gönderilemedi. Tekrar deneyebilirsin.') });
    } finally {
      releaseChatTransfer(transfer);
      if (this.#transfer === transfer) this.#transfer = null;
      this.update({ uploading: false, sendingMessage: false });
    }
  }

  /** The close button: nothing while the message goes out; otherwise stops everything and closes. */
  async cancelVideoSend(): Promise<void> {
    const state = this.getSnapshot();
    if (state.sendingMessage) return;
    if (this.#transfer !== null) cancelChatTransfer(this.#transfer);
    if (state.preparing) await this.#invoke('cancel').catch(() => {});
    this.#close(false);
  }

  /** "Önizle": the native side shows the prepared video. */
  async openPreview(): Promise<void> {
    const { prepared, uploading } = this.getSnapshot();
    if (prepared === null || uploading) return;
    await this.#invoke('open', { path: prepared.path }).catch(() => {});
  }

  /** The sheet went away, whatever the reason: nothing prepared or in flight outlives it. */
  disposeVideoSend(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.shown = false;
    this.#stopPolling();
    if (this.#transfer !== null) cancelChatTransfer(this.#transfer);
    this.#invoke('close').catch(() => {});
    const { prepared } = this.getSnapshot();
    if (prepared !== null) this.#invoke('delete', { path: prepared.path }).catch(() => {});
  }
}
