import type { JsonObject } from '../http/http.ts';
import { coinRadius, type ShotMotion, simulateShot, strikerId, strikerRadius } from './carromPhysics.ts';
import { type GameEnd, pick, type Random, type RuleEngine, type RuleError, refuse } from './ruleEngine.ts';

/**
 * Carrom for two, or for four in teams (seats 0 and 2 play white, 1 and 3 black). The seat on
 * turn places the striker on its baseline and shoots; the server runs the shot through the physics
 * step and replays its motion (`stage` "motion") before the next aim. Pocketing an own coin
 * shoots again. The queen needs an own coin pocketed first; once pocketed it must be covered by an
 * own coin in the same or the next shot, else it returns to the centre. A pocketed striker is a
 * foul: one own coin comes back and the turn passes. A colour's last coin may only go down once
 * the queen is covered; before, it comes back (a foul when it is the shooter's). The colour whose
 * coins are all pocketed, the queen covered, wins.
 */
export interface CarromCoin {
  readonly id: string;
  readonly color: 'white' | 'black' | 'red';
  readonly x: number;
  readonly y: number;
  readonly pocketed: boolean;
}

export interface CarromShot {
  readonly id: string;
  readonly startedAt: number;
  readonly motion: ShotMotion;
}

export interface CarromState {
  readonly seats: number;
  readonly board: readonly CarromCoin[];
  readonly turn: number;
  readonly turnNumber: number;
  /** The seat that shoots once the motion has played. */
  readonly nextTurn: number;
  readonly shot: CarromShot | null;
  /** "pending" while its cover shot is owed, "covered" once done; null while on the board. */
  readonly queen: 'pending' | 'covered' | null;
  readonly afk: readonly number[];
  readonly lastAction: string | null;
  readonly out: readonly boolean[];
  /** The colour that won, decided by a shot; the game ends when its motion has played. */
  readonly winner: 'white' | 'black' | null;
  /** Why that colour won: its coins all pocketed, the rival's last coin pocketed, three missed turns. */
  readonly endReason: string | null;
}

const baselineY = 0.79;
const minPosition = 0.22;
const maxPosition = 0.78;
const weakestPower = 0.025;
const maxWarnings = 3;
const queenId = 'q';

const colorOfSeat = (seat: number): 'white' | 'black' => (seat % 2 === 0 ? 'white' : 'black');
const round = (value: number) => Math.round(value * 10_000) / 10_000;

function turned(point: { x: number; y: number }, angle: number): { x: number; y: number } {
  const u = point.x - 0.5;
  const v = point.y - 0.5;
  return {
    x: 0.5 + u * Math.cos(angle) - v * Math.sin(angle),
    y: 0.5 + u * Math.sin(angle) + v * Math.cos(angle),
  };
}

/** The opening: the queen in the middle, six coins around it and twelve in the outer ring. */
function opening(coinsPerColor: number): CarromCoin[] {
  const ring = (count: number, radius: number, offset: number, prefix: string) =>
    Array.from({ length: count }, (_, k) => {
      const place = turned({ x: 0.5 + radius, y: 0.5 }, ((2 * k + offset) * Math.PI) / count);
      const color = k % 2 === 0 ? 'white' : 'black';
      return { id: `${prefix}${k}`, color, x: round(place.x), y: round(place.y), pocketed: false } as const;
    });
  const coins = [...ring(6, 0.0445, 1, 'i'), ...ring(12, 0.087, 0, 'o')];
  const kept = (color: string) => coins.filter((coin) => coin.color === color).slice(0, coinsPerColor);
  return [{ id: queenId, color: 'red', x: 0.5, y: 0.5, pocketed: false }, ...kept('white'), ...kept('black')];
}

function seatStep(seats: number): number {
  return seats === 2 ? Math.PI : Math.PI / 2;
}

