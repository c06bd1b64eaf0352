import { isDeepStrictEqual } from 'node:util';
import type { JsonObject } from '../http/http.ts';
import { jackarooTopology } from '../seed/games/jackarooBoards.ts';
import { type GameEnd, pick, type Random, type RuleEngine, type RuleError, refuse } from './ruleEngine.ts';

/**
 * Jackaroo for two face to face (board seats 0 and 2) or four in two teams (seats 0 and 2
 * against 1 and 3). Four cards each per deal from a shuffled deck of 52, reshuffled when it runs
 * short. An ace or a king brings a token out of the yard onto its seat's exit cell; an ace moves
 * 1 or 11, a king 13, a queen 12, a ten 10, a four 4 backward, the other numbers their value; a
 * ten may instead burn a random card of the next player; a seven may be split over two tokens;
 * a five moves any token on the track; a jack swaps an own token on the track with another's. A
 * token on its own exit cell is protected: it cannot be passed, hit or swapped. Landing on
 * another's token sends it to its yard; an own token blocks the cell. Forward moves of one's own
 * tokens turn into the home lane at the entry cell, by exact count, never over a token. A player
 * with all tokens home moves the partner's. A player with no legal move throws a card away.
 * The first side with every token home wins.
 */
export interface JackarooToken {
  readonly id: number;
  readonly owner: number;
  readonly zone: 'yard' | 'track' | 'home';
  readonly pos: number;
}

export interface JackarooState {
  readonly seats: readonly number[];
  readonly tokens: readonly JackarooToken[];
  readonly hands: readonly (readonly number[])[];
  readonly deck: readonly number[];
  readonly deal: number;
  readonly turn: number;
  readonly serial: number;
  readonly lastMove: JsonObject | null;
  readonly playedCards: readonly JsonObject[];
  /** The card the previous player burned, for the player it was taken from. */
  readonly burned: { readonly player: number; readonly card: number } | null;
  readonly winners: readonly number[] | null;
}

type Entry = JsonObject & { readonly cardId: number; readonly mode: string };
type Point = { readonly zone: string; readonly pos: number };

const trackLength = 76;
const laneLength = 4;
const handSize = 4;
const exits = jackarooTopology.exits as readonly number[];
const entries = jackarooTopology.entries as readonly number[];

const rankOf = (card: number): number => (card % 13) + 1;
const mod = (value: number) => ((value % trackLength) + trackLength) % trackLength;

function shuffledDeck(random: Random): number[] {
  const deck = Array.from({ length: 52 }, (_, id) => id);
  for (let index = deck.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [deck[index], deck[other]] = [deck[other] as number, deck[index] as number];
  }
  return deck;
}

function dealt(state: JackarooState, random: Random): JackarooState {
  const needed = state.seats.length * handSize;
  const deck = state.deck.length >= needed ? [...state.deck] : shuffledDeck(random);
  const hands = state.seats.map((_, player) => deck.slice(player * handSize, (player + 1) * handSize));
  return { ...state, hands, deck: deck.slice(needed), deal: state.deal + 1 };
}

function isProtected(token: JackarooToken): boolean {
  return token.zone === 'track' && token.pos === exits[token.owner];
}

function tokenAt(state: JackarooState, zone: string, pos: number, owner?: number): JackarooToken | undefined {
  return state.tokens.find(
    (token) => token.zone === zone && token.pos === pos && (owner === undefined || token.owner === owner),
  );
}

const partnerOf = (state: JackarooState, player: number) =>
  state.seats.length === 4 ? (player + 2) % state.seats.length : player;

function allHome(state: JackarooState, seat: number): boolean {
  return state.tokens.filter((token) => token.owner === seat).every((token) => token.zone === 'home');
}

/** The seat whose tokens `player` moves: its own, or its partner's once its own are all home. */
function controlledSeat(state: JackarooState, player: number): number {
  const own = state.seats[player] ?? 0;
  return allHome(state, own) ? (state.seats[partnerOf(state, player)] ?? own) : own;
}

