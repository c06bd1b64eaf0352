import { HttpError, type JsonObject } from '../../http.ts';
import type { GameScript, ScriptMove, ScriptSeat } from './gameScript.ts';

const wordSelectMs = 20_000;
const drawingMs = 90_000;
const resultMs = 8_000;
const wordOptions = ['armut', 'elma', 'kiraz'];
/** The word of the round: the drawer's pick (the second offer), and what a guess must match. */
const word = 'elma';
const hint = '_ _ _ _';
const maxPiecePoints = 120;

/** The drawing and the guesses as the storing moves keep them. */
interface Drawing {
  canvas: JsonObject[];
  /** The strokes undo took off, the latest last. */
  undone: JsonObject[];
  epoch: number;
  guesses: JsonObject[];
  solved: number[];
}

function drawingOf(stored: JsonObject): Drawing {
  return {
    canvas: Array.isArray(stored.canvas) ? (stored.canvas as JsonObject[]) : [],
    undone: Array.isArray(stored.undone) ? (stored.undone as JsonObject[]) : [],
    epoch: typeof stored.epoch === 'number' ? stored.epoch : 0,
    guesses: Array.isArray(stored.guesses) ? (stored.guesses as JsonObject[]) : [],
    solved: Array.isArray(stored.solved) ? (stored.solved as number[]) : [],
  };
}

function isUnitPoint(point: unknown): point is [number, number] {
  return (
    Array.isArray(point) &&
    point.length === 2 &&
    point.every((value) => typeof value === 'number' && value >= 0 && value <= 1)
  );
}

/**
 * Joins a piece to its stroke by `clientStrokeId` at `strokeOffset`; a resent piece lands on the
 * same place. A piece of an earlier canvas, or one that leaves a gap, is refused.
 */
function joinPiece(stored: JsonObject, piece: JsonObject): JsonObject {
  const drawing = drawingOf(stored);
  const points = piece.points;
  const offset = piece.strokeOffset;
  if (piece.canvasEpoch !== drawing.epoch) throw new HttpError(409, 'GAME_STATE_CHANGED');
  if (
    typeof piece.clientStrokeId !== 'string' ||
    typeof offset !== 'number' ||
    !Array.isArray(points) ||
    points.length === 0 ||
    points.length > maxPiecePoints ||
    !points.every(isUnitPoint)
  ) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  const index = drawing.canvas.findIndex((stroke) => stroke.clientStrokeId === piece.clientStrokeId);
  const held = index === -1 ? [] : (drawing.canvas[index]?.points as unknown[]);
  if (offset > held.length) throw new HttpError(409, 'GAME_STATE_CHANGED');
  const stroke = {
    clientStrokeId: piece.clientStrokeId,
    color: piece.color,
    width: piece.width,
    tool: piece.tool === 'eraser' ? 'eraser' : 'pen',
    points: [...held.slice(0, offset), ...points],
  };
  const canvas = [...drawing.canvas];
  if (index === -1) canvas.push(stroke);
  else canvas[index] = stroke;
  // A new stroke ends what redo could bring back.
  return { ...stored, canvas, undone: index === -1 ? [] : drawing.undone };
}

function undo(stored: JsonObject): JsonObject {
  const { canvas, undone } = drawingOf(stored);
  const last = canvas.at(-1);
  if (last === undefined) throw new HttpError(409, 'GAME_STATE_CHANGED');
  return { ...stored, canvas: canvas.slice(0, -1), undone: [...undone, last] };
}

function redo(stored: JsonObject): JsonObject {
  const { canvas, undone } = drawingOf(stored);
  const last = undone.at(-1);
  if (last === undefined) throw new HttpError(409, 'GAME_STATE_CHANGED');
  return { ...stored, canvas: [...canvas, last], undone: undone.slice(0, -1) };
}

function clear(stored: JsonObject): JsonObject {
  return { ...stored, canvas: [], undone: [], epoch: drawingOf(stored).epoch + 1 };
}

