import type { GameScript, ScriptStep } from './gameScript.ts';

/** How long a created table takes members before it starts, and the start's own count-down. */
export const lobbyJoinMs = 10 * 60_000;
export const lobbyStartMs = 5_000;
export const playStartMs = 3_000;

/**
 * `script` behind a lobby: a table that takes members until `lobbyJoinUntil`, then (once the test
 * control moves it on) one that starts at `lobbyStartsAt` and plays from `playStartsAt` on, moving
 * into the script's first step by itself.
 */
export function withLobby(script: GameScript): GameScript {
  const lobby: ScriptStep[] = [
    {
      game: (_seats, enteredAt) => ({
        phase: 'lobby',
        stage: 'lobby',
        lobbyJoinUntil: enteredAt + lobbyJoinMs,
      }),
    },
    {
      game: (_seats, enteredAt) => ({
        phase: 'lobby',
        stage: 'lobby',
        lobbyStartsAt: enteredAt + lobbyStartMs,
        playStartsAt: enteredAt + lobbyStartMs + playStartMs,
      }),
      advanceAfterMs: lobbyStartMs + playStartMs,
    },
  ];
  return {
    ...script,
    steps: [
      ...lobby,
      ...script.steps.map((step) => ({
        ...step,
        ...(step.moves && {
          moves: step.moves.map((move) =>
            move.next === undefined ? move : { ...move, next: move.next + lobby.length },
          ),
        }),
      })),
    ],
  };
}
