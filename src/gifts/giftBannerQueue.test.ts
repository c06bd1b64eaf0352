/*
 * Drives the gift banner queue with made-up room events and a fake clock, and reads back its
 * snapshot, its waiting records and the calls on a mocked sound player. Events go in through
 * `ingest`, which filters them, merges combos and shows the first waiting gift when the screen is
 * free. Drawn banners then end as fake time passes, while clips end when a test reports `finish`
 * or `clipFailed` with the snapshot's generation. Each `setUp` builds a fresh, mounted queue, but
 * event ids keep counting across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json.ts';
import {
  GiftBannerQueue,
  type GiftBannerSwitches,
  giftShownCount,
  resolveGiftEffectKey,
  resolveGiftTier,
} from './giftBannerQueue.ts';

const startMs = Date.parse('2026-03-01T12:00:00Z');
let nextId = 1;

/**
 * Fields in `payload` land inside the event's payload, those in `event` replace top-level ones
 * such as `id` or `time`. The default key `family_pride` is known but has no clip, so a plain gift
 * becomes a drawn banner that fake timers can end.
 */
function gift(payload: JsonMap, event: JsonMap = {}): JsonMap {
  return {
    id: nextId++,
    type: 'GIFT',
    time: new Date(Date.now()).toISOString(),
    kelvoraId: 7,
    name: 'Ada',
    payload: { giftId: 1, recipientKelvoraId: 9, effectKey: 'family_pride', tier: 1, ...payload },
    ...event,
  };
}

function setUp(switches: GiftBannerSwitches = { enabled: true, soundEnabled: true }) {
  const sound = { play: vi.fn(), stop: vi.fn(), preload: vi.fn() };
  // Both clocks read the faked `Date.now()`, so a banner's progress moves in step with its timer.
  const queue = new GiftBannerQueue({ serverNow: () => Date.now(), clock: () => Date.now(), sound });
  queue.setSwitches(switches);
  queue.mount();
  // `setSwitches` already calls `stop` when a switch is off; clearing it leaves only the calls a
  // test causes itself.
  sound.stop.mockClear();
  const shown = () => queue.getSnapshot().current;
  return { queue, sound, shown };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(startMs);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reading a gift record', () => {
  it.each<[JsonMap, string]>([
    [{ effectKey: 'dragon' }, 'dragon'],
    [{ details: { effectKey: 'lion' } }, 'lion'],
    [{ effectKey: 'comet' }, 'rose'],
    [{}, 'rose'],
    [{ payload: { details: { effectKey: 'crown' } } }, 'crown'],
  ])('effect key of %j is %s', (record, key) => {
    expect(resolveGiftEffectKey(record)).toBe(key);
  });

  // Tiers are clamped to 1 to 6 after the fraction is cut: the text '4.7' gives 4, 9 gives 6, and
  // 'x' counts as missing and gives 1.
  it.each<[JsonMap, number]>([
    [{ tier: 0 }, 1],
    [{ tier: 9 }, 6],
    [{}, 1],
    [{ details: { tier: '4.7' } }, 4],
    [{ tier: 'x' }, 1],
  ])('tier of %j is %i', (record, tier) => {
    expect(resolveGiftTier(record)).toBe(tier);
  });

  it('counts the combo, else the quantity, else 1', () => {
    expect([
      giftShownCount({ comboCount: 4, quantity: 9 }),
      giftShownCount({ quantity: 9 }),
      giftShownCount({}),
    ]).toEqual([4, 9, 1]);
  });
});

