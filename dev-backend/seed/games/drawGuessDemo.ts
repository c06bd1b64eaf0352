import { addPiece, clearDrawing, type Drawing, redoStroke, undoStroke } from '../../games/drawing.ts';
import { isRuleError, type RuleError } from '../../games/ruleEngine.ts';
import { HttpError, type JsonObject } from '../../http/http.ts';
import type { GameScript, ScriptMove, ScriptSeat } from './gameScript.ts';

const wordSelectMs = 20_000;
const drawingMs = 90_000;
const resultMs = 8_000;
const wordOptions = ['armut', 'elma', 'kiraz'];
/** The word of the round: the drawer's pick (the second offer), and what a guess must match. */
const word = 'elma';
const hint = '_ _ _ _';

/** The drawing and the guesses as the storing moves keep them. */
interface StoredRound extends Drawing {
  canvas: JsonObject[];
  undone: JsonObject[];
  guesses: JsonObject[];
  solved: number[];
}

function drawingOf(stored: JsonObject): StoredRound {
  return {
    canvas: Array.isArray(stored.canvas) ? (stored.canvas as JsonObject[]) : [],
    undone: Array.isArray(stored.undone) ? (stored.undone as JsonObject[]) : [],
    epoch: typeof stored.epoch === 'number' ? stored.epoch : 0,
    guesses: Array.isArray(stored.guesses) ? (stored.guesses as JsonObject[]) : [],
    solved: Array.isArray(stored.solved) ? (stored.solved as number[]) : [],
  };
}

/** The script's drawing after `change`, whose refusal refuses the command. */
function drawn(stored: JsonObject, change: (drawing: Drawing) => Drawing | RuleError): JsonObject {
  const drawing = drawingOf(stored);
  const next = change(drawing);
  if (isRuleError(next)) throw new HttpError(next.error.status, next.error.code);
  return { ...stored, canvas: [...next.canvas], undone: [...next.undone], epoch: next.epoch };
}

const joinPiece = (stored: JsonObject, piece: JsonObject) =>
  drawn(stored, (drawing) => addPiece(drawing, piece));
const undo = (stored: JsonObject) => drawn(stored, undoStroke);
const redo = (stored: JsonObject) => drawn(stored, redoStroke);
const clear = (stored: JsonObject) => drawn(stored, clearDrawing);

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
