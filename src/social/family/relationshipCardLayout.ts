import { parseIsoDateTime } from '../../core/isoDate.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { cubicBezierEasing } from '../../ui/keyframes.ts';

const dayMs = 24 * 60 * 60 * 1000;

/** How long a bond has lasted, counting its first day as day 1; "Yeni bağ" when the start is unreadable. */
export function bondAgeText(startedAt: unknown, now: number = serverClock().now()): string {
  const start = typeof startedAt === 'string' ? parseIsoDateTime(startedAt) : null;
  if (start === null) return translate('Yeni bağ');
  const days = Math.max(1, Math.floor((now - start) / dayMs) + 1);
  return translateWithArgs('{0} gün', [days]);
}

/** A card's width in the cards section: four columns from 344 px on, else three, 8 px apart. */
export function cardWidthFor(available: number): number {
  const columns = available >= 344 ? 4 : 3;
  return Math.min(104, Math.max(64, (available - (columns - 1) * 8) / columns));
}

/** The CP pair card grows with the text size, and by a line for a status text. */
export function cpPairCardHeight(textScale: number, hasStatus: boolean): number {
  const grown = 162 + 32 * Math.min(2, Math.max(0, textScale - 1));
  return hasStatus ? grown + 22 * textScale : grown;
}

/** The relationship panel's inner spacing, px. */
export function relationshipPanelPadding(level: number, compact: boolean): { x: number; y: number } {
  if (compact) return { x: 28, y: 26 };
  return { x: 40, y: level >= 8 ? 40 : 32 };
}

const slideEasing = cubicBezierEasing(0.215, 0.61, 0.355, 1);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The entry banner at a point of its animation: fading in, sliding in from the right, fading out. */
export function entryBannerMotion(progress: number): { opacity: number; offsetX: number } {
  const t = clamp01(progress);
  const fadeIn = clamp01(t / 0.14);
  const fadeOut = clamp01((t - 0.82) / 0.18);
  return { opacity: fadeIn * (1 - fadeOut), offsetX: (1 - slideEasing(clamp01(t / 0.25))) * 100 };
}
