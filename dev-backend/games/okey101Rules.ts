import type { JsonObject } from '../http/http.ts';
import {
  type Arrangement,
  arrange,
  extendedGroup,
  type Face,
  freshDeal,
  groupPoints,
  groupsOf,
  type OkeyTile,
  okeySeats,
  richestGroups,
  sameFace,
  seatAfter,
  seatBefore,
  withOkeyReplaced,
} from './okeyTiles.ts';
import {
  type GameEnd,
  type MoveContext,
  pick,
  type RuleEngine,
  type RuleError,
  refuse,
} from './ruleEngine.ts';

/**
 * Okey 101 for four over five deals, alone or as partners across the table. The starter gets 22
 * tiles and the others 21; each turn is a draw from the stock or from the pile of the seat that
 * played before, then a discard. A seat opens by laying runs and sets worth at least 101 points,
 * or five pairs; in the folding mode each opening must beat the highest of its kind so far,
 * unless the partner has opened. Once open a seat lays further melds of its kind and adds tiles
 * to the ends of any meld, at most two at each end, and may take an okey out of a meld for the
 * tile it stands for. A tile taken from the pile must go onto the table in the same turn, or back.
 * A wrong opening, an okey thrown without finishing and a thrown tile that a meld would take
 * each cost 101. Throwing the last tile finishes: the finisher scores -101, a seat that never
 * opened 202, the others what they hold (an okey 101), doubled for a seat that opened by pairs.
 * A deal whose stock runs out scores the same without a finisher. The lowest total wins.
 */
export interface Okey101Meld {
  readonly id: string;
  readonly kind: 'run' | 'set' | 'pair';
  /** A run's first position (1..13, 14 for the 1 after 13), a set's number. */
  readonly start: number;
  readonly tiles: readonly OkeyTile[];
  /** Tiles added at each end so far. */
  readonly added: { readonly start: number; readonly end: number };
}

type Method = 'series' | 'pairs';

export interface Okey101State {
  readonly teams: boolean;
  readonly folding: boolean;
  readonly round: number;
  readonly totalRounds: number;
  readonly dealSerial: number;
  readonly starter: number;
  readonly turn: number;
  readonly drawn: boolean;
  readonly hands: readonly (readonly OkeyTile[])[];
  readonly stock: readonly OkeyTile[];
  readonly discards: readonly (readonly OkeyTile[])[];
  readonly indicator: OkeyTile;
  readonly okey: Face;
  readonly melds: readonly Okey101Meld[];
  readonly meldsLaid: number;
  /** How each seat opened in this deal, with the points or pairs it opened with. */
  readonly opened: readonly ({ readonly method: Method; readonly value: number } | null)[];
  /** The tile the seat on turn took from the pile and has not yet laid. */
  readonly borrowed: OkeyTile | null;
  readonly arrangements: readonly (Arrangement | null)[];
  readonly scores: readonly number[];
  readonly lastMove: JsonObject | null;
  /** The end of the pause after a deal, while the next one waits. */
  readonly pauseUntil: number | null;
  readonly over: boolean;
}

const seats = okeySeats;
const dealtTiles = 21;
const roundsOfMatch = 5;
const seriesBase = 101;
const pairsBase = 5;
const penalty = 101;
const unopened = 202;
const maxAdded = 2;
const turnMs = 45_000;
/** How long the deal's end shows before the next deal. */
const pauseMs = 4_000;

function partnerOf(seat: number): number {
  return (seat + 2) % seats;
}

function deal(
  state: Pick<Okey101State, 'teams' | 'folding' | 'round' | 'totalRounds' | 'dealSerial' | 'scores'>,
  starter: number,
  context: MoveContext,
): Okey101State {
  const dealt = freshDeal(starter, dealtTiles, context.random);
  return {
    ...state,
    ...dealt,
    melds: [],
    meldsLaid: 0,
    opened: dealt.hands.map(() => null),
    borrowed: null,
  };
}

/** What a seat must reach to open by `method` now. */
export function thresholdOf(state: Okey101State, seat: number, method: Method): number {
  const base = method === 'series' ? seriesBase : pairsBase;
  if (!state.folding || (state.teams && state.opened[partnerOf(seat)])) return base;
  const best = Math.max(
    0,
    ...state.opened.flatMap((entry) => (entry?.method === method ? [entry.value] : [])),
  );
  return best > 0 ? Math.max(base, best + 1) : base;
}

