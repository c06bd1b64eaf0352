/*
 * Feeds pairs of session states through the digest and the cue chooser and compares the resulting
 * plan with an expected list of key, delay and volume triples. A row holds its name, the state
 * before, the state after and the cues in playing order. The same viewer listens in every row, so
 * turn and win cues depend on where that id stands among the players or winners. The whole array
 * is compared, so an extra, missing or reordered cue fails the row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { chooseSoundCues, digestGameSession } from './soundCues.ts';

const viewer = 7;
const rival = 8;
/**
 * A session's `turn` is an index into this list: 0 is the viewer's turn and 1 the rival's.
 */
const players = [{ id: viewer }, { id: rival }];
/** Five path points: a playback of 980 ms, of which 23 % is 225 ms. */
const walk = { motions: [{ path: [1, 2, 3] }, { path: [4, 5] }] };

/**
 * A running session with the rival to move. `game` is spread last, so a row can replace any
 * default, such as the phase, the turn or the players.
 */
function table(kind: string, game: JsonMap = {}): JsonMap {
  return { id: 's1', kind, version: 1, phase: 'running', stage: 'play', turn: 1, players, ...game };
}

/**
 * The last entry contains an x, which the digest reads as a capture, and two entries against the
 * earlier single one count as a new move.
 */
const capture = { history: [{ san: 'e4' }, { san: 'Bxf7' }] };

describe('chooseSoundCues', () => {
  // The delays can be traced: after 980 ms of motion a deal starts at 980 and the turn at 980 +
  // 1250 + 80 = 2310. A starting table skips the move, which leaves 0 and 1330. A chess sound
  // lasts 450 ms, so the finish comes at 450 + 120 = 570, and a Ludo roll lasts 950 ms, so the
  // turn comes at 1030.
  it.each<[string, JsonMap, JsonMap, [string, number, number][]]>([
    [
      'a Jackaroo discard plays only the card',
      table('jackaroo'),
      table('jackaroo', { lastMove: { ...walk, mode: 'discard' } }),
      [['normal-card-play', 0, 0.65]],
    ],
    [
      'a Jackaroo burn plays only the card',
      table('jackaroo'),
      table('jackaroo', { lastMove: { ...walk, mode: 'burn' } }),
      [['normal-card-play', 0, 0.65]],
    ],
    [
      'a Jackaroo move adds the piece at 23 % of its playback',
      table('jackaroo'),
      table('jackaroo', { lastMove: { ...walk, mode: 'move' } }),
      [
        ['normal-card-play', 0, 0.65],
        ['normal-piece', 225, 0.65],
      ],
    ],
    [
      "a Jackaroo deal after a move sounds when the playback ends, the viewer's turn 1330 ms later",
      table('jackaroo', { deal: 1 }),
      table('jackaroo', { deal: 2, turn: 0, lastMove: walk }),
      [
        ['normal-card-play', 0, 0.65],
        ['normal-piece', 225, 0.65],
        ['normal-card-deal', 980, 0.6],
        ['normal-turn', 2310, 0.42],
      ],
    ],
    [
      'a Jackaroo table that starts deals at once and gives the first viewer the turn at 1330 ms',
      table('jackaroo', { phase: 'lobby', turn: 0 }),
      table('jackaroo', { turn: 0, lastMove: walk }),
      [
        ['normal-card-deal', 0, 0.6],
        ['normal-turn', 1330, 0.42],
      ],
    ],
    [
      'a capturing chess move that wins',
      table('chess', { history: [{ san: 'e4' }] }),
      table('chess', { ...capture, phase: 'finished', result: { winners: [String(viewer)] } }),
      [
        ['normal-hit', 0, 0.65],
        ['normal-win', 570, 0.55],
      ],
    ],
    [
      'a capturing chess move that loses',
      table('chess', { history: [{ san: 'e4' }] }),
      table('chess', { ...capture, phase: 'finished', result: { winners: [rival] } }),
      [
        ['normal-hit', 0, 0.65],
        ['normal-turn', 570, 0.55],
      ],
    ],
    [
      'a cancelled game',
      table('chess'),
      table('chess', { phase: 'finished', result: { reason: 'cancelled', winners: [viewer] } }),
      [],
    ],
    [
      'a closed game keeps its move but no finishing cue',
      table('chess', { history: [{ san: 'e4' }] }),
      table('chess', { ...capture, phase: 'finished', result: { reason: 'closed', winners: [viewer] } }),
      [['normal-hit', 0, 0.65]],
    ],
    [
      'an xox board of a new round',
      table('xox', { round: 1, board: ['x', 'o', null] }),
      table('xox', { round: 2, board: [null, null, null] }),
      [],
    ],
    [
      'an xox tile of the same round',
      table('xox', { round: 1, board: [null, null, null] }),
      table('xox', { round: 1, board: ['x', null, null] }),
      [['normal-tile', 0, 0.65]],
    ],
    [
      'a Ludo roll and move together: the roll alone, then the turn coming to the viewer',
      table('ludo', { lastRoll: { value: 2 } }),
      table('ludo', { lastRoll: { value: 6 }, lastMove: walk, turn: 0 }),
      [
        ['normal-dice', 0, 0.65],
        ['normal-turn', 1030, 0.42],
      ],
    ],
    [
      'a Ludo record whose maps only list their keys in another order',
      table('ludo', { lastMove: { to: 4, from: 1 }, lastRoll: { value: 2, at: 5 } }),
      table('ludo', { lastMove: { from: 1, to: 4 }, lastRoll: { at: 5, value: 2 } }),
      [],
    ],
    [
      'the turn of a player who left is nobody’s, so the viewer gets no turn cue',
      table('ludo', { turn: 1 }),
      table('ludo', { turn: 0, players: [{ id: viewer, left: true }, { id: rival }] }),
      [],
    ],
  ])('%s', (_name, previous, next, cues) => {
    // Going through the digest also tests how raw values are read, for example a winner stored as
    // text that must still match the numeric viewer id.
    const plan = chooseSoundCues(digestGameSession(previous), digestGameSession(next), viewer);
    expect(plan.map((cue) => [cue.key, cue.delayMs, cue.volume])).toEqual(cues);
  });
});
