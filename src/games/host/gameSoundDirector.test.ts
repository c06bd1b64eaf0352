/*
 * Drives a `GameSoundDirector` with Ludo and chess records and checks which cues reach the player,
 * when they start and which stops are sent. `setUp` gives each test an enabled director that
 * already holds version 1 of a Ludo table, so the next newer live record is compared with it.
 * Recording fakes stand in for the player, and the fake clock moves the director's timers and
 * `Date.now()` together. Fake timers must therefore be on before `setUp` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayGameSoundOptions } from '../../core/gameSoundEffects.ts';
import type { JsonMap } from '../../core/json.ts';
import { GameSoundDirector } from './gameSoundDirector.ts';

const viewer = 7;
const rival = 8;

/** A running Ludo table at the rival's turn; `move` is the serial of its last move (none at 0). */
function ludo(version: number, move = 0, game: JsonMap = {}): JsonMap {
  // `game` is spread last so that a test can override a field: `turn` is an index into `players`,
  // so `{ turn: 0 }` hands the turn to the viewer, and `{ id: 's2' }` makes it another session.
  return {
    id: 's1',
    kind: 'ludo',
    version,
    phase: 'running',
    stage: 'play',
    turn: 1,
    players: [{ id: viewer }, { id: rival }],
    lastRoll: { value: 3, at: 1 },
    lastMove: move === 0 ? null : { serial: move },
    ...game,
  };
}