function withHand(state: Okey101State, seat: number, hand: readonly OkeyTile[]): Partial<Okey101State> {
  return {
    hands: state.hands.map((held, index) => (index === seat ? hand : held)),
    arrangements: state.arrangements.map((entry, index) => (index === seat ? null : entry)),
    borrowed: state.borrowed && hand.includes(state.borrowed) ? state.borrowed : null,
  };
}

function charged(state: Okey101State, seat: number, reason: string): Okey101State {
  return {
    ...state,
    scores: state.scores.map((score, index) => (index === seat ? score + penalty : score)),
    lastMove: { seat, type: 'penalty', reason },
  };
}

/** What a seat scores for the tiles it still holds at the end of a deal. */
function heldPoints(state: Okey101State, seat: number): number {
  const opening = state.opened[seat];
  if (!opening) return unopened;
  const points = (state.hands[seat] ?? []).reduce(
    (sum, tile) => sum + (tile.joker ? penalty : tile.number),
    0,
  );
  return opening.method === 'pairs' ? points * 2 : points;
}

function dealEnded(state: Okey101State, finisher: number | null, context: MoveContext): Okey101State {
  const scores = state.scores.map(
    (score, seat) => score + (seat === finisher ? -penalty : heldPoints(state, seat)),
  );
  const over = state.round >= state.totalRounds;
  return { ...state, scores, over, pauseUntil: over ? null : context.now + pauseMs };
}

/** Every tile of the hand that fits an end of a meld, with where. */
function extensionsOf(
  state: Okey101State,
  seat: number,
): { tileId: number; meldId: string; side: 'start' | 'end' }[] {
  if (!state.opened[seat]) return [];
  return (state.hands[seat] ?? []).flatMap((tile) =>
    state.melds.flatMap((meld) =>
      (['start', 'end'] as const).flatMap((side) =>
        meld.added[side] < maxAdded && extendedGroup(meld, tile, side)
          ? [{ tileId: tile.id, meldId: meld.id, side }]
          : [],
      ),
    ),
  );
}

/** Splits tiles into pairs of one face (an okey pairing with any tile); null when they do not. */
function pairsOf(tiles: readonly OkeyTile[]): OkeyTile[][] | null {
  const okeys = tiles.filter((tile) => tile.joker);
  const left = tiles.filter((tile) => !tile.joker);
  const pairs: OkeyTile[][] = [];
  while (left.length > 0) {
    const tile = left.shift() as OkeyTile;
    const twin = left.findIndex((other) => sameFace(other, tile));
    if (twin >= 0) pairs.push([tile, ...left.splice(twin, 1)]);
    else if (okeys.length > 0) pairs.push([tile, okeys.shift() as OkeyTile]);
    else return null;
  }
  if (okeys.length % 2 === 1) return null;
  for (let index = 0; index < okeys.length; index += 2) pairs.push(okeys.slice(index, index + 2));
  return pairs;
}

/** The melds an opening lays: from the seat's chosen tiles, else the richest the hand makes (pairs as arranged). */
function openingMelds(
  hand: readonly OkeyTile[],
  method: Method,
  chosen: readonly OkeyTile[] | null,
): Omit<Okey101Meld, 'id' | 'added'>[] | null {
  if (chosen) {
    if (method === 'pairs')
      return pairsOf(chosen)?.map((tiles) => ({ kind: 'pair' as const, start: 0, tiles })) ?? null;
    return groupsOf(chosen, true);
  }
  if (method === 'series') return richestGroups(hand);
  const pairs = arrange(hand, true).groups.map((group) =>
    group.tiles.map((entry) => hand.find((tile) => tile.id === entry.id) as OkeyTile),
  );
  return pairs.map((pair) => ({ kind: 'pair' as const, start: 0, tiles: pair }));
}