/**
 * The path of `token` moving `steps` (negative backward), or null when the rules stop it: a
 * protected token passed or hit, an own token hit, the home lane overrun or a token jumped in it.
 */
function walk(state: JackarooState, token: JackarooToken, steps: number, intoHome: boolean): Point[] | null {
  let zone = token.zone;
  let pos = token.pos;
  const path: Point[] = [];
  if (zone === 'yard' || (steps < 0 && zone !== 'track')) return null;
  for (let step = 0; step < Math.abs(steps); step += 1) {
    if (zone === 'home') pos += 1;
    else if (steps > 0 && intoHome && pos === entries[token.owner]) {
      zone = 'home';
      pos = 0;
    } else pos = mod(pos + (steps > 0 ? 1 : -1));
    if (zone === 'home' && pos >= laneLength) return null;
    const there = tokenAt(state, zone, pos);
    const last = step === Math.abs(steps) - 1;
    if (there && there.id !== token.id) {
      if (zone === 'home' || isProtected(there) || (last && there.owner === token.owner)) return null;
    }
    path.push({ zone, pos });
  }
  return path;
}

function moveEntries(state: JackarooState, player: number, card: number): Entry[] {
  const seat = controlledSeat(state, player);
  const rank = rankOf(card);
  const own = state.tokens.filter((token) => token.owner === seat);
  const entry = (fields: JsonObject): Entry =>
    ({ type: 'play', cardId: card, mode: 'move', ...fields }) as Entry;
  const found: Entry[] = [];
  if (rank === 1 || rank === 13) {
    const exit = exits[seat] ?? 0;
    const blocker = tokenAt(state, 'track', exit);
    const out = own.find((token) => token.zone === 'yard');
    if (out && !(blocker && (blocker.owner === seat || isProtected(blocker)))) {
      found.push(entry({ mode: 'exit', tokenId: out.id }));
    }
  }
  const counts: Record<number, number[]> = { 1: [1, 11], 4: [-4], 11: [], 12: [12], 13: [13] };
  const stepsOf = counts[rank] ?? [rank];
  const movers =
    rank === 5 ? state.tokens.filter((token) => token.zone === 'track' || token.owner === seat) : own;
  for (const steps of stepsOf) {
    for (const token of movers) {
      if (walk(state, token, steps, token.owner === seat)) found.push(entry({ tokenId: token.id, steps }));
    }
  }
  if (rank === 10 && (state.hands[(player + 1) % state.seats.length]?.length ?? 0) > 0) {
    found.push(entry({ mode: 'burn' }));
  }
  if (rank === 11) {
    for (const mine of own.filter((token) => token.zone === 'track' && !isProtected(token))) {
      for (const other of state.tokens) {
        if (other.owner !== seat && other.zone === 'track' && !isProtected(other)) {
          found.push(entry({ mode: 'swap', tokenId: mine.id, targetId: other.id }));
        }
      }
    }
  }
  if (rank === 7) {
    for (let first = 1; first <= 6; first += 1) {
      for (const a of own) {
        if (!walk(state, a, first, true)) continue;
        const after = moved(state, a, first, true);
        for (const b of own) {
          if (b.id !== a.id && walk(after, tokenById(after, b.id), 7 - first, true)) {
            found.push(
              entry({
                mode: 'split',
                parts: [
                  { tokenId: a.id, steps: first },
                  { tokenId: b.id, steps: 7 - first },
                ],
              }),
            );
          }
        }
      }
    }
  }
  return found;
}

function tokenById(state: JackarooState, id: number): JackarooToken {
  const token = state.tokens.find((candidate) => candidate.id === id);
  if (!token) throw new Error(`No token ${id}`);
  return token;
}

/** The tokens once `token` walked `steps`, hitting whoever it lands on. */
function moved(state: JackarooState, token: JackarooToken, steps: number, intoHome: boolean): JackarooState {
  const end = walk(state, token, steps, intoHome)?.at(-1);
  return end ? placed(state, token, end) : state;
}

