/*
 * Drives the hub and the friend requests page against a fake server and counts the requests that
 * reach it. The hub test checks when the periodic friends refresh may run, and the page test
 * checks that a double tap sends a single answer. Both need the fake server set up before
 * rendering, since it also replaces the shared event stream.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream, replaceEventStreamForTests } from '../../core/eventStream.ts';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { ActiveSubtree } from '../../ui/activeSubtree.tsx';
import { FriendRequestsPage } from '../profile/FriendRequestsPage.tsx';
import { friendsRefreshMs } from './friendLists.ts';
import { MessagesHub } from './MessagesHub.tsx';
import '../../ui/theme.css';

/**
 * Made anew for each test. The fake server takes its app lifecycle from here, so it can only be
 * built after beforeEach has run.
 */
let platform: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  replaceEventStreamForTests(null);
});

function fakeServer() {
  const made = createTestApi();
  const { api, server, session } = made;
  // The hub reads its request count from the shared event stream, so that stream has to use the
  // fake server too. The afterEach hook takes it out again.
  replaceEventStreamForTests(
    new EventStream({ fetch: server.fetch, session, api, appLifecycle: platform.appLifecycle }),
  );
  // One friend and otherwise empty lists are the base. A test can route the same path again to
  // give its own answer, as the requests page test does.
  server.route('GET', '/friends', { body: { friends: [{ kelvoraId: 8, displayName: 'Deniz' }] } });
  server.route('GET', '/friends/requests', { body: { requests: [] } });
  server.route('GET', '/messages/conversations', { body: { conversations: [] } });
  server.route('GET', '/messages/unread-friends', { body: { count: 0 } });
  return made;
}

describe('the messages hub', () => {
  it.each([
    ['on "Arkadaşlar", shown and resumed', { friends: true, active: true, lifecycle: 'resumed' }, 1],
    ['on "Sohbetler"', { friends: false, active: true, lifecycle: 'resumed' }, 0],
    ['on another home tab or under a page', { friends: true, active: false, lifecycle: 'resumed' }, 0],
    ['while the app is not resumed', { friends: true, active: true, lifecycle: 'paused' }, 0],
  ] as const)('refreshes the friends every 15 s only %s', async (_name, view, ticks) => {
    // Only the interval functions are faked. Timeouts stay real, because the waiting queries and
    // delayed answers would otherwise hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { api, server } = fakeServer();
    platform.appLifecycle.set(view.lifecycle);
    const hub = (active: boolean) => (
      <ActiveSubtree active={active}>
        <MessagesHub api={api} />
      </ActiveSubtree>
    );
    // Every case starts with an active subtree, and the case's own value is applied by the later
    // rerender. The first load and the tab clicks therefore run alike in all cases.
    const { rerender } = render(hub(true));
    // The tab shows the friend once the first reload has ended, so no reload is in flight.
    fireEvent.click(screen.getByRole('button', { name: /Arkadaşlar/ }));
    await screen.findByText('Deniz');
    if (!view.friends) fireEvent.click(screen.getByRole('button', { name: /Sohbetler/ }));
    rerender(hub(view.active));
    // Mounting and choosing the friends tab both load the list, so the count is taken after them
    // and only the timer's request can add to it.
    const before = server.count('GET', '/friends');
    await act(async () => {
      vi.advanceTimersByTime(friendsRefreshMs);
    });
    await waitFor(() => expect(server.count('GET', '/friends')).toBe(before + ticks));
  });
});

describe('the friend requests page', () => {
  it('sends one answer for two quick taps on "Onayla" and reloads without the answered request', async () => {
    const { api, server } = fakeServer();
    // Reads the server's own request log, so the pending list turns empty as soon as an answer has
    // arrived there.
    const answered = () => server.count('POST', '/friends/requests/5/answer') > 0;
    server.route('GET', '/friends/requests', () => ({
      body: { requests: answered() ? [] : [{ id: 5, kelvoraId: 9, displayName: 'Ada' }] },
    }));
    server.route('POST', '/friends/requests/read', { body: { ok: true } });
    // The delay keeps the first answer in flight while the second tap arrives.
    server.route('POST', '/friends/requests/5/answer', { body: { ok: true }, delayMs: 30 });
    render(<FriendRequestsPage api={api} />);
    const accept = await screen.findByRole('button', { name: 'Onayla' });
    fireEvent.click(accept);
    fireEvent.click(accept);
    await screen.findByText('Bekleyen arkadaşlık isteği yok.');
    expect(server.count('POST', '/friends/requests/5/answer')).toBe(1);
    // Each load marks what it listed as read: Ada's request on the first (one per mount), none after.
    const marked = server.requestsTo('POST', '/friends/requests/read').map((r) => JSON.parse(r.bodyText));
    // The last load came after the answer and listed nothing, so it marks an empty set of ids.
    expect(marked.at(-1)).toEqual({ ids: [] });
    // The set folds repeated loads together: one or more earlier marks may exist, but each must
    // hold exactly id 5.
    expect(new Set(marked.slice(0, -1).map((body) => JSON.stringify(body)))).toEqual(
      new Set([JSON.stringify({ ids: [5] })]),
    );
  });
});