describe('which events are shown', () => {
  // Age is cut to whole seconds and must exceed 20 to be stale: 20,999 ms counts as 20 and passes,
  // 21,000 ms counts as 21 and does not.
  it.each<[string, JsonMap, boolean]>([
    ['a gift 20 s old', { time: new Date(startMs - 20_999).toISOString() }, true],
    ['a gift 21 s old', { time: new Date(startMs - 21_000).toISOString() }, false],
    ['a gift with an unreadable time', { time: 'soon' }, false],
    ['a gift without an id', { id: null }, false],
    ['a gift with a negative id', { id: '-4' }, false],
    ['another event type', { type: 'ENTER' }, false],
  ])('%s: shown %s', (_, event, expected) => {
    const { queue, shown } = setUp();
    queue.ingest([gift({}, event)]);
    expect(shown() !== null).toBe(expected);
  });

  it('looks at an event id once, even when it comes again later', () => {
    const { queue, shown } = setUp();
    const event = gift({ tier: 1 });
    queue.ingest([event]);
    vi.advanceTimersByTime(1_800);
    expect(shown()).toBeNull();
    // The copy is a different object with the same id, so this also shows that events are told
    // apart by id and not by reference.
    queue.ingest([event, { ...event }]);
    expect(shown()).toBeNull();
  });

  it('with gift animations off shows nothing, and later only newer gifts', () => {
    const { queue, sound, shown } = setUp();
    queue.ingest([gift({}), gift({})]);
    expect(shown()).not.toBeNull();
    queue.setSwitches({ enabled: false, soundEnabled: false });
    expect(shown()).toBeNull();
    expect(sound.stop).toHaveBeenCalled();
    const whileOff = gift({ giftName: 'eski' });
    // An event's id is marked as seen before the switches are checked, so this gift stays used up
    // when it arrives again after switching on.
    queue.ingest([whileOff]);
    queue.setSwitches({ enabled: true, soundEnabled: true });
    queue.ingest([whileOff]);
    expect(shown()).toBeNull();
    queue.ingest([gift({ giftName: 'yeni' })]);
    expect(shown()?.giftName).toBe('yeni');
  });

  it('going to the background drops banner and queue; nothing resumes', () => {
    const { queue, sound, shown } = setUp();
    queue.ingest([gift({}), gift({})]);
    queue.setResumed(false);
    expect(shown()).toBeNull();
    expect(sound.stop).toHaveBeenCalled();
    queue.setResumed(true);
    // Ten seconds outlast the longest drawn run of 6.5 s, so a leftover timer or queued gift would
    // have shown itself by now.
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBeNull();
    expect(queue.queued).toHaveLength(0);
  });
});

describe('one presentation at a time', () => {
  it('runs each drawn banner for its tier, then the next', () => {
    const { queue, shown } = setUp();
    queue.ingest([gift({ tier: 2, giftName: 'a' }), gift({ tier: 6, giftName: 'b' })]);
    expect(shown()?.giftName).toBe('a');
    // Tier 2 runs 2,600 ms: one millisecond earlier the first banner is still up, and its timer
    // then shows the second in the same step.
    vi.advanceTimersByTime(2_599);
    expect(shown()?.giftName).toBe('a');
    vi.advanceTimersByTime(1);
    expect(shown()?.giftName).toBe('b');
    vi.advanceTimersByTime(6_500);
    expect(shown()).toBeNull();
  });

  it('keeps at most 8 waiting, dropping the oldest', () => {
    const { queue } = setUp();
    queue.ingest([gift({ giftName: 'on screen' })]);
    // The gift on screen has left the queue and takes no place. Of these ten, g0 and g1 are pushed
    // out when g8 and g9 arrive at a full queue of 8.
    queue.ingest(Array.from({ length: 10 }, (_, i) => gift({ giftName: `g${i}` })));
    expect(queue.queued.map((record) => record.giftName)).toEqual([
      'g2',
      'g3',
      'g4',
      'g5',
      'g6',
      'g7',
      'g8',
      'g9',
    ]);
  });
});

