/*
 * Drives JackarooTableState through successive session records and checks who the viewer is, when
 * they may act, and how the animations and the move being chosen follow each record. Tables are
 * opened on one record and then updated with another. Fake timers run the delays and a manual
 * frame loop runs the animations, and the two advance together in steps of 16 ms. The clock, the
 * reduce motion flag and the list of open tables are shared, so they are set up before and cleared
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { installManualFrameLoop, type ManualFrames } from '../../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../../ui/frameLoop.ts';
import { cardRankOfId, type JackarooTableInputs, JackarooTableState } from './jackarooTableState.ts';

const viewer = 7;
/**
 * Takes ids of any type so that a case can pass a value that should not match the viewer.
 */
const players = (...ids: unknown[]): JsonMap[] =>
  ids.map((id) => ({ id: id as number, name: 'P', bot: false }));

/** Viewer 7 is player 0, on turn, in deal 1 with a move of `steps` steps as serial 1. */
function session(fields: JsonMap = {}): JsonMap {
  return {
    id: 's1',
    phase: 'running',
    stage: 'play',
    players: players(viewer, 8),
    turn: 0,
    deadline: 10_000,
    deal: 1,
    version: 1,
    lastMove: lastMove(1, 5),
    ...fields,
  };
}

/** A move of `steps` path points: 100 ms each plus 480 to play back. */
function lastMove(serial: number, steps: number): JsonMap {
  // The serial is what marks a move as new; the path length sets its playback time, 980 ms for 5
  // steps and 580 ms for 1.
  return {
    serial,
    motions: [{ id: 1, from: { zone: 'track', pos: 0 }, path: Array(steps).fill({ zone: 'track', pos: 1 }) }],
  };
}

function inputs(s: JsonMap, extra: Partial<JackarooTableInputs> = {}): JackarooTableInputs {
  return {
    session: s,
    viewerUserId: viewer,
    serverNowMs: 1_000,
    busy: false,
    errorText: null,
    errorHoldsMoves: false,
    ...extra,
  };
}

/**
 * Shared by the helpers below. `reduced` is read through a callback, so a test can flip it while a
 * table is open.
 */
let frames: ManualFrames;
let now = 0;
let reduced = false;
const tables: JackarooTableState[] = [];

/**
 * Opens the table at once and records it, so that the teardown closes it even when an assertion
 * fails.
 */
function openTable(s: JsonMap, extra?: Partial<JackarooTableInputs>): JackarooTableState {
  const table = new JackarooTableState(inputs(s, extra), { reducedMotion: () => reduced });
  tables.push(table);
  table.open();
  return table;
}

/**
 * `now` must keep growing within a test, since it is the timestamp handed to the frame loop.
 */
function nextFrame(): void {
  now += 16;
  frames.frame(now);
}

/** Runs frames every 16 ms for `ms`, timers advancing with them. */
function play(ms: number): void {
  // The timers go first, so an animation started by a delay already exists when the frame of the
  // same step runs. Time is rounded up to whole steps: play(100) runs 7 of them, 112 ms.
  for (let t = 0; t < ms; t += 16) {
    vi.advanceTimersByTime(16);
    nextFrame();
  }
}

// The manual loop has to be in place before openTable, because opening a table may add a tick to
// the shared loop.
beforeEach(() => {
  vi.useFakeTimers();
  frames = installManualFrameLoop();
  now = 0;
  reduced = false;
});

afterEach(() => {
  // Closing comes first, while the fake timers are still installed, because it clears delays that
  // were set on them. splice empties the list for the next test.
  for (const table of tables.splice(0)) table.close();
  resetSharedFrameLoop();
  vi.useRealTimers();
});

describe('who the viewer is', () => {
  // Columns are the session, the seat list, the viewer's player index and the viewer's seat. With
  // recorded seats [1, 3], index 1 gives seat 3. An entry that has left, or whose id is text, does
  // not match, which leaves index -1 and the spectator's seat 0.
  it.each([
    ['two players without seats', session({ players: players(8, viewer) }), [0, 2], 1, 2],
    ['four players without seats', session({ players: players(1, 2, viewer, 4) }), [0, 1, 2, 3], 2, 2],
    ['seats from the record', session({ players: players(8, viewer), playerSeats: [1, 3] }), [1, 3], 1, 3],
    ['a left entry', session({ players: [{ id: viewer, left: true }, ...players(8)] }), [0, 2], -1, 0],
    ['a text id', session({ players: [{ id: String(viewer) }, ...players(8)] }), [0, 2], -1, 0],
    [
      'a later live entry after a left one',
      session({ players: [{ id: viewer, left: true }, ...players(viewer)] }),
      [0, 2],
      1,
      2,
    ],
  ])('%s', (_, s, seats, index, seat) => {
    const table = openTable(s);
    expect(table.playerSeatList).toEqual(seats);
    expect(table.selfPlayerIndex).toBe(index);
    expect(table.selfSeat).toBe(seat);
  });

  it.each([
    ['two players', players(viewer, 8), 1, 2],
    ['four players', players(viewer, 2, 3, 4), 2, 2],
  ])('the sweep starts at the seat whose turn ended (%s)', (_, list, turn, fromSeat) => {
    const table = openTable(session({ players: list, turn }));
    // The turn passes to player 0, so the sweep must start from the old turn's seat: index 1 is
    // seat 2 on a two-player table, index 2 is seat 2 on four.
    table.update(inputs(session({ players: list, turn: 0 })));
    expect(table.sweepFromSeat).toBe(fromSeat);
  });
});

