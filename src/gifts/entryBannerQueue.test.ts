/*
 * Drives EntryBannerQueue through ingest, mount and setResumed and reads the name on screen after
 * each step. Two clocks are involved: fake timers run the display time, while the server time
 * stays fixed at bannerNowMs. Advancing the timers therefore never makes an event stale, and an
 * event refused on a later ingest is refused because its id was already seen. The first group
 * covers which events qualify and which ids are remembered, the second the order, duration and
 * clearing of banners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonMap, readText } from '../core/json.ts';
import { bannerNowMs, roomEvent, secondsAgo } from './entryBanner.fixtures.ts';
import { EntryBannerQueue, type EntryBannerSwitches, entryBannerDurationMs } from './entryBannerQueue.ts';

const allOn: EntryBannerSwitches = { enabled: true, giftAnimations: true, vehicleAnimations: true };

/**
 * Mounting is needed because the queue only collects events until its view is on screen.
 */
function mountedQueue(): EntryBannerQueue {
  const queue = new EntryBannerQueue(() => bannerNowMs);
  queue.mount();
  return queue;
}

/**
 * Gives null when no banner is showing.
 */
const shownName = (queue: EntryBannerQueue) => readText(queue.getSnapshot().current?.name, null);

// Must run before a queue starts a banner, so that its timeout lands on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('which events get a banner', () => {
  const pair = { type: 'cp', level: 3, name: 'Deniz' };
  // The fixture's vehicle has level 4, so a fresh ENTER qualifies unless its row takes something
  // away. Age is cut to whole seconds and must exceed 15 to be stale: 15.9 s counts as 15 and
  // passes, 16 s does not. The plain GIFT row keeps the vehicle and still fails, because a gift is
  // judged by its gift banner alone.
  it.each<[string, JsonMap, Partial<EntryBannerSwitches>, boolean]>([
    ['an ENTER 15 s old', { time: secondsAgo(15.9) }, {}, true],
    ['an ENTER 16 s old', { time: secondsAgo(16) }, {}, false],
    ['an ENTER with an unreadable time', { time: 'yesterday' }, {}, false],
    ['an ENTER while vehicle animations are off', {}, { vehicleAnimations: false }, false],
    [
      'an ENTER on the dragon gate',
      { premium: { selections: { vehicle: 'shop-dragon-gate-vehicle' } } },
      {},
      false,
    ],
    [
      'a quiet ENTER, whatever the cosmetics',
      { premium: { quietEntry: true, selections: { vehicle: 'svip-9-car', entryBanner: 'svip-9-banner' } } },
      {},
      false,
    ],
    [
      'an ENTER with only an entry banner of level 3',
      { premium: { selections: { entryBanner: 'aristocracy-3-x' } } },
      {},
      true,
    ],
    [
      'an ENTER with only a relationship entry banner',
      { premium: { selections: { entryBanner: 'rel-cp-3-x' } } },
      {},
      false,
    ],
    ['an ENTER without cosmetics', { premium: null }, {}, false],
    ['a paired ENTER without cosmetics', { premium: null, relationship: pair }, {}, true],
    [
      'a paired ENTER while vehicle animations are off',
      { relationship: pair },
      { vehicleAnimations: false },
      false,
    ],
    ['a GIFT without a gift banner', { type: 'GIFT' }, {}, false],
    [
      'a GIFT with a gift banner',
      { type: 'GIFT', premium: { selections: { giftBanner: 'svip-2-gb' } } },
      {},
      true,
    ],
    [
      'a GIFT while gift animations are off',
      { type: 'GIFT', premium: { selections: { giftBanner: 'svip-2-gb' } } },
      { giftAnimations: false },
      false,
    ],
    [
      'a RELATIONSHIP_WELCOME without cosmetics',
      { type: 'RELATIONSHIP_WELCOME', premium: null, relationship: pair },
      {},
      true,
    ],
    [
      'a RELATIONSHIP_WELCOME while gift animations are off',
      { type: 'RELATIONSHIP_WELCOME', relationship: pair },
      { giftAnimations: false },
      false,
    ],
    [
      'a RELATIONSHIP_UPGRADE while gift animations are off',
      { type: 'RELATIONSHIP_UPGRADE', relationship: pair },
      { giftAnimations: false },
      true,
    ],
    ['a LEAVE', { type: 'LEAVE' }, {}, false],
  ])('%s: %s', (_, overrides, switches, shown) => {
    const queue = mountedQueue();
    queue.ingest([roomEvent({ name: 'X', ...overrides })], { ...allOn, ...switches });
    expect(shownName(queue)).toBe(shown ? 'X' : null);
  });

  it('looks at each event once, comparing ids in their text form', () => {
    const queue = mountedQueue();
    queue.ingest([roomEvent({ id: 7, name: 'first' })], allOn);
    // Ends the first banner, so a repeat that was wrongly accepted would be on screen at the check
    // below.
    vi.advanceTimersByTime(entryBannerDurationMs);
    // The number 7 and the text '7' share one remembered id.
    queue.ingest([roomEvent({ id: 7, name: 'again' }), roomEvent({ id: '7', name: 'as text' })], allOn);
    expect(shownName(queue)).toBeNull();
  });

  it('does not remember events of other types, so their ids stay free', () => {
    const queue = mountedQueue();
    // The type is checked before the id is stored, so the CHAT event leaves no trace.
    queue.ingest([roomEvent({ id: 'e1', type: 'CHAT' })], allOn);
    queue.ingest([roomEvent({ id: 'e1', name: 'entered' })], allOn);
    expect(shownName(queue)).toBe('entered');
  });

  it('forgets its 256 oldest ids once it holds more than 512', () => {
    const queue = mountedQueue();
    // Events 60 s old never show, but their ids are stored all the same. The 513th exceeds the
    // limit of 512, so s0 to s255 are removed and 257 ids remain.
    const stale = Array.from({ length: 513 }, (_, i) => roomEvent({ id: `s${i}`, time: secondsAgo(60) }));
    queue.ingest(stale, allOn);
    // s300 is among the ids that were kept, so even a fresh event with it is ignored.
    queue.ingest([roomEvent({ id: 's300', name: 'still seen' })], allOn);
    expect(shownName(queue)).toBeNull();
    queue.ingest([roomEvent({ id: 's0', name: 'forgotten' })], allOn);
    expect(shownName(queue)).toBe('forgotten');
  });
});

