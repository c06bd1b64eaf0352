/*
 * Builds the data backgammon tests start from: a session as plain JSON, and a host view state
 * wrapped around such a session. A test overrides the keys it cares about, passes the session on
 * if it needs the state, and later reads the recorded commands.
 */
import type { JsonMap } from '../../../core/json.ts';
import { type MultiGameViewInputs, MultiGameViewState } from '../../host/multiGameViewState.tsx';

/**
 * A backgammon hand in play for players 1 and 2, the first to move; `changes` override any key
 * and undefined removes it.
 */
export function backgammonSession(changes: Record<string, unknown> = {}): JsonMap {
  // The legal moves are written out, not worked out from the board and dice, so a test that
  // overrides either must supply matching moves itself.
  const session: Record<string, unknown> = {
    id: 'bg-1',
    kind: 'backgammon',
    phase: 'running',
    stage: 'play',
    round: 1,
    turn: 0,
    deadline: 60_000,
    players: [
      { id: 1, name: 'Ada', bot: false, left: false },
      { id: 2, name: 'Bora', bot: false, left: false },
    ],
    board: [-2, 0, 0, 0, 0, 5, 0, 3, 0, 0, 0, -5, 5, 0, 0, 0, -3, 0, -5, 0, 0, 0, 0, 2],
    bar: [0, 0],
    off: [0, 0],
    dice: [5, 2],
    remaining: [5, 2],
    lastRoll: { dice: [5, 2], actor: 0, serial: 3, at: 900 },
    legalMoves: [
      { from: 13, to: 8, dice: 5 },
      { from: 13, to: 11, dice: 2 },
      { from: 8, to: 3, dice: 5 },
      { from: 24, to: 22, dice: 2 },
    ],
    scores: [0, 0],
    ...changes,
  };
  // Spreading an undefined override leaves the key present, so it is deleted here; undefined
  // values nested deeper stay.
  for (const [key, value] of Object.entries(session)) if (value === undefined) delete session[key];
  return session as JsonMap;
}

/** The frame's state for a session outside React, recording what it sends. */
export function backgammonState(
  session: JsonMap,
  { viewerUserId = 1, serverNowMs = 1_000 }: { viewerUserId?: number; serverNowMs?: number } = {},
): { state: MultiGameViewState; moves: JsonMap[] } {
  const moves: JsonMap[] = [];
  const state = new MultiGameViewState({
    session,
    viewerUserId,
    serverNowMs,
    busy: false,
    errorText: null,
    inRoomSheet: false,
    // Resolving to true reports each command as accepted; the session itself never changes.
    onMove: async (command: JsonMap) => {
      moves.push(command);
      return true;
    },
  } as unknown as MultiGameViewInputs);
  return { state, moves };
}
