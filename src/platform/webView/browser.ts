import {
  type WebViewCall,
  type WebViewFrame,
  type WebViewHost,
  webPageUrl,
  webViewChannel,
} from './types.ts';

class BrowserWebViewFrame implements WebViewFrame {
  readonly #frame: HTMLIFrameElement;
  /** The origin the frame's messages come from and calls go to; "null" for an opaque one. */
  readonly #origin: string;
  readonly #messageListeners = new Set<(text: string) => void>();
  readonly #loadListeners = new Set<() => void>();
  #disposed = false;

  constructor(container: HTMLElement, url: URL, appOrigin: string) {
    // A page of the app's own origin that keeps its origin could lift its own sandbox and reach
    // the app's storage: it runs in an opaque origin instead, without storage of its own.
    const ownStorage = url.origin !== appOrigin;
    this.#origin = ownStorage ? url.origin : 'null';
    const frame = document.createElement('iframe');
    // Scripts and the page's own storage only: no top navigation, no popups, no forms.
    frame.setAttribute('sandbox', ownStorage ? 'allow-scripts allow-same-origin' : 'allow-scripts');
    frame.allow = 'autoplay';
    frame.referrerPolicy = 'no-referrer';
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.addEventListener('load', this.#onLoad);
    window.addEventListener('message', this.#onMessage);
    frame.src = url.href;
    container.append(frame);
    this.#frame = frame;
  }

  async call(call: WebViewCall, args: readonly unknown[]): Promise<void> {
    const target = this.#disposed ? null : this.#frame.contentWindow;
    if (!target) throw new Error('The frame is gone');
    // An opaque origin cannot be named; the window itself is the address then.
    const targetOrigin = this.#origin === 'null' ? '*' : this.#origin;
    target.postMessage({ channel: webViewChannel, call, args }, targetOrigin);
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
    if (this.#disposed) return;
    this.#disposed = true;
    window.removeEventListener('message', this.#onMessage);
    this.#frame.removeEventListener('load', this.#onLoad);
    this.#frame.remove();
    this.#messageListeners.clear();
    this.#loadListeners.clear();
  }

  // Only the frame's own window, from the page's origin, in the channel's form, is heard.
  readonly #onMessage = (event: MessageEvent): void => {
    if (this.#disposed || event.source === null || event.source !== this.#frame.contentWindow) return;
    if (event.origin !== this.#origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, text } = data as { channel?: unknown; text?: unknown };
    if (channel !== webViewChannel || typeof text !== 'string') return;
    for (const listener of [...this.#messageListeners]) listener(text);
  };

  readonly #onLoad = (): void => {
    if (this.#disposed) return;
    for (const listener of [...this.#loadListeners]) listener();
  };
}

export class BrowserWebViewHost implements WebViewHost {
  readonly #appOrigin: string;

  /** `appOrigin`: the origin whose pages are framed without storage of their own. */
  constructor(appOrigin: string = location.origin) {
    this.#appOrigin = appOrigin;
  }

  open(container: HTMLElement, url: string): WebViewFrame {
    return new BrowserWebViewFrame(container, webPageUrl(url), this.#appOrigin);
  }
}