/** The striker of the seat at `position` of its baseline, in board coordinates. */
function strikerAt(state: CarromState, seat: number, position: number): { x: number; y: number } {
  return turned({ x: position, y: baselineY }, seat * seatStep(state.seats));
}

function isFree(board: readonly CarromCoin[], point: { x: number; y: number }, reach: number): boolean {
  return board.every((coin) => coin.pocketed || Math.hypot(coin.x - point.x, coin.y - point.y) >= reach);
}

/** The free place nearest the centre for a coin that comes back. */
function centreSpot(board: readonly CarromCoin[]): { x: number; y: number } {
  for (let ring = 0; ring < 10; ring += 1) {
    const radius = ring * 2 * coinRadius;
    const count = ring === 0 ? 1 : 6 * ring;
    for (let k = 0; k < count; k += 1) {
      const spot = { x: round(0.5 + radius * Math.cos((2 * Math.PI * k) / count)), y: 0 };
      spot.y = round(0.5 + radius * Math.sin((2 * Math.PI * k) / count));
      if (isFree(board, spot, 2 * coinRadius + 0.001)) return spot;
    }
  }
  return { x: 0.5, y: 0.5 };
}

function returned(board: readonly CarromCoin[], id: string): CarromCoin[] {
  const spot = centreSpot(board);
  return board.map((coin) => (coin.id === id ? { ...coin, ...spot, pocketed: false } : coin));
}

function nextSeat(state: CarromState, seat: number): number {
  for (let step = 1; step <= state.seats; step += 1) {
    const candidate = (seat + step) % state.seats;
    if (!state.out[candidate]) return candidate;
  }
  return seat;
}

const pocketedOf = (board: readonly CarromCoin[], color: string) =>
  board.filter((coin) => coin.color === color && coin.pocketed);

/** The board and outcome after the shot of `seat` came to rest. */
function afterShot(state: CarromState, seat: number, motion: ShotMotion): CarromState {
  const down = new Set(motion.pocketed.map((entry) => entry.id));
  const rest = new Map(motion.rest.map((piece) => [piece.id, piece]));
  let board: CarromCoin[] = state.board.map((coin) => {
    const place = rest.get(coin.id);
    return place ? { ...coin, x: place.x, y: place.y, pocketed: coin.pocketed || down.has(coin.id) } : coin;
  });
  const own = colorOfSeat(seat);
  const ownDown = motion.pocketed.filter(
    (entry) => state.board.find((c) => c.id === entry.id)?.color === own,
  );
  const ownBefore = pocketedOf(state.board, own).length;
  let queen = state.queen;
  let again = false;
  let reason = 'no_score';
  if (down.has(strikerId)) {
    reason = 'striker_foul';
    if (down.has(queenId) || queen === 'pending') board = returned(board, queenId);
    if (queen === 'pending') queen = null;
    const penalty = pocketedOf(board, own)[0];
    if (penalty) board = returned(board, penalty.id);
  } else {
    if (queen === 'pending') {
      if (ownDown.length > 0) queen = 'covered';
      else {
        queen = null;
        board = returned(board, queenId);
      }
      reason = queen === 'covered' ? 'queen_covered' : 'queen_cover_failed';
      again = queen === 'covered';
    }
    if (down.has(queenId)) {
      if (ownBefore === 0 && ownDown.length === 0) {
        board = returned(board, queenId);
        reason = 'queen_not_eligible';
      } else {
        queen = ownDown.length > 0 ? 'covered' : 'pending';
        reason = queen === 'covered' ? 'queen_covered' : 'queen_cover_required';
        again = true;
      }
    } else if (ownDown.length > 0 && reason === 'no_score') {
      reason = 'own_coin';
      again = true;
    }
  }
  // A colour's last coin waits for the queen's cover.
  for (const color of ['white', 'black'] as const) {
    const coins = board.filter((coin) => coin.color === color);
    if (queen === 'covered' || coins.some((coin) => !coin.pocketed)) continue;
    const last = [...motion.pocketed].reverse().find((entry) => coins.some((coin) => coin.id === entry.id));
    board = returned(board, last?.id ?? coins[0]?.id ?? '');
    if (color === own) {
      reason = 'early_last_foul';
      again = false;
    }
  }
  const cleared = (color: string) =>
    board.filter((coin) => coin.color === color).every((coin) => coin.pocketed);
  const winner =
    queen !== 'covered'
      ? null
      : cleared(own)
        ? own
        : cleared(colorOfSeat(seat + 1))
          ? colorOfSeat(seat + 1)
          : null;
  return {
    ...state,
    board,
    queen,
    winner,
    endReason: winner === null ? null : winner === own ? 'all_coins_pocketed' : 'opponent_last_coin',
    lastAction: reason,
    nextTurn: again ? seat : nextSeat(state, seat),
    afk: state.afk.map((count, index) => (index === seat ? 0 : count)),
  };
}

function numberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

function shoot(state: CarromState, seat: number, command: JsonObject, now: number): CarromState | RuleError {
  const { position, dx, dy, power, turnNumber } = command;
  if (!numberIn(position, minPosition, maxPosition) || !numberIn(power, 0, 1)) {
    return refuse('INVALID_CARROM_INPUT', 400);
  }
  if (!numberIn(dx, -1.01, 1.01) || !numberIn(dy, -1.01, 1.01) || Math.hypot(dx, dy) < 0.5) {
    return refuse('INVALID_CARROM_INPUT', 400);
  }
  if (turnNumber !== undefined && turnNumber !== state.turnNumber) return refuse('GAME_STATE_CHANGED');
  const striker = strikerAt(state, seat, position);
  if (!isFree(state.board, striker, coinRadius + strikerRadius + 0.001))
    return refuse('CARROM_POSITION_OCCUPIED');
  if (power < weakestPower) return refuse('CARROM_SHOT_TOO_WEAK');
  const length = Math.hypot(dx, dy);
  const motion = simulateShot({
    coins: state.board.filter((coin) => !coin.pocketed),
    striker,
    dx: dx / length,
    dy: dy / length,
    power,
  });
  return {
    ...afterShot(state, seat, motion),
    shot: { id: `shot-${state.turnNumber}`, startedAt: now, motion },
  };
}

/** The table once the motion has played: the next aim. */
function settled(state: CarromState): CarromState {
  return { ...state, shot: null, turn: state.nextTurn, turnNumber: state.turnNumber + 1 };
}

const motionEnd = (shot: CarromShot) => shot.startedAt + shot.motion.duration;

/** A shot of the seat at a random free place, aimed at a random coin on the board, with a random power. */
function randomShot(state: CarromState, seat: number, random: Random): JsonObject {
  const free = (position: number) =>
    isFree(state.board, strikerAt(state, seat, position), coinRadius + strikerRadius + 0.001);
  let position = minPosition + random() * (maxPosition - minPosition);
  for (let tries = 0; !free(position) && tries < 56; tries += 1) {
    position = minPosition + ((tries + 1) / 57) * (maxPosition - minPosition);
  }
  const striker = strikerAt(state, seat, position);
  const coin = pick(
    state.board.filter((entry) => !entry.pocketed),
    random,
  );
  const length = Math.hypot(coin.x - striker.x, coin.y - striker.y) || 1;
  return {
    type: 'shoot',
    turnNumber: state.turnNumber,
    position: round(position),
    dx: (coin.x - striker.x) / length,
    dy: (coin.y - striker.y) / length,
    power: round(0.3 + random() * 0.7),
  };
}

const turnMs = 30_000;

