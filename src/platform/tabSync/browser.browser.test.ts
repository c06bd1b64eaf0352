/*
 * Runs the same lock and message cases on two pairs of tabs, one using the browser's own APIs and
 * one held in memory. Each case asks `twoTabs` for a new pair, so no listeners carry over. Browser
 * locks are shared by name across the origin, hence the random lock name.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserTabSync } from './browser.ts';
import { FakeTabSync } from './fake.ts';
import type { TabSync } from './types.ts';

// The fake stands in for the browser in unit tests, so both must behave alike.
describe.each<[string, () => [TabSync, TabSync]]>([
  ['BrowserTabSync', () => [new BrowserTabSync(), new BrowserTabSync()]],
  [
    'FakeTabSync',
    () => {
      const tab = new FakeTabSync();
      // The second tab must come from openTab: two separately built fakes would share neither
      // locks nor messages.
      return [tab, tab.openTab()];
    },
  ],
])('%s of two tabs', (_, twoTabs) => {
  it('grants a lock to one tab at a time, in the order asked, and drops a wait that is aborted', async () => {
    const [first, second] = twoTabs();
    const name = `test-lock-${crypto.randomUUID()}`;
    const ran: string[] = [];
    let release: () => void = () => {};
    const granted = new Promise<void>((resolve) => {
      void first.withLock(name, null, () => {
        ran.push('first');
        resolve();
        return new Promise<void>((done) => (release = done));
      });
    });
    // The task resolves `granted` before it sets `release`, but this await continues only after
    // the task has returned, so `release` is set by then.
    await granted;
    const wait = new AbortController();
    const dropped = second.withLock(name, wait.signal, async () => {
      ran.push('dropped');
    });
    const next = second.withLock(name, null, async () => {
      ran.push('second');
      return 'done';
    });
    // The first tab still holds the lock here, so the dropped task cannot have started.
    wait.abort(new Error('waited too long'));
    await expect(dropped).rejects.toThrow('waited too long');
    expect(ran).toEqual(['first']);

    release();
    await expect(next).resolves.toBe('done');
    expect(ran).toEqual(['first', 'second']);
  });

  it('delivers a message to the other tab, not to the one that sent it', async () => {
    const [sender, receiver] = twoTabs();
    const heardBySender: string[] = [];
    const heardByReceiver: string[] = [];
    sender.subscribe((message) => heardBySender.push(message));
    receiver.subscribe((message) => heardByReceiver.push(message));
    sender.post('session-changed');
    await vi.waitFor(() => expect(heardByReceiver).toEqual(['session-changed']));
    expect(heardBySender).toEqual([]);
  });
});
