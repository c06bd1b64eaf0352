import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json.ts';
import type { GameResultRecord } from './gameResult.ts';

/** The one command that is queued or waiting to be resent, with the id every resend carries. */
export interface PendingCommand {
  readonly id: string;
  readonly session: string;
  readonly version: number;
  readonly action: string;
  readonly command: JsonMap;
}

/** The panel fields the merge owns. */
export interface GameSessionFields {
  readonly session: JsonMap | null;
  /** The available catalog entries, in server order. */
  readonly catalog: readonly JsonMap[];
  readonly myRank: number;
  readonly errorText: string | null;
  readonly loading: boolean;
  readonly pendingCommand: PendingCommand | null;
  readonly diceHoldActive: boolean;
  /** The record the Ludo view draws while the dice roll. */
  readonly diceHoldSession: JsonMap | null;
  readonly ludoRollRequested: boolean;
  readonly selectedTileId: JsonValue | null;
  readonly selectedShipIndex: number | null;
  /** The battleship placement being edited. */
  readonly localFleet: readonly JsonMap[];
}

export const initialGameSessionFields: GameSessionFields = {
  session: null,
  catalog: [],
  myRank: 0,
  errorText: null,
  loading: true,
  pendingCommand: null,
  diceHoldActive: false,
  diceHoldSession: null,
  ludoRollRequested: false,
  selectedTileId: null,
  selectedShipIndex: null,
  localFleet: [],
};

/** What the merge reads of the game sound director. */
export interface MergeSounds {
  /** The kind whose sounds are loaded, or null. */
  readonly soundKind: string | null;
  loadRoomGameSounds(kind: string): void;
  observeGameSession(session: JsonMap | null, live: boolean): void;
  /** How long the finishing cues need, 0 when none were planned. */
  resultHoldMs(): number;
}

export interface MergeInput {
  readonly fields: GameSessionFields;
  readonly envelope: JsonMap;
  /** The change has just happened: sound cues may play. */
  readonly live: boolean;
  readonly appResumed: boolean;
  /** Server time now by the offset before this envelope. */
  readonly serverNowMs: number;
  /** A result hold runs already. */
  readonly resultHoldRunning: boolean;
  readonly sounds: MergeSounds;
  readonly extractGameResult: (session: JsonMap, name: string) => GameResultRecord;
}

export type MergeOutcome =
  /** A lower version of the held session: nothing changes at all. */
  | { readonly kind: 'stale' }
  /** A patch that cannot be applied to the held record: fetch the whole session instead. */
  | { readonly kind: 'refetch' }
  | {
      readonly kind: 'merged';
      readonly fields: GameSessionFields;
      /** The envelope's `serverNow` as an integer, to take as the new clock offset; null without one. */
      readonly serverNow: number | null;
      /** The session id changed: cancel the result hold and the dice hold. */
      readonly sessionChanged: boolean;
      /** Restart the dice hold for this long; null leaves it as it is. */
      readonly diceHoldMs: number | null;
      /** The session has just ended: close with this result after the delay. */
      readonly resultHold: { readonly result: GameResultRecord; readonly delayMs: number } | null;
    };

export const diceHoldMaxMs = 950;
export const liveWindowMs = 4000;

const activePhases = new Set(['lobby', 'running', 'paused']);

