// The premium room themes' pictures: per level 5..10 a 720 × 1280 WebP of a hall with a floor
// line and a few shapes in the level's colour; two grey lit stages (SVIP and aristocracy) that the
// app tints; and the two room card strips, whose ornamental end caps lie inside the crop that the
// card frame cuts them from.
import { fantasyRoomColour } from '../../src/economy/art/fantasyRoomPainter.ts';
import { argb } from '../../src/ui/painter.ts';
import type { ArtStep } from './artOutput.ts';

// Runs in the page.
const drawings = `
function canvasOf(w, h) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return [canvas, canvas.getContext('2d')];
}
const webp = (canvas) => canvas.toDataURL('image/webp', 0.86).split(',')[1];

window.drawRoom = (w, h, colour, level) => {
  const [canvas, ctx] = canvasOf(w, h);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#120f1e');
  sky.addColorStop(0.7, '#241c34');
  sky.addColorStop(1, '#0c0a14');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  const floorY = 0.72 * h;
  // A glow of the level colour behind the hall.
  const glow = ctx.createRadialGradient(w / 2, 0.42 * h, 0, w / 2, 0.42 * h, 0.6 * w);
  glow.addColorStop(0, colour);
  glow.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.globalAlpha = 0.35;
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  ctx.globalAlpha = 1;
  // Pillars and arches, one more pair every two levels.
  const pairs = 1 + Math.floor((level - 5) / 2);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 6;
  for (let i = 0; i < pairs; i++) {
    const inset = (0.08 + 0.12 * i) * w;
    const top = (0.2 + 0.08 * i) * h;
    for (const x of [inset, w - inset]) {
      ctx.fillStyle = 'rgba(255, 255, 255, 0.06)';
      ctx.fillRect(x - 0.03 * w, top, 0.06 * w, floorY - top);
      ctx.strokeRect(x - 0.03 * w, top, 0.06 * w, floorY - top);
    }
    ctx.beginPath();
    ctx.ellipse(w / 2, top, w / 2 - inset, 0.1 * h, 0, Math.PI, 0);
    ctx.stroke();
  }
  // The floor with its line and perspective tiles.
  ctx.fillStyle = '#1a1526';
  ctx.fillRect(0, floorY, w, h - floorY);
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(0, floorY);
  ctx.lineTo(w, floorY);
  ctx.stroke();
  ctx.globalAlpha = 0.35;
  ctx.lineWidth = 2;
  for (let i = -6; i <= 6; i++) {
    ctx.beginPath();
    ctx.moveTo(w / 2 + i * 0.04 * w, floorY);
    ctx.lineTo(w / 2 + i * 0.3 * w, h);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  // A moon or gem over the middle, with the level number.
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(w / 2, 0.33 * h, 0.09 * w, 0, Math.PI * 2);
  ctx.fill();
  ctx.font = '900 ' + Math.round(0.1 * w) + 'px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#120f1e';
  ctx.fillText(String(level), w / 2, 0.335 * h);
  return webp(canvas);
};

window.drawStage = (w, h, noble) => {
  const [canvas, ctx] = canvasOf(w, h);
  ctx.fillStyle = '#2b2b2f';
  ctx.fillRect(0, 0, w, h);
  // Light from above onto a round stage.
  const cone = ctx.createLinearGradient(0, 0, 0, 0.8 * h);
  cone.addColorStop(0, 'rgba(235, 235, 240, 0.55)');
  cone.addColorStop(1, 'rgba(235, 235, 240, 0.05)');
  ctx.fillStyle = cone;
  ctx.beginPath();
  ctx.moveTo(0.42 * w, 0);
  ctx.lineTo(0.58 * w, 0);
  ctx.lineTo(0.86 * w, 0.78 * h);
  ctx.lineTo(0.14 * w, 0.78 * h);
  ctx.closePath();
  ctx.fill();
  const top = ctx.createRadialGradient(w / 2, 0.78 * h, 0, w / 2, 0.78 * h, 0.42 * w);
  top.addColorStop(0, '#d8d8dc');
  top.addColorStop(1, '#77777d');
  ctx.fillStyle = '#5a5a60';
  ctx.beginPath();
  ctx.ellipse(w / 2, 0.8 * h, 0.42 * w, 0.07 * h, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = top;
  ctx.beginPath();
  ctx.ellipse(w / 2, 0.78 * h, 0.42 * w, 0.06 * h, 0, 0, Math.PI * 2);
  ctx.fill();
  // Curtains at the sides; the aristocracy stage has a crown-like pelmet.
  ctx.fillStyle = '#46464c';
  ctx.fillRect(0, 0, 0.1 * w, h);
  ctx.fillRect(0.9 * w, 0, 0.1 * w, h);
  if (noble) {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    for (let i = 0; i <= 10; i++) ctx.lineTo((i / 10) * w, i % 2 === 0 ? 0.06 * h : 0.1 * h);
    ctx.lineTo(w, 0);
    ctx.closePath();
    ctx.fill();
  }
  return webp(canvas);
};

// The strip between the caps stays dark: the card's own content shows there.
window.drawCardStrip = (w, h, crop, capShare, gold, rich) => {
  const [canvas, ctx] = canvasOf(w, h);
  const [l, t, r, b] = [crop[0] * w, crop[1] * h, crop[2] * w, crop[3] * h];
  const cap = (r - l) * capShare;
  ctx.fillStyle = 'rgba(20, 16, 28, 0.9)';
  ctx.beginPath();
  ctx.roundRect(l + cap, t, r - l - 2 * cap, b - t, (b - t) / 3);
  ctx.fill();
  const metal = ctx.createLinearGradient(0, t, 0, b);
  metal.addColorStop(0, '#fff1c4');
  metal.addColorStop(0.5, gold);
  metal.addColorStop(1, '#8a5f24');
  for (const side of [1, -1]) {
    ctx.save();
    if (side < 0) {
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
    }
    // Ornaments hug the outer end of the cap; towards the card only a thin rail runs on.
    const mid = (t + b) / 2;
    ctx.fillStyle = metal;
    ctx.strokeStyle = '#5c3c12';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(l + 0.5 * cap, t + 0.06 * (b - t));
    ctx.quadraticCurveTo(l - 0.02 * cap, t, l + 0.05 * cap, mid);
    ctx.quadraticCurveTo(l - 0.02 * cap, b, l + 0.5 * cap, b - 0.06 * (b - t));
    ctx.quadraticCurveTo(l + 0.28 * cap, mid, l + 0.5 * cap, t + 0.06 * (b - t));
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.fillRect(l + 0.45 * cap, t + 0.04 * (b - t), 0.55 * cap, 0.035 * (b - t));
    ctx.fillRect(l + 0.45 * cap, b - 0.075 * (b - t), 0.55 * cap, 0.035 * (b - t));
    // A gem at the cap's middle, two for the richer strip.
    const gems = rich ? [mid - 0.16 * (b - t), mid + 0.16 * (b - t)] : [mid];
    for (const y of gems) {
      ctx.fillStyle = rich ? '#7ff0c6' : '#ff7a6a';
      ctx.beginPath();
      ctx.arc(l + 0.22 * cap, y, 0.09 * (b - t), 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
    ctx.restore();
  }
  return webp(canvas);
};
`;

