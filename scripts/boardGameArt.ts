// Draws the room games' own board and table pictures (WebP, or PNG where the file name says so) in
// Chromium and writes them under public/assets/games/. Run: npx tsx scripts/boardGameArt.ts
//
// Each picture is a row of `pictures`: its file, its size in pixels, the WebP quality and a draw
// function. The draw functions run in the page, so they may use nothing from outside their body
// but their arguments; `seeded` gives them fixed noise.
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/** A fixed sequence of numbers in [0, 1) from `seed`. */
type Seeded = (seed: number) => () => number;

/**
 * The function is sent to the page as source text, so a reference to a module constant passes the
 * type check here and then fails there with a ReferenceError.
 */
type Draw = (ctx: CanvasRenderingContext2D, width: number, height: number, seeded: Seeded) => void;

interface Picture {
  /** Under public/assets/games/. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /**
   * From 0 to 1, as `toDataURL` takes it. PNG is lossless and ignores it, so the sprite sheet's 1
   * changes nothing.
   */
  readonly quality: number;
  readonly draw: Draw;
}

/**
 * The trailing slash matters: without it `carrom/maple-v1.webp` would resolve next to `games`
 * instead of inside it.
 */
const outDir = new URL('../public/assets/games/', import.meta.url);

/** The Jackaroo board's maple: a warm diagonal wash with long wavy grain and a darker rim. */
const jackarooMaple: Draw = (ctx, width, height, seeded) => {
  const base = ctx.createLinearGradient(0, 0, width, height);
  base.addColorStop(0, '#d8ab6c');
  base.addColorStop(0.5, '#c99a5b');
  base.addColorStop(1, '#b9884b');
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, width, height);
  // A light grain: long wavy strokes along the board, a few darker, from a fixed seed.
  const random = seeded(7);
  // Each pass takes its random numbers in a fixed order: height, wave, phase, colour, width.
  // Adding, removing or moving a call shifts every later value and so redraws the whole grain.
  for (let i = 0; i < 140; i += 1) {
    const y0 = random() * height;
    const wave = 4 + random() * 14;
    const phase = random() * Math.PI * 2;
    ctx.strokeStyle = random() < 0.3 ? 'rgba(120, 74, 30, 0.22)' : 'rgba(255, 236, 200, 0.12)';
    ctx.lineWidth = 0.8 + random() * 2.2;
    ctx.beginPath();
    // Steps of 16 pixels end exactly on the right edge of the 1024 pixel board. With a width that
    // is not a multiple of 16 the strokes would stop a little short of it.
    for (let x = 0; x <= width; x += 16) {
      // One full wave is 2π × 170, about 1068 pixels, so a stroke bends roughly once across the
      // board.
      const y = y0 + Math.sin(x / 170 + phase) * wave;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  // The middle stays clear up to 0.3 × 1024, about 307 pixels. The outer circle of 768 pixels lies
  // beyond the corners, which are about 724 from the centre, so even they stay just under the full
  // shade.
  const shade = ctx.createRadialGradient(
    width / 2,
    height / 2,
    width * 0.3,
    width / 2,
    height / 2,
    width * 0.75,
  );
  shade.addColorStop(0, 'rgba(0, 0, 0, 0)');
  shade.addColorStop(1, 'rgba(60, 30, 5, 0.28)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, width, height);
};

/** The colour card table's backdrop: dusky greens with soft leaf shapes and a few warm lantern dots. */
const colorCardsGarden: Draw = (ctx, width, height, seeded) => {
  const random = seeded(9 * 97);
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#1f4a3a');
  sky.addColorStop(0.6, '#2f5e3f');
  sky.addColorStop(1, '#1c3a26');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 260; i += 1) {
    // Red runs from 60 to 120, green from 110 to 180 and blue from 60 to 100. At a quarter opacity
    // the shapes build up denser patches where they overlap.
    ctx.fillStyle = `rgba(${60 + random() * 60}, ${110 + random() * 70}, ${60 + random() * 40}, 0.25)`;
    ctx.beginPath();
    // Arguments are evaluated from left to right, so centre, radii and rotation take the next five
    // random numbers in that order. The end angle 7 is more than 2π, which the canvas draws as one
    // full ellipse.
    ctx.ellipse(
      random() * width,
      random() * height,
      8 + random() * 30,
      4 + random() * 12,
      random() * 6.3,
      0,
      7,
    );
    ctx.fill();
  }
  for (let i = 0; i < 24; i += 1) {
    const x = random() * width;
    // Keeps the centres of the lights in the upper half, above 640 on the 1280 pixel picture.
    const y = random() * height * 0.5;
    const glow = ctx.createRadialGradient(x, y, 0, x, y, 18);
    glow.addColorStop(0, 'rgba(255, 221, 150, 0.8)');
    glow.addColorStop(1, 'rgba(255, 221, 150, 0)');
    ctx.fillStyle = glow;
    // The square of 36 pixels just encloses the glow's radius of 18. The last colour stop is fully
    // transparent, so the corners of the square do not show.
    ctx.fillRect(x - 18, y - 18, 36, 36);
  }
};

/** The colour card table's felt: green baize with a fine woven noise. */
const colorCardsFelt: Draw = (ctx, width, height, seeded) => {
  const random = seeded(7 * 97);
  ctx.fillStyle = '#1f6b47';
  ctx.fillRect(0, 0, width, height);
  // The specks are one pixel high and two wide on average, so together they cover at most about
  // 18,000 of the 518,400 pixels, or 3.5 percent.
  for (let i = 0; i < 9000; i += 1) {
    ctx.fillStyle = random() < 0.5 ? 'rgba(255, 255, 255, 0.05)' : 'rgba(0, 0, 0, 0.07)';
    ctx.fillRect(random() * width, random() * height, 1 + random() * 2, 1);
  }
  // The radius of 504 pixels ends just before the corners, which are about 509 from the centre, so
  // the light falls off over the entire square and reaches full darkness only there.
  const light = ctx.createRadialGradient(width / 2, height / 2, 0, width / 2, height / 2, width * 0.7);
  light.addColorStop(0, 'rgba(255, 255, 255, 0.12)');
  light.addColorStop(1, 'rgba(0, 0, 0, 0.2)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
};

/**
 * The carrom playing surface: pale maple with fine straight grain across the board, a few broad
 * soft bands and small flecks; the board shows it at three quarters over its own warm gradient.
 */
const carromMaple: Draw = (ctx, width, height, seeded) => {
  const random = seeded(11);
  const base = ctx.createLinearGradient(0, 0, width, height);
  base.addColorStop(0, '#f3d7a4');
  base.addColorStop(0.5, '#e8c38a');
  base.addColorStop(1, '#ddb277');
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, width, height);
  // Each band is 80 pixels high and fades out at both edges. One whose centre falls near the top
  // or bottom is simply cut off by the canvas.
  for (let i = 0; i < 9; i += 1) {
    const y = random() * height;
    const band = ctx.createLinearGradient(0, y - 40, 0, y + 40);
    band.addColorStop(0, 'rgba(176, 118, 58, 0)');
    // This random number sits inside the colour text but still counts in the sequence, after the
    // band's height.
    band.addColorStop(0.5, `rgba(176, 118, 58, ${0.05 + random() * 0.06})`);
    band.addColorStop(1, 'rgba(176, 118, 58, 0)');
    ctx.fillStyle = band;
    ctx.fillRect(0, y - 40, width, 80);
  }
  for (let i = 0; i < 320; i += 1) {
    const y0 = random() * height;
    // Between -5 and 5 pixels, the amount by which a line rises or falls over the full width.
    const drift = (random() - 0.5) * 10;
    const wave = 0.5 + random() * 2.5;
    const phase = random() * Math.PI * 2;
    ctx.strokeStyle = random() < 0.35 ? 'rgba(140, 84, 36, 0.16)' : 'rgba(255, 244, 220, 0.14)';
    ctx.lineWidth = 0.5 + random() * 1.3;
    ctx.beginPath();
    for (let x = 0; x <= width; x += 12) {
      const y = y0 + (drift * x) / width + Math.sin(x / 90 + phase) * wave;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  for (let i = 0; i < 140; i += 1) {
    ctx.fillStyle = 'rgba(120, 70, 28, 0.12)';
    ctx.beginPath();
    // Wide and flat, at most 4 by 1.2 pixels in radius, so the flecks lie along the grain.
    ctx.ellipse(random() * width, random() * height, 1 + random() * 3, 0.4 + random() * 0.8, 0, 0, 7);
    ctx.fill();
  }
};

/**
 * The match-3 sprite sheet, 4 × 3 cells: the five monsters (yellow, green, cyan, violet, red),
 * the rocket pointing right, the rocket pointing up, the bomb and the colour bomb; the last three
 * cells stay empty.
 */
const crushSprites: Draw = (ctx, width, height, seeded) => {
  // At 1024 × 768 both sides come to 256, which gives square cells. Another picture size should
  // keep the 4 to 3 ratio.
  const cw = width / 4;
  const ch = height / 3;
  const colours = ['#FFCF35', '#91E549', '#48DDE9', '#C18BF8', '#FF6878'];
  const darker = ['#C98F00', '#4E9E1C', '#1394A8', '#7C47C2', '#C42A45'];
  // Builds a ball-like fill: white at a point up and to the left, the light colour at 18 percent,
  // the dark one at the rim. Gradient coordinates belong to the canvas and not to the shape, so
  // each figure needs a fill made for its own centre.
  const glossy = (x: number, y: number, r: number, light: string, dark: string) => {
    const fill = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
    fill.addColorStop(0, '#FFFFFF');
    fill.addColorStop(0.18, light);
    fill.addColorStop(1, dark);
    return fill;
  };
  // `look` moves the pupil sideways: -1 is left, 0 straight ahead, 1 right. The shift of 0.3 radii
  // keeps the pupil of 0.55 radii within the white.
  const eye = (x: number, y: number, r: number, look: number) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#1B1030';
    ctx.beginPath();
    ctx.arc(x + look * r * 0.3, y + r * 0.15, r * 0.55, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(x + look * r * 0.3 - r * 0.2, y - r * 0.1, r * 0.18, 0, Math.PI * 2);
    ctx.fill();
  };
  // The index picks the colours and one of five outlines. The branches only build the path; the
  // fill, the rim and the face that follow are shared, so a new outline must leave an unfinished
  // path around the same centre.
  const monster = (index: number, cx: number, cy: number, r: number) => {
    const light = colours[index] as string;
    const dark = darker[index] as string;
    ctx.lineWidth = r * 0.07;
    ctx.strokeStyle = dark;
    ctx.fillStyle = glossy(cx, cy, r, light, dark);
    ctx.beginPath();
    if (index === 0) {
      // A round one with two little horns.
      ctx.moveTo(cx - r * 0.55, cy - r * 0.7);
      ctx.lineTo(cx - r * 0.35, cy - r * 1.05);
      ctx.lineTo(cx - r * 0.15, cy - r * 0.85);
      ctx.lineTo(cx + r * 0.15, cy - r * 0.85);
      ctx.lineTo(cx + r * 0.35, cy - r * 1.05);
      ctx.lineTo(cx + r * 0.55, cy - r * 0.7);
      // Runs clockwise through the bottom for 252 degrees, from the right shoulder round to the
      // left one. The canvas joins the last horn to the start of the arc with a straight line.
      ctx.arc(cx, cy, r * 0.9, -Math.PI * 0.2, Math.PI * 1.2);
    } else if (index === 1) {
      // A wobbly blob.
      for (let k = 0; k <= 48; k += 1) {
        const a = (k / 48) * Math.PI * 2;
        // Six bumps on the circle, with the radius swinging between 0.81 and 0.95 of `r`. The last
        // step, 48, lands on the first point again and closes the ring.
        const rr = r * (0.88 + 0.07 * Math.sin(a * 6));
        const x = cx + Math.cos(a) * rr;
        const y = cy + Math.sin(a) * rr * 0.92;
        if (k === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
    } else if (index === 2) {
      // A drop with a pointed top.
      ctx.moveTo(cx, cy - r * 1.05);
      ctx.bezierCurveTo(cx + r * 0.5, cy - r * 0.6, cx + r * 0.95, cy - r * 0.1, cx + r * 0.9, cy + r * 0.3);
      ctx.arc(cx, cy + r * 0.25, r * 0.9, 0, Math.PI);
      ctx.bezierCurveTo(cx - r * 0.95, cy - r * 0.1, cx - r * 0.5, cy - r * 0.6, cx, cy - r * 1.05);
    } else if (index === 3) {
      // A ghost with a wavy hem.
      ctx.moveTo(cx - r * 0.85, cy + r * 0.8);
      ctx.lineTo(cx - r * 0.85, cy - r * 0.05);
      // From π to 0 in the default clockwise direction, which on a canvas passes over the top and
      // makes the round head.
      ctx.arc(cx, cy - r * 0.05, r * 0.85, Math.PI, 0);
      ctx.lineTo(cx + r * 0.85, cy + r * 0.8);
      for (let k = 1; k <= 4; k += 1) {
        // The hem runs from right to left in four pieces, each 0.425 `r` wide, so the first ends
        // at `cx + 0.425 r`. The control point sits half a piece back and alternates between below
        // and above the hem line, which gives the wave.
        const x = cx + r * 0.85 - (k * r * 1.7) / 4;
        ctx.quadraticCurveTo(x + (r * 1.7) / 8, cy + r * (k % 2 === 1 ? 1.05 : 0.6), x, cy + r * 0.8);
      }
    } else {
      // A square-ish one with ears.
      ctx.roundRect(cx - r * 0.85, cy - r * 0.75, r * 1.7, r * 1.6, r * 0.45);
      // Each ear begins with its own `moveTo`, which keeps it from being joined to the body or to
      // the other ear by a stray line.
      ctx.moveTo(cx - r * 0.85, cy - r * 0.35);
      ctx.lineTo(cx - r * 1.05, cy - r * 0.95);
      ctx.lineTo(cx - r * 0.4, cy - r * 0.75);
      ctx.moveTo(cx + r * 0.85, cy - r * 0.35);
      ctx.lineTo(cx + r * 1.05, cy - r * 0.95);
      ctx.lineTo(cx + r * 0.4, cy - r * 0.75);
    }
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    const eyeY = cy - r * 0.12;
    // The blob has one large eye in the middle. The others have two that look the same way: right
    // for the even indexes, left for index 3.
    if (index === 1) {
      eye(cx, eyeY, r * 0.32, 0);
    } else {
      eye(cx - r * 0.33, eyeY, r * 0.24, index % 2 === 0 ? 1 : -1);
      eye(cx + r * 0.33, eyeY, r * 0.24, index % 2 === 0 ? 1 : -1);
    }
    ctx.strokeStyle = '#1B1030';
    ctx.lineWidth = r * 0.08;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Canvas y grows downwards, so the angles between 0 and π cover the lower part of the circle
    // and give a smile.
    ctx.arc(cx, cy + r * 0.28, r * 0.28, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
  };
  // The rocket is drawn around the origin, pointing right. Moving to the cell's centre before
  // turning makes it spin in place, and `restore` keeps the turn from reaching the next figure.
  // Later parts cover earlier ones, so flame and fins come before the body.
  const rocket = (cx: number, cy: number, r: number, angle: number) => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(angle);
    const flame = ctx.createLinearGradient(-r * 1.05, 0, -r * 0.5, 0);
    flame.addColorStop(0, 'rgba(255, 120, 40, 0)');
    flame.addColorStop(1, '#FFD23F');
    ctx.fillStyle = flame;
    ctx.beginPath();
    ctx.moveTo(-r * 0.5, -r * 0.22);
    ctx.quadraticCurveTo(-r * 1.1, 0, -r * 0.5, r * 0.22);
    ctx.fill();
    ctx.fillStyle = '#E8354A';
    // The sign mirrors the same fin above and below the axis.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(-r * 0.2, side * r * 0.25);
      ctx.lineTo(-r * 0.6, side * r * 0.55);
      ctx.lineTo(-r * 0.55, side * r * 0.2);
      ctx.fill();
    }
    const body = ctx.createLinearGradient(0, -r * 0.3, 0, r * 0.3);
    body.addColorStop(0, '#FFFFFF');
    body.addColorStop(1, '#B8C2D8');
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.moveTo(r * 0.85, 0);
    ctx.quadraticCurveTo(r * 0.45, -r * 0.34, -r * 0.55, -r * 0.28);
    ctx.lineTo(-r * 0.55, r * 0.28);
    ctx.quadraticCurveTo(r * 0.45, r * 0.34, r * 0.85, 0);
    ctx.fill();
    ctx.fillStyle = '#E8354A';
    ctx.beginPath();
    ctx.moveTo(r * 0.85, 0);
    ctx.quadraticCurveTo(r * 0.6, -r * 0.24, r * 0.42, -r * 0.28);
    ctx.lineTo(r * 0.42, r * 0.28);
    ctx.quadraticCurveTo(r * 0.6, r * 0.24, r * 0.85, 0);
    ctx.fill();
    ctx.fillStyle = '#48DDE9';
    ctx.strokeStyle = '#2A3350';
    ctx.lineWidth = r * 0.05;
    ctx.beginPath();
    ctx.arc(r * 0.05, 0, r * 0.14, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  };
  const bomb = (cx: number, cy: number, r: number) => {
    ctx.fillStyle = glossy(cx, cy + r * 0.1, r * 0.78, '#59607A', '#14151F');
    ctx.beginPath();
    ctx.arc(cx, cy + r * 0.1, r * 0.78, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#3A3F55';
    ctx.fillRect(cx + r * 0.2, cy - r * 0.78, r * 0.32, r * 0.26);
    ctx.strokeStyle = '#C9A46A';
    ctx.lineWidth = r * 0.08;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(cx + r * 0.36, cy - r * 0.78);
    ctx.quadraticCurveTo(cx + r * 0.45, cy - r * 1.05, cx + r * 0.72, cy - r * 0.98);
    ctx.stroke();
    ctx.fillStyle = '#FFD23F';
    ctx.beginPath();
    // Sixteen points alternate between a long and a short radius, which gives a spark with eight
    // tips at the end of the fuse.
    for (let k = 0; k < 16; k += 1) {
      const a = (k / 16) * Math.PI * 2;
      const rr = k % 2 === 0 ? r * 0.22 : r * 0.09;
      const x = cx + r * 0.75 + Math.cos(a) * rr;
      const y = cy - r * 0.98 + Math.sin(a) * rr;
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.fill();
  };
  const colourBomb = (cx: number, cy: number, r: number) => {
    ctx.fillStyle = glossy(cx, cy, r * 0.85, '#6B4A8F', '#1E0F33');
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.85, 0, Math.PI * 2);
    ctx.fill();
    // Starts a sequence of its own, so the sprinkles do not depend on what was drawn before.
    const random = seeded(11);
    ctx.lineCap = 'round';
    ctx.lineWidth = r * 0.09;
    for (let k = 0; k < 26; k += 1) {
      const a = random() * Math.PI * 2;
      // The square root spreads the sprinkles evenly over the disc; a plain random distance would
      // crowd them in the middle. A random 0.25 becomes 0.5 and lands at 0.34 `r`.
      const d = Math.sqrt(random()) * r * 0.68;
      const x = cx + Math.cos(a) * d;
      const y = cy + Math.sin(a) * d;
      const t = random() * Math.PI;
      ctx.strokeStyle = colours[k % 5] as string;
      ctx.beginPath();
      // The sprinkle reaches 0.07 `r` to both sides of its point, so even the outermost one stays
      // inside the ball of 0.85 `r`.
      ctx.moveTo(x - Math.cos(t) * r * 0.07, y - Math.sin(t) * r * 0.07);
      ctx.lineTo(x + Math.cos(t) * r * 0.07, y + Math.sin(t) * r * 0.07);
      ctx.stroke();
    }
  };
  // Fills the cells row by row. For s = 6 the column is 6 % 4 = 2 and the row is 1, so the centre
  // is (640, 384). With `r` at 0.4 of a cell, about 102 pixels, the figures keep clear of the
  // neighbouring cells.
  for (let s = 0; s < 9; s += 1) {
    const cx = (s % 4) * cw + cw / 2;
    const cy = Math.floor(s / 4) * ch + ch / 2;
    const r = Math.min(cw, ch) * 0.4;
    if (s < 5) monster(s, cx, cy, r);
    else if (s === 5) rocket(cx, cy, r, 0);
    else if (s === 6) rocket(cx, cy, r, -Math.PI / 2);
    else if (s === 7) bomb(cx, cy, r);
    else colourBomb(cx, cy, r);
  }
};

const pictures: readonly Picture[] = [
  { file: 'jackaroo/board-maple-v1.webp', width: 1024, height: 1024, quality: 0.82, draw: jackarooMaple },
  { file: 'colored_cards/garden-v1.webp', width: 720, height: 1280, quality: 0.85, draw: colorCardsGarden },
  { file: 'colored_cards/felt-v1.webp', width: 720, height: 720, quality: 0.85, draw: colorCardsFelt },
  { file: 'carrom/maple-v1.webp', width: 768, height: 768, quality: 0.85, draw: carromMaple },
  { file: 'crush/sprites-v1.png', width: 1024, height: 768, quality: 1, draw: crushSprites },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // tsx names the functions it compiles with a helper of its own; the page needs it too.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  for (const picture of pictures) {
    const data = await page.evaluate(
      ({ source, width, height, quality, type }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        // A multiplicative generator whose state is at the same time its next output. The seed
        // must not be 0 or a multiple of the modulus, as that would yield only zeros. The products
        // stay far below 2^53 and are therefore exact. Seed 7 first gives 117649 / 2147483647,
        // about 0.00005.
        const seeded: Seeded = (seed) => {
          let next = seed;
          return () => {
            next = (next * 16807) % 2147483647;
            return next / 2147483647;
          };
        };
        // Functions cannot be passed to the page as arguments, so the source text is compiled
        // there. The parentheses make it an expression whose value can be returned.
        const draw = new Function(`return (${source});`)() as Draw;
        draw(canvas.getContext('2d') as CanvasRenderingContext2D, width, height, seeded);
        // A data URL holds its base64 content after the comma. A string can travel back to Node,
        // where it is decoded into the file's bytes.
        return canvas.toDataURL(type, quality).split(',')[1] as string;
      },
      {
        source: picture.draw.toString(),
        width: picture.width,
        height: picture.height,
        quality: picture.quality,
        type: picture.file.endsWith('.png') ? 'image/png' : 'image/webp',
      },
    );
    const file = new URL(picture.file, outDir);
    // `.` resolves to the folder that holds the file, so a new subfolder in `pictures` needs no
    // other change.
    await mkdir(new URL('.', file), { recursive: true });
    await writeFile(file, Buffer.from(data, 'base64'));
  }
  await browser.close();
}

await main();
