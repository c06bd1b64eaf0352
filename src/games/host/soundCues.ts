/*
 * Turns the difference between two states of a game session into a short, timed list of sounds for
 * one viewer. Each state is first digested into scalars and texts; the chooser then compares the
 * two digests, takes a move sound by game kind and appends deal, finish or turn cues. A running
 * end time links these steps: the move sets it, a deal extends it, and the finish or turn cue is
 * placed just after it. No state is kept between calls, so the caller has to supply both digests.
 */
import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { motionPlaybackMs } from './gameSession.ts';

/** One planned sound: its key, when it plays (ms after planning) and how loud (0..1). */
export interface SoundCue {
  readonly key: string;
  readonly delayMs: number;
  readonly volume: number;
}

/**
 * What the sounds of a session depend on, flattened to scalars and JSON texts so that two states
 * compare with a few text comparisons. Copied session values are null when absent.
 */
export interface SoundDigest {
  readonly id: JsonValue;
  readonly kind: JsonValue;
  readonly version: JsonValue;
  readonly phase: JsonValue;
  readonly stage: JsonValue;
  readonly deal: JsonValue;
  readonly round: JsonValue;
  /** The user whose turn it is, null when nobody's (outside the players, left, or a bot). */
  readonly turnPlayer: number | null;
  readonly top: JsonValue;
  readonly handCounts: string;
  /**
   * The sum over all hands, so a card passed from one hand to another leaves it unchanged while a
   * drawn card raises it.
   */
  readonly cardCount: number;
  /**
   * The text 'null' means no move. For monster_crush it is the board owner and the move's serial
   * joined by a colon instead of JSON.
   */
  readonly lastMove: string;
  readonly moveType: JsonValue;
  readonly hit: JsonValue;
  readonly moveMode: JsonValue;
  readonly dice: string;
  readonly motionMs: number;
  readonly lastRoll: string;
  readonly historyCount: number;
  readonly capture: boolean;
  readonly chain: number;
  /**
   * Serialised for xox alone; other kinds hold the text 'null' here and so never show a change.
   */
  readonly board: string;
  readonly shots: number;
  readonly hits: number;
  readonly winners: readonly JsonValue[];
  readonly resultReason: JsonValue;
}

/** JSON with the keys of every map sorted, so that equal content always gives equal text. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null, (_key, inner: unknown) =>
    isJsonMap(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : inner,
  );
}

function copied(value: JsonValue | undefined): JsonValue {
  return value ?? null;
}

function mapOf(value: JsonValue | undefined): JsonMap {
  return isJsonMap(value) ? value : {};
}

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/**
 * NaN serves as the fallback because 0, -1 or any other integer could be a real value.
 */
function intOrNull(value: JsonValue | undefined): number | null {
  const read = readIntOr(value, Number.NaN);
  return Number.isNaN(read) ? null : read;
}

/**
 * The turn is a seat index, not a user id: with players 7 and 8, turn 1 gives 8. An index outside
 * the list finds no entry and gives null.
 */
function turnPlayerOf(session: JsonMap): number | null {
  const turn = intOrNull(session.turn);
  const entry = turn === null ? undefined : listOf(session.players)[turn];
  if (!isJsonMap(entry) || entry.left === true || entry.bot === true) return null;
  return intOrNull(entry.id);
}

/**
 * Takes the counts as a map or as a list: {a: 3, b: 4} and [3, 4] both give 7. An unreadable count
 * adds 0.
 */
function cardCountOf(handCounts: JsonValue | undefined): number {
  const counts = isJsonMap(handCounts) ? Object.values(handCounts) : listOf(handCounts);
  return counts.reduce<number>((sum, count) => sum + readIntOr(count, 0), 0);
}

export function digestGameSession(session: JsonMap): SoundDigest {
  const lastMove = mapOf(session.lastMove);
  const history = listOf(session.history);
  const lastEntry = mapOf(history.at(-1));
  // The shots are a list of lists, flattened by one level: two inner lists of 2 and 1 shots count
  // as 3. An inner value that is not a list adds nothing.
  const shots = listOf(session.shots).flatMap(listOf);
  const result = mapOf(session.result);
  return {
    id: copied(session.id),
    kind: copied(session.kind),
    version: copied(session.version),
    phase: copied(session.phase),
    stage: copied(session.stage),
    deal: copied(session.deal),
    round: copied(session.round),
    turnPlayer: turnPlayerOf(session),
    top: copied(mapOf(session.top).id),
    handCounts: jsonText(session.handCounts),
    cardCount: cardCountOf(session.handCounts),
    lastMove:
      session.kind === 'monster_crush'
        ? `${readText(session.boardOwnerId, '')}:${readText(lastMove.serial, '')}`
        : jsonText(session.lastMove),
    moveType: copied(lastMove.type),
    hit: copied(lastMove.hit),
    moveMode: copied(lastMove.mode),
    dice: jsonText(session.dice),
    motionMs: motionPlaybackMs(session.lastMove),
    lastRoll: jsonText(session.lastRoll),
    historyCount: history.length,
    capture: history.length > 0 && readText(lastEntry.san, '').includes('x'),
    chain: listOf(session.chain).length,
    board: session.kind === 'xox' ? jsonText(session.board) : 'null',
    shots: shots.length,
    hits: shots.filter((shot) => isJsonMap(shot) && shot.hit === true).length,
    winners: [...listOf(result.winners)],
    resultReason: copied(result.reason),
  };
}