function placed(state: JackarooState, token: JackarooToken, end: Point): JackarooState {
  const hit = end.zone === 'track' ? tokenAt(state, 'track', end.pos) : undefined;
  const yardPos = (owner: number) => [0, 1, 2, 3].find((pos) => !tokenAt(state, 'yard', pos, owner)) ?? 0;
  const tokens = state.tokens.map((other) => {
    if (other.id === token.id) return { ...other, zone: end.zone as JackarooToken['zone'], pos: end.pos };
    if (hit && other.id === hit.id) return { ...other, zone: 'yard' as const, pos: yardPos(other.owner) };
    return other;
  });
  return { ...state, tokens };
}

export function legalEntries(state: JackarooState, player: number): Entry[] {
  return (state.hands[player] ?? []).flatMap((card) => moveEntries(state, player, card));
}

/** Plays a legal entry: its tokens move, the card goes to the pile, the turn passes on. */
function playEntry(
  state: JackarooState,
  player: number,
  move: Entry,
  random: Random,
  now: number,
): JackarooState {
  const seat = controlledSeat(state, player);
  let next: JackarooState = state;
  const motions: JsonObject[] = [];
  const motion = (token: JackarooToken, path: Point[]) =>
    motions.push({ id: token.id, owner: token.owner, from: { zone: token.zone, pos: token.pos }, path });
  if (move.mode === 'exit') {
    const token = tokenById(state, Number(move.tokenId));
    const end = { zone: 'track', pos: exits[seat] ?? 0 };
    motion(token, [end]);
    next = placed(state, token, end);
  } else if (move.mode === 'move') {
    const token = tokenById(state, Number(move.tokenId));
    const intoHome = token.owner === seat;
    motion(token, walk(state, token, Number(move.steps), intoHome) ?? []);
    next = moved(state, token, Number(move.steps), intoHome);
  } else if (move.mode === 'split') {
    for (const part of move.parts as { tokenId: number; steps: number }[]) {
      const token = tokenById(next, part.tokenId);
      motion(token, walk(next, token, part.steps, true) ?? []);
      next = moved(next, token, part.steps, true);
    }
  } else if (move.mode === 'swap') {
    const a = tokenById(state, Number(move.tokenId));
    const b = tokenById(state, Number(move.targetId));
    motion(a, [{ zone: b.zone, pos: b.pos }]);
    motion(b, [{ zone: a.zone, pos: a.pos }]);
    next = {
      ...state,
      tokens: state.tokens.map((token) =>
        token.id === a.id ? { ...token, pos: b.pos } : token.id === b.id ? { ...token, pos: a.pos } : token,
      ),
    };
  }
  let burned: JackarooState['burned'] = null;
  let hands = next.hands.map((hand, index) =>
    index === player ? hand.filter((card) => card !== move.cardId) : hand,
  );
  if (move.mode === 'burn') {
    const victim = (player + 1) % state.seats.length;
    const card = pick(hands[victim] ?? [], random);
    hands = hands.map((hand, index) => (index === victim ? hand.filter((other) => other !== card) : hand));
    burned = { player: victim, card };
  }
  const serial = state.serial + 1;
  return passTurn(
    {
      ...next,
      hands,
      serial,
      burned,
      lastMove: {
        serial,
        actor: player,
        mode: move.mode,
        motions,
        simultaneous: move.mode === 'swap',
        at: now,
      },
      playedCards: [
        ...state.playedCards,
        { serial, actor: player, mode: move.mode, card: cardJson(move.cardId) },
      ].slice(-4),
    },
    random,
  );
}

function cardJson(card: number): JsonObject {
  return { id: card, rank: rankOf(card), suit: Math.floor(card / 13) };
}

