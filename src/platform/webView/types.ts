/** The channel name both sides put on every message, so stray messages of other frames are told apart. */
export const webViewChannel = 'KelvoraCinema';

/** The page functions the app may call in an embedded player page. */
export type WebViewCall = 'apply' | 'volume' | 'suspend' | 'resume';

/** One embedded web page in a sandboxed frame: commands go in, text messages come out. */
export interface WebViewFrame {
  /** Calls a page function; ends once the call is handed over, fails when it cannot be. */
  call(call: WebViewCall, args: readonly unknown[]): Promise<void>;
  /** The listener hears the text of each message the page itself posts; returns its remover. */
  onMessage(listener: (text: string) => void): () => void;
  /** The listener hears each load of the frame's document; returns its remover. */
  onLoad(listener: () => void): () => void;
  /** Removes the frame; its later messages are never heard. */
  dispose(): void;
}

export interface WebViewHost {
  /**
   * Puts a frame showing `url` into `container`. Only http(s) pages open: any other address is a
   * type error. The page may run scripts but cannot navigate the app or open windows.
   */
  open(container: HTMLElement, url: string): WebViewFrame;
}

/** The address as a web page address, or a type error: a frame never loads script or data URLs. */
export function webPageUrl(url: string): URL {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new TypeError(`Not a web page address: ${parsed.protocol}`);
  }
  return parsed;
}
