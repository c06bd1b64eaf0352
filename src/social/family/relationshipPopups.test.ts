/*
 * Runs showPendingRelationshipPopups against a faked device clock, a fake server and a hand-built
 * room host, and checks which invitations reach the banner. Each test gets a fresh host from
 * hostWith, with its own shown ids, and then reads what the run left behind: the banners shown,
 * the saved id lists, the server's request count or the running flag. The screen flags stay
 * changeable, so a test can cover the room in the middle of a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApi, type FakeReply } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap, JsonValue } from '../../core/json.ts';
import type { RoomPopupHost } from '../../core/ports.ts';
import { ServerClock } from '../../core/serverClock.ts';
import { showPendingRelationshipPopups } from './relationshipPopups.ts';

const deviceStart = Date.parse('2026-05-01T10:00:00Z');
// The server runs five minutes ahead of the device: ages are taken on the server's time.
const serverAhead = 5 * 60_000;

beforeEach(() => {
  // Faked before the test body runs, so the host's clock, serverNow and the invitation dates all
  // start from the same time.
  vi.useFakeTimers({ now: deviceStart });
});
afterEach(() => {
  vi.useRealTimers();
});

const serverNow = () => Date.now() + serverAhead;

/**
 * A negative `secondsOld` dates the invitation in the future. The default actions include accept,
 * without which a notification gets no banner.
 */
function invitation(id: string, secondsOld: number, actions: JsonValue[] = ['accept', 'reject']): JsonMap {
  return {
    id,
    createdAt: new Date(serverNow() - secondsOld * 1_000).toISOString(),
    relationshipRequest: { id: `r-${id}`, type: 'cp', actions },
  };
}

/**
 * Writable, because a test may flip a flag while a run is waiting.
 */
type ScreenFlags = { -readonly [K in 'mounted' | 'connecting' | 'covered']: boolean };

/** A room screen over a fake server that lists `notifications`, with `stored` as the saved popup ids. */
function hostWith(
  notifications: JsonValue[],
  stored: JsonValue = [],
  overrides: Partial<ScreenFlags & Pick<RoomPopupHost, 'writePreference'>> = {},
) {
  const { api, server } = createTestApi();
  server.route('GET', '/notifications', { body: { ok: true, notifications } });
  const clock = new ServerClock(() => Date.now());
  // Measured on the device's clock, an invitation 31 seconds old would lie 269 seconds in the
  // future and pass as fresh, so the 31-second case also proves that ages use server time.
  clock.noteServerNow(serverNow());
  const writes: string[][] = [];
  const { writePreference, ...initialFlags } = overrides;
  const flags: ScreenFlags = { mounted: true, connecting: false, covered: false, ...initialFlags };
  const host: RoomPopupHost = {
    api,
    clock,
    // Getters, so that the run sees a flag changed after the host was built.
    get mounted() {
      return flags.mounted;
    },
    get connecting() {
      return flags.connecting;
    },
    get covered() {
      return flags.covered;
    },
    popups: { running: false, shownIds: new Set() },
    // Returns the initial list on each read, even after a write, so a second run on the same host
    // relies on `shownIds` to skip what was shown.
    readPreference: async () => stored,
    writePreference:
      writePreference ??
      (async (_key, value) => {
        writes.push(value);
      }),
  };
  const shown: string[] = [];
  const showBanner = vi.fn(async (notification: JsonMap) => {
    shown.push(String(notification.id));
  });
  return { host, flags, server, writes, shown, showBanner };
}