/**
 * These functions come from a script string, so TypeScript can't see them and the calls below cast
 * window to reach one. Arguments go unchecked: their order has to follow the parameter list in the
 * string. The result is bare base64 text, with the "data:" prefix already cut off at the comma.
 */
type Drawing = (...args: unknown[]) => string;

/**
 * Loads the drawing functions into the page once, then draws each picture there, gets base64 text
 * back and hands it to write before starting the next. Ten pictures come out: six rooms, two
 * stages and two card strips.
 */
export const drawRoomBackdrops: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  // Has to run before the first evaluate below, since it puts drawRoom, drawStage and
  // drawCardStrip on window.
  await page.addScriptTag({ content: drawings });
  // The range fits the pillar count, 1 + floor((level - 5) / 2): levels 5 and 6 get one pair, 7
  // and 8 two, 9 and 10 three; level 4 would get none. Each further pair stands 0.12 of the width
  // closer to the middle, so the arch's half-width shrinks from 0.42 to 0.3 to 0.18 of the width.
  // At level 13 a fifth pair would make it negative, and ellipse throws on a negative radius.
  for (let level = 5; level <= 10; level += 1) {
    // The callback is sent as text and run in the page, so it can't see level or the imports; what
    // it needs travels in the tuple. That is why the colour is worked out here in Node.
    const data = await page.evaluate(
      ([w, h, colour, lvl]) => (window as unknown as { drawRoom: Drawing }).drawRoom(w, h, colour, lvl),
      [720, 1280, argb(fantasyRoomColour(level)), level] as const,
    );
    await write(`premium/fantasy-v27/room-${level}.webp`, data);
  }
  // The two stages differ only in the pelmet, whose zigzag hangs to 0.06 of the height at even
  // points and 0.1 at odd ones, 76.8 and 128 pixels here. The literal types let the compiler check
  // the comparison with 'noble' below.
  for (const track of ['svip', 'noble'] as const) {
    const data = await page.evaluate(
      ([w, h, noble]) => (window as unknown as { drawStage: Drawing }).drawStage(w, h, noble),
      [720, 1280, track === 'noble'] as const,
    );
    await write(`premium/stages-v26/${track}-stage.webp`, data);
  }
  // crop holds left, top, right and bottom as shares of the 1024 × 320 strip; capShare is the
  // width of one cap as a share of the crop. For svip9 the crop runs from x 21.5 to 1003.5, so a
  // cap is 0.16 of 982, about 157 pixels. The right cap is the left one mirrored about the canvas
  // middle, not the crop's, so the two side margins have to stay nearly equal, as 0.021 and 0.02
  // are here.
  const strips = [
    { name: 'svip9', crop: [0.021, 0.143, 0.98, 0.839], capShare: 0.16, gold: '#e9bc72', rich: false },
    { name: 'svip10', crop: [0.022, 0.112, 0.979, 0.889], capShare: 0.14, gold: '#dfc882', rich: true },
  ];
  for (const strip of strips) {
    // rich picks two green gems, 0.16 of the crop height above and below the middle, instead of
    // one reddish gem on it. For svip10, whose crop is about 249 pixels high, that is some 40
    // pixels either way.
    const data = await page.evaluate(
      (args) => (window as unknown as { drawCardStrip: Drawing }).drawCardStrip(...args),
      [1024, 320, strip.crop, strip.capShare, strip.gold, strip.rich] as const,
    );
    await write(`premium/room-cards-v29/${strip.name}.webp`, data);
  }
};
