import { cubicBezierEasing } from '../../ui/keyframes.ts';
import { argb, type Painter } from '../../ui/painter.ts';

/** The result card's run, from the opening to its end. */
export const resultCardMs = 3200;
/** Where the card rests when motion is reduced: open, with the result shown. */
export const restingProgress = 0.85;

const easeOpen = cubicBezierEasing(0.215, 0.61, 0.355, 1);
const easePop = cubicBezierEasing(0.175, 0.885, 0.32, 1.275);

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** The progress a card opened at `openedAt` starts from at `now` (device ms). */
export function resultCardStart(openedAt: number, now: number): number {
  return clamp01((now - openedAt) / resultCardMs);
}

export interface ResultCardFrame {
  readonly visible: boolean;
  /** The flap's opening, 0..1. */
  readonly open: number;
  /** The card's scale before the 0.98 factor; overshoots a little. */
  readonly pop: number;
  readonly opacity: number;
  /** The envelope's sideways shake, px; it dies out as the flap opens. */
  readonly shakeX: number;
}

/** The card at progress t (0..1); from 1 on nothing is drawn. */
export function resultCardFrame(t: number): ResultCardFrame {
  const open = easeOpen(clamp01((t - 0.18) / 0.35));
  return {
    visible: t < 1,
    open,
    pop: easePop(clamp01(t / 0.16)),
    opacity: clamp01((1 - t) / 0.12),
    shakeX: Math.sin(30 * t) * (1 - open) * 3,
  };
}

const lightGold = 0xffffe08a;
const amber = 0xffffa000;

/** Coins and sparks flying out of the envelope at progress t, over the whole card. */
export const LuckyPacketBurstPainter: Painter<{ t: number }> = (ctx, size, { t }) => {
  const { width: w, height: h } = size;
  const p = clamp01((t - 0.2) / 0.6);
  ctx.globalAlpha = clamp01((1 - p) * 0.8 + 0.15);
  for (let i = 0; i < 28; i++) {
    const angle = i * 2.39996;
    const r = (i % 5) * 12 + 35 + p * 92;
    const x = w / 2 + Math.cos(angle) * r;
    const y = h * 0.43 + Math.sin(angle) * r - p * 25;
    ctx.beginPath();
    if (i % 2 === 1) {
      ctx.arc(x, y, 1.5, 0, Math.PI * 2);
      ctx.fillStyle = argb(lightGold);
      ctx.fill();
      continue;
    }
    // The coin turns: its width swings between 6 and 12.
    const k = (Math.sin(32 * t + i) * 3 + 9) / 2;
    ctx.ellipse(x, y, k, 6, 0, 0, Math.PI * 2);
    ctx.fillStyle = argb(lightGold);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x, y, 2.5, 4, 0, 0, Math.PI * 2);
    ctx.strokeStyle = argb(amber);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
};
