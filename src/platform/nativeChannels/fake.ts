import { BrowserNativeChannels } from './browser.ts';

export interface NativeInvocation {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Native channels for tests: every call is recorded in `invocations`; a method answers with what
 * the test set (`reply`, `fail`, `hang` or a handler) and otherwise fails as a missing handler.
 */
export class FakeNativeChannels extends BrowserNativeChannels {
  readonly invocations: NativeInvocation[] = [];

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

  override invokeNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.invocations.push({ channel, method, args });
    return super.invokeNative(channel, method, args);
  }
}
