import type { Painter } from '../../ui/painter.ts';

export interface GoldSparkleProps {
  /** 0..1: the dots turn by 2 rad and fade from 0.75 to 0.25 opacity over it. */
  phase: number;
}

export const chanceGold = '#FFD36B';

/** 24 gold dots spread over the box on a golden-angle spiral. */
export const GoldSparklePainter: Painter<GoldSparkleProps> = (ctx, { width, height }, { phase }) => {
  const half = Math.min(width, height) / 2;
  const cx = width / 2;
  const cy = height / 2;
  ctx.fillStyle = chanceGold;
  ctx.globalAlpha = (1 - phase) * 0.5 + 0.25;
  ctx.beginPath();
  for (let j = 0; j < 24; j++) {
    const distance = ((((7 * j) % 23) * 0.75) / 23 + 0.2) * half;
    const angle = 2.39996 * j + 2 * phase;
    const x = cx + Math.cos(angle) * distance;
    const y = cy + Math.sin(angle) * distance;
    const radius = (j % 3) + 1;
    ctx.moveTo(x + radius, y);
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
  }
  ctx.fill();
};
