import type { GameScript } from './gameScript.ts';

/** A short chess game: the first seat opens with e2-e4, the second answers, then the first wins. */
export const chessDemo: GameScript = {
  kind: 'chess',
  name: 'Satranç',
  minPlayers: 2,
  maxPlayers: 2,
  steps: [
    {
      game: () => ({ phase: 'running', stage: 'play', turn: 0, board: { fen: 'start' }, boardOwnerId: 1 }),
      moves: [{ action: 'move', command: { from: 'e2', to: 'e4' }, bySeat: 0 }],
    },
    {
      game: () => ({ phase: 'running', stage: 'play', turn: 1, board: { fen: 'e4' }, boardOwnerId: 1 }),
      moves: [{ action: 'move', bySeat: 1 }],
    },
    {
      game: () => ({ phase: 'running', stage: 'play', turn: 0, board: { fen: 'e4 e5' }, boardOwnerId: 1 }),
      moves: [{ action: 'move', bySeat: 0 }],
    },
    {
      game: (seats) => ({
        phase: 'finished',
        stage: 'round_result',
        board: { fen: 'mate' },
        boardOwnerId: 1,
        result: { reason: 'checkmate', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