function opening(state: Okey101State, seat: number, command: JsonObject): Okey101State | RuleError {
  const method = command.method;
  if (method !== 'series' && method !== 'pairs') return refuse('INVALID_INPUT', 400);
  const hand = state.hands[seat] ?? [];
  let chosen: OkeyTile[] | null = null;
  if (command.tileIds !== undefined) {
    const ids = command.tileIds;
    if (!Array.isArray(ids) || ids.length === 0 || new Set(ids).size !== ids.length)
      return refuse('INVALID_INPUT', 400);
    chosen = [];
    for (const id of ids) {
      const tile = hand.find((held) => held.id === id);
      if (!tile) return refuse('GAME_STATE_CHANGED');
      chosen.push(tile);
    }
  }
  const mine = state.opened[seat];
  // After an opening a seat lays further melds of its kind, and pairs beside pairs on the table.
  if (
    mine &&
    mine.method !== method &&
    !(method === 'pairs' && state.melds.some((meld) => meld.kind === 'pair'))
  ) {
    return refuse('GAME_STATE_CHANGED');
  }
  const melds = openingMelds(hand, method, chosen);
  const value = melds
    ? method === 'pairs'
      ? melds.length
      : melds.reduce((sum, meld) => sum + groupPoints(meld), 0)
    : 0;
  if (!melds || melds.length === 0 || (!mine && value < thresholdOf(state, seat, method))) {
    return charged(state, seat, 'invalid_opening');
  }
  const laid = new Set(melds.flatMap((meld) => meld.tiles));
  const kept = hand.filter((tile) => !laid.has(tile));
  if (kept.length === 0) return refuse('GAME_STATE_CHANGED');
  const placed = melds.map((meld, index) => ({
    ...meld,
    id: `m${state.meldsLaid + index + 1}`,
    added: { start: 0, end: 0 },
  }));
  return {
    ...state,
    ...withHand(state, seat, kept),
    melds: [...state.melds, ...placed],
    meldsLaid: state.meldsLaid + placed.length,
    opened: state.opened.map((entry, index) => (index === seat ? (entry ?? { method, value }) : entry)),
    lastMove: { seat, type: 'open', method },
  };
}

function extend(
  state: Okey101State,
  seat: number,
  tileId: unknown,
  meldId: unknown,
  side: unknown,
): Okey101State | RuleError {
  if (typeof tileId !== 'number' || typeof meldId !== 'string' || (side !== 'start' && side !== 'end')) {
    return refuse('INVALID_INPUT', 400);
  }
  const hand = state.hands[seat] ?? [];
  const tile = hand.find((held) => held.id === tileId);
  const meld = state.melds.find((entry) => entry.id === meldId);
  if (!tile || !meld || !state.opened[seat]) return refuse('GAME_STATE_CHANGED');
  const grown = meld.added[side] < maxAdded ? extendedGroup(meld, tile, side) : null;
  const kept = hand.filter((held) => held !== tile);
  if (!grown || kept.length === 0) return refuse('ILLEGAL_TILE');
  const added = { ...meld.added, [side]: meld.added[side] + 1 };
  return {
    ...state,
    ...withHand(state, seat, kept),
    melds: state.melds.map((entry) => (entry === meld ? { ...grown, added } : entry)),
    lastMove: { seat, type: 'extend', tileId },
  };
}

function replaceOkey(state: Okey101State, seat: number, command: JsonObject): Okey101State | RuleError {
  const { meldId, jokerId, tileIds } = command;
  if (typeof meldId !== 'string' || typeof jokerId !== 'number' || !Array.isArray(tileIds)) {
    return refuse('INVALID_INPUT', 400);
  }
  const hand = state.hands[seat] ?? [];
  const meld = state.melds.find((entry) => entry.id === meldId);
  const index = meld ? meld.tiles.findIndex((tile) => tile.id === jokerId) : -1;
  const tiles = tileIds.map((id) => hand.find((held) => held.id === id));
  if (!meld || index < 0 || !state.opened[seat] || tiles.some((tile) => !tile))
    return refuse('GAME_STATE_CHANGED');
  const [tile] = tiles;
  const replaced =
    tile && tiles.length === 1 && meld.kind !== 'pair' ? withOkeyReplaced(meld, index, tile) : null;
  if (!replaced || !tile) return refuse('ILLEGAL_TILE');
  const okey = meld.tiles[index] as OkeyTile;
  return {
    ...state,
    ...withHand(state, seat, [...hand.filter((held) => held !== tile), okey]),
    melds: state.melds.map((entry) => (entry === meld ? replaced : entry)),
    lastMove: { seat, type: 'replace_joker', tileId: tile.id },
  };
}

/** A throw onto one's own pile: the last tile finishes; an okey or a tile a meld takes costs 101. */
function thrown(
  state: Okey101State,
  seat: number,
  tileId: number,
  context: MoveContext,
): Okey101State | RuleError {
  const hand = state.hands[seat] ?? [];
  const tile = hand.find((held) => held.id === tileId);
  if (!tile) return refuse('GAME_STATE_CHANGED');
  if (state.borrowed) return refuse('BORROWED_TILE_UNUSED');
  const kept = hand.filter((held) => held !== tile);
  const fits = extensionsOf(state, seat).some((entry) => entry.tileId === tile.id);
  let next: Okey101State = {
    ...state,
    ...withHand(state, seat, kept),
    discards: state.discards.map((pile, index) => (index === seat ? [...pile, tile] : pile)),
    turn: seatAfter(seat),
    drawn: false,
    lastMove: { seat, type: 'discard', tileId },
  };
  if (kept.length === 0) return dealEnded(next, seat, context);
  if (tile.joker) next = charged(next, seat, 'okey_discarded');
  else if (fits) next = charged(next, seat, 'playable_discarded');
  return next.stock.length === 0 ? dealEnded(next, null, context) : next;
}

