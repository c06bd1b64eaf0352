import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { formatRouletteAmount } from './rouletteBoard.ts';
import type { RoulettePhase } from './rouletteScreenState.ts';

function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** Whole seconds to the phase's end on the server's clock, at least 0; 0 without a round. */
export function rouletteSecondsLeft(round: JsonMap | null, phase: RoulettePhase, serverNow: number): number {
  if (!round) return 0;
  const target =
    phase === 'betting' ? round.closesAt : phase === 'spinning' ? round.revealAt : round.nextRoundAt;
  return Math.max(0, Math.ceil((numberOr(target, 0) - serverNow) / 1000));
}

/** The number the wheel and the strip show: the round's number while spinning and in the result. */
export function rouletteShownNumber(round: JsonMap | null, phase: RoulettePhase): number | null {
  if (!round || (phase !== 'spinning' && phase !== 'result')) return null;
  return typeof round.number === 'number' ? round.number : null;
}

/** The status strip's text before translation and its arguments. */
export function roulettePhaseText(
  phase: RoulettePhase,
  secondsLeft: number,
  shown: number | null,
): { text: string; args: unknown[] } {
  if (phase === 'betting') return { text: 'BAHİSLER AÇIK · {0}s', args: [secondsLeft] };
  if (phase === 'spinning') return { text: 'ÇARK DÖNÜYOR', args: [] };
  return shown === null
    ? { text: 'YENİ TUR', args: [] }
    : { text: 'SONUÇ · {1}', args: [secondsLeft, shown] };
}

/** The latest numbers, newest first, as whole numbers. */
export function rouletteRecentNumbers(round: JsonMap | null): number[] {
  if (!round || !Array.isArray(round.recent)) return [];
  return round.recent.flatMap((item) =>
    isJsonMap(item) && typeof item.number === 'number' ? [Math.trunc(item.number)] : [],
  );
}

export interface RouletteWinner {
  avatarUrl: string | null;
  name: string;
  payout: number;
}

/** The round's winners, or none when they belong to another round. */
export function rouletteWinners(round: JsonMap | null): RouletteWinner[] {
  if (!round || round.winnersRoundNo !== round.roundNo || !Array.isArray(round.winners)) return [];
  return round.winners.filter(isJsonMap).map((winner) => ({
    avatarUrl: typeof winner.avatarUrl === 'string' && winner.avatarUrl !== '' ? winner.avatarUrl : null,
    name: typeof winner.name === 'string' ? winner.name : '',
    payout: numberOr(winner.payout, 0),
  }));
}

export function rouletteSummaryOf(round: JsonMap | null): { stake: number; payout: number } {
  const summary = round?.roundSummary;
  if (!isJsonMap(summary)) return { stake: 0, payout: 0 };
  return { stake: numberOr(summary.stake, 0), payout: numberOr(summary.payout, 0) };
}

/** The result's net line: the amount (null without a stake) and whether it reads as a loss. */
export function rouletteNetLine(stake: number, payout: number): { amount: string | null; loss: boolean } {
  const net = payout - stake;
  return {
    amount: stake === 0 ? null : net >= 1 ? `+${formatRouletteAmount(net)}` : formatRouletteAmount(net),
    loss: payout < stake,
  };
}

/** Whether the result sheet shows: the round's own result is in and was not closed by hand. */
export function rouletteResultShown(
  round: JsonMap | null,
  phase: RoulettePhase,
  dismissedRoundNo: number | null,
): boolean {
  return (
    round !== null &&
    phase === 'result' &&
    round.phase === 'result' &&
    typeof round.number === 'number' &&
    round.roundNo !== dismissedRoundNo
  );
}