describe('combos', () => {
  it('a higher count updates the banner on screen; a lower one changes nothing', () => {
    const { queue, shown } = setUp();
    queue.ingest([gift({ comboId: 'c1', comboCount: 3 })]);
    const generation = queue.getSnapshot().generation;
    queue.ingest([gift({ comboId: 'c1', comboCount: 5 })]);
    expect(giftShownCount(shown() as JsonMap)).toBe(5);
    queue.ingest([gift({ comboId: 'c1', comboCount: 4 })]);
    expect(giftShownCount(shown() as JsonMap)).toBe(5);
    // A combo update swaps the record inside the running presentation. A new generation would make
    // the view's later reports for the old one count for nothing.
    expect(queue.getSnapshot().generation).toBe(generation);
    expect(queue.queued).toHaveLength(0);
  });

  it('a combo update past 72 % of a drawn banner keeps it up for the rest from 0.72', () => {
    const { queue, shown } = setUp();
    queue.ingest([gift({ comboId: 'c1', comboCount: 1, tier: 1 })]);
    // 1,500 of 1,800 ms is about 0.83, past 0.72, so the update rewinds the run. What remains is
    // 0.28 × 1,800 = 504 ms, hence the 503 and 1 below.
    vi.advanceTimersByTime(1_500);
    queue.ingest([gift({ comboId: 'c1', comboCount: 2 })]);
    expect(queue.bannerProgress()).toBeCloseTo(0.72);
    vi.advanceTimersByTime(503);
    expect(shown()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it.each<[string, JsonMap, JsonMap, number]>([
    ['no combo id', {}, {}, 2],
    ['another sender', { comboId: 'c' }, { comboId: 'c', senderOverride: true }, 2],
    ['another gift', { comboId: 'c' }, { comboId: 'c', giftId: 2 }, 2],
    ['the same combo', { comboId: 'c', comboCount: 2 }, { comboId: 'c', comboCount: 3 }, 1],
  ])('queued gifts with %s: %i waiting', (_, first, second, waiting) => {
    const { queue } = setUp();
    queue.ingest([gift({ giftName: 'on screen' })]);
    // The sender comes from the event and not from the payload, so `senderOverride` is taken out
    // here and turned into another `kelvoraId`.
    const { senderOverride, ...payload } = second;
    queue.ingest([gift(first), gift(payload, senderOverride ? { kelvoraId: 8 } : {})]);
    expect(queue.queued).toHaveLength(waiting);
    // The higher count replaces the waiting record in its own place, so the combo keeps its turn.
    if (waiting === 1 && second.comboCount !== undefined) expect(queue.queued[0]?.comboCount).toBe(3);
  });
});

describe('clip presentations end once', () => {
  it('ends at the clip report of its own generation only', () => {
    const { queue, shown } = setUp();
    queue.ingest([gift({ effectKey: 'rocket', giftName: 'a' }), gift({ effectKey: 'rose', giftName: 'b' })]);
    const first = queue.getSnapshot();
    expect(first.mode).toBe('clip');
    // A clip has no timer in the queue; this report is what ends it, and the next gift is shown
    // within the same call.
    queue.finish(first.generation);
    const second = queue.getSnapshot();
    expect(second.current?.giftName).toBe('b');
    // A late second report of the first clip must not end the second.
    queue.finish(first.generation);
    queue.clipFailed(first.generation);
    // Comparing by identity proves that the stale reports published no new snapshot at all.
    expect(queue.getSnapshot()).toBe(second);
    queue.finish(second.generation);
    queue.finish(second.generation);
    expect(shown()).toBeNull();
  });

  it('a failed clip falls back to a 6.5 s drawn banner without sound, then ends', () => {
    const { queue, sound, shown } = setUp();
    queue.ingest([gift({ effectKey: 'lion', tier: 5 })]);
    const { generation } = queue.getSnapshot();
    queue.clipFailed(generation);
    // The repeated report finds the mode already set to 'banner' and returns without starting
    // another run.
    queue.clipFailed(generation);
    expect(queue.getSnapshot().mode).toBe('banner');
    vi.advanceTimersByTime(6_499);
    queue.clipStarted(generation);
    expect(sound.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
    expect(queue.getSnapshot().generation).toBe(generation);
  });
});

describe('gift sounds', () => {
  it.each<[string, JsonMap, GiftBannerSwitches, string[]]>([
    ['a tier 4 drawn banner', { tier: 4 }, { enabled: true, soundEnabled: true }, ['play family_pride']],
    ['a tier 3 drawn banner', { tier: 3 }, { enabled: true, soundEnabled: true }, []],
    ['a tier 6 banner with sound off', { tier: 6 }, { enabled: true, soundEnabled: false }, []],
    [
      'a tier 5 clip, once started',
      { tier: 5, effectKey: 'yacht' },
      { enabled: true, soundEnabled: true },
      ['preload yacht', 'play yacht'],
    ],
  ])('%s: %j', (_, payload, switches, calls) => {
    const { queue, sound } = setUp(switches);
    queue.ingest([gift(payload)]);
    // Sent in every case: for a drawn banner it is ignored because the mode is not 'clip', so
    // `play` is heard once, from the moment the banner was shown.
    queue.clipStarted(queue.getSnapshot().generation);
    // Preloads are listed before plays whatever order they came in, so this compares which calls
    // were made and not their sequence.
    const heard = [
      ...sound.preload.mock.calls.map(([key]) => `preload ${key}`),
      ...sound.play.mock.calls.map(([key]) => `play ${key}`),
    ];
    expect(heard).toEqual(calls);
  });

  it('stops the sound when a banner ends', () => {
    const { queue, sound } = setUp();
    queue.ingest([gift({ tier: 4 })]);
    vi.advanceTimersByTime(4_500);
    expect(sound.stop).toHaveBeenCalledTimes(1);
  });
});
