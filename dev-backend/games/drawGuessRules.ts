/*
 * Runs the draw-and-guess game as a state that is never changed in place: each command, timeout or
 * wake returns a new one. A turn moves from word_select to drawing to round_result, and timeout
 * carries it on whenever a deadline passes; choosing a word or solving it by all guessers moves it
 * sooner. Time and chance come in through the context, so the same inputs give the same game. The
 * state holds the secret word, and view decides what each viewer may read of it.
 */
import type { JsonObject } from '../http/http.ts';
import { drawGuessWords } from './drawGuessWords.ts';
import { addPiece, clearDrawing, type Drawing, emptyDrawing, redoStroke, undoStroke } from './drawing.ts';
import {
  type GameEnd,
  isRuleError,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
  setupNumber,
  shuffled,
} from './ruleEngine.ts';

type Stage = 'word_select' | 'drawing' | 'round_result';

/**
 * The text is kept as typed apart from outer spaces, even when it is right, so view has to blank
 * it for those who do not know the word.
 */
interface Guess {
  readonly seat: number;
  readonly text: string;
  readonly correct: boolean;
}

/**
 * Draw-and-guess for three: the seats draw in turn, each twice. The drawer picks one of three
 * offered words, then draws it while the others guess; the first letter of the word shows to the
 * guessers halfway through the drawing time, the second at three quarters. A right guess (case and
 * the Turkish dotted and dotless i aside) scores 100, and 20 for the drawer; the turn ends at its
 * deadline, or once every guesser has the word. The highest score wins.
 */
export interface DrawGuessState {
  readonly language: 'tr' | 'en';
  /** The game's words, as indexes into the list: each turn offers the next three. */
  readonly words: readonly number[];
  /**
   * Counts from 0, while view shows it as a round counted from 1. It also selects the words on
   * offer.
   */
  readonly turnIndex: number;
  readonly totalTurns: number;
  readonly drawer: number;
  readonly stage: Stage;
  readonly deadline: number;
  readonly drawingStartedAt: number;
  /** The chosen word, as an index into the list. */
  readonly word: number | null;
  /** How many letters of the word the guessers see. */
  readonly hintLetters: number;
  readonly drawing: Drawing;
  readonly guesses: readonly Guess[];
  /**
   * Seats in the order they found the word; nextTurn empties it.
   */
  readonly solved: readonly number[];
  /** Each seat's guesses this turn. */
  readonly guessCounts: readonly number[];
  readonly scores: readonly number[];
  /**
   * A seat that left keeps its place and its score, so seat numbers stay valid as indexes
   * everywhere.
   */
  readonly removed: readonly boolean[];
  /**
   * Fixed at the start, so a game keeps the same stage lengths throughout.
   */
  readonly times: Readonly<Record<Stage, number>>;
  readonly over: boolean;
}

const stageMs: Readonly<Record<Stage, number>> = {
  word_select: 10_000,
  drawing: 60_000,
  round_result: 5_000,
};
const setupKeys: Readonly<Record<Stage, string>> = {
  word_select: 'drawGuessSelectMs',
  drawing: 'drawGuessDrawMs',
  round_result: 'drawGuessResultMs',
};
/**
 * Sets the slice of words for a turn, the range of a valid choice and the number of words dealt at
 * the start, so these stay in step.
 */
const offered = 3;
const guessPoints = 100;
const drawerPoints = 20;
const maxGuessLength = 80;
/** A demo drawer's strokes and a demo guesser's guesses in one turn. */
const demoStrokes = 3;
/**
 * Limits only which seats actorsOf names; apply does not count a player's guesses.
 */
const demoGuesses = 3;
const palette = ['#182B37', '#E64A56', '#267FE4', '#26985F', '#F0B526', '#914AD5'];

/** A guess or word as compared: trimmed, lower case, with the dotted and dotless i made one. */
export function foldedWord(text: string): string {
  return text.normalize('NFC').trim().replace(/[İIı]/g, 'i').toLocaleLowerCase('tr');
}

function wordText(state: DrawGuessState, index: number | null | undefined): string {
  const entry = index === null || index === undefined ? undefined : drawGuessWords[index];
  return entry ? entry[state.language] : '';
}

/**
 * Turn 0 offers entries 0 to 2 of the shuffled words and turn 2 entries 6 to 8, so no word is
 * offered twice in a game.
 */
