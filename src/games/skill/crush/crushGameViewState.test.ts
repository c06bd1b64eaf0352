/*
 * Runs `CrushGameViewState` without a browser or a server: `setup` builds it with fake sounds, app
 * lifecycle, clock and display frames, and returns a world of helpers around it. A test issues a
 * swap or gesture, settles the host's reply with `answer` or `fail`, passes new session data with
 * `sync` and lets time pass with `tick`. The clock moves only when a test advances it, so playback
 * positions and timer limits can be checked to the millisecond. Timers and display frames are
 * separate: advancing the timers alone moves the clock but runs no frame of the playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingGameSounds } from '../../../core/gameSoundEffects.fixtures.ts';
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { installManualFrameLoop, type ManualFrames } from '../../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../../ui/frameLoop.ts';
import { boardJson, crushSession, me, moveJson, rival } from './crush.fixtures.ts';
import { moveDurationMs } from './crushBoard.ts';
import { type CrushGameViewInputs, CrushGameViewState } from './crushGameViewState.ts';

const start = 1_800_000_000_000;
let frames: ManualFrames;

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  frames = installManualFrameLoop();
});

afterEach(() => {
  // The frame loop is shared between instances, so it is reset after each test to keep one test's
  // playback out of the next.
  resetSharedFrameLoop();
  vi.useRealTimers();
});

/**
 * `sessionChange` alters the session and `inputsChange` the inputs around it; without either, the
 * viewer looks at the own board of a running match and may swap.
 */