describe('showPendingRelationshipPopups', () => {
  // The rows hold functions because the table is built while tests are collected, before the clock
  // is faked. Ages are cut to whole seconds: 30.9 becomes 30 and passes, 31 is over the limit,
  // -120 is under it.
  it.each([
    ['an end request, which has no accept', () => invitation('n', 5, ['confirm_end', 'reject_end']), false],
    ['an invitation 30.9 seconds old', () => invitation('n', 30.9), true],
    ['an invitation 31 seconds old', () => invitation('n', 31), false],
    ['an invitation from the future', () => invitation('n', -120), true],
    [
      'a notification without a request',
      () => ({ id: 'n', createdAt: String(invitation('n', 0).createdAt) }),
      false,
    ],
    ['an invitation without a date', () => ({ ...invitation('n', 1), createdAt: 'gestern' }), false],
  ])('%s: shown %s', async (_case, notification, shown) => {
    const t = hostWith([notification()]);
    await showPendingRelationshipPopups(t.host, t.showBanner);
    expect(t.shown).toEqual(shown ? ['n'] : []);
  });

  // old-7 is fresh, but the saved ids enter `shownIds` before the loop starts. Putting "new" in
  // front makes 101 ids, and the cut to 100 drops old-99.
  it('skips an id already seen, and saves the shown id first in a list kept at 100', async () => {
    const stored = Array.from({ length: 100 }, (_, i) => `old-${i}`);
    const t = hostWith([invitation('old-7', 1), invitation('new', 1)], stored);
    await showPendingRelationshipPopups(t.host, t.showBanner);
    expect(t.shown).toEqual(['new']);
    expect(t.writes).toEqual([['new', ...stored.slice(0, 99)]]);
    await showPendingRelationshipPopups(t.host, t.showBanner);
    expect(t.shown).toEqual(['new']);
  });

  // The id enters `shownIds` before the save is tried and the rejected save is swallowed, so the
  // banner still opens and the second run skips it.
  it('shows a failed save all the same, and not again in this room', async () => {
    const t = hostWith([invitation('n', 1)], [], {
      writePreference: async () => {
        throw new Error('storage full');
      },
    });
    await showPendingRelationshipPopups(t.host, t.showBanner);
    await showPendingRelationshipPopups(t.host, t.showBanner);
    expect(t.shown).toEqual(['n']);
  });

  // Age is judged when an invitation's turn comes, after the banner before it has closed. The
  // second one starts at 10 seconds: a 15-second banner makes it 25, still fresh, while 21 seconds
  // make it 31, too old.
  it('shows two invitations one after the other, skipping the second once it is over 30 seconds old', async () => {
    const first = hostWith([invitation('a', 0), invitation('b', 10)]);
    first.showBanner.mockImplementation(async (notification) => {
      first.shown.push(String(notification.id));
      expect(first.shown).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(15_000);
    });
    await showPendingRelationshipPopups(first.host, first.showBanner);
    expect(first.shown).toEqual(['a', 'b']);

    const late = hostWith([invitation('a', 0), invitation('b', 10)]);
    late.showBanner.mockImplementation(async (notification) => {
      late.shown.push(String(notification.id));
      await vi.advanceTimersByTimeAsync(21_000);
    });
    await showPendingRelationshipPopups(late.host, late.showBanner);
    expect(late.shown).toEqual(['a']);
  });

  it.each([
    ['connecting', { connecting: true }],
    ['covered', { covered: true }],
    ['closed', { mounted: false }],
  ])('does not run while the room screen is %s', async (_case, flags) => {
    const t = hostWith([invitation('n', 1)], [], flags);
    await showPendingRelationshipPopups(t.host, t.showBanner);
    // The flags are checked before the list is fetched, so a count of zero shows that the run
    // returned at once.
    expect(t.server.count('GET', '/notifications')).toBe(0);
  });

  it('runs once at a time: a call while a banner is open does nothing', async () => {
    const t = hostWith([invitation('n', 1)]);
    let close = () => {};
    // Stays pending until `close` is called, which holds the first run at its banner with
    // `running` still true.
    t.showBanner.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const running = showPendingRelationshipPopups(t.host, t.showBanner);
    // The first run passes several awaits before it opens the banner; until then `close` is still
    // the empty function.
    await vi.waitFor(() => expect(t.showBanner).toHaveBeenCalled());
    await showPendingRelationshipPopups(t.host, t.showBanner);
    expect(t.server.count('GET', '/notifications')).toBe(1);
    close();
    await running;
    expect(t.host.popups.running).toBe(false);
  });

  // The save itself covers the room, so only the check between the write and the banner can stop
  // it.
  it('does not show a banner once the room is covered while the id was saved', async () => {
    const t = hostWith([invitation('n', 1)], [], {
      writePreference: async () => {
        t.flags.covered = true;
      },
    });
    await showPendingRelationshipPopups(t.host, t.showBanner);
    expect(t.showBanner).not.toHaveBeenCalled();
  });

  // The list fails before an id is marked as shown, so the invitation is still open to the second
  // run. That run also needs `running` reset, or it would return at once.
  it('ends a run silently when the list fails, and the next run tries again', async () => {
    const t = hostWith([invitation('n', 1)]);
    const failure: FakeReply = { status: 500, body: { ok: false, error: 'SERVER_ERROR' } };
    t.server.script('GET', '/notifications', failure);
    await expect(showPendingRelationshipPopups(t.host, t.showBanner)).resolves.toBeUndefined();
    expect(t.host.popups.running).toBe(false);
    await showPendingRelationshipPopups(t.host, t.showBanner);
    expect(t.shown).toEqual(['n']);
  });
});