function apply(
  state: Okey101State,
  seat: number,
  command: JsonObject,
  context: MoveContext,
): Okey101State | RuleError {
  if (state.over) return refuse('GAME_STATE_CHANGED');
  if (state.pauseUntil !== null) return refuse('WAIT_FOR_NEXT_ROUND');
  const hand = state.hands[seat] ?? [];
  if (command.type === 'arrange') {
    if (typeof command.pairs !== 'boolean') return refuse('INVALID_INPUT', 400);
    const arrangement = arrange(hand, command.pairs);
    return {
      ...state,
      arrangements: state.arrangements.map((entry, index) => (index === seat ? arrangement : entry)),
    };
  }
  const known = [
    'draw',
    'discard',
    'finish',
    'open_auto',
    'extend',
    'extend_auto',
    'replace_joker',
    'return_discard',
  ];
  if (typeof command.type !== 'string' || !known.includes(command.type)) return refuse('INVALID_INPUT', 400);
  if (seat !== state.turn) return refuse('NOT_YOUR_TURN');
  if (command.type === 'draw') {
    if (command.source !== 'stock' && command.source !== 'discard') return refuse('INVALID_INPUT', 400);
    const pile = state.discards[seatBefore(seat)] ?? [];
    const tile = command.source === 'stock' ? state.stock[0] : pile.at(-1);
    if (state.drawn || !tile) return refuse('GAME_STATE_CHANGED');
    const fromPile = command.source === 'discard';
    return {
      ...state,
      ...withHand(state, seat, [...hand, tile]),
      drawn: true,
      borrowed: fromPile ? tile : null,
      stock: fromPile ? state.stock : state.stock.slice(1),
      discards: fromPile
        ? state.discards.map((entry, index) => (index === seatBefore(seat) ? entry.slice(0, -1) : entry))
        : state.discards,
      lastMove: { seat, type: 'draw', source: command.source },
    };
  }
  if (!state.drawn) return refuse('GAME_STATE_CHANGED');
  switch (command.type) {
    case 'return_discard': {
      const tile = state.borrowed;
      if (!tile) return refuse('GAME_STATE_CHANGED');
      return {
        ...state,
        ...withHand(
          state,
          seat,
          hand.filter((held) => held !== tile),
        ),
        discards: state.discards.map((pile, index) => (index === seatBefore(seat) ? [...pile, tile] : pile)),
        drawn: false,
        borrowed: null,
        lastMove: { seat, type: 'return_discard' },
      };
    }
    case 'open_auto':
      return opening(state, seat, command);
    case 'extend':
      return extend(state, seat, command.tileId, command.meldId, command.side);
    case 'extend_auto': {
      let next: Okey101State | RuleError = refuse('ILLEGAL_TILE');
      let current = state;
      for (;;) {
        const [entry] = extensionsOf(current, seat);
        const step = entry ? extend(current, seat, entry.tileId, entry.meldId, entry.side) : null;
        if (!step || 'error' in step) return next;
        current = step;
        next = step;
      }
    }
    case 'replace_joker':
      return replaceOkey(state, seat, command);
    default: {
      const { tileId } = command;
      if (typeof tileId !== 'number') return refuse('INVALID_INPUT', 400);
      if (command.type === 'finish' && hand.length !== 1) return refuse('INVALID_FINISH');
      return thrown(state, seat, tileId, context);
    }
  }
}

/** A tile to throw that costs nothing when there is one: no okey, nothing a meld takes. */
function safeThrow(state: Okey101State, seat: number, context: MoveContext): OkeyTile {
  const hand = state.hands[seat] ?? [];
  const fitting = new Set(extensionsOf(state, seat).map((entry) => entry.tileId));
  const safe = hand.filter((tile) => !tile.joker && !fitting.has(tile.id));
  return pick(safe.length > 0 ? safe : hand, context.random);
}

/** Whether the hand opens by `method` now with the melds the server would lay. */
function opensNow(state: Okey101State, seat: number, method: Method): boolean {
  const hand = state.hands[seat] ?? [];
  const melds = openingMelds(hand, method, null) ?? [];
  const laid = melds.reduce((sum, meld) => sum + meld.tiles.length, 0);
  if (melds.length === 0 || laid >= hand.length) return false;
  if (state.opened[seat]) return state.opened[seat]?.method === method;
  const value = method === 'pairs' ? melds.length : melds.reduce((sum, meld) => sum + groupPoints(meld), 0);
  return value >= thresholdOf(state, seat, method);
}

