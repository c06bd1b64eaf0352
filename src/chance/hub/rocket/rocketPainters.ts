/*
 * Paints the rocket game on a canvas: a still sky, and above it single frames of the flight. A
 * frame follows from the size and the props alone, with `t` driving the flight and `tau` the idle
 * motion, so frames can be skipped or repeated freely. The flight painter draws the backdrop
 * layers over the whole canvas, moves below the text inset, pans to follow the rocket and then
 * adds the trajectory and the ship or the explosion. Between frames it keeps only constant streak
 * tables and the sprite cache of the engine glow.
 */
import { clamp, mod } from '../../../ui/arithmetic.ts';
import type { Painter } from '../../../ui/painter.ts';
import { BlurSpriteCache } from '../../../ui/prerenderedBlur.ts';
import { seededRandom } from '../seededRandom.ts';

export const rocketCyan = '#64EAFF';
export const rocketGold = '#FFD47D';

const cyan = (alpha: number) => `rgb(100 234 255 / ${alpha})`;
const white = (alpha: number) => `rgb(255 255 255 / ${alpha})`;
const glows = new BlurSpriteCache(4);

export interface RocketFlightProps {
  /** Seconds since the flight started. */
  t: number;
  /** Seconds of the idle motion, the flame flicker and the explosion. */
  tau: number;
  /** Pixels kept free at the top for the texts. */
  topInset: number;
  /**
   * 'flying', 'result' and 'void' are told apart; any other phase is drawn as the idle ship.
   */
  phase: string;
}

/** The value, or 0 when it is not a finite number: one bad input must not blank every frame. */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The still night sky under the rocket screen; it has no inputs and is painted once per size. */
export const RocketBackgroundPainter: Painter = (ctx, { width: w, height: h }) => {
  const sky = ctx.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, '#07122E');
  sky.addColorStop(1, '#1E0B36');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);

  // The gradient and the arc share centre and radius, so the colour reaches zero opacity exactly
  // at the edge and leaves no rim.
  const glow = ctx.createRadialGradient(0.8 * w, 0.15 * h, 0, 0.8 * w, 0.15 * h, 0.6 * w);
  glow.addColorStop(0, cyan(0.1));
  glow.addColorStop(1, cyan(0));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(0.8 * w, 0.15 * h, 0.6 * w, 0, 2 * Math.PI);
  ctx.fill();

  // The generator starts anew from the same seed on each paint, which keeps the stars at the same
  // relative places after a resize. Each star takes four numbers in the order x, y, radius,
  // opacity; one more draw would move every star after it.
  const random = seededRandom(107);
  for (let j = 0; j < 65; j++) {
    const x = random() * w;
    const y = random() * h;
    const radius = random() * 1.1 + 0.5;
    ctx.fillStyle = white(random() * 0.45 + 0.12);
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.fill();
  }

  ctx.strokeStyle = cyan(0.045);
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  for (let y = 0.2 * h; y <= h; y += 32) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();
};

/**
 * The most device pixels per CSS pixel the flight is drawn at: it is thin streaks, soft planets
 * and glows over the whole screen, all moving on every frame.
 */
export const rocketFlightMaxRatio = 2;

/** Where the rocket stands after `t` flight seconds in a flight area of w × h. */
export function rocketPosition(t: number, w: number, h: number): { x: number; y: number } {
  // y grows downwards, so the climb lowers it, faster with time because of the square term. At t =
  // 5 the rocket is at 0.4 w and 0.445 h. Nothing bounds the result: later positions leave the
  // area, and the painter pans after them.
  return { x: w * (0.2 + 0.04 * t), y: h * (0.82 - 0.065 * t - 0.002 * t * t) };
}