const kindTitles: Readonly<Record<string, string>> = {
  monster_crush: 'KELVORA Crush',
  colored_cards: 'Renkli Kartlar',
  carrom: 'Carrom',
  jackaroo: 'Jackaroo',
  ludo: 'Ludo',
  xox: 'XOX',
  chess: 'Satranç',
  domino: 'Domino',
  battleship: 'Amiral Battı',
  draw_guess: 'Çiz ve Bil',
  quiz: 'Bilgi Yarışması',
  hidden_killer: 'Gizli Katil',
  okey: 'Okey',
  okey101: '101 Okey',
  backgammon: 'Tavla',
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function tableTitle(kind: unknown): string | null {
  return typeof kind === 'string' && Object.hasOwn(kindTitles, kind) ? (kindTitles[kind] ?? null) : null;
}

/** The Turkish title of a game kind; "Oda oyunu" for a kind outside the table. */
export function gameKindTitle(kind: unknown): string {
  return tableTitle(kind) ?? 'Oda oyunu';
}

export function isSessionActive(session: JsonMap | null): boolean {
  return session !== null && typeof session.phase === 'string' && activePhases.has(session.phase);
}

export function panelPlayers(session: JsonMap | null): JsonMap[] {
  const players = session?.players;
  return Array.isArray(players) ? players.filter(isJsonMap) : [];
}

/** The viewer's own entry, or null for a spectator (not seated, or left). */
export function myPanelPlayer(session: JsonMap | null, userId: number): JsonMap | null {
  return panelPlayers(session).find((player) => player.id === userId && player.left !== true) ?? null;
}

/** A `turn` that is not a whole number, or points outside the players, is nobody's turn. */
export function isMyTurn(session: JsonMap | null, userId: number): boolean {
  if (session === null || session.phase !== 'running' || session.stage !== 'play') return false;
  const mine = myPanelPlayer(session, userId);
  if (mine === null || mine.bot === true) return false;
  const turn = session.turn;
  if (typeof turn !== 'number' || !Number.isInteger(turn)) return false;
  return panelPlayers(session)[turn]?.id === userId;
}

/** The catalog's name for the held kind, else the kind's title, else "Oda Oyunları". */
export function gameTitle(session: JsonMap | null, catalog: readonly JsonMap[]): string {
  if (session === null) return 'Oda Oyunları';
  const entry = catalog.find((candidate) => candidate.id === session.kind);
  if (entry && typeof entry.name === 'string') return entry.name;
  return tableTitle(session.kind) ?? 'Oda Oyunları';
}

/** How long a move plays back: 100 ms per path point of all its motions plus 480, within 580..2100. */
export function motionPlaybackMs(lastMove: unknown): number {
  const motions = isJsonMap(lastMove) && Array.isArray(lastMove.motions) ? lastMove.motions : [];
  let points = 0;
  for (const motion of motions) {
    if (isJsonMap(motion) && Array.isArray(motion.path)) points += motion.path.length;
  }
  return clamp(points * 100 + 480, 580, 2100);
}

/**
 * How long the panel waits after an ended session before closing with its result: a table that
 * was closed has no finish to watch, and its result shows at once.
 */
export function resultHoldDelayMs(session: JsonMap, plannedMs: number): number {
  if (isJsonMap(session.result) && session.result.reason === 'closed') return 0;
  const kind = session.kind;
  const least = kind === 'ludo' || kind === 'jackaroo' ? 2400 : 650;
  return clamp(plannedMs, least, 5000);
}

function rollTime(session: JsonMap | null): JsonValue {
  const roll = session?.lastRoll;
  return isJsonMap(roll) ? (roll.at ?? null) : null;
}

/**
 * Applies one envelope (a fetch, creation or command reply, or a stream event) to the panel's
 * session fields. The caller starts what the outcome asks for: a refetch, the clock offset, the
 * dice hold and the result hold. A record of the held session whose `version` is not a number
 * throws before anything has changed.
 */
export function mergeGameSession(input: MergeInput): MergeOutcome {
  const { fields, envelope, sounds } = input;
  const held = fields.session;
  let incoming: JsonMap | null = isJsonMap(envelope.game) ? { ...envelope.game } : null;

  if (incoming !== null && held !== null && incoming.id === held.id) {
    if (typeof incoming.version !== 'number') throw new TypeError('Game session version is not a number');
    if (incoming.version < Number(held.version)) return { kind: 'stale' };
  }

  if (incoming?.partial === true) {
    if (held === null || held.id !== incoming.id || held.board === undefined || held.board === null) {
      return { kind: 'refetch' };
    }
    if ((incoming.boardOwnerId ?? null) !== (held.boardOwnerId ?? null)) return { kind: 'refetch' };
    const patched: JsonMap = { ...held, ...incoming };
    delete patched.partial;
    incoming = patched;
  }

  const serverNow = typeof envelope.serverNow === 'number' ? Math.trunc(envelope.serverNow) : null;
  const serverNowMs = serverNow ?? input.serverNowMs;

  const sessionChanged = (incoming?.id ?? null) !== (held?.id ?? null);
  let next: GameSessionFields = sessionChanged
    ? {
        ...fields,
        diceHoldActive: false,
        ludoRollRequested: false,
        diceHoldSession: null,
        selectedTileId: null,
        selectedShipIndex: null,
        localFleet: [],
        pendingCommand: null,
      }
    : fields;

  const kind = incoming?.kind;
  if (typeof kind === 'string' && kind !== sounds.soundKind) sounds.loadRoomGameSounds(kind);
  sounds.observeGameSession(incoming, input.live && input.appResumed);

  const wasActive = isSessionActive(held);

  let diceHoldMs: number | null = null;
  if (
    incoming !== null &&
    kind === 'ludo' &&
    !sessionChanged &&
    isJsonMap(incoming.lastRoll) &&
    rollTime(incoming) !== rollTime(held)
  ) {
    const at = incoming.lastRoll.at;
    const hold = typeof at === 'number' ? clamp(at + diceHoldMaxMs - serverNowMs, 0, diceHoldMaxMs) : 0;
    next = { ...next, ludoRollRequested: false };
    if (hold > 0) {
      next = { ...next, diceHoldSession: held, diceHoldActive: true };
      diceHoldMs = hold;
    }
  }

  next = { ...next, session: incoming };

  let resultHold: { result: GameResultRecord; delayMs: number } | null = null;
  const resultHoldRunning = input.resultHoldRunning && !sessionChanged;
  if (wasActive && incoming !== null && !isSessionActive(incoming) && !resultHoldRunning) {
    const result = input.extractGameResult(incoming, gameTitle(incoming, next.catalog));
    resultHold = { result, delayMs: resultHoldDelayMs(incoming, sounds.resultHoldMs()) };
  }

  next = { ...next, errorText: null };
  if (Array.isArray(envelope.catalog)) {
    next = {
      ...next,
      catalog: envelope.catalog.filter((entry) => isJsonMap(entry) && entry.available === true) as JsonMap[],
    };
  }
  if (typeof envelope.myRank === 'number' && Number.isFinite(envelope.myRank)) {
    next = { ...next, myRank: Math.trunc(envelope.myRank) };
  }
  next = { ...next, loading: false };

  return { kind: 'merged', fields: next, serverNow, sessionChanged, diceHoldMs, resultHold };
}
