/*
 * Checks in a real browser how the web view host isolates a framed page and exchanges messages
 * with it. The helper opens the test page's own address under a host told that the app lives
 * elsewhere, so the frame keeps its origin and the tests can reach into its window. Other cases
 * cover the app's own origin and refused addresses.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWebViewHost } from './browser.ts';
import { webViewChannel } from './types.ts';

/** A frame of the test page's origin, framed as a page of another origin than the app's. */
async function openedFrame() {
  const container = document.createElement('div');
  document.body.append(container);
  const frame = new BrowserWebViewHost('https://app.kelvora.test').open(container, `${location.origin}/`);
  const heard: string[] = [];
  frame.onMessage((text) => heard.push(text));
  // Until the load event the iframe may still hold its initial blank document, whose window
  // functions would be the wrong ones to use.
  await new Promise<void>((resolve) => frame.onLoad(resolve));
  const element = container.querySelector('iframe');
  if (!element?.contentWindow) throw new Error('no frame window');
  const inner = element.contentWindow as Window & typeof globalThis;
  // A function of the frame's own realm, so the message's source is the frame's window.
  const post = new inner.Function('target', 'data', 'target.postMessage(data, "*")');
  const postFromFrame = (data: unknown) => post(window, data);
  // Messages are delivered in a later task, so both arrival and silence are judged after a short
  // wait.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  return { frame, element, inner, heard, postFromFrame, settle, container };
}

describe('BrowserWebViewHost', () => {
  it('hears only its own frame’s messages in the channel’s form, and nothing after dispose', async () => {
    const { frame, element, heard, postFromFrame, settle } = await openedFrame();
    expect(element.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(element.allow).toBe('autoplay');
    // Of the five messages, this one passes; the others fail on the source window, the channel
    // name, a text that is not a string, or the missing object form.
    postFromFrame({ channel: webViewChannel, text: 'ready' });
    window.postMessage({ channel: webViewChannel, text: 'from the app itself' }, '*');
    postFromFrame({ channel: 'Other', text: 'other channel' });
    postFromFrame({ channel: webViewChannel, text: 42 });
    postFromFrame('ready');
    await settle();
    expect(heard).toEqual(['ready']);
    frame.dispose();
    postFromFrame({ channel: webViewChannel, text: 'late' });
    await settle();
    expect(heard).toEqual(['ready']);
    expect(element.isConnected).toBe(false);
  });

  it('posts calls to the frame in the channel’s form', async () => {
    const { frame, inner, settle } = await openedFrame();
    const received: unknown[] = [];
    inner.addEventListener('message', (event) => received.push(event.data));
    frame.call('volume', [35]);
    await settle();
    expect(received).toEqual([{ channel: webViewChannel, call: 'volume', args: [35] }]);
    frame.dispose();
  });

  it('frames a page of the app’s own origin in an opaque origin, which cannot reach the app', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    // Without an argument the host treats the page's own origin as the app's, so the sandbox omits
    // `allow-same-origin` and reading the frame's document throws.
    const frame = new BrowserWebViewHost().open(container, `${location.origin}/`);
    await new Promise<void>((resolve) => frame.onLoad(resolve));
    const element = container.querySelector('iframe');
    expect(element?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(() => element?.contentWindow?.document).toThrow();
    // A call to a frame with an opaque origin must still resolve.
    await frame.call('suspend', []);
    frame.dispose();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>'])('refuses to open %s', (url) => {
    // The error is thrown synchronously by `open`, not delivered through the frame.
    expect(() => new BrowserWebViewHost().open(document.body, url)).toThrow(TypeError);
  });
});