/** The flight of one round: streaks, planets, the altitude ruler, the trajectory and the rocket. */
export const RocketFlightPainter: Painter<RocketFlightProps> = (ctx, { width: w, height: h }, props) => {
  const t = finite(props.t);
  const tau = finite(props.tau);
  const topInset = finite(props.topInset);
  const { phase } = props;
  const inFlight = phase === 'flying' || phase === 'result';
  // Only a flight scrolls the backdrop. In the other phases it stands as at 0 s, whatever `t`
  // holds.
  const a = inFlight ? t : 0;

  // Pairs with the last restore. A clip can only be undone that way, and without it the clips and
  // shifts would pile up from frame to frame.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();

  // These three layers come before the shift by the inset, so they also fill the strip behind the
  // texts.
  paintSpeedStreaks(ctx, w, h, a);
  paintPlanets(ctx, w, h, a);
  paintAltitudeRuler(ctx, w, h, a);

  // At least 1, because the fast streaks take a remainder by this height and the ship is scaled by
  // it. A height of 40 with an inset of 72 would otherwise give −32.
  const flightHeight = Math.max(1, h - topInset);
  ctx.translate(0, topInset);
  ctx.beginPath();
  ctx.rect(0, 0, w, flightHeight);
  ctx.clip();
  const rocket = rocketPosition(t, w, flightHeight);
  // The view follows once the rocket is past 72 % of the width or above 38 % of the height. By
  // rocketPosition that is sideways from t = 13 s and upwards from about 5.8 s; before that both
  // pans are 0.
  const panX = Math.max(0, rocket.x - 0.72 * w);
  const panY = Math.max(0, 0.38 * flightHeight - rocket.y);

  if (inFlight) {
    // Drawn before the pan below, since these streaks apply their own share of it.
    paintFastStreaks(ctx, w, flightHeight, t, panX, panY, phase === 'flying');
    // From here on a point of the flight area is drawn shifted, which holds the rocket in view.
    // The explosion and the flying ship below rely on this shift; the idle ship is placed without
    // it.
    ctx.translate(-panX, panY);
    paintTrajectory(ctx, w, flightHeight, rocket.x, rocket.y);
  }
  if (phase === 'result') {
    paintExplosion(ctx, rocket.x, rocket.y, tau);
  } else if (phase !== 'void') {
    // The smallest of three limits: an area of 360 × 228 gives min(86.4, 92, 387.6) = 86.4 px.
    const shipSize = Math.min(0.24 * w, 92, 1.7 * flightHeight);
    ctx.save();
    if (phase === 'flying') {
      // Nears 1 without a jump as the flight goes on. At t = 12 it is 1 − 1/e ≈ 0.63, a turn of
      // about −0.79 rad. Negative angles lift the nose, as y points down.
      const progress = clamp(1 - Math.exp(-t / 12), 0, 1);
      ctx.translate(rocket.x, rocket.y);
      ctx.rotate(-0.35 - 0.7 * progress);
    } else {
      // The idle ship ignores `t`: it keeps its place and bobs 3 px either way as `tau` runs.
      ctx.translate(0.63 * w, 0.67 * flightHeight + 3 * Math.sin(2 * tau));
      ctx.rotate(-0.22);
    }
    paintRocketShip(ctx, phase === 'flying', shipSize, tau);
    ctx.restore();
  }
  ctx.restore();
};

// The streaks' places come from fixed seeds, the same on every frame: drawn once, here.
const speedStreakSeeds = (() => {
  const random = seededRandom(331);
  return Array.from({ length: 42 }, () => ({ y: random(), x: random() }));
})();
const speedStreakColours = [0, 1, 2, 3].map((group) => white(0.15 + 0.07 * group));

function paintSpeedStreaks(ctx: CanvasRenderingContext2D, w: number, h: number, a: number): void {
  ctx.lineWidth = 0.8;
  // One stroke per opacity rather than per streak.
  for (let group = 0; group < 4; group++) {
    ctx.strokeStyle = speedStreakColours[group] as string;
    ctx.beginPath();
    // Steps of 4 from each group's number reach all 42 streaks exactly once.
    for (let j = group; j < 42; j += 4) {
      const seed = speedStreakSeeds[j] as { x: number; y: number };
      // Three layers falling at 8, 15 and 22 px per flight second, the faster ones with longer
      // streaks, which gives depth. The remainder by `h` brings a streak back in at the top.
      const layer = j % 3;
      const y = mod(seed.y * h + a * (7 * layer + 8), h);
      const x = seed.x * (w - 25);
      ctx.moveTo(x, y);
      ctx.lineTo(x - 0.6, y + 1.5 + layer);
    }
    ctx.stroke();
  }
}

function paintPlanets(ctx: CanvasRenderingContext2D, w: number, h: number, a: number): void {
  for (let j = 0; j < 3; j++) {
    const m = w * (0.07 + 0.025 * j);
    const x = w * (0.18 + 0.26 * j);
    // The path is longer than the canvas by one diameter and starts a radius above it. A planet is
    // thus wholly below the lower edge before it comes back above the upper one, and never pops
    // in.
    const y = mod(83 * j + a * (9 + 5 * j), h + 2 * m) - m;
    const fill = ctx.createRadialGradient(x - 0.6 * m, y - 0.6 * m, 0, x - 0.6 * m, y - 0.6 * m, 2 * m);
    fill.addColorStop(0, 'rgb(120 150 255 / 0.22)');
    fill.addColorStop(1, 'rgb(40 60 140 / 0.06)');
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, y, m, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = 'rgb(5 10 30 / 0.18)';
    ctx.beginPath();
    ctx.arc(x + 0.3 * m, y - 0.2 * m, 0.18 * m, 0, 2 * Math.PI);
    ctx.fill();
  }
}

