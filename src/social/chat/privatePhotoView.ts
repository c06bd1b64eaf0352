import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { chatMediaExists } from '../../core/chatMediaTransfer.ts';
import { eventStream } from '../../core/eventStream.ts';
import { evictCachedImage } from '../../core/imageLoader.ts';
import { chatPhotoImageProvider } from '../../core/mediaUrls.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import type { AppLifecycle } from '../../platform/appLifecycle/types.ts';
import { platform } from '../../platform/current.ts';
import { photoPrivacyChannel } from '../../platform/nativeChannels/chatGallery.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';

export const photoPollMs = 3_000;

let privacyKeys = 0;

/** A new key for one view's screenshot protection: "chat-photo-1", "chat-photo-2", ... */
export function nextPhotoPrivacyKey(): string {
  privacyKeys += 1;
  return `chat-photo-${privacyKeys}`;
}

/** The path of a media URL, resolved on the API endpoint; null when it is no URL. */
export function mediaPathOf(url: string, endpoint: string): string | null {
  try {
    return new URL(url, `${endpoint}/`).pathname;
  } catch {
    return null;
  }
}

/** A retracted-media signal's listener: `onMatch` runs when the signal names the same path as `url`. */
export function onRetractedMedia(
  signal: { readonly value: string | null; subscribe(listener: () => void): () => void },
  url: string,
  endpoint: string,
  onMatch: () => void,
): () => void {
  const path = mediaPathOf(url, endpoint);
  return signal.subscribe(() => {
    const retracted = signal.value;
    if (retracted !== null && path !== null && mediaPathOf(retracted, endpoint) === path) onMatch();
  });
}

export interface PrivatePhotoViewState {
  readonly attempt: number;
  readonly ready: boolean;
  readonly gone: boolean;
  readonly checking: boolean;
  readonly failed: boolean;
}

export interface PrivatePhotoDeps {
  readonly endpoint: string;
  exists(path: string): Promise<boolean>;
  signedInUserId(): number | null;
  readonly channels: Pick<NativeChannels, 'invokeNative'>;
  readonly lifecycle: Pick<AppLifecycle, 'current' | 'subscribe'>;
  readonly retractedMediaUrl: { readonly value: string | null; subscribe(listener: () => void): () => void };
  /** Drops the picture of `url` from the image cache. */
  evict(url: string): void;
}

/** The app's parts that a chat photo view and a chat video view both watch. */
export function defaultChatMediaViewDeps(api: ApiClient) {
  return {
    endpoint: api.endpoint,
    exists: (path: string) => chatMediaExists(api, path),
    signedInUserId: () => sessionStore().user?.id ?? null,
    channels: platform().nativeChannels,
    lifecycle: platform().appLifecycle,
    retractedMediaUrl: eventStream().retractedMediaUrl,
  };
}

export function defaultPrivatePhotoDeps(): PrivatePhotoDeps {
  return {
    ...defaultChatMediaViewDeps(apiClient()),
    evict: (url) => evictCachedImage(chatPhotoImageProvider(url)),
  };
}

const initialState: PrivatePhotoViewState = {
  attempt: 0,
  ready: false,
  gone: false,
  checking: false,
  failed: false,
};

/**
 * The life of one authenticated photo on screen: it keeps checking that the picture still exists
 * for the user who first saw it, switches the screenshot protection on while shown when asked, and
 * becomes gone for good once the server no longer has it.
 */
export class PrivatePhotoView {
  readonly #url: string;
  readonly #poll: boolean;
  readonly #protect: boolean;
  readonly #deps: PrivatePhotoDeps;
  readonly #onChange: (state: PrivatePhotoViewState) => void;
  #state = initialState;
  #shown = false;
  #privacyKey: string | null = null;
  #owner: number | null | undefined;
  #stops: (() => void)[] = [];

  constructor(
    url: string,
    options: { poll: boolean; protect: boolean },
    deps: PrivatePhotoDeps,
    onChange: (state: PrivatePhotoViewState) => void,
  ) {
    this.#url = url;
    this.#poll = options.poll;
    this.#protect = options.protect;
    this.#deps = deps;
    this.#onChange = onChange;
  }

  get state(): PrivatePhotoViewState {
    return this.#state;
  }

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    const { lifecycle, retractedMediaUrl, endpoint } = this.#deps;
    this.#stops.push(
      lifecycle.subscribe((state) => {
        if (state === 'resumed') void this.loadPrivatePhoto();
      }),
    );
    void this.loadPrivatePhoto();
    this.#stops.push(
      onRetractedMedia(retractedMediaUrl, this.#url, endpoint, () => void this.checkPrivatePhoto()),
    );
    if (this.#poll) {
      const timer = setInterval(() => void this.checkPrivatePhoto(), photoPollMs);
      this.#stops.push(() => clearInterval(timer));
    }
  }

  stop(): void {
    if (!this.#shown) return;
    this.#shown = false;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    if (this.#protect) {
      this.#deps.channels
        .invokeNative(photoPrivacyChannel, 'protect', { key: this.#key(), enabled: false })
        .catch(() => {});
    }
    this.#deps.evict(this.#url);
  }

  /** A new load of the picture itself, after it failed to load or decode. */
  retryPicture(): void {
    this.#set({ attempt: this.#state.attempt + 1 });
  }

  async loadPrivatePhoto(): Promise<void> {
    if (this.#protect) {
      try {
        await this.#deps.channels.invokeNative(photoPrivacyChannel, 'protect', {
          key: this.#key(),
          enabled: true,
        });
      } catch {
        // Without the protection the picture is never shown.
        if (this.#shown) this.#set({ gone: true, ready: false });
        return;
      }
    }
    await this.checkPrivatePhoto();
  }

  async checkPrivatePhoto(): Promise<void> {
    const state = this.#state;
    if (state.checking || state.gone || this.#deps.lifecycle.current() === 'paused') return;
    this.#set({ checking: true, failed: false });
    try {
      const path = mediaPathOf(this.#url, this.#deps.endpoint) ?? '';
      if (this.#owner === undefined) this.#owner = this.#deps.signedInUserId();
      const present = this.#owner === this.#deps.signedInUserId() && (await this.#deps.exists(path));
      if (present) {
        if (this.#shown) this.#set({ ready: true });
      } else {
        if (this.#shown) this.#set({ gone: true, ready: false });
        this.#deps.evict(this.#url);
      }
    } catch {
      if (this.#shown) this.#set({ ready: false, failed: true });
    } finally {
      this.#set({ checking: false });
    }
  }

  #key(): string {
    this.#privacyKey ??= nextPhotoPrivacyKey();
    return this.#privacyKey;
  }

  #set(change: Partial<PrivatePhotoViewState>): void {
    this.#state = { ...this.#state, ...change };
    if (this.#shown) this.#onChange(this.#state);
  }
}
