import {
  MissingNativeHandlerError,
  type NativeChannels,
  type NativeHandler,
  nativeHandlerKey,
} from './types.ts';

export interface NativeInvocation {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Native channels for tests: every call is recorded in `invocations`; a method answers with what
 * the test set (`reply`, `fail`, `hang` or a handler) and otherwise fails as a missing handler.
 */
export class FakeNativeChannels implements NativeChannels {
  readonly invocations: NativeInvocation[] = [];
  readonly #handlers = new Map<string, NativeHandler>();

  reply(channel: string, method: string, value: unknown): void {
    this.registerNativeHandler(channel, method, () => value);
  }

  fail(channel: string, method: string, error: Error = new Error(`${channel} ${method} failed`)): void {
    this.registerNativeHandler(channel, method, () => {
      throw error;
    });
  }

  /** Calls of the method never answer, like a native side that hangs. */
  hang(channel: string, method: string): void {
    this.registerNativeHandler(channel, method, () => new Promise<never>(() => {}));
  }

  invocationsOf(channel: string, method: string): unknown[] {
    return this.invocations
      .filter((call) => call.channel === channel && call.method === method)
      .map((call) => call.args);
  }

  async invokeNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.invocations.push({ channel, method, args });
    const handler = this.#handlers.get(nativeHandlerKey(channel, method));
    if (!handler) throw new MissingNativeHandlerError(channel, method);
    return await handler(args);
  }

  registerNativeHandler(channel: string, method: string, handler: NativeHandler): () => void {
    const key = nativeHandlerKey(channel, method);
    this.#handlers.set(key, handler);
    return () => {
      if (this.#handlers.get(key) === handler) this.#handlers.delete(key);
    };
  }
}