function paintAltitudeRuler(ctx: CanvasRenderingContext2D, w: number, h: number, a: number): void {
  ctx.strokeStyle = cyan(0.25);
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(w - 10, 12);
  ctx.lineTo(w - 10, h - 8);
  ctx.stroke();
  // Ticks are 16 px apart and move 24 px per flight second, so the shift wraps after each spacing
  // and firstMajor counts the wraps. Counting from it keeps the long mark on the same moving tick:
  // at a = 0 one is at y = 12 (j = 0), at a = 1 the shift is 8, firstMajor is 1 and the mark is at
  // y = 36 (j = 1).
  const scroll = mod(24 * a, 16);
  const firstMajor = Math.floor((24 * a) / 16);
  const last = Math.ceil(h / 16);
  // Starts a new path and lets `add` append a shape for each visible tick of one kind. The caller
  // strokes or fills the path afterwards.
  const ticks = (major: boolean, add: (y: number) => void) => {
    ctx.beginPath();
    for (let j = -1; j <= last; j++) {
      const y = 16 * j + 12 + scroll;
      // Skips ticks beyond the ends of the ruler line, which runs from 12 to h − 8.
      if (y < 12 || y > h - 8 || (mod(j - firstMajor, 4) === 0) !== major) continue;
      add(y);
    }
  };
  // The ticks never touch: each kind is one path.
  ticks(false, (y) => {
    ctx.moveTo(w - 16, y);
    ctx.lineTo(w - 10, y);
  });
  ctx.strokeStyle = cyan(0.5);
  ctx.stroke();
  ticks(true, (y) => {
    ctx.moveTo(w - 23, y);
    ctx.lineTo(w - 10, y);
  });
  ctx.strokeStyle = white(0.85);
  ctx.lineWidth = 1.6;
  ctx.stroke();
  // The arrowheads need a pass of their own, as they are filled and the marks are stroked.
  ticks(true, (y) => {
    ctx.moveTo(w - 26, y);
    ctx.lineTo(w - 22, y - 3);
    ctx.lineTo(w - 22, y + 3);
    ctx.closePath();
  });
  ctx.fillStyle = rocketCyan;
  ctx.fill();
}

/**
 * The order of the properties is the order of the draws, so moving `colour` up would shift every
 * streak.
 */
const fastStreakSeeds = (() => {
  const random = seededRandom(71);
  return Array.from({ length: 28 }, () => ({
    x: random(),
    y: random(),
    colour: cyan(0.14 + 0.2 * random()),
  }));
})();

function paintFastStreaks(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
  panX: number,
  panY: number,
  flying: boolean,
): void {
  ctx.lineWidth = 1;
  for (const seed of fastStreakSeeds) {
    // The streaks take 45 % of the sideways pan and 70 % of the upward one, less than the
    // trajectory, and so seem to lie behind it. The added 4 px per second keeps them moving before
    // any pan begins.
    const x = mod(seed.x * w - 0.45 * panX, w);
    const y = mod(seed.y * h + 0.7 * panY + 4 * t, h);
    ctx.strokeStyle = seed.colour;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x - 1, y + (flying ? 3 : 1));
    ctx.stroke();
  }
}

function paintTrajectory(ctx: CanvasRenderingContext2D, w: number, h: number, x: number, y: number): void {
  // The control point is level with the start, so the curve leaves horizontally and bends up to
  // the rocket.
  const curve = () => {
    ctx.beginPath();
    ctx.moveTo(0.1 * w, 0.88 * h);
    ctx.quadraticCurveTo(0.42 * w, 0.88 * h, x, y);
  };
  curve();
  // One path stroked twice: wide and faint for a glow without a blur, then narrow on top.
  ctx.strokeStyle = cyan(0.09);
  ctx.lineWidth = 14;
  ctx.stroke();
  // Spans one area width. Where the pan has carried the rocket further, canvas continues the last
  // colour, gold.
  const line = ctx.createLinearGradient(0, 0, w, 0);
  line.addColorStop(0, cyan(0.03));
  line.addColorStop(0.6, rocketCyan);
  line.addColorStop(1, rocketGold);
  ctx.strokeStyle = line;
  ctx.lineWidth = 3.4;
  ctx.stroke();

  curve();
  ctx.lineTo(x, 0.96 * h);
  ctx.lineTo(0.1 * w, 0.96 * h);
  ctx.closePath();
  // The fade starts at the higher end of the curve and is gone at the closing edge.
  const under = ctx.createLinearGradient(0, Math.min(y, 0.88 * h), 0, 0.96 * h);
  under.addColorStop(0, cyan(0.12));
  under.addColorStop(1, cyan(0));
  ctx.fillStyle = under;
  ctx.fill();
}

