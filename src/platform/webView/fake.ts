import { type WebViewCall, type WebViewFrame, type WebViewHost, webPageUrl } from './types.ts';

/** A frame of a test: records the calls made into it and posts what the test scripts. */
export class FakeWebViewFrame implements WebViewFrame {
  readonly url: string;
  readonly calls: { call: WebViewCall; args: readonly unknown[] }[] = [];
  disposed = false;
  readonly #messageListeners = new Set<(text: string) => void>();
  readonly #loadListeners = new Set<() => void>();

  constructor(url: string) {
    this.url = url;
  }

  /** While set, each call waits until the test ends it with `finishCall`. */
  holdCalls = false;
  /** How many calls are running at the moment (only ever above 0 while `holdCalls` is set). */
  running = 0;
  readonly #held: (() => void)[] = [];

  async call(call: WebViewCall, args: readonly unknown[]): Promise<void> {
    if (this.disposed) throw new Error('The frame is gone');
    this.calls.push({ call, args });
    if (!this.holdCalls) return;
    this.running += 1;
    await new Promise<void>((resolve) => this.#held.push(resolve));
    this.running -= 1;
  }

  /** Ends the oldest held call. */
  finishCall(): void {
    this.#held.shift()?.();
  }

  onMessage(listener: (text: string) => void): () => void {
    this.#messageListeners.add(listener);
    return () => this.#messageListeners.delete(listener);
  }

  onLoad(listener: () => void): () => void {
    this.#loadListeners.add(listener);
    return () => this.#loadListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.#messageListeners.clear();
    this.#loadListeners.clear();
  }

  /** The page posts `text`, as the real page would to its parent. */
  post(text: string): void {
    for (const listener of [...this.#messageListeners]) listener(text);
  }

  /** The frame's document finished loading. */
  load(): void {
    for (const listener of [...this.#loadListeners]) listener();
  }
}

export class FakeWebViewHost implements WebViewHost {
  /** Every frame opened so far, oldest first. */
  readonly frames: FakeWebViewFrame[] = [];

  open(_container: HTMLElement, url: string): FakeWebViewFrame {
    const frame = new FakeWebViewFrame(webPageUrl(url).href);
    this.frames.push(frame);
    return frame;
  }

  get lastFrame(): FakeWebViewFrame | undefined {
    return this.frames.at(-1);
  }
}
