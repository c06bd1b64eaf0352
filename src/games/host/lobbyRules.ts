import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { gameKindTitle, isSessionActive, panelPlayers } from './gameSession.ts';

/** Which of the panel's screens shows. */
export type PanelScreen = 'bareProgress' | 'running' | 'lobby' | 'frame';

/**
 * The panel's screen for its session: an ended lobby holds a bare progress screen, every other
 * active or held session not in the lobby stage the running frame, a lobby the lobby screen.
 */
export function panelScreenOf(session: JsonMap | null, resultHoldRunning: boolean): PanelScreen {
  const stage = session?.stage;
  if (resultHoldRunning && stage === 'lobby') return 'bareProgress';
  if (session !== null && (isSessionActive(session) || resultHoldRunning) && stage !== 'lobby')
    return 'running';
  if (session?.phase === 'lobby') return 'lobby';
  return 'frame';
}

/** Whether the viewer may close the game: a rank of 3, one above the opener's, or the opener at their rank. */
export function canCloseGame(myRank: number, userId: number, session: JsonMap | null): boolean {
  const openerRank = typeof session?.openerRank === 'number' ? session.openerRank : 3;
  if (myRank === 3 || myRank > openerRank) return true;
  return session !== null && session.openerId === userId && myRank >= openerRank;
}

function optionsOf(session: JsonMap | null): JsonMap {
  return isJsonMap(session?.options) ? session.options : {};
}

/** The lobby's seats: the `players` option for carrom and Jackaroo, else the catalog's `maxPlayers`. */
export function lobbySeatCount(session: JsonMap | null, catalog: readonly JsonMap[]): number {
  const kind = session?.kind;
  let count: unknown;
  if (kind === 'carrom' || kind === 'jackaroo') {
    const players = optionsOf(session).players;
    count = typeof players === 'number' ? players : kind === 'jackaroo' ? 4 : 2;
  } else {
    count = catalog.find((entry) => entry.id === kind)?.maxPlayers;
  }
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 4;
}

/** The lobby's line of the chosen options; null for a kind without one. */
export function lobbyOptionSummary(session: JsonMap | null): string | null {
  const options = optionsOf(session);
  switch (session?.kind) {
    case 'monster_crush':
      return `${options.teams === true ? '2’ye 2 takım' : 'Bireysel · 2–4 kişi'} · 3 dakika`;
    case 'ludo': {
      const tokens = typeof options.tokenCount === 'number' ? options.tokenCount : 4;
      return `${options.modern === true ? 'Modern' : 'Klasik'} · ${tokens} taş`;
    }
    case 'okey101':
      return `${options.teams === true ? 'Eşli' : 'Tekli'} · ${options.folding === true ? 'Katlamalı' : 'Standart'}`;
    case 'okey':
      return 'Klasik · 4 oyuncu';
    case 'hidden_killer':
      return '6–12 oyuncu';
    default:
      return null;
  }
}

/**
 * Whole seconds to the lobby's start (within 0..20), else to its join deadline (the whole join
 * time, however long the server gives); null without either.
 */
export function lobbyCountdownSeconds(session: JsonMap | null, serverNowMs: number): number | null {
  const secondsTo = (at: number) => Math.max(0, Math.ceil((at - serverNowMs) / 1000));
  if (typeof session?.lobbyStartsAt === 'number') return Math.min(20, secondsTo(session.lobbyStartsAt));
  const joinUntil = session?.lobbyJoinUntil;
  return typeof joinUntil === 'number' ? secondsTo(joinUntil) : null;
}

/** Every seat is taken and the start is set. */
export function lobbyTableFull(session: JsonMap | null, seatCount: number): boolean {
  return typeof session?.lobbyStartsAt === 'number' && panelPlayers(session).length === seatCount;
}

/** The lobby's teams flag: only okey101 and the match-3 game have one. */
export function lobbyTeamMode(session: JsonMap | null): boolean | null {
  const kind = session?.kind;
  return kind === 'okey101' || kind === 'monster_crush' ? optionsOf(session).teams === true : null;
}

/** The entries whose name contains the search, trimmed and lower-cased; all of them for an empty one. */
export function filterCatalog(catalog: readonly JsonMap[], search: string): JsonMap[] {
  const wanted = search.trim().toLowerCase();
  return catalog.filter((entry) =>
    String(entry.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/**
 * Whole seconds to the turn's deadline within 0..36000, 0 without one. Before the start of play
 * (`playStartsAt`) the turn's time does not run, so the countdown starts from the full time.
 */
export function turnSecondsLeft(session: JsonMap | null, serverNowMs: number): number {
  const deadline = session?.deadline;
  if (typeof deadline !== 'number') return 0;
  const playStartsAt = session?.playStartsAt;
  const from = typeof playStartsAt === 'number' ? Math.max(serverNowMs, playStartsAt) : serverNowMs;
  return Math.min(36000, Math.max(0, Math.ceil((deadline - from) / 1000)));
}

/** The name of the player whose turn it is; empty when `turn` points at nobody. */
export function turnPlayerName(session: JsonMap | null): string {
  const turn = session?.turn;
  const player = typeof turn === 'number' ? panelPlayers(session)[turn] : undefined;
  return typeof player?.name === 'string' ? player.name : '';
}

/** The kind's title, or the kind text itself for a kind the title table lacks. */
export function kindTitleOrText(kind: string): string {
  const title = gameKindTitle(kind);
  return title === 'Oda oyunu' ? kind : title;
}

/** The lobby's upper-case title: the Turkish titles by the Turkish rule ("RENKLİ KARTLAR"), a bare kind text by the plain one. */
export function lobbyTitle(kind: string): string {
  const title = gameKindTitle(kind);
  return title === 'Oda oyunu' ? kind.toUpperCase() : title.toLocaleUpperCase('tr');
}
