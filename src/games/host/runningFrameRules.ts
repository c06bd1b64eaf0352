import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { isSessionActive } from './gameSession.ts';
import { turnSecondsLeft } from './lobbyRules.ts';
import { stripPalette } from './TableStrips.tsx';

/** Which view a running session of `kind` gets: a kind's own full screen or the generic table frame. */
export type RunningView = 'crush' | 'multi' | 'carrom' | 'jackaroo' | 'colorCards' | 'table';

const multiKinds = new Set(['draw_guess', 'quiz', 'hidden_killer', 'okey', 'okey101', 'backgammon']);

export function runningViewOf(kind: unknown): RunningView {
  if (kind === 'monster_crush') return 'crush';
  if (typeof kind === 'string' && multiKinds.has(kind)) return 'multi';
  if (kind === 'carrom') return 'carrom';
  if (kind === 'jackaroo') return 'jackaroo';
  if (kind === 'colored_cards') return 'colorCards';
  return 'table';
}

/** Whole seconds to `playStartsAt` (0 when absent); the start countdown covers the frame while above 0. */
export function startCountdownSeconds(session: JsonMap | null, serverNowMs: number): number {
  const at = typeof session?.playStartsAt === 'number' ? session.playStartsAt : 0;
  return Math.ceil((at - serverNowMs) / 1000);
}

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The session's `colors` as whole numbers; null when absent. */
export function seatColorIndexes(session: JsonMap): number[] | null {
  if (!Array.isArray(session.colors)) return null;
  return session.colors.map((colour) => wholeOrNull(colour) ?? 0);
}

/** The seat colour (ARGB) of the turn: ludo's seat colour of the turn player, else the turn's own. */
export function turnAccent(session: JsonMap): number {
  const turn = wholeOrNull(session.turn);
  const colours = seatColorIndexes(session);
  let seat = turn ?? 0;
  if (session.kind === 'ludo' && turn !== null && colours !== null && turn >= 0 && turn < colours.length) {
    seat = colours[turn] as number;
  }
  return stripPalette[seat & 3] as number;
}

/** Height the frame keeps free around a board of the session's kind. */
function keptHeight(session: JsonMap, inRoomSheet: boolean): number {
  switch (session.kind) {
    case 'chess':
      return inRoomSheet ? 128 : 250;
    case 'battleship':
      return inRoomSheet ? (session.stage === 'setup' ? 155 : 88) : 190;
    default:
      return inRoomSheet ? 90 : 100;
  }
}

/** The side of the generic board in the space given: what the height leaves, at most the width. */
export function boardExtent(session: JsonMap, inRoomSheet: boolean, width: number, height: number): number {
  return Math.min(Math.max(0, width), Math.max(0, height - keptHeight(session, inRoomSheet)));
}

/** Changes exactly when the generic board changes: the burst over the board plays on each change. */
export function boardChangeKey(session: JsonMap): string | number | null {
  switch (session.kind) {
    case 'chess': {
      const history = Array.isArray(session.history) ? session.history : [];
      return JSON.stringify(history.at(-1) ?? null);
    }
    case 'xox':
      return `${String(session.round)}-${typeof session.board === 'string' ? session.board : JSON.stringify(session.board)}`;
    case 'domino':
      return Array.isArray(session.chain) ? session.chain.length : null;
    default:
      return String(session.shots ?? null);
  }
}

/** The turn banner's Turkish label, as a template and its arguments. */
export function turnBannerLabel(
  session: JsonMap,
  turnPlayer: JsonMap | null,
  viewerId: number,
): [text: string, args: string[]] {
  if (!isSessionActive(session)) return ['MASA TAMAMLANDI', []];
  if (session.phase === 'paused') return ['BAĞLANTI BEKLENİYOR', []];
  if (session.stage === 'setup') return ['FİLONU HAZIRLA', []];
  if (session.stage === 'round_result') return ['EL SONUCU', []];
  if (turnPlayer !== null && turnPlayer.id === viewerId) return ['SIRA SENDE', []];
  const name = typeof turnPlayer?.name === 'string' && turnPlayer.name !== '' ? turnPlayer.name : null;
  return ['SIRA: {0}', [name ?? translate('Oyuncu')]];
}

/** Seconds to the turn's deadline within 0..36000, and the part of the kind's full turn they fill. */
export function turnBannerTime(session: JsonMap, serverNowMs: number): { seconds: number; fill: number } {
  const seconds = turnSecondsLeft(session, serverNowMs);
  const full = session.kind === 'chess' ? 600 : session.stage === 'setup' ? 60 : 30;
  return { seconds, fill: Math.min(1, Math.max(0, seconds / full)) };
}

/** The match-3 game's close permission: a rank of 3, or the opener with any rank above 0. */
export function canCloseCrushGame(myRank: number, userId: number, session: JsonMap): boolean {
  if (myRank === 3) return true;
  if (myRank <= 0) return false;
  return session.openerId === userId;
}
