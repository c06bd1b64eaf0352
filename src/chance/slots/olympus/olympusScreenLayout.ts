import type { IconName } from '../../../ui/Icon.tsx';
import { type OlympusScreenFields, olympusBonusLook } from './olympusScreenState.ts';

/** Where the machine's parts go, in logical pixels of the design (laid out at W × H, then fitted). */
export interface OlympusLayout {
  readonly compact: boolean;
  readonly contentWidth: number;
  readonly boardWidth: number;
  readonly totalHeight: number;
  readonly payoutHeight: number;
  readonly sceneHeight: number;
  readonly boardHeight: number;
  /** The factor that fits W × H into the available space, aspect kept (never above 1). */
  readonly scale: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function layoutOlympusScreen(width: number, height: number, compact: boolean): OlympusLayout {
  const contentWidth = Math.min(width, 520);
  const boardWidth = 0.87 * contentWidth;
  const totalHeight = compact ? height : Math.max(boardWidth + 494, height);
  const payoutHeight = compact ? 50 : 88;
  const sceneHeight = compact
    ? clamp(0.16 * totalHeight, 84, 96)
    : totalHeight - 252 - boardWidth - (payoutHeight + 4);
  const boardHeight = compact
    ? Math.max(70, totalHeight - sceneHeight - (payoutHeight + 4) - 32 - 40 - 28 - 44 - 4 - 38)
    : boardWidth - 8;
  const scale = Math.min(1, width / contentWidth, height / totalHeight);
  return { compact, contentWidth, boardWidth, totalHeight, payoutHeight, sceneHeight, boardHeight, scale };
}

export type OlympusSpinAction = 'skip' | 'play' | null;

/** The spin button's glyph, label and action for the fields; null while the button is away. */
export interface OlympusSpinFace {
  readonly icon: IconName | 'progress';
  readonly label: string;
  readonly action: OlympusSpinAction;
}

export function olympusSpinFace(f: OlympusScreenFields): OlympusSpinFace | null {
  if (olympusBonusLook(f)) return null;
  const face = ((): OlympusSpinFace => {
    if (f.skipRequested || f.skipActive)
      return { icon: 'hourglass', label: 'Sonuç gösteriliyor', action: null };
    if (f.busy) return { icon: 'skipNext', label: 'Sonucu göster', action: 'skip' };
    if (f.pendingAction) return { icon: 'play', label: 'Kaydedilmiş dönüşe devam et', action: 'play' };
    if (f.playRequest) return { icon: 'refresh', label: 'Aynı dönüşü yeniden sorgula', action: 'play' };
    return { icon: 'autorenew', label: 'Çevir', action: 'play' };
  })();
  return f.loading ? { ...face, icon: 'progress', action: null } : face;
}

/** The free-spin counter: a retrigger's award shows the new count once its stage passes 0.65. */
export function olympusFreeSpinCount(f: OlympusScreenFields, stageProgress: number): number {
  const switched = f.retriggerCatch && f.awardedSpins > 0 && f.stage === 'bonus' && stageProgress >= 0.65;
  return switched ? f.spinsAfterAward : f.freeSpinsLeft;
}

/** The celebration's win as a multiple of the stake: 23.5 reads "23,50×". */
export function olympusMultipleText(totalWinCoins: number, stake: number): string {
  const multiple = stake > 0 ? totalWinCoins / stake : 0;
  return `${multiple.toFixed(2).replace('.', ',')}×`;
}

/** The notice bar's message and button, or null while it is away. */
export function olympusNotice(
  f: OlympusScreenFields,
): { readonly message: 'error' | 'closed' | 'kept'; readonly button: string } | null {
  if (f.loading || f.busy) return null;
  if (!f.pendingAction && !f.playRequest && !f.errorText && f.available) return null;
  const message = f.errorText ? 'error' : f.pendingAction ? 'kept' : 'closed';
  const button = f.awaitingAck ? 'Tamamla' : f.pendingAction ? 'Devam et' : 'Yenile';
  return { message, button };
}

/** The stake buttons and the bonus buy need a quiet machine. */
export function olympusStakeEnabled(f: OlympusScreenFields): boolean {
  return !f.busy && f.pendingAction === null && f.playRequest === null;
}
