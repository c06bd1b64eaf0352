// What the Jackaroo table shows around the board: the status line, the countdown, each side's
// progress and the seat cards.
import type { JsonMap } from '../../../core/json.ts';
import { seatColors } from './jackarooBoard.ts';
import { tokensOf } from './jackarooMoves.ts';
import { cardMoves, isSevenCard, isStepMode } from './jackarooSelection.ts';
import type { JackarooTableState } from './jackarooTableState.ts';

/** A Turkish template and the arguments it takes untranslated. */
export interface TableText {
  readonly text: string;
  readonly args: readonly (string | number)[];
}

const plain = (text: string): TableText => ({ text, args: [] });

/** The whole seconds left in the turn, 0..30; 0 without a deadline. */
export function countdownSeconds(session: JsonMap, serverNowMs: number): number {
  if (typeof session.deadline !== 'number') return 0;
  return Math.min(30, Math.max(0, Math.ceil((session.deadline - serverNowMs) / 1000)));
}

/** The action bar's status line; the first rule that applies wins. */
export function jackarooStatusText(table: JackarooTableState): TableText {
  const { session } = table;
  if (session.phase === 'paused') return plain('Bağlantı bekleniyor · masa korunuyor');
  if (session.phase === 'finished')
    return plain(table.isTwoPlayerTable ? 'Dört taş da evde!' : 'Takımın sekiz taşı evde!');
  const self = table.selfPlayerIndex;
  if (self === -1) return plain('İzliyorsun · kartlar oyunculara özeldir');
  if (table.tablePlayers[self]?.bot === true) return plain('Otomatik oyuncu · Kontrolü Al ile devam et');
  if (session.stage !== 'play' || table.dealAnimation.running || table.dealDelayPending)
    return plain('Kartlar dağıtılıyor');
  if (session.turn !== self) {
    const name = table.tablePlayers[typeof session.turn === 'number' ? session.turn : -1]?.name;
    return { text: '{0} oynuyor', args: [typeof name === 'string' ? name : ''] };
  }
  if (table.submitting || table.inputs.busy) return plain('Hamlen oynanıyor');
  if (table.selectedCardId === null) return plain('Sıra sende · bir görev kartı seç');
  if (session.canDiscard === true) return plain('Yasal hamle yok · ortaya atacağın kartı seç');
  if (cardMoves(table).length === 0) return plain('Bu kartın yasal hamlesi yok · başka kart seç');
  if (table.chosenMode === null) return plain('Kartın nasıl oynanacağını seç');
  if (table.chosenMode === 'burn') return plain('Sıradaki oyuncunun rastgele bir kartı yanacak');
  if (table.firstTokenId !== null && table.chosenSteps === null && isStepMode(table))
    return plain('Kaç adım ilerleyeceğini seç');
  if (table.firstTokenId === null)
    return plain(table.chosenMode === 'exit' ? 'Çıkaracağın bilyeyi seç' : 'Işıklı bilyelerden birini seç');
  if (!isSevenCard(table.selectedCardId)) return plain('Yer değiştireceğin bilyeyi seç');
  const steps = table.chosenSteps ?? 0;
  return { text: '{0} adım + {1} adım · ikinci taşı seç', args: [steps, 7 - steps] };
}

export interface TeamProgress extends TableText {
  readonly own: boolean;
  readonly icon: 'person' | 'people';
}

function homeCount(session: JsonMap, owns: (owner: number) => boolean): number {
  return tokensOf(session).filter(
    (token) => token.zone === 'home' && typeof token.owner === 'number' && owns(token.owner),
  ).length;
}

/**
 * One side's tokens at home: player index `side` on a two-player table, team A (seats 0, 2) or
 * B (seats 1, 3) on four. The first argument is Turkish, for the caller to translate.
 */
export function teamProgress(table: JackarooTableState, side: 0 | 1): TeamProgress {
  const { session } = table;
  if (table.isTwoPlayerTable) {
    const seat = table.playerSeatList[side];
    const own = table.selfPlayerIndex === side;
    return {
      text: '{0}  {1}/4',
      args: [own ? 'Sen' : 'Rakip', homeCount(session, (owner) => owner === seat)],
      own,
      icon: 'person',
    };
  }
  return {
    text: 'Takım {0}  {1}/8',
    args: [side === 0 ? 'A' : 'B', homeCount(session, (owner) => owner % 2 === side)],
    own: table.selfSeat % 2 === side,
    icon: 'people',
  };
}

export interface SeatCardInfo {
  readonly player: JsonMap;
  readonly name: string;
  readonly avatarUrl: string;
  /** ARGB. */
  readonly colour: number;
  readonly active: boolean;
  /** Turkish: "BOT · ", "Partner · " or empty. */
  readonly prefix: string;
  readonly handCount: number;
}

/** The card of `seat`, null when no player sits there. */
export function seatCardInfo(table: JackarooTableState, seat: number, partner = false): SeatCardInfo | null {
  const { session } = table;
  const index = table.playerSeatList.indexOf(seat);
  const player = index < 0 ? undefined : table.tablePlayers[index];
  if (!player) return null;
  const name = typeof player.name === 'string' ? player.name : '';
  const counts = Array.isArray(session.handCounts) ? session.handCounts : [];
  const handCount = counts[index];
  return {
    player,
    name,
    avatarUrl: typeof player.avatarUrl === 'string' ? player.avatarUrl : '',
    colour: seatColors[((seat % 4) + 4) % 4] as number,
    active: session.stage === 'play' && session.turn === index,
    prefix: player.bot === true ? 'BOT · ' : partner ? 'Partner · ' : '',
    handCount: typeof handCount === 'number' ? handCount : 0,
  };
}

/** Whether the viewer is moving a partner's tokens: the own card then shows a handshake. */
export function movesPartnerTokens(table: JackarooTableState): boolean {
  return table.session.controlledOwner !== table.selfSeat;
}