export const carromRules: RuleEngine<CarromState> = {
  kind: 'carrom',
  name: 'Carrom',
  minPlayers: 2,
  maxPlayers: 4,
  turnMs,
  seatCount: (options) => (options.players === 4 ? 4 : 2),
  // Two or four play, never three: a table of four waits for (or seats) all four.
  minimum: (options) => (options.players === 4 ? 4 : 2),
  start(seats, _options, context) {
    // Tests may start with fewer coins of each colour, which shortens a match.
    const asked = context.setup.carromCoins;
    const coins = typeof asked === 'number' && asked >= 1 && asked <= 9 ? asked : 9;
    return {
      seats,
      board: opening(coins),
      turn: 0,
      turnNumber: 1,
      nextTurn: 0,
      shot: null,
      queen: null,
      afk: Array.from({ length: seats }, () => 0),
      lastAction: null,
      out: Array.from({ length: seats }, () => false),
      winner: null,
      endReason: null,
    };
  },
  turnOf: (state) => state.turn,
  apply(state, seat, command, context): CarromState | RuleError {
    if (state.shot !== null) return refuse('CARROM_WAIT_FOR_MOTION');
    if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
    if (command.type !== 'shoot') return refuse('INVALID_CARROM_INPUT', 400);
    return shoot(state, seat, command, context.now);
  },
  randomCommand: (state, seat, context) => randomShot(state, seat, context.random),
  readyAt: (state) => (state.shot === null ? 0 : motionEnd(state.shot)),
  deadlineOf: (state, turnStartedAt) =>
    state.shot === null ? turnStartedAt + turnMs : motionEnd(state.shot),
  timeout(state, seat) {
    if (state.shot !== null) return settled(state);
    // A missed turn: a warning, and a cover shot owed is lost; the third in a row loses the match.
    const board = state.queen === 'pending' ? returned(state.board, queenId) : state.board;
    const afk = state.afk.map((count, index) => (index === seat ? count + 1 : count));
    const lost = (afk[seat] ?? 0) >= maxWarnings;
    return {
      ...state,
      board,
      queen: state.queen === 'pending' ? null : state.queen,
      afk,
      ...(lost && { winner: colorOfSeat(seat + 1), endReason: 'three_timeouts' }),
      lastAction: 'timeout',
      turn: nextSeat(state, seat),
      turnNumber: state.turnNumber + 1,
    };
  },
  remove(state, seat) {
    const next = { ...state, out: state.out.map((flag, index) => flag || index === seat) };
    if (state.shot !== null)
      return next.nextTurn === seat ? { ...next, nextTurn: nextSeat(next, seat) } : next;
    return seat === state.turn
      ? { ...next, turn: nextSeat(next, seat), turnNumber: state.turnNumber + 1 }
      : next;
  },
  view(state) {
    const shot = state.shot;
    return {
      stage: state.winner !== null && shot === null ? 'finished' : shot === null ? 'aim' : 'motion',
      turnNumber: state.turnNumber,
      colors: Array.from({ length: state.seats }, (_, seat) => colorOfSeat(seat)),
      capturedCounts: {
        white: pocketedOf(state.board, 'white').length,
        black: pocketedOf(state.board, 'black').length,
      },
      queen: state.queen === null ? null : { status: state.queen },
      afk: [...state.afk],
      lastAction: state.lastAction === null ? null : { reason: state.lastAction },
      geometry: { coinRadius, strikerRadius },
      board: state.board.map((coin) => ({ ...coin })),
      shot:
        shot === null
          ? null
          : {
              id: shot.id,
              startedAt: shot.startedAt,
              duration: shot.motion.duration,
              ids: [...shot.motion.ids],
              frames: shot.motion.frames.map((frame) => [...frame]),
              events: shot.motion.pocketed.map((entry) => ({ type: 'pocket', at: entry.at, id: entry.id })),
            },
    };
  },
  end(state): GameEnd | null {
    if (state.winner === null || state.shot !== null) return null;
    const winners = Array.from({ length: state.seats }, (_, seat) => seat).filter(
      (seat) => colorOfSeat(seat) === state.winner,
    );
    return { reason: state.endReason ?? 'finished', winners };
  },
};