function paintExplosion(ctx: CanvasRenderingContext2D, x: number, y: number, tau: number): void {
  // The burst repeats every 3 s: it spreads during the first second, then c stays at 1 and it is
  // fully transparent. At tau = 3.5, c is 0.5, the opacity 0.5 and the radius 1.6.
  const c = clamp(mod(tau, 3), 0, 1);
  const radius = clamp(3.2 * (1 - c), 0.3, 3.2);
  ctx.globalAlpha = 1 - c;
  for (let k = 0; k < 18; k++) {
    const angle = (k * 2 * Math.PI) / 18;
    // All sparks start 14 px out and travel 22, 31, 40 or 49 px by turns, so the ring breaks up.
    const distance = 14 + c * (22 + 9 * (k % 4));
    ctx.fillStyle = k % 2 === 1 ? rocketCyan : rocketGold;
    ctx.beginPath();
    ctx.arc(x + Math.cos(angle) * distance, y + Math.sin(angle) * distance, radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  // Put back by hand, because this function does not save the context.
  ctx.globalAlpha = 1;
}

function fillPath(ctx: CanvasRenderingContext2D, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  // On an empty path the first lineTo acts as a moveTo, so the first point needs no special case.
  for (const [x, y] of points) ctx.lineTo(x, y);
  ctx.closePath();
  ctx.fill();
}

/** The rocket at the drawing origin, nose along +x; 100 design units make `size` pixels. */
export function paintRocketShip(
  ctx: CanvasRenderingContext2D,
  flying: boolean,
  size: number,
  tau: number,
): void {
  ctx.save();
  ctx.scale(size / 100, size / 100);
  if (flying) {
    // The engine's soft glow, blurred once and stamped.
    glows.draw(ctx, 'engine', { x: -72, y: -14, width: 48, height: 28 }, 8, (glow) => {
      glow.fillStyle = 'rgb(255 160 70 / 0.55)';
      glow.beginPath();
      glow.ellipse(-48, 0, 24, 14, 0, 0, 2 * Math.PI);
      glow.fill();
    });
    // The tip swings between −75 and −65, about 4.3 times a second. The gradient below begins at
    // the same point, so the flame fades out at its tip at every length.
    const tipX = -70 - 5 * Math.sin(27 * tau);
    const flame = ctx.createLinearGradient(tipX, 0, -28, 0);
    flame.addColorStop(0, 'rgb(255 140 40 / 0)');
    flame.addColorStop(0.5, 'rgb(255 140 40)');
    flame.addColorStop(1, '#FFFFFF');
    ctx.fillStyle = flame;
    ctx.beginPath();
    ctx.moveTo(-28, -10);
    ctx.quadraticCurveTo(-50, -10, tipX, 0);
    ctx.quadraticCurveTo(-49, 11, -28, 10);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    fillPath(ctx, [
      [-29, -5],
      [-57, 0],
      [-29, 5],
    ]);
  }

  // One gradient serves both fins: it varies along x only, and the fins mirror each other across y
  // = 0.
  const fin = ctx.createLinearGradient(-33, 0, 15, 0);
  fin.addColorStop(0, '#1F4FB8');
  fin.addColorStop(1, '#5AA8FF');
  ctx.fillStyle = fin;
  fillPath(ctx, [
    [-20, -12],
    [-33, -28],
    [2, -18],
    [15, -10],
  ]);
  fillPath(ctx, [
    [-20, 12],
    [-33, 28],
    [2, 18],
    [15, 10],
  ]);

  // Painted after the flame and the fins, so that the hull covers their inner ends.
  const body = ctx.createLinearGradient(0, -20, 0, 20);
  body.addColorStop(0, '#F4F7FB');
  body.addColorStop(0.55, '#B9C3D3');
  body.addColorStop(1, '#6E7A90');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.moveTo(-29, -10);
  ctx.bezierCurveTo(-3, -20, 24, -13, 43, 0);
  ctx.bezierCurveTo(24, 13, -3, 20, -29, 10);
  ctx.closePath();
  ctx.fill();

  ctx.fillStyle = '#0D1A40';
  ctx.beginPath();
  ctx.ellipse(8.5, 0, 8.5, 8, 0, 0, 2 * Math.PI);
  ctx.fill();
  const glass = ctx.createLinearGradient(3, 0, 14, 0);
  glass.addColorStop(0, '#FFFFFF');
  glass.addColorStop(0.5, rocketCyan);
  glass.addColorStop(1, '#2F6BFF');
  ctx.fillStyle = glass;
  ctx.beginPath();
  ctx.ellipse(8.5, -1, 5.5, 5, 0, 0, 2 * Math.PI);
  ctx.fill();

  ctx.fillStyle = '#0D1A40';
  ctx.fillRect(-31, -9, 7, 18);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 1.8;
  ctx.beginPath();
  ctx.moveTo(-18, -7);
  ctx.lineTo(-7, -9);
  ctx.stroke();
  ctx.fillStyle = rocketGold;
  ctx.beginPath();
  ctx.arc(-18, 3, 2, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}
