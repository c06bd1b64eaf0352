/*
 * Drives the carrom table controller through its public methods and checks what a player would
 * see, send and hear. A session builder and a motion variant feed `setup`, which starts a table
 * with recording sounds, a fake lifecycle, a hand-cranked frame loop and lists of the posts and
 * moves sent. Clock and timers are faked, so time passes only when a test advances it, and
 * playback moves only when a frame is then run. Host changes go through `update`, which hands the
 * table a new inputs object. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingGameSounds } from '../../../core/gameSoundEffects.fixtures.ts';
import type { JsonMap } from '../../../core/json.ts';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake.ts';
import { manualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { rotateAboutCentre } from './carromGeometry.ts';
import { type CarromTableInputs, CarromTableState } from './carromTableState.ts';

const me = 7;
const other = 8;
const start = 1_800_000_000_000;

/**
 * By default the viewer sits at seat 0, has the turn and has 20 seconds left, so aiming is
 * allowed. `change` is spread last and replaces whole top-level values, such as the full player
 * list.
 */
function aimSession(change: JsonMap = {}): JsonMap {
  return {
    id: 41,
    phase: 'running',
    stage: 'aim',
    turn: 0,
    turnNumber: 3,
    deadline: Date.now() + 20_000,
    players: [{ id: me }, { id: other }],
    board: [],
    ...change,
  };
}

/**
 * `shot` is merged into the default shot, while `change` replaces fields of the session around it.
 * The defaults last 400 ms and pocket nothing, so such a shot sounds its hit alone.
 */
function motionSession(shot: JsonMap, change: JsonMap = {}): JsonMap {
  return aimSession({
    stage: 'motion',
    shot: {
      id: 1,
      startedAt: Date.now(),
      duration: 400,
      ids: ['s'],
      frames: [
        [0, 0.5, 0.79, 1],
        [400, 0.5, 0.2, 1],
      ],
      events: [],
      ...shot,
    },
    ...change,
  });
}

function setup(session: JsonMap, change: Partial<CarromTableInputs> = {}) {
  const { frames, loop } = manualFrameLoop();
  const sounds = new RecordingGameSounds();
  const lifecycle = new FakeAppLifecycle();
  lifecycle.set('resumed');
  const posts: JsonMap[] = [];
  const moves: JsonMap[] = [];
  // Does nothing until a post is held; from then on it resolves the latest held one.
  let answerPost: () => void = () => {};
  let holdPosts = false;
  let inputs: CarromTableInputs = {
    session,
    viewerUserId: me,
    serverNowMs: Date.now(),
    busy: false,
    gameSoundOn: true,
    errorText: null,
    gamePreview: null,
    onMove: async (command) => {
      moves.push(command);
      return true;
    },
    onAim: (aim) => {
      // Recorded before the hold is looked at, so `posts` counts posts begun, whether or not they
      // were answered.
      posts.push(aim);
      if (!holdPosts) return Promise.resolve();
      return new Promise<void>((resolve) => {
        answerPost = resolve;
      });
    },
    ...change,
  };
  // No `timers` are passed: the table's own fallback looks up the global functions at each call
  // and so reaches the faked ones. Wall clock and stopwatch both follow `Date.now()`, so one
  // advance moves them together.
  const table = new CarromTableState(inputs, {
    nowMicros: () => Date.now() * 1000,
    monotonicMs: () => Date.now(),
    sounds,
    lifecycle,
    loop: () => loop,
    pictures: { holdBitmap: () => ({ ready: Promise.resolve(null), release: () => {} }) },
  });
  table.start();
  return {
    table,
    sounds,
    lifecycle,
    posts,
    moves,
    holdPosts: () => {
      holdPosts = true;
    },
    answerPost: () => answerPost(),
    // The table ignores an inputs object it already has, so a new one is made each time.
    // Refreshing `serverNowMs` keeps the clock offset at zero after time has been advanced.
    update(next: Partial<CarromTableInputs>) {
      inputs = { ...inputs, serverNowMs: Date.now(), ...next };
      table.update(inputs);
    },
    /** Lets `ms` pass and runs one display frame. */
    async tick(ms: number) {
      // Time goes first, so that the frame sees the moment after the wait and timers due within it
      // have already run.
      await vi.advanceTimersByTimeAsync(ms);
      frames.frame(Date.now());
    },
  };
}

