import { argb, type Painter } from './painter.ts';
import { BlurSpriteCache } from './prerenderedBlur.ts';

export interface LuckyNumberProps {
  /** The drawn number, 1..99; shown clamped to 0..99. */
  value: number;
  /** Milliseconds since the draw started; also blinks the lights at rest. */
  elapsedMs: number;
  spinning: boolean;
}

/** The digit a reel shows: scrolling at 3 (left) and 4 (right) steps per 45 ms while spinning, else the number's. */
export function reelDigit(j: 0 | 1, { value, elapsedMs, spinning }: LuckyNumberProps): number {
  if (spinning) return (Math.floor(elapsedMs / 45) * (j + 3) + 7 * j) % 10;
  const shown = Math.min(99, Math.max(0, Math.trunc(value) || 0));
  return j === 0 ? Math.floor(shown / 10) : shown % 10;
}

/** Whether light j (0..4) is lit; the row swaps every 140 ms. */
export function lightOn(j: number, elapsedMs: number): boolean {
  return j % 2 === Math.floor(elapsedMs / 140) % 2;
}

const cabinetStops = [0xffffeba0, 0xffd99d26, 0xff886015, 0xfff5cd66].map(argb);
const reelStops = [0xffbba46a, 0xfffff5d0, 0xfffff9e5, 0xffac8d4d].map(argb);
const reelShade = [argb(0x66000000), argb(0x00000000), argb(0x44000000)];
const font = (px: number) => `900 ${px}px system-ui, sans-serif`;

const blurs = new BlurSpriteCache();

function addStops(gradient: CanvasGradient, stops: string[]): CanvasGradient {
  stops.forEach((colour, i) => {
    gradient.addColorStop(i / (stops.length - 1), colour);
  });
  return gradient;
}

/**
 * The lucky number machine: a gold cabinet crowned "ŞANS", two reels showing the digits, a lever
 * and five lights. Drawn in a 100 × 90 frame stretched over the canvas.
 */
export const LuckyNumberMachinePainter: Painter<LuckyNumberProps> = (ctx, size, props) => {
  const elapsed = Number.isFinite(props.elapsedMs) ? Math.max(0, props.elapsedMs) : 0;
  const { spinning } = props;
  ctx.scale(size.width / 100, size.height / 90);

  blurs.draw(
    ctx,
    'cabinet',
    { x: 7, y: 15, width: 79, height: 65 },
    4,
    (g) => {
      g.beginPath();
      g.roundRect(7, 15, 79, 65, 14);
      g.fillStyle = argb(0x77000000);
      g.fill();
    },
    1,
    4,
  );

  ctx.beginPath();
  ctx.roundRect(7, 15, 79, 65, 14);
  ctx.fillStyle = addStops(ctx.createLinearGradient(7, 15, 86, 80), cabinetStops);
  ctx.fill();

  ctx.beginPath();
  ctx.roundRect(10, 18, 73, 59, 11);
  ctx.strokeStyle = argb(0xff5b300d);
  ctx.lineWidth = 2;
  ctx.stroke();

  ctx.beginPath();
  const crown = [
    [20, 15],
    [23, 5],
    [36, 11],
    [47, 1],
    [58, 11],
    [72, 5],
    [75, 15],
  ];
  crown.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x!, y!);
    else ctx.lineTo(x!, y!);
  });
  ctx.closePath();
  ctx.fillStyle = addStops(ctx.createLinearGradient(20, 0, 75, 0), [argb(0xffffefad), argb(0xffdf9e2e)]);
  ctx.fill();

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = font(12);
  ctx.fillStyle = argb(0xfffff2bb);
  ctx.fillText('ŞANS', 47, 26);

  ctx.beginPath();
  ctx.roundRect(17, 35, 59, 33, 6);
  ctx.fillStyle = argb(0xff3d210a);
  ctx.fill();

  const scroll = spinning ? ((elapsed % 90) / 90) * 27 : 0;
  const reelFill = addStops(ctx.createLinearGradient(0, 38, 0, 65), reelStops);
  const shade = addStops(ctx.createLinearGradient(0, 38, 0, 65), reelShade);
  ctx.font = font(25);
  for (const j of [0, 1] as const) {
    const left = 22 + 24 * j;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(left, 38, 22, 27, 2);
    ctx.clip();
    ctx.fillStyle = reelFill;
    ctx.fillRect(left, 38, 22, 27);
    const digit = reelDigit(j, { ...props, elapsedMs: elapsed });
    ctx.fillStyle = argb(0xff72220d);
    for (const l of [-1, 0, 1]) {
      ctx.fillText(String((digit + l + 10) % 10), 33 + 24 * j, 51.5 + 27 * l - scroll);
    }
    ctx.fillStyle = shade;
    ctx.fillRect(left, 38, 22, 27);
    ctx.restore();
  }

  const knobY = spinning ? 31 + 8 * Math.sin(elapsed / 60) : 35;
  ctx.beginPath();
  ctx.moveTo(88, 58);
  ctx.lineTo(94, knobY);
  ctx.strokeStyle = argb(0xffc89e48);
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.stroke();
  // The highlight sits on the resting knob's square, so it does not follow a swinging knob.
  const knob = ctx.createRadialGradient(94, 35, 0, 94, 35, 5);
  knob.addColorStop(0, argb(0xffffefad));
  knob.addColorStop(1, argb(0xffb17a13));
  ctx.beginPath();
  ctx.arc(94, knobY, 5, 0, 2 * Math.PI);
  ctx.fillStyle = knob;
  ctx.fill();

  for (let j = 0; j < 5; j++) {
    ctx.beginPath();
    ctx.arc(22 + 12 * j, 74, 1.5, 0, 2 * Math.PI);
    ctx.fillStyle = lightOn(j, elapsed) ? argb(0xffffe7a1) : argb(0xff9d7126);
    ctx.fill();
  }
};
