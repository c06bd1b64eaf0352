/*
 * Exercises the two ways of answering a relationship request: the card with its answer buttons and
 * the banner that closes itself after 30 seconds. Both get the same kind of notification map, and
 * their posts go to a fake server whose recorded bodies are read back. The card cases follow an
 * answer through success, refusal and retry. The banner cases run inside a real navigator over a
 * history in memory, because closing has to keep the page stack and the history in step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventStream } from '../../core/eventStream.ts';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { AppNavigator, resetAppNavigator } from '../../ui/appNavigator.ts';
import { pushPage, showDialog } from '../../ui/dialogs.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { FakeNavigationHistory } from '../../ui/navigationHistory.fixtures.ts';
import { RelationshipInviteBanner } from './RelationshipInviteBanner.tsx';
import { RelationshipRequestCard } from './RelationshipRequestCard.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Some banner cases fake the timers, so the real ones must come back before the next case waits on
// them. The navigator is shared as well and is reset once the tree that draws it is unmounted.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetAppNavigator();
});

/**
 * Fields passed in `request` are spread last and so override the defaults. The id holds a slash,
 * which must reach the server encoded as `r%2F1` to stay a single path segment.
 */
function notification(request: JsonMap): JsonMap {
  return {
    id: 'n-1',
    text: 'Ayşe seni CP olmaya davet etti.',
    createdAt: new Date().toISOString(),
    relationshipRequest: { id: 'r/1', type: 'cp', name: 'Aşk', otherName: 'Ayşe', ...request },
  };
}

function answerServer() {
  const { api, server } = createTestApi();
  // Bodies come back as a list for one action, so a case can count the attempts and compare them
  // one by one.
  const bodies = (action: string) =>
    server
      .requestsTo('POST', `/premium/relationships/r%2F1/${action}`)
      .map((request) => JSON.parse(request.bodyText) as JsonMap);
  return { api, server, bodies };
}

