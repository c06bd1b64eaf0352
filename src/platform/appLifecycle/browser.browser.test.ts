/*
 * Drives `BrowserAppLifecycle` with synthetic DOM events on the real document and window. A module
 * variable stands behind `document.visibilityState`, and `becomes` changes it before it sends the
 * event. Instances made through `created` are collected, so that the hook after each test can
 * detach them and make the page visible again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './browser.ts';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so assigning `visibility` is enough to change what
// the page reports, without an event.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function becomes(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

const lifecycles: BrowserAppLifecycle[] = [];
function created(): BrowserAppLifecycle {
  const lifecycle = new BrowserAppLifecycle();
  lifecycles.push(lifecycle);
  return lifecycle;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items. An instance left undisposed would
  // keep reacting to events sent by later tests.
  for (const lifecycle of lifecycles.splice(0)) lifecycle.dispose();
  visibility = 'visible';
});

describe('BrowserAppLifecycle', () => {
  it('stays unknown until the first report, then follows page visibility', () => {
    const lifecycle = created();
    const heard: string[] = [];
    lifecycle.subscribe((state) => heard.push(state));
    expect(lifecycle.current()).toBe('unknown');

    becomes('hidden');
    expect(lifecycle.current()).toBe('paused');
    // A second 'hidden' changes nothing, so `heard` below holds 'paused' once.
    becomes('hidden');
    becomes('visible');
    expect(lifecycle.current()).toBe('resumed');
    expect(heard).toEqual(['paused', 'resumed']);
  });

  it.each([
    { visibility: 'visible' as const, state: 'resumed' },
    { visibility: 'hidden' as const, state: 'paused' },
  ])('reportInitial takes a $visibility page as $state', ({ visibility: initial, state }) => {
    visibility = initial;
    const lifecycle = created();
    const heard: string[] = [];
    const unsubscribe = lifecycle.subscribe((next) => heard.push(next));
    lifecycle.reportInitial();
    expect(lifecycle.current()).toBe(state);
    expect(heard).toEqual([state]);

    unsubscribe();
    // Moves to the opposite visibility, because a repeat of the same one would be silent even with
    // the listener still subscribed.
    becomes(initial === 'visible' ? 'hidden' : 'visible');
    expect(heard).toEqual([state]);
  });

  it('tells its network listeners when the window is back online, until they unsubscribe', () => {
    const lifecycle = created();
    let heard = 0;
    const unsubscribe = lifecycle.subscribeNetworkRestored(() => {
      heard += 1;
    });
    // Going offline must not count, so `heard` is 1 after both events.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(heard).toBe(1);

    unsubscribe();
    window.dispatchEvent(new Event('online'));
    expect(heard).toBe(1);
  });
});