describe('the banner queue', () => {
  it('shows three of five events one after another for 6.2 s each and drops the other two', () => {
    const queue = mountedQueue();
    const events = ['a', 'b', 'c', 'd', 'e'].map((name) => roomEvent({ name }));
    // All five are taken in before the first one is shown, so a, b and c fill the three places and
    // d and e are dropped.
    queue.ingest(events, allOn);
    const shown: (string | null)[] = [];
    // Each pass checks that the banner holds until 1 ms before its end and then gives way. The
    // fourth pass finds nothing left.
    for (let i = 0; i < 4; i += 1) {
      shown.push(shownName(queue));
      vi.advanceTimersByTime(entryBannerDurationMs - 1);
      expect(shownName(queue)).toBe(shown[i]);
      vi.advanceTimersByTime(1);
      // Offering the same events again must not bring back d and e, whose ids count as seen
      // although they were dropped.
      queue.ingest(events, allOn);
    }
    expect(shown).toEqual(['a', 'b', 'c', null]);
  });

  it('clears the shown and the waiting banners at once when vehicle animations are switched off', () => {
    const queue = mountedQueue();
    const events = ['a', 'b', 'c'].map((name) => roomEvent({ name }));
    queue.ingest(events, allOn);
    const gift = roomEvent({
      type: 'GIFT',
      name: 'gift',
      premium: { selections: { giftBanner: 'svip-1-g' } },
    });
    // One call does both: a leaves the screen, b and c leave the queue, and the gift, which this
    // switch does not affect, takes the free place.
    queue.ingest([...events, gift], { ...allOn, vehicleAnimations: false });
    expect(shownName(queue)).toBe('gift');
    vi.advanceTimersByTime(entryBannerDurationMs);
    // Switching the animations back on revives nothing, since all four ids are already seen.
    queue.ingest([...events, gift], allOn);
    expect(shownName(queue)).toBeNull();
  });

  it.each<[string, (queue: EntryBannerQueue, events: JsonMap[]) => void]>([
    ['minimised', (queue, events) => queue.ingest(events, { ...allOn, enabled: false })],
    [
      'in the background',
      (queue, events) => {
        // Going to the background clears the banners at once, but only an ingest made while away
        // marks the new events as seen. Without that call the event named during would show after
        // the return.
        queue.setResumed(false);
        queue.ingest(events, allOn);
        queue.setResumed(true);
      },
    ],
  ])('drops what shows and never shows later the events that arrived while %s', (_, hide) => {
    const queue = mountedQueue();
    const first = roomEvent({ name: 'first' });
    queue.ingest([first], allOn);
    const during = roomEvent({ name: 'during' });
    hide(queue, [first, during]);
    expect(shownName(queue)).toBeNull();
    queue.ingest([first, during, roomEvent({ name: 'after' })], allOn);
    expect(shownName(queue)).toBe('after');
  });

  it('waits for its view before it shows, and a remounted view carries on with a full run', () => {
    const queue = new EntryBannerQueue(() => bannerNowMs);
    // Events that arrive before the view is mounted wait in the queue.
    queue.ingest([roomEvent({ name: 'a' }), roomEvent({ name: 'b' })], allOn);
    expect(shownName(queue)).toBeNull();
    const unmount = queue.mount();
    expect(shownName(queue)).toBe('a');
    vi.advanceTimersByTime(3_000);
    // Unmounting stops the timer but keeps a as the current banner, so the time that passes next
    // does not end it.
    unmount();
    vi.advanceTimersByTime(entryBannerDurationMs);
    queue.mount();
    // The remaining run is the full 6.2 s, not the 3.2 s that were left when the view went away.
    vi.advanceTimersByTime(entryBannerDurationMs - 1);
    expect(shownName(queue)).toBe('a');
    vi.advanceTimersByTime(1);
    expect(shownName(queue)).toBe('b');
  });
});