/** The cues of one move and the time its playback ends. */
interface MovePlan {
  /**
   * The chooser appends its later cues to this same array, so each plan needs a fresh one; a
   * shared constant would collect cues from call to call.
   */
  readonly cues: SoundCue[];
  readonly endMs: number;
}

function cue(key: string, delayMs: number, volume: number): SoundCue {
  return { key, delayMs, volume };
}

/** A plan of one cue at once, over after `endMs`. */
function single(key: string, volume: number, endMs = 450): MovePlan {
  return { cues: [cue(key, 0, volume)], endMs };
}

/** The move sound of the first case of the kind that applies, or null. */
function moveCues(previous: SoundDigest, next: SoundDigest): MovePlan | null {
  // Both sides go through `jsonText`, so fields that hold lists or maps compare by content and not
  // by reference.
  const changed = (key: keyof SoundDigest) => jsonText(previous[key]) !== jsonText(next[key]);
  // A count that falls, as when a new round empties a list, makes no sound.
  const grew = (key: 'cardCount' | 'historyCount' | 'shots' | 'hits') => next[key] > previous[key];
  // Clearing a record also changes its text, so the 'null' check keeps that silent.
  const newlySet = (key: 'lastMove' | 'lastRoll') => changed(key) && next[key] !== 'null';
  switch (next.kind) {
    case 'jackaroo': {
      if (!newlySet('lastMove')) return null;
      const cues = [cue('normal-card-play', 0, 0.65)];
      // A discarded or burnt card moves no piece.
      if (next.moveMode !== 'discard' && next.moveMode !== 'burn') {
        // The Jackaroo board view holds its tokens still for the same first 0.23 of the move
        // animation, so changing one share alone would part the sound from the picture.
        cues.push(cue('normal-piece', Math.round(0.23 * next.motionMs), 0.65));
      }
      return { cues, endMs: next.motionMs };
    }
    case 'colored_cards':
      if (changed('top')) return single('normal-card-play', 0.65);
      if (grew('cardCount')) return single('normal-card-play', 0.5);
      return null;
    case 'ludo':
      // The roll is tested before the move, so a change that brings both plays the dice alone.
      if (newlySet('lastRoll')) return single('normal-dice', 0.65, 950);
      if (newlySet('lastMove')) return single('normal-piece', 0.65);
      return null;
    case 'chess':
      return grew('historyCount') ? single(next.capture ? 'normal-hit' : 'normal-piece', 0.65) : null;
    case 'xox':
      // A new round also changes the board by emptying it, and the round check keeps that from
      // sounding like a placed tile.
      return changed('board') && !changed('round') ? single('normal-tile', 0.65) : null;
    case 'domino':
      return changed('chain') || grew('cardCount') ? single('normal-tile', 0.65) : null;
    case 'battleship':
      return grew('shots') ? single(grew('hits') ? 'normal-hit' : 'normal-water', 0.65) : null;
    case 'okey':
    case 'okey101':
      if (changed('round')) return single('normal-card-deal', 0.5);
      if (newlySet('lastMove')) return single('normal-tile', 0.55);
      return null;
    case 'backgammon':
      if (changed('dice') && next.dice !== '[]') return single('normal-dice', 0.65, 650);
      if (newlySet('lastMove')) return single(next.hit === true ? 'normal-hit' : 'normal-piece', 0.55);
      return null;
    case 'quiz':
    case 'draw_guess':
    case 'hidden_killer':
      return changed('stage') ? single('normal-turn', 0.38) : null;
    default:
      return null;
  }
}

/** The sounds of the change from `previous` to `next`, as the viewer hears it; at most four cues. */
export function chooseSoundCues(previous: SoundDigest, next: SoundDigest, viewerId: number): SoundCue[] {
  const changed = (key: keyof SoundDigest) => jsonText(previous[key]) !== jsonText(next[key]);
  // Only the step from lobby to running counts as a start; a table first seen while running does
  // not.
  const start = previous.phase === 'lobby' && next.phase === 'running';
  const deal =
    (start && (next.kind === 'jackaroo' || next.kind === 'colored_cards')) ||
    (next.kind === 'jackaroo' && changed('deal') && next.deal !== null);

  // A starting table may already carry a last move. Skipping it keeps the end time at 0, so the
  // deal sounds at once.
  const move = start ? null : moveCues(previous, next);
  const plan = move?.cues ?? [];
  let endMs = move?.endMs ?? 0;

  if (deal) {
    plan.push(cue('normal-card-deal', endMs, 0.6));
    // Holds the time of the deal free, so that a turn cue follows the dealing and does not sound
    // over it.
    endMs += 1250;
  }
  if (previous.phase === 'running' && next.phase === 'finished') {
    // A cancelled or closed game gets no finishing cue but keeps the sound of its last move. The
    // return below applies to every finish, so no turn cue can follow one.
    if (next.resultReason !== 'cancelled' && next.resultReason !== 'closed') {
      // An unreadable winner becomes NaN, which equals no id, so it cannot count as a win.
      const won = next.winners.some((winner) => readIntOr(winner, Number.NaN) === viewerId);
      plan.push(cue(won ? 'normal-win' : 'normal-turn', endMs + 120, 0.55));
    }
    return plan;
  }
  // The turn cue needs news: a start, another turn player, or a stage that has just become aim or
  // play. Without one of these, further updates during the viewer's own turn stay silent.
  const turnNews =
    start || changed('turnPlayer') || (changed('stage') && (next.stage === 'aim' || next.stage === 'play'));
  if (next.phase === 'running' && next.turnPlayer === viewerId && turnNews) {
    plan.push(cue('normal-turn', endMs + 80, 0.42));
  }
  return plan;
}
