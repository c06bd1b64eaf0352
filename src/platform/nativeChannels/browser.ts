import { MissingNativeHandlerError, type NativeChannels, type NativeHandler } from './types.ts';

/** The registry key of a channel's method. */
function nativeHandlerKey(channel: string, method: string): string {
  return JSON.stringify([channel, method]);
}

/**
 * Native channels in the browser: a registry of handlers that do the job with web APIs. Nothing is
 * registered by default, so every call fails as a missing native handler until one is.
 */
export class BrowserNativeChannels implements NativeChannels {
  readonly #handlers = new Map<string, NativeHandler>();

  async invokeNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.#handlers.get(nativeHandlerKey(channel, method));
    if (!handler) throw new MissingNativeHandlerError(channel, method);
    return await handler(args);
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