function optionsOf(state: DrawGuessState): number[] {
  return state.words.slice(state.turnIndex * offered, state.turnIndex * offered + offered);
}

/**
 * Scores serve here only to count the seats. Leaving out removed seats keeps a turn from waiting
 * for someone who is gone.
 */
function guessers(state: DrawGuessState): number[] {
  return state.scores.flatMap((_, seat) => (seat !== state.drawer && !state.removed[seat] ? [seat] : []));
}

/**
 * Sets the stage and its deadline together, so a stage always gets its full time from now, even
 * when the one before it ended early.
 */
function enter(state: DrawGuessState, stage: Stage, now: number): DrawGuessState {
  return { ...state, stage, deadline: now + state.times[stage] };
}

/**
 * The index is a position among the offered words, not in the whole list. The start time is stored
 * because wakeAt measures the letter hints from it.
 */
function chooseWord(state: DrawGuessState, index: number, now: number): DrawGuessState {
  return { ...enter(state, 'drawing', now), word: optionsOf(state)[index] ?? null, drawingStartedAt: now };
}

/** The next drawer's turn, skipping seats that left, or the end after the last turn. */
function nextTurn(state: DrawGuessState, now: number): DrawGuessState {
  // With six turns, the turn at index 5 is the last, and the state is kept as it stands apart from
  // the flag.
  if (state.turnIndex + 1 >= state.totalTurns) return { ...state, over: true };
  let drawer = (state.drawer + 1) % state.scores.length;
  // With seat 1 removed, the turn goes from seat 0 to seat 2. Stopping at the current drawer ends
  // the search even when every seat is removed.
  while (state.removed[drawer] && drawer !== state.drawer) drawer = (drawer + 1) % state.scores.length;
  return enter(
    {
      ...state,
      turnIndex: state.turnIndex + 1,
      drawer,
      word: null,
      hintLetters: 0,
      drawing: clearDrawing(state.drawing),
      guesses: [],
      solved: [],
      guessCounts: state.guessCounts.map(() => 0),
    },
    'word_select',
    now,
  );
}

/**
 * Records the guess and scores it in one step. If seats 1 and 2 both find the word, each gets 100
 * and the drawer 40 in all.
 */
function guess(state: DrawGuessState, seat: number, text: string, now: number): DrawGuessState {
  const correct = foldedWord(text) === foldedWord(wordText(state, state.word));
  const next: DrawGuessState = {
    ...state,
    guesses: [...state.guesses, { seat, text, correct }],
    solved: correct ? [...state.solved, seat] : state.solved,
    guessCounts: state.guessCounts.map((count, index) => count + (index === seat ? 1 : 0)),
    scores: state.scores.map(
      (score, index) =>
        score +
        (correct && index === seat ? guessPoints : 0) +
        (correct && index === state.drawer ? drawerPoints : 0),
    ),
  };
  // Asks the new state, not the old one, so that the guess just made counts. With seat 1 already
  // solved, a right guess by seat 2 ends the drawing at once.
  const everyone = guessers(next).every((other) => next.solved.includes(other));
  return everyone ? enter(next, 'round_result', now) : next;
}

function drawerCommand(state: DrawGuessState, command: JsonObject): DrawGuessState | RuleError {
  let drawing: Drawing | RuleError;
  switch (command.type) {
    case 'stroke':
      drawing = addPiece(state.drawing, command);
      break;
    case 'undo':
      drawing = undoStroke(state.drawing);
      break;
    case 'redo':
      drawing = redoStroke(state.drawing);
      break;
    // Only clear_canvas arrives here, because apply lets through just the types in drawerTypes.
    default:
      drawing = clearDrawing(state.drawing);
  }
  // An error from the drawing goes back as it is, and the game state stays as it was.
  return isRuleError(drawing) ? drawing : { ...state, drawing };
}

/**
 * Used both to check commands in apply and to list the stage commands. A type added here also
 * needs its own case in drawerCommand, or it would clear the canvas.
 */
const drawerTypes = new Set(['stroke', 'undo', 'redo', 'clear_canvas']);

