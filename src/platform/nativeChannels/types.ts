/** Answers one method of one channel in place of the native side; may be asynchronous. */
export type NativeHandler = (args: unknown) => unknown;

/** Calls to the native side (`kelvora/...` channels); the Android WebView shell plugs in here. */
export interface NativeChannels {
  /** The handler's reply; fails with `MissingNativeHandlerError` when nothing answers the method. */
  invokeNative(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs the handler for `channel` and `method`, replacing any other; returns its remover. */
  registerNativeHandler(channel: string, method: string, handler: NativeHandler): () => void;
}

/** No handler answers this channel and method: callers treat it as a missing native side. */
export class MissingNativeHandlerError extends Error {
  override readonly name = 'MissingNativeHandlerError';
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string) {
    super(`No native handler for ${method} on ${channel}`);
    this.channel = channel;
    this.method = method;
  }
}