beforeEach(() => {
  // The cases below are built with `start` while the tests are being collected, so each test's
  // clock has to begin at exactly that value.
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the table', () => {
  // The deadline must lie strictly ahead: one millisecond after the table clock is enough, the
  // same millisecond is not.
  it.each([
    ['a deadline ahead', { deadline: start + 1 }, {}, true],
    ['a deadline equal to the table clock', { deadline: start }, {}, false],
    ['no deadline', { deadline: null }, {}, false],
    ['another player’s turn', { turn: 1 }, {}, false],
    ['a finished game', { phase: 'finished' }, {}, false],
    ['the motion stage', { stage: 'motion' }, {}, false],
    ['a command in flight', {}, { busy: true }, false],
    ['no players', { players: [] }, {}, false],
  ])('may aim with %s: %s', (_, change, inputs, expected) => {
    const { table } = setup(aimSession(change), inputs);
    expect(table.canAimNow).toBe(expected);
  });

  it('keeps the striker clear of unpocketed coins only', () => {
    // The sum is 0.0515. A coin at y 0.7385 is exactly that far from the striker's 0.79 and
    // passes; moved 0.002 closer, at 0.0495, it blocks. The pocketed coin lies right on the
    // striker and still does not count.
    const clearance = 0.0215 + 0.029 + 0.001;
    const coinAt = (y: number, pocketed = false) => ({ id: 1, color: 'white', x: 0.5, y, pocketed });
    expect(setup(aimSession({ board: [coinAt(0.79 - clearance)] })).table.isStrikerPositionFree(0.5)).toBe(
      true,
    );
    expect(
      setup(aimSession({ board: [coinAt(0.79 - clearance + 0.002)] })).table.isStrikerPositionFree(0.5),
    ).toBe(false);
    expect(setup(aimSession({ board: [coinAt(0.79, true)] })).table.isStrikerPositionFree(0.5)).toBe(true);
  });

  it('seats a player who left as a spectator of seat 0’s view', () => {
    const { table } = setup(aimSession({ players: [{ id: other }, { id: me, left: true }] }));
    expect([table.mySeatIndex, table.viewRotation]).toEqual([-1, 0]);
  });

  it('turns the view of seat 1 of two by half a turn', () => {
    const { table } = setup(aimSession({ players: [{ id: other }, { id: me }] }));
    // Half a turn about the centre (0.5, 0.5) mirrors both coordinates: 0.3 becomes 0.7 and 0.79
    // becomes 0.21.
    const point = rotateAboutCentre({ x: 0.3, y: 0.79 }, table.viewRotation);
    expect([point.x, point.y].map((value) => value.toFixed(6))).toEqual(['0.700000', '0.210000']);
  });

  // The same stored aim meets three outcomes: on the own turn the local fields win, on another's
  // turn it is shown because its turn number 3 matches, and in turn 4 a neutral aim replaces it.
  it.each([
    ['the own turn', {}, { position: 0.5, dx: 0, dy: -1, power: 0, phase: 'place' }],
    ['another’s turn', { turn: 1 }, { playerId: other, position: 0.3, power: 0.4, turnNumber: 3 }],
    ['an aim of an earlier turn', { turn: 1, turnNumber: 4 }, { position: 0.5, power: 0 }],
  ])('draws the aim on %s', (_, change, expected) => {
    const aim = { playerId: other, position: 0.3, power: 0.4, turnNumber: 3 };
    const { table } = setup(aimSession({ aim, ...change }));
    expect(table.displayedAim).toEqual(expected);
  });
});