/** A demo drawer's stroke: a short random walk in one of the palette's colours. */
function demoStroke(state: DrawGuessState, context: MoveContext): JsonObject {
  // The walk starts between 0.2 and 0.8 on both axes. Each step moves at most 0.1 either way and
  // is held within 0 to 1; a random value of 0.75 moves it by 0.05.
  let [x, y] = [0.2 + context.random() * 0.6, 0.2 + context.random() * 0.6];
  const points = Array.from({ length: 8 }, () => {
    x = Math.min(1, Math.max(0, x + (context.random() - 0.5) * 0.2));
    y = Math.min(1, Math.max(0, y + (context.random() - 0.5) * 0.2));
    return [Number(x.toFixed(3)), Number(y.toFixed(3))];
  });
  return {
    type: 'stroke',
    clientStrokeId: `demo-${state.turnIndex}-${state.drawing.epoch}-${state.drawing.canvas.length}`,
    color: pick(palette, context.random),
    width: 5,
    tool: 'pen',
    points,
    canvasEpoch: state.drawing.epoch,
    strokeOffset: 0,
  };
}

export const drawGuessRules: RuleEngine<DrawGuessState> = {
  kind: 'draw_guess',
  name: 'Çiz ve Bil',
  minPlayers: 2,
  maxPlayers: 3,
  turnMs: stageMs.drawing,
  seatCount: () => 3,
  start(seats, options, context): DrawGuessState {
    const times = {
      word_select: setupNumber(context.setup, setupKeys.word_select, stageMs.word_select),
      drawing: setupNumber(context.setup, setupKeys.drawing, stageMs.drawing),
      round_result: setupNumber(context.setup, setupKeys.round_result, stageMs.round_result),
    };
    // Three seats give six turns by default, and so 18 words are dealt below.
    const totalTurns = setupNumber(context.setup, 'drawGuessTurns', seats * 2);
    const seatList = Array.from({ length: seats });
    return {
      language: options.language === 'en' ? 'en' : 'tr',
      words: shuffled([...drawGuessWords.keys()], context.random).slice(0, totalTurns * offered),
      turnIndex: 0,
      totalTurns,
      drawer: 0,
      stage: 'word_select',
      deadline: context.now + times.word_select,
      drawingStartedAt: context.now,
      word: null,
      hintLetters: 0,
      drawing: emptyDrawing,
      guesses: [],
      solved: [],
      guessCounts: seatList.map(() => 0),
      scores: seatList.map(() => 0),
      removed: seatList.map(() => false),
      times,
      over: false,
    };
  },
  turnOf: (state) => state.drawer,
  // Names the seats with something to do now. After the word is shown nobody acts, and only the
  // deadline moves the game on. With one stroke drawn by seat 0 and seat 1 solved, the answer is
  // seats 0 and 2.
  actorsOf(state) {
    if (state.stage === 'word_select') return [state.drawer];
    if (state.stage !== 'drawing') return [];
    const drawing = state.drawing.canvas.length < demoStrokes && !state.removed[state.drawer];
    // A guesser guesses at something: not before the drawing shows its first stroke.
    const guessing =
      state.drawing.canvas.length === 0
        ? []
        : guessers(state).filter(
            (seat) => !state.solved.includes(seat) && (state.guessCounts[seat] ?? 0) < demoGuesses,
          );
    return drawing ? [state.drawer, ...guessing] : guessing;
  },
  // Guesses come in while the drawer draws: neither waits for the other's changes.
  openStageOf: (state) => (state.stage === 'drawing' ? `drawing-${state.turnIndex}` : null),
  stageCommands: new Set(['guess', ...drawerTypes]),
  // The order of the checks decides the error: an unknown type is refused before the stage is
  // looked at, and the stage before the seat. A guess sent during word_select is thus told that
  // the state changed.
  apply(state, seat, command, context): DrawGuessState | RuleError {
    const { type } = command;
    if (type === 'choose_word') {
      if (state.stage !== 'word_select') return refuse('GAME_STATE_CHANGED');
      if (seat !== state.drawer) return refuse('NOT_YOUR_TURN');
      const { index } = command;
      // A fraction such as 1.5 would pass the range check but find no word, so whole numbers are
      // required.
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= offered)
        return refuse('INVALID_INPUT', 400);
      return chooseWord(state, index, context.now);
    }
    if (typeof type !== 'string' || (type !== 'guess' && !drawerTypes.has(type)))
      return refuse('INVALID_INPUT', 400);
    if (state.stage !== 'drawing') return refuse('GAME_STATE_CHANGED');
    if (type !== 'guess')
      return seat === state.drawer ? drawerCommand(state, command) : refuse('NOT_YOUR_TURN');
    if (seat === state.drawer) return refuse('NOT_YOUR_TURN');
    // A seat that has the word may not guess again, which keeps it from scoring twice in a turn.
    if (state.solved.includes(seat)) return refuse('GAME_STATE_CHANGED');
    const text = typeof command.text === 'string' ? command.text.trim() : '';
    // The length is taken after trimming, so outer spaces do not count against the limit.
    if (text === '' || text.length > maxGuessLength) return refuse('INVALID_INPUT', 400);
    return guess(state, seat, text, context.now);
  },
  randomCommand(state, seat, context) {
    if (state.stage === 'word_select')
      return { type: 'choose_word', index: Math.floor(context.random() * offered) };
    if (seat === state.drawer) return demoStroke(state, context);
    // A demo guesser names the word about one time in three.
    const candidates = [
      state.word,
      pick([...drawGuessWords.keys()], context.random),
      pick([...drawGuessWords.keys()], context.random),
    ];
    return { type: 'guess', text: wordText(state, pick(candidates, context.random)) };
  },
  // Moves on from whichever stage ran out. A drawer who chose nothing gets a random word, and an
  // unsolved drawing ends without points being taken. This is the only caller of nextTurn, so the
  // game can end only after the last word has been shown for its full time.
  timeout(state, _seat, context) {
    switch (state.stage) {
      case 'word_select':
        return chooseWord(state, Math.floor(context.random() * offered), context.now);
      case 'drawing':
        return enter(state, 'round_result', context.now);
      default:
        return nextTurn(state, context.now);
    }
  },
  wakeAt(state) {
    // In a drawing time of 60 seconds the wakes fall at 30 and 45 seconds. Each wake raises
    // hintLetters, which moves the next one on, and after two there are none.
    if (state.stage !== 'drawing' || state.hintLetters >= 2) return null;
    return state.drawingStartedAt + state.times.drawing * (state.hintLetters === 0 ? 0.5 : 0.75);
  },
  wake: (state) => ({ ...state, hintLetters: state.hintLetters + 1 }),
  remove: (state, seat) => ({
    ...state,
    removed: state.removed.map((gone, index) => gone || index === seat),
  }),
  deadlineOf: (state) => state.deadline,
  view(state, viewer, ids) {
    const word = wordText(state, state.word);
    // The drawer and the seats that solved it know the word, and everyone does at round_result. A
    // viewer of null is a spectator, who waits until then.
    const knows =
      state.stage === 'round_result' ||
      (viewer !== null && (viewer === state.drawer || state.solved.includes(viewer)));
    const drawing = state.stage === 'drawing';
    // For the word kedi with one hint letter, a guesser reads "K _ _ _". Upper case follows the
    // game's language, so a Turkish i shows as İ. The offered words go to the drawer alone.
    return {
      stage: state.stage,
      round: state.turnIndex + 1,
      totalRounds: state.totalTurns,
      scores: [...state.scores],
      canvas: state.drawing.canvas.map((stroke) => ({ ...stroke })),
      canvasEpoch: state.drawing.epoch,
      canUndo: drawing && state.drawing.canvas.length > 0,
      canRedo: drawing && state.drawing.undone.length > 0,
      // A right guess is the word itself: only those who know the word read it.
      guesses: state.guesses.map((entry) => ({
        id: ids[entry.seat] ?? null,
        text: entry.correct && !knows ? '' : entry.text,
        correct: entry.correct,
      })),
      solved: state.solved.map((seat) => ids[seat] ?? null),
      ...(state.stage === 'word_select' &&
        viewer === state.drawer && { wordOptions: optionsOf(state).map((index) => wordText(state, index)) }),
      ...(state.stage !== 'word_select' &&
        (knows
          ? { word }
          : {
              hint: [...word]
                .map((letter, index) =>
                  index < state.hintLetters ? letter.toLocaleUpperCase(state.language) : '_',
                )
                .join(' '),
            })),
    };
  },
  end(state): GameEnd | null {
    if (!state.over) return null;
    // Scores start at 0 and only grow, so a best of 0 means nobody found a word, and the game is a
    // draw. Equal best scores share the win: 120, 120 and 20 give seats 0 and 1.
    const best = Math.max(...state.scores);
    if (best === 0) return { reason: 'draw', winners: [] };
    return {
      reason: 'finished',
      winners: state.scores.flatMap((score, seat) => (score === best ? [seat] : [])),
    };
  },
};
