import { formatDecimalComma, formatGroupedInt } from '../../ui/format.ts';
import { elasticOut } from '../../ui/keyframes.ts';

export type WinTierName = 'BIG WIN' | 'MEGA WIN' | 'SUPER WIN';

export interface BigWinTier {
  /** The tier picture's name in the chance art folder. */
  art: 'big-win' | 'mega-win' | 'super-win';
  /** Null below the first tier: the picture shows without a title. */
  label: WinTierName | null;
}

/** The big-win overlay's tier of a payout multiplier: from 6, 20 and 60. */
export function bigWinTierOf(multiplier: number): BigWinTier {
  if (multiplier >= 60) return { art: 'super-win', label: 'SUPER WIN' };
  if (multiplier >= 20) return { art: 'mega-win', label: 'MEGA WIN' };
  if (multiplier >= 6) return { art: 'big-win', label: 'BIG WIN' };
  return { art: 'big-win', label: null };
}

export interface BigWinFrame extends BigWinTier {
  /** The panel's scale: grows from 0, overshoots and settles on 1. */
  panelScale: number;
  multiplierText: string;
  /** The payout counted up to progress t. */
  payoutText: string;
}

export const bigWinRunMs = 1300;

/** What the big-win overlay shows at progress t (0..1) of its run. */
export function buildBigWinFrame(multiplier: number, payout: number, t: number): BigWinFrame {
  return {
    ...bigWinTierOf(multiplier),
    panelScale: elasticOut(t),
    multiplierText: `${formatDecimalComma(multiplier)}×`,
    payoutText: formatGroupedInt(Math.round(payout * t)),
  };
}