function setUp() {
  const started = Date.now();
  const plays: { key: string; atMs: number; options: PlayGameSoundOptions }[] = [];
  const stops: string[] = [];
  const director = new GameSoundDirector(viewer, {
    // Keeps the options as well, so that a test can call `stillWanted` after a cancellation, as a
    // player still loading the sound would.
    playGameSound: async (key, options = {}) => {
      plays.push({ key, atMs: Date.now() - started, options });
    },
    stopGameSoundsByPrefix: async (prefix) => {
      stops.push(prefix);
    },
  });
  director.setGameSoundEnabled(true);
  director.observeGameSession(ludo(1), false);
  // The first record has nothing to be compared with and sends a stop of its own; clearing it
  // leaves just the stops a test causes.
  stops.length = 0;
  const played = () => plays.map((play) => play.key);
  return { director, plays, stops, played };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GameSoundDirector', () => {
  it('plays a fresh move and nothing for the first record it is shown', () => {
    const { director, played } = setUp();
    expect(played()).toEqual([]);
    director.observeGameSession(ludo(2, 1), true);
    expect(played()).toEqual(['normal-piece']);
  });

  // A played cue starts a 90 ms guard. A move 30 ms later finds it running and waits a full 90 ms
  // from its own arrival, so it starts at 120; at 100 ms the guard has run out and the cue starts
  // at once.
  it.each([
    ['at the same moment', 0, [0, 90]],
    ['30 ms apart', 30, [0, 120]],
    ['100 ms apart', 100, [0, 100]],
  ])('spaces the cues of two moves %s', (_name, gapMs, startsMs) => {
    const { director, plays } = setUp();
    director.observeGameSession(ludo(2, 1), true);
    vi.advanceTimersByTime(gapMs);
    director.observeGameSession(ludo(3, 2), true);
    vi.advanceTimersByTime(200);
    expect(plays.map((play) => play.atMs)).toEqual(startsMs);
  });

  it('switching off drops the pending cues and stops the sounds at once', () => {
    const { director, plays, stops, played } = setUp();
    // The move hands the turn to the viewer: its cue is due at 530 ms.
    director.observeGameSession(ludo(2, 1, { turn: 0 }), true);
    vi.advanceTimersByTime(100);
    director.setGameSoundEnabled(false);
    expect(stops).toEqual(['normal-']);
    vi.advanceTimersByTime(1000);
    expect(played()).toEqual(['normal-piece']);
    expect(plays[0]?.options.stillWanted?.()).toBe(false);
  });

  // The first record of `s2` becomes the new baseline without being heard, although it is live and
  // its version is higher.
  it("stops at another session's record and plays that session's next change", () => {
    const { director, stops, played } = setUp();
    director.observeGameSession(ludo(2, 1, { turn: 0 }), true);
    director.observeGameSession(ludo(5, 1, { id: 's2' }), true);
    expect(stops).toEqual(['normal-']);
    vi.advanceTimersByTime(1000);
    director.observeGameSession(ludo(6, 2, { id: 's2' }), true);
    expect(played()).toEqual(['normal-piece', 'normal-piece']);
  });

  // The ignored live records leave the skip set, so version 2 is swallowed. The one that is not
  // live uses the skip up, and version 2 is heard.
  it.each([
    ['an equal version', 1, true, []],
    ['an older version', 0, true, []],
    ['an equal version that is not live, which also clears skip next', 1, false, ['normal-piece']],
  ])('ignores %s', (_name, version, live, heardAfter) => {
    const { director, played } = setUp();
    director.skipNextCues();
    director.observeGameSession(ludo(version, 9), live);
    expect(played()).toEqual([]);
    director.observeGameSession(ludo(2, 1), true);
    expect(played()).toEqual(heardAfter);
  });

  it('takes a refetched newer version silently and silences what was pending', () => {
    const { director, stops, played } = setUp();
    director.observeGameSession(ludo(2, 1, { turn: 0 }), true);
    director.observeGameSession(ludo(3, 2), false);
    vi.advanceTimersByTime(1000);
    expect(played()).toEqual(['normal-piece']);
    expect(stops).toEqual(['normal-']);
  });

  // The skipped record still replaces the baseline, which is why version 3 plays its own move.
  it.each([
    ['a return to the foreground', (director: GameSoundDirector) => director.setSoundForeground(true)],
    ['a stream reconnect', (director: GameSoundDirector) => director.skipNextCues()],
  ])('after %s takes the next newer record silently', (_name, interrupt) => {
    const { director, played } = setUp();
    interrupt(director);
    director.observeGameSession(ludo(2, 1), true);
    expect(played()).toEqual([]);
    director.observeGameSession(ludo(3, 2), true);
    expect(played()).toEqual(['normal-piece']);
  });

  it('plays nothing in the background, even for a live record', () => {
    const { director, played } = setUp();
    director.setSoundForeground(false);
    director.observeGameSession(ludo(2, 1), true);
    // Going to the background also sets the skip, which version 2 uses up; version 3 is silent
    // because of the background itself.
    director.observeGameSession(ludo(3, 2), true);
    expect(played()).toEqual([]);
  });

  it('once disposed, silences its late timers and answers the player no', () => {
    const { director, plays, played } = setUp();
    director.observeGameSession(ludo(2, 1, { turn: 0 }), true);
    director.disposeSoundDirector();
    vi.advanceTimersByTime(1000);
    director.observeGameSession(ludo(3, 2), true);
    expect(played()).toEqual(['normal-piece']);
    expect(plays[0]?.options.stillWanted?.()).toBe(false);
  });

  // Both finishes fit a last cue at 570 ms: 570 + 1500 for the win sound, 570 + 650 for another. A
  // finished game with any cue holds at least 650 ms, so 0 means that none was planned.
  it.each([
    ['a capturing win', { reason: 'checkmate', winners: [viewer] }, 2070],
    ['a capturing loss', { reason: 'checkmate', winners: [rival] }, 1220],
    ['a cancelled game', { reason: 'cancelled', winners: [viewer] }, 0],
  ])('holds the result of %s for its finishing cues', (_name, result, holdMs) => {
    const { director } = setUp();
    const chess = { id: 'c1', kind: 'chess', phase: 'running', players: [{ id: viewer }, { id: rival }] };
    director.observeGameSession({ ...chess, version: 1 }, true);
    director.observeGameSession(
      {
        ...chess,
        version: 2,
        phase: 'finished',
        result,
        history: result.reason === 'cancelled' ? [] : [{ san: 'Qxf7' }],
      },
      true,
    );
    expect(director.resultHoldMs()).toBe(holdMs);
  });
});