/** Logs a guess of a player who has not found the word yet; the script's word solves. */
function guess(
  stored: JsonObject,
  command: JsonObject,
  seat: number,
  seats: readonly ScriptSeat[],
): JsonObject {
  const drawing = drawingOf(stored);
  const id = seats[seat]?.id;
  const text = typeof command.text === 'string' ? command.text : '';
  if (seat <= 0 || id === undefined || drawing.solved.includes(id)) throw new HttpError(409, 'NOT_YOUR_TURN');
  if (text === '' || text.length > 80) throw new HttpError(400, 'INVALID_INPUT');
  const correct = text.toLocaleLowerCase('tr') === word;
  return {
    ...stored,
    guesses: [...drawing.guesses, { id, text, correct }],
    solved: correct ? [...drawing.solved, id] : drawing.solved,
  };
}

function players(seats: readonly ScriptSeat[]) {
  return seats.map((seat) => ({ id: seat.id, name: seat.name, bot: false, left: false }));
}

/** 100 to each player who found the word, 50 to the drawer for each of them. */
function scores(seats: readonly ScriptSeat[], solved: readonly number[]): number[] {
  return seats.map((seat, index) => (index === 0 ? 50 * solved.length : solved.includes(seat.id) ? 100 : 0));
}

function round(seats: readonly ScriptSeat[], stored: JsonObject): JsonObject {
  const drawing = drawingOf(stored);
  return {
    phase: 'running',
    turn: 0,
    round: 1,
    totalRounds: 1,
    players: players(seats),
    scores: scores(seats, drawing.solved),
    canvas: drawing.canvas,
    canvasEpoch: drawing.epoch,
    canUndo: drawing.canvas.length > 0,
    canRedo: drawing.undone.length > 0,
    guesses: drawing.guesses,
    solved: drawing.solved,
  };
}

const drawerMove = (type: string, store: NonNullable<ScriptMove['store']>): ScriptMove => ({
  action: 'move',
  command: { type },
  bySeat: 0,
  store,
});

/**
 * One round of draw-and-guess for three: the first seat picks the second offered word and draws
 * it while the others guess. The drawing is kept as sent (pieces joined, undo, redo, clear); the
 * round ends at its deadline with the word shown to everybody.
 */
export const drawGuessDemo: GameScript = {
  kind: 'draw_guess',
  name: 'Çiz ve Bil',
  minPlayers: 3,
  maxPlayers: 3,
  steps: [
    {
      game: (seats, enteredAt, stored) => ({
        ...round(seats, stored),
        stage: 'word_select',
        deadline: enteredAt + wordSelectMs,
      }),
      overlays: [{ wordOptions }],
      moves: [{ action: 'move', command: { type: 'choose_word', index: 1 }, bySeat: 0 }],
    },
    // 1: drawing and guessing.
    {
      game: (seats, enteredAt, stored) => ({
        ...round(seats, stored),
        stage: 'drawing',
        hint,
        deadline: enteredAt + drawingMs,
      }),
      overlays: [{ word }],
      moves: [
        drawerMove('stroke', joinPiece),
        drawerMove('undo', undo),
        drawerMove('redo', redo),
        drawerMove('clear_canvas', clear),
        { action: 'move', command: { type: 'guess' }, store: guess },
      ],
      advanceAfterMs: drawingMs,
    },
    // 2: the round's result.
    {
      game: (seats, enteredAt, stored) => ({
        ...round(seats, stored),
        stage: 'round_result',
        word,
        canUndo: false,
        canRedo: false,
        deadline: enteredAt + resultMs,
      }),
      advanceAfterMs: resultMs,
    },
    {
      game: (seats, _enteredAt, stored) => ({
        phase: 'finished',
        stage: 'round_result',
        players: players(seats),
        scores: scores(seats, drawingOf(stored).solved),
        result: { reason: 'finished', winners: seats[0] ? [seats[0].id] : [] },
      }),
    },
  ],
};