export const okey101Rules: RuleEngine<Okey101State> = {
  kind: 'okey101',
  name: '101 Okey',
  minPlayers: seats,
  maxPlayers: seats,
  turnMs,
  seatCount: () => seats,
  start(_count, options, context) {
    const rounds = context.setup.okey101Rounds;
    const totalRounds = typeof rounds === 'number' && rounds >= 1 ? Math.floor(rounds) : roundsOfMatch;
    const base = {
      teams: options.teams === true,
      folding: options.folding === true,
      round: 1,
      totalRounds,
      dealSerial: 1,
      scores: Array.from({ length: seats }, () => 0),
    };
    return deal(base, 0, context);
  },
  // A seat that leaves stays in the game, played for at its deadlines.
  remove: (state) => state,
  turnOf: (state) => (state.pauseUntil === null ? state.turn : -1),
  deadlineOf: (state, turnStartedAt) => state.pauseUntil ?? turnStartedAt + turnMs,
  apply,
  randomCommand(state, seat, context) {
    if (!state.drawn) return { type: 'draw', source: 'stock' };
    if (state.borrowed) return { type: 'return_discard' };
    for (const method of ['series', 'pairs'] as const) {
      if (opensNow(state, seat, method)) return { type: 'open_auto', method };
    }
    if ((state.hands[seat] ?? []).length > 1 && extensionsOf(state, seat).length > 0)
      return { type: 'extend_auto' };
    return { type: 'discard', tileId: safeThrow(state, seat, context).id };
  },
  timeout(state, seat, context) {
    if (state.pauseUntil !== null) {
      return deal(
        { ...state, round: state.round + 1, dealSerial: state.dealSerial + 1 },
        seatAfter(state.starter),
        context,
      );
    }
    // A missed turn gives back a borrowed tile, draws from the stock and throws a tile that costs nothing.
    let current = state;
    if (current.borrowed) current = apply(current, seat, { type: 'return_discard' }, context) as Okey101State;
    if (!current.drawn)
      current = apply(current, seat, { type: 'draw', source: 'stock' }, context) as Okey101State;
    const next = apply(
      current,
      seat,
      { type: 'discard', tileId: safeThrow(current, seat, context).id },
      context,
    );
    return 'error' in next ? current : next;
  },
  view(state, viewer) {
    const arrangement = viewer === null ? null : state.arrangements[viewer];
    const mine = viewer !== null && viewer === state.turn;
    return {
      ...(state.pauseUntil !== null && { stage: 'round_result' }),
      teams: state.teams,
      folding: state.folding,
      round: state.round,
      totalRounds: state.totalRounds,
      dealSerial: state.dealSerial,
      ...(viewer !== null && { hand: (state.hands[viewer] ?? []).map((tile) => ({ ...tile })) }),
      handCounts: state.hands.map((hand) => hand.length),
      drawn: state.drawn,
      stockCount: state.stock.length,
      discards: state.discards.map((pile) => pile.map((tile) => ({ ...tile }))),
      indicator: { ...state.indicator },
      joker: { id: 0, ...state.okey, fake: false, joker: true },
      melds: state.melds.map((meld) => ({
        id: meld.id,
        kind: meld.kind,
        tiles: meld.tiles.map((tile) => ({ ...tile })),
      })),
      opened: state.opened.map((entry) => (entry ? { method: entry.method } : null)),
      legalExtensions: viewer === null ? [] : extensionsOf(state, viewer),
      ...(mine && state.borrowed && { borrowed: { ...state.borrowed } }),
      thresholds: {
        series: thresholdOf(state, viewer ?? 0, 'series'),
        pairs: thresholdOf(state, viewer ?? 0, 'pairs'),
      },
      ...(arrangement && { arrangement: structuredClone(arrangement) as unknown as JsonObject }),
      scores: [...state.scores],
      lastMove: state.lastMove,
    };
  },
  end(state): GameEnd | null {
    if (!state.over) return null;
    const totals = state.teams
      ? state.scores.map((score, seat) => score + (state.scores[partnerOf(seat)] ?? 0))
      : state.scores;
    const best = Math.min(...totals);
    const winners = totals.flatMap((total, seat) => (total === best ? [seat] : []));
    return winners.length === seats ? { reason: 'draw', winners: [] } : { reason: 'finished', winners };
  },
};
