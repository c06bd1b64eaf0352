/*
 * Checks in a real browser what three badge components draw from the shared event stream, and when
 * that stream is connected. A fresh stream over a fake backend is installed for each test; the
 * unread cases feed it through the backend or its slot, while the other two components are tested
 * by setting slots directly. The marker lookup gives null for no marker, and a dot reads as an
 * empty string.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeStreamBackend, streamOverFakeBackend } from '../core/eventStream.fixtures.ts';
import { type EventStream, replaceEventStreamForTests } from '../core/eventStream.ts';
import type { JsonMap } from '../core/json.ts';
import { resetPorts } from '../core/ports.ts';
import { LiveCountBadge } from './LiveCountBadge.tsx';
import { NotificationBadgeIcon } from './NotificationBadgeIcon.tsx';
import { UnreadMessagesBadge } from './UnreadMessagesBadge.tsx';

let backend: FakeStreamBackend;
let stream: EventStream;

beforeEach(async () => {
  ({ backend, stream } = await streamOverFakeBackend());
  replaceEventStreamForTests(stream);
});

afterEach(() => {
  // Unmounting comes first, so the badges let go of the test's stream while it is still installed.
  cleanup();
  replaceEventStreamForTests(null);
  resetPorts();
});

const icon = <span style={{ display: 'inline-block', width: 24, height: 24 }}>icon</span>;

function marker(): HTMLElement | null {
  return document.querySelector('[data-badge]');
}

describe('UnreadMessagesBadge', () => {
  it.each([
    [0, null],
    [5, '+5'],
    [99, '+99'],
    [100, '+99'],
    [2500, '+99'],
  ])('shows %i unread messages as %j', async (unread, label) => {
    backend.counters = { count: unread };
    render(<UnreadMessagesBadge>{icon}</UnreadMessagesBadge>);
    // The zero case expects no marker, which could also hold before the backend's count arrives,
    // so the stream must be live first.
    await waitFor(() => expect(stream.isStreamLive.value).toBe(true));
    await waitFor(() => expect(marker()?.textContent ?? null).toBe(label));
  });

  it('draws a red 18 px marker with a white 10 px bold label over the end corner', async () => {
    render(<UnreadMessagesBadge>{icon}</UnreadMessagesBadge>);
    act(() => stream.unreadMessages.set(7));
    const label = screen.getByText('+7');
    const style = getComputedStyle(label);
    expect([style.backgroundColor, style.color, style.height, style.fontSize, style.fontWeight]).toEqual([
      'rgb(220, 47, 70)',
      'rgb(255, 255, 255)',
      '18px',
      '10px',
      '700',
    ]);
    const child = screen.getByText('icon').getBoundingClientRect();
    const box = label.getBoundingClientRect();
    // The marker sticks out 3 px above the icon's top edge and 3 px past its right edge.
    expect([box.top - child.top, box.right - child.right]).toEqual([-3, 3]);
  });

  it('keeps the stream connected until the last of two badges is gone', async () => {
    const first = render(<UnreadMessagesBadge>{icon}</UnreadMessagesBadge>);
    await waitFor(() => expect(stream.isStreamLive.value).toBe(true));
    // The second badge must share the open connection, so the request count taken here may not
    // grow.
    const connections = backend.streamRequests.length;
    const second = render(<UnreadMessagesBadge>{icon}</UnreadMessagesBadge>);
    await waitFor(() => expect(stream.isStreamLive.value).toBe(true));
    expect(backend.streamRequests).toHaveLength(connections);

    first.unmount();
    expect(stream.isStreamLive.value).toBe(true);
    second.unmount();
    // Read without waiting: the last unmount must take the stream down synchronously.
    expect(stream.isStreamLive.value).toBe(false);
    expect(backend.stream.closed).toBe(true);
  });
});

describe('NotificationBadgeIcon', () => {
  // The columns are name, flags, family notices, live counters and expected text. With both flags
  // on, 7 notices win over the dot for one item; with countFamilyNotices off, 120 notices are
  // ignored and the items give a dot. The string '2' is no number and gives nothing.
  it.each<
    [string, { countFamilyNotices: boolean; showInventoryDot: boolean }, number, JsonMap, string | null]
  >([
    ['a count', { countFamilyNotices: true, showInventoryDot: true }, 7, { items: 1 }, '7'],
    ['99+ from 100', { countFamilyNotices: true, showInventoryDot: false }, 120, {}, '99+'],
    ['a dot for new items', { countFamilyNotices: false, showInventoryDot: true }, 120, { items: 2 }, ''],
    [
      'no dot for a value that is no number',
      { countFamilyNotices: false, showInventoryDot: true },
      0,
      { items: '2' },
      null,
    ],
    ['no dot unless asked', { countFamilyNotices: true, showInventoryDot: false }, 0, { items: 2 }, null],
  ])('shows %s', (_, flags, familyNotices, liveCounters, label) => {
    stream.familyNotices.set(familyNotices);
    stream.liveCounters.set(liveCounters);
    render(<NotificationBadgeIcon icon={icon} {...flags} />);
    expect(marker()?.textContent ?? null).toBe(label);
    if (label === '') {
      const style = getComputedStyle(marker()!);
      expect([style.width, style.height, style.backgroundColor]).toEqual(['8px', '8px', 'rgb(255, 82, 82)']);
    }
  });

  it('follows the slots as they change', () => {
    render(<NotificationBadgeIcon icon={icon} countFamilyNotices showInventoryDot />);
    expect(marker()).toBeNull();
    // The svip counter lights the dot here just as items does above; a notice count then replaces
    // it.
    act(() => stream.liveCounters.set({ svip: 1 }));
    expect(marker()?.dataset.badge).toBe('dot');
    act(() => stream.familyNotices.set(3));
    expect(marker()?.textContent).toBe('3');
  });
});

describe('LiveCountBadge', () => {
  // Only the counter named by counterKey matters: 4 items leave the svip badge without a dot, and
  // the string '1' does not count as a number.
  it.each<[JsonMap, boolean]>([
    [{ svip: 1 }, true],
    [{ svip: 0, items: 4 }, false],
    [{}, false],
    [{ svip: '1' }, false],
  ])('with live counters %j shows a dot for "svip": %s', (liveCounters, shown) => {
    stream.liveCounters.set(liveCounters);
    render(<LiveCountBadge counterKey="svip">{icon}</LiveCountBadge>);
    expect(marker() !== null).toBe(shown);
  });
});
