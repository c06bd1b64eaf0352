/*
 * Builds a new draw-and-guess session for each call, so a test can alter its copy without
 * affecting another.
 */
import type { JsonMap } from '../../../core/json.ts';

/** A draw-and-guess round in its drawing stage for players 1..3; the viewer 1 draws. `undefined` removes a key. */
export function drawGuessSession(changes: Record<string, unknown> = {}): JsonMap {
  // `changes` is spread last and replaces whole top-level values: an override of `scores` needs an
  // entry for each player.
  const session: Record<string, unknown> = {
    id: 'dg-1',
    kind: 'draw_guess',
    phase: 'running',
    stage: 'drawing',
    turn: 0,
    deadline: 20_000,
    players: [
      { id: 1, name: 'Ada', bot: false, left: false },
      { id: 2, name: 'Bora', bot: false, left: false },
      { id: 3, name: 'Cem', bot: false, left: false },
    ],
    scores: [0, 0, 0],
    word: 'elma',
    canvas: [],
    canvasEpoch: 0,
    canUndo: false,
    canRedo: false,
    guesses: [],
    solved: [],
    ...changes,
  };
  // `Object.entries` took its list beforehand, so deleting keys does not disturb the loop.
  for (const [key, value] of Object.entries(session)) if (value === undefined) delete session[key];
  return session as JsonMap;
}
