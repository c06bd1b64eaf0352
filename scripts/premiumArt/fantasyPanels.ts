// The panel atlases of both tracks: a 1024 × 1536 WebP each, holding per level a bordered rounded
// plate drawn exactly inside that level's crop, in the level's colour, with ornaments at the
// corners and the middle of each edge where the panel's 16-cell cut puts them. The plate's inside
// stays clear: the cut never draws it.
import { premiumLevelColor } from '../../src/core/premiumLevelColors.ts';
import { nominalAtlasSize, panelAtlasCrops } from '../../src/economy/art/fantasyPanelPainter.ts';
import { argb } from '../../src/ui/painter.ts';
import type { ArtStep } from './artOutput.ts';

// Runs in the page. Each panel is [x, y, w, h, colour, level] in atlas pixels.
const drawings = `
function diamond(ctx, x, y, rx, ry, colour) {
  ctx.fillStyle = '#fff6dc';
  ctx.strokeStyle = colour;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(x, y - ry);
  ctx.lineTo(x + rx, y);
  ctx.lineTo(x, y + ry);
  ctx.lineTo(x - rx, y);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

window.drawPanelAtlas = (width, height, panels) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  for (const [x, y, w, h, colour, level] of panels) {
    const band = Math.min(w, h) * 0.09;
    const inset = band / 2 + 6;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = colour;
    ctx.lineWidth = band;
    ctx.beginPath();
    ctx.roundRect(x + inset, y + inset, w - 2 * inset, h - 2 * inset, h * 0.16);
    ctx.stroke();
    ctx.strokeStyle = '#fff6dc';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.roundRect(x + inset, y + inset, w - 2 * inset, h - 2 * inset, h * 0.16);
    ctx.stroke();
    // Corners: in the left and right 24 % and the top and bottom 30 % of the crop.
    const cx = w * 0.1, cy = h * 0.14, size = Math.min(w * 0.06, h * 0.12);
    for (const [ox, oy] of [[cx, cy], [w - cx, cy], [cx, h - cy], [w - cx, h - cy]]) {
      diamond(ctx, x + ox, y + oy, size, size, colour);
    }
    // Middle ornaments: 0.46..0.54 of the width on the top and bottom edges, 0.31..0.69 of the
    // height on the sides.
    const mx = w * 0.035, my = h * 0.12;
    diamond(ctx, x + w / 2, y + inset, mx, my * 0.8, colour);
    diamond(ctx, x + w / 2, y + h - inset, mx, my * 0.8, colour);
    diamond(ctx, x + inset, y + h / 2, mx * 0.8, h * 0.16, colour);
    diamond(ctx, x + w - inset, y + h / 2, mx * 0.8, h * 0.16, colour);
    // One pip per level along the top edge's left run, so levels tell apart.
    for (let i = 0; i < level; i++) {
      ctx.fillStyle = '#fff6dc';
      ctx.beginPath();
      ctx.arc(x + w * (0.26 + i * 0.018), y + inset, 3.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  return canvas.toDataURL('image/webp', 0.9).split(',')[1];
};
`;

export const drawFantasyPanels: ArtStep = async ({ page, write }) => {
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: drawings });
  const { width, height } = nominalAtlasSize;
  for (const [key, aristocracy] of [
    ['panels-svip', false],
    ['panels-noble', true],
  ] as const) {
    const panels = panelAtlasCrops[key].map(([x, y, w, h], i) => [
      x * width,
      y * height,
      w * width,
      h * height,
      argb(premiumLevelColor(i + 1, aristocracy)),
      i + 1,
    ]);
    const data = await page.evaluate(
      ([w, h, p]) =>
        (window as unknown as { drawPanelAtlas: (...args: unknown[]) => string }).drawPanelAtlas(w, h, p),
      [width, height, panels] as const,
    );
    await write(`premium/fantasy-v27/${key}.webp`, data);
  }
};
