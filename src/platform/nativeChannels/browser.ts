import { MissingNativeHandlerError, type NativeChannels, type NativeHandler } from './types.ts';

/** The registry key of a channel's method. */
function nativeHandlerKey(channel: string, method: string): string {
  return JSON.stringify([channel, method]);
}

/**
 * Native channels in the browser: a registry of handlers that do the job with web APIs. Nothing is
 * registered by default, so every call fails as a missing native handler until one is. Handlers
 * whose code is not needed at start-up come from `loadMoreHandlers`, run (once) by the first call
 * that no registered handler answers; a failed load is tried again by the next such call.
 */
export class BrowserNativeChannels implements NativeChannels {
  readonly #handlers = new Map<string, NativeHandler>();
  readonly #loadMoreHandlers: ((channels: BrowserNativeChannels) => Promise<void>) | undefined;
  #loadingMore: Promise<void> | null = null;
  #loadedMore = false;

  constructor(loadMoreHandlers?: (channels: BrowserNativeChannels) => Promise<void>) {
    this.#loadMoreHandlers = loadMoreHandlers;
  }

  async invokeNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    const key = nativeHandlerKey(channel, method);
    if (!this.#handlers.has(key)) await this.#loadMore();
    const handler = this.#handlers.get(key);
    if (!handler) throw new MissingNativeHandlerError(channel, method);
    return await handler(args);
  }

  async #loadMore(): Promise<void> {
    const load = this.#loadMoreHandlers;
    if (!load || this.#loadedMore) return;
    this.#loadingMore ??= load(this).then(
      () => {
        this.#loadedMore = true;
      },
      (error: unknown) => {
        this.#loadingMore = null;
        throw error;
      },
    );
    await this.#loadingMore;
  }

  registerNativeHandler(channel: string, method: string, handler: NativeHandler): () => void {
    const key = nativeHandlerKey(channel, method);
    this.#handlers.set(key, handler);
    return () => {
      // A later registration for the same method stays in place.
      if (this.#handlers.get(key) === handler) this.#handlers.delete(key);
    };
  }
}