function setup(
  sessionChange: Record<string, JsonValue | undefined> = {},
  inputsChange: Partial<CrushGameViewInputs> = {},
) {
  const sounds = new RecordingGameSounds();
  const lifecycle = new FakeAppLifecycle();
  const reported: unknown[] = [];
  const moves: JsonMap[] = [];
  // Both do nothing until a command is sent. Each `onMove` call replaces them, so they settle the
  // latest command only.
  let answer: (accepted: boolean) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let inputs: CrushGameViewInputs = {
    session: crushSession(start, sessionChange),
    viewerUserId: me,
    serverNowMs: start,
    busy: false,
    gameSoundOn: true,
    errorText: null,
    onMove: (command) => {
      moves.push(command);
      return new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
    ...inputsChange,
  };
  const state = new CrushGameViewState(inputs, {
    // `Date.now` is faked, so advancing the timers moves the state's clock as well.
    nowMs: () => Date.now(),
    sounds,
    lifecycle,
    reportError: (error) => reported.push(error),
    loadSprites: async () => null,
  });
  state.start();
  frames.frame(Date.now());
  return {
    state,
    sounds,
    lifecycle,
    moves,
    reported,
    answer: async (accepted: boolean) => {
      answer(accepted);
      // Advancing by 0 ms lets the promise callbacks run, so the state has handled the reply
      // before the test looks at it.
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async (error: unknown) => {
      fail(error);
      await vi.advanceTimersByTimeAsync(0);
    },
    /** The host passes new inputs: the session changed by `change`, its clock at now. */
    sync(change: JsonMap, next: Partial<CrushGameViewInputs> = {}) {
      // The changes are kept in `inputs` and add up over several syncs. The server clock is set to
      // the local one each time, and `next` comes last so that it can override both.
      inputs = { ...inputs, serverNowMs: Date.now(), session: { ...inputs.session, ...change }, ...next };
      state.syncWithInputs(inputs);
      // The first frame of a run only takes its time.
      frames.frame(Date.now());
    },
    /** Lets `ms` pass and runs one display frame. */
    tick(ms: number) {
      // The whole time passes in one step with a single frame at its end, so `tick(600)` also
      // checks a playback that skips far ahead.
      vi.advanceTimersByTime(ms);
      frames.frame(Date.now());
    },
    /** Where the playback stands, in ms into the playing move. */
    playedMs() {
      const move = state.playingMove;
      // The controller's value is a fraction of the whole move: 0.5 of a 320 ms move is 160.
      // Rounding removes the floating-point remainder.
      return move === null ? null : Math.round(state.moveController.value * moveDurationMs(move));
    },
  };
}

// The limits are exact: the start and ready times themselves already allow a swap, while the end
// time no longer does, and a missing end forbids it.
describe('when the viewer may swap', () => {
  it.each([
    ['while the match runs', {}, {}, true],
    ['at the start of play', { playStartsAt: start }, {}, true],
    ['once ready', { readyAt: start }, {}, true],
    ['before the start of play', { playStartsAt: start + 1 }, {}, false],
    ['before ready', { readyAt: start + 1 }, {}, false],
    ['at the end of the match', { endsAt: start }, {}, false],
    ['without an end', { endsAt: null }, {}, false],
    ['outside the running phase', { phase: 'paused' }, {}, false],
    ['on another player’s board', { boardOwnerId: rival }, {}, false],
    ['after leaving, on the own board', { players: [{ id: me, left: true }] }, {}, false],
    ['while the host sends a command', {}, { busy: true }, false],
  ])('%s: %s', (_, session, inputs, expected) => {
    expect(setup(session, inputs).state.canSwapNow).toBe(expected);
  });

  it('counts the local time since the last inputs towards the end', () => {
    const { state, sync } = setup({ endsAt: start + 1000 });
    // No new inputs arrive here, so the server time can only move on by the local time elapsed
    // since the last ones: 999 ms is still inside the match, 1000 is its end.
    vi.advanceTimersByTime(999);
    expect(state.canSwapNow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.canSwapNow).toBe(false);
    sync({ endsAt: Date.now() + 1 });
    expect(state.canSwapNow).toBe(true);
  });
});

describe('the swap command', () => {
  it('sends the two cells with the revision exactly as received, or null without one', () => {
    // The revision is an object on purpose: it has to come back with the same content, without
    // being read or converted.
    const world = setup({ boardRevision: { turn: 'r7' } });
    void world.state.requestSwap(9, 1);
    expect(world.moves).toEqual([{ type: 'swap', from: 9, to: 1, boardRevision: { turn: 'r7' } }]);
    const bare = setup({ boardRevision: undefined });
    void bare.state.requestSwap(0, 1);
    // An undefined value would fail here too, so the command must carry an explicit null.
    expect(bare.moves[0]?.boardRevision).toBeNull();
  });

  it('starts the local swap with its sound and locks further swaps', () => {
    const { state, sounds, moves } = setup();
    // A selection is set first so that the swap can be seen to clear it.
    state.setSelectedCell(4);
    void state.requestSwap(0, 1);
    expect(state.pendingSwap).toEqual([0, 1]);
    expect(state.selectedCell).toBeNull();
    expect(state.moveController.running).toBe(true);
    expect(sounds.played).toEqual(['crush-swap@0.65']);
    // Cells 2 and 3 would be a valid pair, so only the unanswered first swap can hold this one
    // back.
    void state.requestSwap(2, 3);
    expect(moves).toHaveLength(1);
  });

  // The pair 0 and 1 is valid on the default board, so in those rows the changed session alone
  // blocks it. Cells 7 and 8 have adjacent numbers but lie in different rows, and 9 is diagonal to
  // 0.
  it.each([
    ['a chained first cell', { board: boardJson({ 0: [100, 0, 0, 1] }) }, 0, 1],
    ['an iced second cell', { board: boardJson({ 1: [101, 1, 0, 2] }) }, 0, 1],
    ['a diagonal', {}, 0, 9],
    ['the end of one row and the start of the next', {}, 7, 8],
    ['one cell twice', {}, 3, 3],
    ['a board of 55 cells', { board: boardJson().slice(1) }, 0, 1],
    ['a spectator', { boardOwnerId: rival }, 0, 1],
  ])('sends nothing for %s', (_, session, from, to) => {
    const { state, moves } = setup(session);
    void state.requestSwap(from, to);
    expect(moves).toEqual([]);
    expect(state.pendingSwap).toBeNull();
  });
});

describe('the board gestures', () => {
  it.each([
    ['a first tap selects', [10], 10, []],
    ['a second tap on the same cell deselects', [10, 10], null, []],
    ['a tap two columns away moves the selection', [10, 12], 12, []],
    ['a tap on a neighbour swaps', [10, 18], null, [[10, 18]]],
    ['a tap on an iced cell does nothing', [10, 11], 10, []],
    ['a tap in the margin does nothing', [10, null], 10, []],
  ])('%s', (_, taps, selected, swaps) => {
    // Cell 11 is iced and lies right of 10, so tapping it shows that ice wins over being a
    // neighbour. Cell 18 is directly below 10, eight cells on.
    const { state, moves } = setup({ board: boardJson({ 11: [111, 1, 0, 2] }) });
    for (const cell of taps) state.onBoardTap(cell);
    expect(state.selectedCell).toBe(selected);
    expect(moves.map((move) => [move.from, move.to])).toEqual(swaps);
  });

  // A drag gives one attempt, settled by the first other cell it enters. After 20 to 21 the later
  // cells send nothing, and after the diagonal 29 even the real neighbour 21 no longer counts.
  it.each([
    ['into a neighbour swaps once', 20, [21, 22, 30], [[20, 21]]],
    ['diagonally sends nothing and ends the attempt', 20, [29, 21], []],
    ['from the margin does nothing', null, [21], []],
  ])('a drag %s', (_, origin, path, swaps) => {
    const { state, moves } = setup();
    state.onBoardDragStart(origin);
    for (const cell of path) state.onBoardDragUpdate(cell);
    expect(moves.map((move) => [move.from, move.to])).toEqual(swaps);
  });

  it('ignores a drag begun before the match started', () => {
    const { state, moves } = setup({ playStartsAt: start + 5000 });
    state.onBoardDragStart(20);
    // By now play has begun and 20 to 21 would be valid; the drag stays dead because its start was
    // refused.
    vi.advanceTimersByTime(6000);
    state.onBoardDragUpdate(21);
    expect(moves).toEqual([]);
  });
});

describe('the playback of a move', () => {
  // The swap was already shown locally, so playback takes over at the time reached instead of
  // starting again. It takes over at 160 ms at most, the end of the swap phase, because the local
  // swap waits there for the answer.
  it.each([
    [90, 90],
    [600, 160],
  ])('plays the own swap answered after %i ms from %i ms', (afterMs, expected) => {
    const { state, sync, tick, playedMs } = setup();
    void state.requestSwap(0, 1);
    tick(afterMs);
    sync({ lastMove: moveJson(1, Date.now(), [null, null]) });
    expect(playedMs()).toBe(expected);
    expect(state.pendingSwap).toBeNull();
    expect(state.moveController.running).toBe(true);
  });

  // An invalid move lasts 320 ms, 160 each way. The remaining 320 - `expected` therefore lands
  // exactly on its end, where the lock is released.
  it.each([
    [100, 100],
    [600, 160],
  ])('runs an invalid answer after %i ms on from %i ms to its swap back', (afterMs, expected) => {
    const { state, sync, tick, playedMs } = setup();
    void state.requestSwap(0, 1);
    tick(afterMs);
    sync({ lastMove: moveJson(1, Date.now(), [], { invalid: true }) });
    expect(playedMs()).toBe(expected);
    tick(320 - expected);
    expect(state.playingMove).toBeNull();
    expect(state.moveController.value).toBe(1);
    expect(state.canSwapNow).toBe(true);
  });

  // Another player's move had no local swap before it, so its position comes from its start time
  // alone: started 1000 ms ago, it is joined at 1000 ms.
  it('joins another player’s move where it stands now', () => {
    const { sync, playedMs } = setup({ boardOwnerId: rival });
    sync({ lastMove: moveJson(1, start - 1000, [670, 670]) });
    expect(playedMs()).toBe(1000);
  });

  // The durations include the 160 ms swap: 160 + 3 × 1000 + 840 = 4000 and 160 + 2 × 920 = 2000. A
  // move that is already over by its age is skipped, and the controller rests at 1.
  it.each([
    ['4000 ms old lasting 4000 ms', 4000, [1000, 1000, 1000, 840], null],
    ['3600 ms old lasting 2000 ms', 3600, [920, 920], null],
    ['3000 ms old lasting 4000 ms', 3000, [1000, 1000, 1000, 840], 3000],
    ['3400 ms old lasting 2000 ms', 3400, [920, 920], null],
  ])('a move %s plays from %s', (_, ageMs, waves, expected) => {
    const { state, sync, playedMs } = setup({ boardOwnerId: rival });
    sync({ lastMove: moveJson(1, start - ageMs, waves) });
    expect(playedMs()).toBe(expected);
    if (expected === null) expect(state.moveController.value).toBe(1);
  });

  it('restores the board when the host refuses the swap, and again when sending it fails', async () => {
    const { state, answer, fail, reported } = setup();
    void state.requestSwap(0, 1);
    await answer(false);
    expect([state.pendingSwap, state.playingMove, state.moveController.value]).toEqual([null, null, 1]);
    expect(state.moveController.running).toBe(false);

    // Sending the same swap again works only if the refusal released the lock. The list of reports
    // checked below holds just the send error, so a refusal is not reported as one.
    void state.requestSwap(0, 1);
    const error = new TypeError('lost');
    await fail(error);
    expect([state.pendingSwap, state.moveController.value, state.canSwapNow]).toEqual([null, 1, true]);
    expect(reported).toEqual([error]);
  });

  it('keeps the swap once accepted, until its move arrives', async () => {
    const { state, answer, tick } = setup();
    void state.requestSwap(0, 1);
    await answer(true);
    // Well past the 160 ms of the swap animation, so neither its end nor the acceptance may
    // release the lock.
    tick(500);
    expect(state.pendingSwap).toEqual([0, 1]);
    expect(state.canSwapNow).toBe(false);
  });

  it('drops the pending swap when the host reports an error with nothing in flight', () => {
    const { state, sync } = setup();
    void state.requestSwap(0, 1);
    sync({}, { busy: true, errorText: 'Tahta güncellendi; tekrar kaydır.' });
    expect(state.pendingSwap).toEqual([0, 1]);
    // `errorText` is still set from the sync before, as the inputs add up; only `busy` changes.
    // The promise of `onMove` is never settled here, so the swap is dropped on account of the
    // inputs alone.
    sync({}, { busy: false });
    expect(state.pendingSwap).toBeNull();
    expect(state.moveController.value).toBe(1);
  });

  // Waves start after the 160 ms swap. The first lasts 300 ms and sounds at 160 + 0.38 × 300 = 274
  // ms, between the ticks ending at 273 and 275; the second starts at 160 + 300 = 460 ms, where
  // the last tick ends.
  it('sounds each wave once at its offset: a forming wave at 38 %, a plain one at its start', () => {
    const { sounds, sync, tick } = setup({ boardOwnerId: rival });
    const move = moveJson(1, start, [300, 200]);
    const [forming, rocket] = move.frames as JsonMap[];
    // The frames are changed in place before `sync`, so the state first sees the move with them.
    Object.assign(forming as JsonMap, { formed: [{ cell: 2, power: 1, cells: [0, 1, 2] }] });
    Object.assign(rocket as JsonMap, { effect: 'rocket' });
    sync({ lastMove: move });
    tick(273);
    expect(sounds.played).toEqual([]);
    tick(2);
    expect(sounds.played).toEqual(['crush-pop@0.65']);
    tick(185);
    expect(sounds.played).toEqual(['crush-pop@0.65', 'crush-rocket@0.65']);
  });

  it('keeps an invalid move and a muted game silent', () => {
    const { sounds, sync, tick } = setup({ boardOwnerId: rival });
    sync({ lastMove: moveJson(1, start, [], { invalid: true }) });
    // 200 ms is past the swap phase, where a valid move would already have sounded its first wave.
    tick(200);
    sync({ lastMove: moveJson(2, Date.now(), [null]) }, { gameSoundOn: false });
    tick(200);
    expect(sounds.played).toEqual([]);
    // The sounds are stopped by their shared prefix, and once only, when the game is muted.
    expect(sounds.stopped).toEqual(['crush-']);
  });

  it.each([
    ['the app goes to the background', (world: ReturnType<typeof setup>) => world.lifecycle.set('paused')],
    ['the panel is hidden', (world: ReturnType<typeof setup>) => world.state.setPanelVisible(false)],
  ])('stops the playback and its sounds when %s', (_, pause) => {
    const world = setup({ boardOwnerId: rival });
    world.sync({ lastMove: moveJson(1, start, [null, null]) });
    world.tick(100);
    pause(world);
    expect([world.state.playingMove, world.state.moveController.value]).toEqual([null, 1]);
    expect(world.state.moveController.running).toBe(false);
    expect(world.sounds.stopped).toEqual(['crush-']);
    // A newer move that arrives while paused or hidden must not start the playback or its sounds
    // either.
    world.sync({ lastMove: moveJson(2, Date.now(), [null]) });
    world.tick(200);
    expect(world.state.playingMove).toBeNull();
    expect(world.sounds.played).toEqual([]);
  });

  // A move counts as new only against one already seen for the same board. Changing the owner
  // shows another board, so its last move is taken as seen: the serial becomes 9 but nothing
  // plays.
  it('replays neither the move of the opening session nor that of a newly shown board', () => {
    const { state, sync } = setup({ lastMove: moveJson(4, start, [null]) });
    sync({});
    expect(state.playingMove).toBeNull();
    sync({ boardOwnerId: rival, lastMove: moveJson(9, start, [null]) });
    expect(state.playingMove).toBeNull();
    expect(state.lastMoveSerial).toBe(9);
  });
});

describe('the hint', () => {
  it('shows 5 s after its last restart, only while the viewer may swap', async () => {
    const { state, sync } = setup();
    vi.advanceTimersByTime(3000);
    // Selecting a cell restarts the 5 s, so the hint is due 8 s after the start, not 5.
    state.setSelectedCell(5);
    vi.advanceTimersByTime(4999);
    expect(state.hintShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.hintShown).toBe(true);

    state.setSelectedCell(null);
    expect(state.hintShown).toBe(false);
    // The session stays as it was; the busy host alone forbids the swap and with it the hint,
    // however long the wait.
    sync({}, { busy: true });
    vi.advanceTimersByTime(10_000);
    expect(state.hintShown).toBe(false);
  });

  it('waits while the app is in the background and rearms on return', () => {
    const { state, lifecycle } = setup();
    lifecycle.set('paused');
    vi.advanceTimersByTime(6000);
    expect(state.hintShown).toBe(false);
    lifecycle.set('resumed');
    // The time in the background does not count: the full 5 s run again from the return.
    vi.advanceTimersByTime(5000);
    expect(state.hintShown).toBe(true);
  });
});

describe('disposal', () => {
  it('ignores an answer that comes after it and stops listening', async () => {
    const { state, lifecycle, answer, sounds } = setup();
    void state.requestSwap(0, 1);
    state.dispose();
    const version = state.getSnapshot();
    // A refusal would normally undo the pending swap and so change the snapshot. After disposal
    // neither it nor the 5 s of the hint delay may do so.
    await answer(false);
    vi.advanceTimersByTime(5000);
    expect(state.getSnapshot()).toBe(version);
    expect(lifecycle.listenerCount).toBe(0);
    expect(sounds.stopped).toEqual(['crush-']);
  });
});