/** The next player with cards, or a new deal (its first player the next one) once every hand is empty. */
function passTurn(state: JackarooState, random: Random): JackarooState {
  const winners = winnersOf(state);
  if (winners) return { ...state, winners };
  const count = state.seats.length;
  for (let offset = 1; offset <= count; offset += 1) {
    const turn = (state.turn + offset) % count;
    if ((state.hands[turn]?.length ?? 0) > 0) {
      return { ...state, turn, burned: state.burned?.player === turn ? state.burned : null };
    }
  }
  return dealt({ ...state, turn: (state.turn + 1) % count, burned: null }, random);
}

function winnersOf(state: JackarooState): number[] | null {
  const sides =
    state.seats.length === 4
      ? [
          [0, 2],
          [1, 3],
        ]
      : [[0], [1]];
  const side = sides.find((players) => players.every((player) => allHome(state, state.seats[player] ?? 0)));
  return side ?? null;
}

export const jackarooRules: RuleEngine<JackarooState> = {
  kind: 'jackaroo',
  name: 'Jackaroo',
  minPlayers: 2,
  maxPlayers: 4,
  turnMs: 30_000,
  seatCount: (options) => (options.players === 2 ? 2 : 4),
  // Teams of two need all four seats.
  minimum: (options) => (options.players === 2 ? 2 : 4),
  start(players, _options, context) {
    const seats = players === 4 ? [0, 1, 2, 3] : [0, 2].slice(0, players);
    const tokens = seats.flatMap((seat) =>
      [0, 1, 2, 3].map((n) => ({ id: seat * 4 + n, owner: seat, zone: 'yard' as const, pos: n })),
    );
    const empty: JackarooState = {
      seats,
      tokens,
      hands: [],
      deck: shuffledDeck(context.random),
      deal: 0,
      turn: 0,
      serial: 0,
      lastMove: null,
      playedCards: [],
      burned: null,
      winners: null,
    };
    return dealt(empty, context.random);
  },
  turnOf: (state) => state.turn,
  apply(state, player, command, context): JackarooState | RuleError {
    if (player !== state.turn) return refuse('NOT_YOUR_TURN');
    const card = command.cardId;
    if (typeof card !== 'number' || !(state.hands[player] ?? []).includes(card))
      return refuse('CARD_NOT_OWNED');
    const legal = legalEntries(state, player);
    if (command.type === 'discard') {
      if (legal.length > 0) return refuse('LEGAL_MOVE_REQUIRED');
      const hands = state.hands.map((hand, index) =>
        index === player ? hand.filter((other) => other !== card) : hand,
      );
      return passTurn({ ...state, hands }, context.random);
    }
    const move = legal.find((entry) => isDeepStrictEqual(entry, command));
    return move
      ? playEntry(state, player, move, context.random, context.now)
      : refuse('ILLEGAL_JACKAROO_MOVE');
  },
  randomCommand(state, player, context) {
    const legal = legalEntries(state, player);
    if (legal.length > 0) return { ...pick(legal, context.random) };
    return { type: 'discard', cardId: pick(state.hands[player] ?? [], context.random) };
  },
  // A player who leaves a game of four keeps the seat: the server plays it at each deadline.
  remove: (state) => state,
  view(state, viewer) {
    const mine = viewer !== null && viewer === state.turn;
    const legal = mine ? legalEntries(state, viewer) : [];
    return {
      playerSeats: [...state.seats],
      deal: state.deal,
      topology: jackarooTopology,
      tokens: state.tokens.map((token) => ({ ...token, protected: isProtected(token) })),
      deckCount: state.deck.length,
      handCounts: state.hands.map((hand) => hand.length),
      lastMove: state.lastMove,
      playedCards: [...state.playedCards],
      ...(viewer !== null && {
        hand: (state.hands[viewer] ?? []).map(cardJson),
        legalMoves: legal,
        canDiscard: mine && legal.length === 0,
        controlledOwner: controlledSeat(state, viewer),
        ...(state.burned?.player === viewer && { burnedCard: { card: cardJson(state.burned.card) } }),
      }),
    };
  },
  end(state): GameEnd | null {
    if (!state.winners) return null;
    return { reason: state.seats.length === 4 ? 'team_home' : 'finished', winners: state.winners };
  },
};