it('reads a card rank from its id, the ace first', () => {
  // Ids run in groups of 13: 13 starts again at the ace, 19 is 6 past it and so a seven, and 51 is
  // a king.
  expect([0, 6, 10, 12, 13, 19, 51].map(cardRankOfId)).toEqual([1, 7, 11, 13, 1, 7, 13]);
});

describe('when the viewer may act', () => {
  // Columns are session fields, inputs and the expected answer. The deadline is exclusive, so
  // 10,000 against 10,000 is too late, and a missing one counts as 0. An error text alone does not
  // block; `errorHoldsMoves` does.
  it.each([
    ['on turn before the deadline', {}, {}, true],
    ['at the deadline', {}, { serverNowMs: 10_000 }, false],
    ['without a deadline', { deadline: null }, {}, false],
    ['while busy', {}, { busy: true }, false],
    ['with an error holding the moves', {}, { errorText: 'Hamle geçersiz.', errorHoldsMoves: true }, false],
    ['with a refusal whose newer state has arrived', {}, { errorText: 'Hamle geçersiz.' }, true],
    ['while dealing', { stage: 'deal' }, {}, false],
    ['on the other turn', { turn: 1 }, {}, false],
    ['paused', { phase: 'paused' }, {}, false],
    ['as a bot', { players: [{ id: viewer, bot: true }, ...players(8)] }, {}, false],
  ])('%s', (_, fields, extra, can) => {
    expect(openTable(session(fields), extra).canPlayNow).toBe(can);
  });
});