describe('the gestures', () => {
  // Distances are fractions of the board side, straight up from the striker. The limit of 0.07
  // itself still counts as a grab.
  it.each([
    [0.07, true],
    [0.08, false],
  ])('a press %s from the striker starts an aim: %s', (distance, expected) => {
    const { table } = setup(aimSession());
    table.beginAim(500, (0.79 - distance) * 1000, 1000);
    expect(table.aiming).toBe(expected);
  });

  it('maps the pull to power, keeping the direction inside the dead zone', () => {
    const { table } = setup(aimSession());
    table.beginAim(500, 790, 1000);
    // The pull is 100 of 1000 pixels to the right, so power is (0.1 - 0.055) / 0.185, about 0.24,
    // and the shot points left. The next pull of 55 pixels lies on the edge of the dead zone:
    // power drops to 0 but the direction stays. At 240 pixels, (0.24 - 0.055) / 0.185 reaches full
    // power.
    table.updateAim(600, 790, 1000);
    expect(table.direction.x).toBeCloseTo(-1);
    table.updateAim(500, 790 + 55, 1000);
    expect(table.power).toBe(0);
    expect(table.direction.x).toBeCloseTo(-1);
    table.updateAim(500, 790 + 240, 1000);
    expect(table.power).toBeCloseTo(1);
    expect(table.direction.y).toBeCloseTo(-1);
  });

  it.each([
    [0.024, 'cancel', 0],
    [0.025, 'aim', 1],
  ])('releasing at power %s sends the live aim %s and %s commands', async (power, lastPhase, commands) => {
    const { table, posts, moves } = setup(aimSession());
    table.beginAim(500, 790, 1000);
    // Set directly to hit the limit exactly, without rounding from a pull. Below it, `shoot` turns
    // into a cancel and no command goes out.
    table.power = power;
    table.shoot();
    await vi.advanceTimersByTimeAsync(200);
    expect(posts.at(-1)?.phase).toBe(lastPhase);
    expect(moves).toHaveLength(commands);
    expect(table.aiming).toBe(false);
  });

  it('sends the shot in board coordinates, keys in order', async () => {
    // The viewer holds seat 1, whose view is turned by half a turn. A pull straight down shoots up
    // the screen, (0, -1), which is (0, 1) on the board.
    const { table, moves } = setup(aimSession({ players: [{ id: other }, { id: me }], turn: 1 }));
    table.beginAim(500, 790, 1000);
    table.updateAim(500, 990, 1000);
    table.shoot();
    expect(Object.keys(moves[0] ?? {})).toEqual([
      'type',
      'turnNumber',
      'position',
      'dx',
      'dy',
      'power',
      'aimSequence',
    ]);
    expect(moves[0]?.dx).toBeCloseTo(0);
    expect(moves[0]?.dy).toBeCloseTo(1);
    // Checked before the promise of `onMove` can settle: the table blocks a second aim from the
    // moment of release.
    expect(table.shotPending).toBe(true);
    expect(table.canAimNow).toBe(false);
  });
});

describe('the live aim', () => {
  it('posts ten quick updates as one, with the newest values', async () => {
    const { table, posts } = setup(aimSession());
    table.beginAim(500, 790, 1000);
    // Lets the immediate post of `beginAim` finish, so the updates that follow meet no running
    // flush.
    await vi.advanceTimersByTimeAsync(0);
    // The first update arms the 150 ms timer and the others only replace the waiting aim. The ten
    // steps take 140 ms and the last wait passes the limit, which gives one post after the initial
    // one.
    for (let i = 1; i <= 10; i += 1) {
      table.updateAim(500, 790 + 60 + i * 10, 1000);
      await vi.advanceTimersByTimeAsync(14);
    }
    await vi.advanceTimersByTimeAsync(20);
    expect(posts).toHaveLength(2);
    expect(Object.keys(posts[1] ?? {})).toEqual([
      'turnNumber',
      'phase',
      'position',
      'dx',
      'dy',
      'power',
      'sequence',
    ]);
    expect(posts[1]?.power).toBe(table.power);
  });

  it('follows a post that is still running with the newest payload only', async () => {
    const { table, posts, holdPosts, answerPost } = setup(aimSession());
    holdPosts();
    table.beginAim(500, 790, 1000);
    table.updateAim(500, 900, 1000);
    // The throttle timer fires here but finds the first post still running, so nothing new is
    // sent. The pull to 950 then overwrites the waiting aim of 900, which is never posted.
    await vi.advanceTimersByTimeAsync(150);
    table.updateAim(500, 950, 1000);
    const newest = table.power;
    expect(posts).toHaveLength(1);
    answerPost();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((post) => post.power)).toEqual([0, newest]);
    answerPost();
    // The pull to 950 had armed one more timer. It fires within this wait and finds nothing
    // pending, so there is no third post.
    await vi.advanceTimersByTimeAsync(300);
    expect(posts).toHaveLength(2);
  });

  it('drops the unsent aim and ends the pull when the turn changes', async () => {
    const { table, posts, update } = setup(aimSession());
    table.beginAim(500, 790, 1000);
    table.updateAim(500, 900, 1000);
    // A new turn number resets the local aim, its waiting payload and the timer; the one post
    // counted is the one sent at the press.
    update({ session: aimSession({ turnNumber: 4 }) });
    await vi.advanceTimersByTimeAsync(300);
    expect(posts).toHaveLength(1);
    expect([table.aiming, table.power]).toEqual([false, 0]);
  });

  it('takes in the newest aim of this session and turn', () => {
    const { table, update } = setup(aimSession({ turn: 1 }));
    const event = (aim: JsonMap, sessionId = 41): JsonMap => ({
      sessionId,
      aim: { playerId: other, turnNumber: 3, position: 0.4, ...aim },
    });
    // Only this first event is taken at once. The next three fail on session 42, on turn 2 and on
    // a sequence below 100. An equal sequence is accepted, so the last event replaces the power
    // with 0.5.
    update({ gamePreview: event({ sequence: 100, power: 0.1 }) });
    update({ gamePreview: event({ sequence: 200, power: 0.2 }, 42) });
    update({ gamePreview: event({ sequence: 200, power: 0.3, turnNumber: 2 }) });
    update({ gamePreview: event({ sequence: 99, power: 0.4 }) });
    expect(table.displayedAim?.power).toBe(0.1);
    update({ gamePreview: event({ sequence: 100, power: 0.5 }) });
    expect(table.displayedAim?.power).toBe(0.5);
  });

  it('only remembers the preview present at start, and runs each new one', () => {
    const preview: JsonMap = { sessionId: 41, aim: { turnNumber: 3, sequence: 5, power: 0.7 } };
    const { table, update } = setup(aimSession({ turn: 1 }), { gamePreview: preview });
    update({ gamePreview: preview });
    expect(table.lastAim).toBeNull();
    // Previews are told apart by object identity, so a copy with equal contents counts as new.
    update({ gamePreview: { ...preview } });
    expect(table.lastAim?.power).toBe(0.7);
  });
});