describe('RelationshipRequestCard', () => {
  it('offers the listed answers in order, an unknown one under its own key, and posts no token it was not given', async () => {
    const { api, server, bodies } = answerServer();
    server.route('POST', '/premium/relationships/r%2F1/reject_end', { body: { ok: true } });
    let reloaded = false;
    // The flag is set only after an await, so it proves that the callback's promise ran on, not
    // merely that the callback was called.
    const onChanged = async () => {
      await Promise.resolve();
      reloaded = true;
    };
    render(
      <RelationshipRequestCard
        message={notification({
          status: 'ending',
          actions: ['confirm_end', 'reject_end', 'archive'],
          endsAt: '2026-05-03T07:05:00',
        })}
        onChanged={onChanged}
        api={api}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Ayrılmayı kabul et',
      'Reddet',
      'archive',
    ]);
    expect(screen.getByText('Ayrılma süreci devam ediyor')).toBeTruthy();
    // Day and month are shown without leading zeros, while hours and minutes keep theirs:
    // 2026-05-03T07:05 reads "3.5 07:05".
    expect(screen.getByText('Bitiş: 3.5 07:05 · Reddetmek süreyi durdurmaz.')).toBeTruthy();
    // The counter is read before the click and compared as a difference, since the shared stream
    // may already have counted earlier events.
    const userEvents = eventStream().userEvents.value;

    fireEvent.click(screen.getByRole('button', { name: 'Reddet' }));
    expect(await screen.findByText('Yanıtın kaydedildi')).toBeTruthy();
    // The notification had no `requestToken`, and `toEqual` on the parsed body fails if such a key
    // was sent, even as null.
    expect(bodies('reject_end')).toEqual([{ clientRequestId: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(eventStream().userEvents.value).toBe(userEvents + 1);
    expect(reloaded).toBe(true);
  });

  it('keeps its answers after a failure, retries an action with its id and gives another action a new one', async () => {
    const { api, server, bodies } = answerServer();
    const refused = { status: 409, body: { ok: false, error: 'RELATIONSHIP_NOT_ACTIVE' } };
    // Accept is pressed twice and reject once, so the script holds two refusals for the first and
    // one for the second.
    server.script('POST', '/premium/relationships/r%2F1/accept', refused, refused);
    server.script('POST', '/premium/relationships/r%2F1/reject', refused);
    render(
      <RelationshipRequestCard
        message={notification({ status: 'pending', actions: ['accept', 'reject'], requestToken: 'tok-1' })}
        api={api}
      />,
    );
    const accept = screen.getByRole('button', { name: 'Kabul et' });
    fireEvent.click(accept);
    expect((await screen.findByRole('alert')).textContent).toBe('İlişki artık etkin değil.');
    expect(screen.getByText('Yanıt bekliyor')).toBeTruthy();
    // A click on a disabled button does nothing. Without this wait the retry could be lost while
    // the first answer is still being handled.
    await vi.waitFor(() => expect((accept as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(accept);
    await vi.waitFor(() => expect(bodies('accept')).toHaveLength(2));
    await vi.waitFor(() => expect((accept as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Reddet' }));
    await vi.waitFor(() => expect(bodies('reject')).toHaveLength(1));

    const [first, retry] = bodies('accept');
    expect(first).toEqual({ clientRequestId: expect.any(String), requestToken: 'tok-1' });
    // The retry of the same action repeats the request id, while the reject below must carry a
    // different one. Sharing one id between them would make two different answers look like one
    // request.
    expect(retry?.clientRequestId).toBe(first?.clientRequestId);
    expect(bodies('reject')[0]?.clientRequestId).not.toBe(first?.clientRequestId);
  });
});

describe('RelationshipInviteBanner', () => {
  /** The app's navigator over a history in memory, drawn; the room is the first page below it. */
  function navigatorShown() {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    // The shared navigator is replaced before rendering, so that `showDialog` and `pushPage`,
    // which take no navigator, act on the one drawn here.
    resetAppNavigator(navigator);
    render(
      <NavigatorHost navigator={navigator}>
        <p>Oda</p>
      </NavigatorHost>,
    );
    return { history, navigator };
  }

  function showBanner(api = createTestApi().api) {
    // The flag turns true when the dialog's promise settles, so it reports that the route has
    // ended and not just that `onClose` was called.
    let closed = false;
    act(() => {
      void showDialog<void>((route) => (
        <RelationshipInviteBanner
          notification={notification({ status: 'pending', actions: ['accept'] })}
          onClose={() => route.pop()}
          api={api}
        />
      )).then(() => {
        closed = true;
      });
    });
    return { closed: () => closed };
  }

  it('counts 30 seconds down and closes on the thirtieth tick', async () => {
    // Only the interval functions are faked here; timeouts keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    navigatorShown();
    const banner = showBanner();
    expect(screen.getByText('30s')).toBeTruthy();
    // After 29 ticks the text is 30 - 29 = 1, and the banner must still be open. The next second
    // is the thirtieth tick.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.getByText('1s')).toBeTruthy();
    expect(banner.closed()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(banner.closed()).toBe(true);
  });

  it('closes at once when its request is answered', async () => {
    const { api, server } = createTestApi();
    server.route('POST', '/premium/relationships/r%2F1/accept', { body: { ok: true } });
    const { navigator } = navigatorShown();
    const banner = showBanner(api);
    fireEvent.click(screen.getByRole('button', { name: 'Kabul et' }));
    await vi.waitFor(() => expect(banner.closed()).toBe(true));
    // The room is the host's child and not an entry, so an empty list means that the room is on
    // top again.
    expect(navigator.entries).toEqual([]);
  });

  it('closes under a page opened over it and leaves that page to the back gesture, which reaches the room', async () => {
    // Timeouts are faked too, so work that waits on one runs only when the test moves the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { history, navigator } = navigatorShown();
    const banner = showBanner();
    act(() => {
      void pushPage(() => <p>Profil</p>);
    });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(banner.closed()).toBe(true);
    // The navigator steps the history back over the banner's entry.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The banner and the profile page were two entries above the room. With the banner gone one
    // entry remains, and the history index must drop to 1 to match, or the next back gesture would
    // be spent on a page that no longer exists.
    expect(history.index).toBe(1);
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.isCurrent(navigator.entries[0]?.id ?? -1)).toBe(true);

    act(() => history.userBack());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(navigator.entries).toEqual([]);
    // No entry is left, and null stands for the room below the entries as the current page.
    expect(navigator.isCurrent(null)).toBe(true);
  });
});