describe('following the session', () => {
  it('plays the deal once after the first frame when a running game has no move yet', () => {
    const table = openTable(session({ lastMove: null }));
    expect(table.dealAnimation.running).toBe(false);
    nextFrame();
    expect(table.dealAnimation.running).toBe(true);
    expect(table.canPlayNow).toBe(false);
    // Enough for the 1250 ms deal: 1300 rounds up to 82 steps, 1312 ms.
    play(1300);
    expect(table.dealAnimation.value).toBe(1);
    expect(table.dealAnimation.running).toBe(false);
    expect(table.canPlayNow).toBe(true);
  });

  it('plays nothing when opened on a game with a move', () => {
    const table = openTable(session());
    play(100);
    // Animations are created at their end value 1, so a table joined in mid-game shows its final
    // picture without replaying anything.
    for (const animation of [table.moveAnimation, table.dealAnimation, table.turnSweepAnimation]) {
      expect(animation.value).toBe(1);
      expect(animation.running).toBe(false);
    }
  });

  it('plays a new move, then the deal that came with it, and frees the table only then', () => {
    const table = openTable(session());
    const rebuilt = vi.fn();
    table.subscribe(rebuilt);
    // Five steps play back in 980 ms.
    table.update(inputs(session({ lastMove: lastMove(2, 5), deal: 2, version: 2 })));
    expect(table.moveAnimation.periodMs).toBe(980);
    expect(table.moveAnimation.running).toBe(true);
    expect(table.dealDelayPending).toBe(true);
    expect(table.canPlayNow).toBe(false);

    // 960 ms is 20 short of the playback, so the deal still waits. The next 32 ms reach 992 and
    // its delay fires.
    play(960);
    expect(table.dealAnimation.running).toBe(false);
    expect(table.canPlayNow).toBe(false);
    play(32);
    expect(table.dealDelayPending).toBe(false);
    expect(table.dealAnimation.running).toBe(true);
    expect(table.canPlayNow).toBe(false);

    // The deal has now run about 1200 of its 1250 ms, so it still blocks play although the move is
    // over.
    play(1200);
    expect(table.moveAnimation.value).toBe(1);
    expect(table.canPlayNow).toBe(false);
    play(80);
    expect(table.dealAnimation.running).toBe(false);
    expect(table.canPlayNow).toBe(true);
    // Once as the delayed deal starts, once as it ends.
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it('sweeps the turn over once the move has played back', () => {
    const table = openTable(session({ turn: 1 }));
    table.update(inputs(session({ turn: 0, lastMove: lastMove(2, 1), version: 2 })));
    // One step plays back in 580 ms: 560 is too early, and 48 more make 608.
    play(560);
    expect(table.turnSweepAnimation.running).toBe(false);
    play(48);
    expect(table.turnSweepAnimation.running).toBe(true);
  });

  it('under reduce motion ends every animation at once, starts no timer, and lets the viewer act', () => {
    const opened = openTable(session({ lastMove: null }));
    // Set between opening and the first frame, to show that the setting is read when the deal is
    // about to start and not when the table opens.
    reduced = true;
    nextFrame();
    expect(opened.dealAnimation.running).toBe(false);

    const table = openTable(session({ turn: 1 }));
    table.update(inputs(session({ turn: 0, lastMove: lastMove(2, 5), deal: 2, version: 2 })));
    // The turn, the move and the deal all change here, which without reduce motion would leave
    // both a sweep delay and a deal delay waiting.
    expect(vi.getTimerCount()).toBe(0);
    for (const animation of [table.moveAnimation, table.dealAnimation, table.turnSweepAnimation]) {
      expect(animation.value).toBe(1);
      expect(animation.running).toBe(false);
    }
    expect(table.canPlayNow).toBe(true);
  });

  // Only an update that changes nothing and brings no error keeps the flag. An error on the same
  // record must clear it, or the viewer could not try again.
  it.each([
    ['an unchanged record', {}, {}, true],
    ['the same record with an error', {}, { errorText: 'Hamle geçersiz.' }, false],
    ['a new version', { version: 2 }, {}, false],
    ['a new turn', { turn: 1 }, {}, false],
    ['a new move', { lastMove: lastMove(2, 1) }, {}, false],
  ])('keeps submitting over %s: %s', (_, fields, extra, kept) => {
    const table = openTable(session());
    table.submitting = true;
    table.update(inputs(session(fields), extra));
    expect(table.submitting).toBe(kept);
  });

  it('frees a submitting table when the panel stops being busy', () => {
    // The record stays the same, so the change of `busy` from true to false is the only thing that
    // can free the table.
    const table = openTable(session(), { busy: true });
    table.submitting = true;
    table.update(inputs(session()));
    expect(table.submitting).toBe(false);
  });

  // Each row after the first changes one field, so each shows that this field alone is enough to
  // drop the choice.
  it.each([
    ['the same record', {}, true],
    ['a new stage', { stage: 'deal' }, false],
    ['a new turn', { turn: 1 }, false],
    ['a new move', { lastMove: lastMove(2, 1) }, false],
    ['a new session', { id: 's2' }, false],
    ['a new deal', { deal: 2 }, false],
  ])('keeps the selection over %s: %s', (_, fields, kept) => {
    const table = openTable(session());
    table.selectedCardId = 4;
    table.chosenMode = 'move';
    table.firstTokenId = 1;
    table.chosenSteps = 4;
    table.update(inputs(session(fields)));
    expect(table.selectedCardId !== null).toBe(kept);
    // Joined with "or", so a reset that forgets one of the three fields fails the rows that expect
    // false.
    expect(table.chosenMode !== null || table.firstTokenId !== null || table.chosenSteps !== null).toBe(kept);
  });

  it('drops the pending deal and sweep when a new session arrives', () => {
    const table = openTable(session({ turn: 1 }));
    table.update(inputs(session({ turn: 0, lastMove: lastMove(2, 5), deal: 2, version: 2 })));
    // One delay for the deal and one for the sweep, both waiting for the 980 ms playback.
    expect(vi.getTimerCount()).toBe(2);
    // Only the id differs from the record before. Turn, move and deal are equal, so nothing
    // schedules new delays in place of the dropped ones.
    table.update(inputs(session({ id: 's2', turn: 0, lastMove: lastMove(2, 5), deal: 2, version: 2 })));
    expect(table.dealDelayPending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(table.sweepFromSeat).toBeNull();
  });

  it('ignores its delays once closed', () => {
    const table = openTable(session({ turn: 1 }));
    table.update(inputs(session({ turn: 0, lastMove: lastMove(2, 5), deal: 2, version: 2 })));
    table.close();
    // Well past the 980 ms at which both delays would have fired.
    play(2000);
    expect(table.dealAnimation.running).toBe(false);
    expect(table.turnSweepAnimation.running).toBe(false);
  });
});