describe('the replay', () => {
  // The limit is 250 ms: at 100 ms late the hit still sounds, at 300 ms the replay joins silently.
  it.each([
    [100, ['carrom-hit@0.65']],
    [300, []],
  ])('sounds the hit of a shot received %s ms after its start: %j', async (late, expected) => {
    const { sounds, update, tick } = setup(aimSession());
    update({ session: motionSession({ startedAt: Date.now() - late }) });
    await tick(16);
    expect(sounds.played).toEqual(expected);
  });

  it('neither restarts nor sounds a refetched shot again', async () => {
    const { table, sounds, update, tick } = setup(aimSession());
    const shot = { startedAt: Date.now() };
    update({ session: motionSession(shot) });
    await tick(100);
    const base = table.playbackBaseMs;
    // The session object is new but its session and shot ids are the same, which makes it the same
    // shot.
    update({ session: motionSession(shot) });
    await tick(100);
    expect(sounds.played).toEqual(['carrom-hit@0.65']);
    expect(table.playbackBaseMs).toBe(base);
  });

  it('sounds two pockets of one tick once, and stops after the shot', async () => {
    const { table, sounds, update, tick } = setup(aimSession());
    const events = [
      { type: 'pocket', at: 50 },
      { type: 'pocket', at: 60 },
    ];
    update({ session: motionSession({ startedAt: Date.now(), events }) });
    // This single tick spans both pocket times, 50 and 60. The next brings play time to 600 ms,
    // past the 400 ms shot and its 80 ms tail.
    await tick(100);
    expect(sounds.played).toEqual(['carrom-hit@0.65', 'carrom-pocket@0.6']);
    await tick(500);
    expect(table.playbackController.running).toBe(false);
  });

  it('silences a shot in the background and skips the pockets missed meanwhile', async () => {
    const { table, sounds, lifecycle, update, tick } = setup(aimSession());
    update({ session: motionSession({ startedAt: Date.now(), events: [{ type: 'pocket', at: 200 }] }) });
    await tick(16);
    lifecycle.set('paused');
    expect(sounds.stopped).toEqual(['carrom-']);
    expect(table.playbackController.running).toBe(false);
    // The pause began at 16 ms, so play time is 266 ms on return: past the pocket at 200, yet
    // before the end at 400, so the ticker starts again.
    await vi.advanceTimersByTimeAsync(250);
    lifecycle.set('resumed');
    await tick(16);
    expect(sounds.played).toEqual(['carrom-hit@0.65']);
    expect(table.playbackController.running).toBe(true);
  });

  it('takes a shot with unreadable frames as none: nothing sounded, the ticker stopped', async () => {
    const { table, sounds, update, tick } = setup(aimSession());
    update({ session: motionSession({ startedAt: Date.now(), frames: [[0, 'x']] }) });
    await tick(16);
    expect(sounds.played).toEqual([]);
    expect(table.playbackController.running).toBe(false);
    expect(table.replay.piecesAt(Date.now())).toEqual([]);
  });
});
