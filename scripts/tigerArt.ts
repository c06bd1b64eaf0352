// The tiger machine's pictures, drawn in the art script's Chromium page: the symbol sheet
// (symbols.png, 4 × 2 equal cells in the sprite order of tigerSymbolOrder) and the background.
import { mkdir, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { tigerSymbolOrder, tigerSymbolSheetWidth } from '../src/chance/slots/tiger/tigerSymbols.ts';

/**
 * The path is taken from this module's place, not from the working directory. The last slash keeps
 * the tiger folder in the path when a file name is resolved against it.
 */
const tigerDir = new URL('../public/assets/games/tiger/', import.meta.url);

// Runs in the page. Each symbol is drawn on a 100-unit square, scaled into its sheet cell.
export const tigerDrawings = `
window.drawTigerSymbol = (ctx, key) => {
  const gold = (y0, y1) => { const g = ctx.createLinearGradient(0, y0, 0, y1); g.addColorStop(0, '#fff6c8'); g.addColorStop(0.5, '#f5c542'); g.addColorStop(1, '#9a6212'); return g; };
  const radial = (a, b) => { const g = ctx.createRadialGradient(42, 38, 4, 50, 50, 48); g.addColorStop(0, a); g.addColorStop(1, b); return g; };
  const fill = (style, draw) => { ctx.fillStyle = style; ctx.beginPath(); draw(); ctx.fill(); };
  const shine = (x, y) => fill('rgba(255,255,255,0.6)', () => ctx.ellipse(x, y, 7, 3.5, -0.6, 0, 7));
  const tigerFace = (scale) => {
    ctx.save(); ctx.translate(50, 52); ctx.scale(scale, scale); ctx.translate(-50, -52);
    fill('#e8821e', () => { ctx.arc(28, 26, 11, 0, 7); ctx.arc(72, 26, 11, 0, 7); });
    fill('#ffd9b0', () => { ctx.arc(28, 27, 5, 0, 7); ctx.arc(72, 27, 5, 0, 7); });
    fill(radial('#ffb347', '#d2641a'), () => ctx.ellipse(50, 54, 34, 32, 0, 0, 7));
    fill('#fff3df', () => ctx.ellipse(50, 68, 20, 14, 0, 0, 7));
    ctx.strokeStyle = '#2a1406'; ctx.lineWidth = 3.5; ctx.lineCap = 'round';
    for (const [x0, y0, x1, y1] of [[50, 24, 50, 36], [42, 26, 44, 36], [58, 26, 56, 36], [18, 50, 28, 52], [18, 60, 28, 60], [82, 50, 72, 52], [82, 60, 72, 60]]) { ctx.beginPath(); ctx.moveTo(x0, y0); ctx.lineTo(x1, y1); ctx.stroke(); }
    fill('#2a1406', () => { ctx.ellipse(38, 48, 4, 5, 0, 0, 7); ctx.ellipse(62, 48, 4, 5, 0, 0, 7); });
    fill('#3a1a0a', () => { ctx.moveTo(44, 60); ctx.lineTo(56, 60); ctx.lineTo(50, 67); ctx.closePath(); });
    ctx.beginPath(); ctx.moveTo(50, 67); ctx.lineTo(50, 72); ctx.moveTo(42, 74); ctx.quadraticCurveTo(50, 78, 58, 74); ctx.stroke();
    ctx.restore();
  };
  switch (key) {
    case 'wild':
      fill(radial('#7a1010', '#2a0404'), () => ctx.arc(50, 50, 46, 0, 7));
      ctx.strokeStyle = gold(4, 96); ctx.lineWidth = 5; ctx.stroke();
      tigerFace(0.8);
      ctx.font = 'bold 22px Georgia, serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.lineWidth = 5; ctx.strokeStyle = '#3a0606'; ctx.strokeText('WILD', 50, 88); ctx.fillStyle = gold(78, 98); ctx.fillText('WILD', 50, 88);
      break;
    case 'ingot':
      fill(gold(30, 80), () => { ctx.moveTo(10, 58); ctx.quadraticCurveTo(20, 36, 32, 50); ctx.quadraticCurveTo(50, 22, 68, 50); ctx.quadraticCurveTo(80, 36, 90, 58); ctx.quadraticCurveTo(86, 82, 50, 84); ctx.quadraticCurveTo(14, 82, 10, 58); });
      fill('#fff2b0', () => ctx.ellipse(50, 46, 14, 9, 0, 0, 7)); shine(30, 62);
      break;
    case 'jade':
      ctx.strokeStyle = '#c7962c'; ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(50, 30, 26, Math.PI, 0); ctx.stroke();
      fill(radial('#9ff0c0', '#1f7a48'), () => ctx.arc(50, 60, 28, 0, 7));
      fill(radial('#fff8e0', '#e8e0c0'), () => ctx.arc(50, 60, 9, 0, 7)); shine(38, 48);
      break;
    case 'bag':
      fill(radial('#ff6a4a', '#9a1a10'), () => { ctx.moveTo(36, 32); ctx.quadraticCurveTo(8, 60, 22, 84); ctx.quadraticCurveTo(50, 94, 78, 84); ctx.quadraticCurveTo(92, 60, 64, 32); ctx.closePath(); });
      fill(gold(20, 40), () => ctx.ellipse(50, 30, 18, 6, 0, 0, 7));
      fill(gold(50, 80), () => ctx.arc(50, 64, 13, 0, 7));
      ctx.font = 'bold 16px Georgia, serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillStyle = '#9a1a10'; ctx.fillText('$', 50, 65);
      break;
    case 'envelope':
      fill(radial('#ff5a52', '#a30f16'), () => ctx.roundRect(20, 10, 60, 80, 6));
      fill('#c8141e', () => { ctx.moveTo(20, 14); ctx.lineTo(50, 40); ctx.lineTo(80, 14); ctx.closePath(); });
      fill(gold(40, 64), () => ctx.arc(50, 44, 11, 0, 7));
      break;
    case 'crackers':
      for (const [x, r] of [[34, -0.25], [50, 0], [66, 0.25]]) {
        ctx.save(); ctx.translate(x, 56); ctx.rotate(r);
        fill(radial('#ff6a4a', '#a3141a'), () => ctx.roundRect(-8, -26, 16, 52, 4));
        fill(gold(-30, 30), () => { ctx.rect(-8, -18, 16, 4); ctx.rect(-8, 14, 16, 4); });
        ctx.strokeStyle = '#5a3a1a'; ctx.lineWidth = 2; ctx.beginPath(); ctx.moveTo(0, -26); ctx.quadraticCurveTo(6, -34, 2, -40); ctx.stroke();
        ctx.restore();
      }
      fill('#ffe066', () => ctx.arc(52, 14, 5, 0, 7));
      break;
    case 'mandarin':
      fill(radial('#ffd27a', '#e8760e'), () => ctx.ellipse(50, 56, 36, 32, 0, 0, 7)); shine(38, 44);
      fill('#3c9a3a', () => { ctx.ellipse(60, 22, 14, 6, -0.5, 0, 7); ctx.ellipse(42, 22, 10, 5, 0.6, 0, 7); });
      break;
    case 'mascot':
      fill(radial('#ffe7a0', 'rgba(255, 200, 80, 0)'), () => ctx.arc(50, 50, 50, 0, 7));
      tigerFace(1.15);
      break;
  }
};

window.drawTigerSheet = (ctx, order, width, height) => {
  const cw = width / 4; const ch = height / 2;
  order.forEach((key, i) => {
    ctx.save(); ctx.translate((i % 4) * cw + 6, Math.floor(i / 4) * ch + 6); ctx.scale((cw - 12) / 100, (ch - 12) / 100);
    window.drawTigerSymbol(ctx, key);
    ctx.restore();
  });
};

window.drawTigerBackground = (ctx, width, height) => {
  const sky = ctx.createLinearGradient(0, 0, 0, height); sky.addColorStop(0, '#5a0a12'); sky.addColorStop(0.55, '#a3141a'); sky.addColorStop(1, '#2a0406');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = 'rgba(255, 214, 120, 0.18)'; ctx.lineWidth = 3;
  for (let y = 0; y < height; y += 80) for (let x = (y / 80) % 2 ? 40 : 0; x < width; x += 80) { ctx.beginPath(); ctx.arc(x, y, 28, 0, Math.PI); ctx.stroke(); }
  for (const [x, y, r] of [[width * 0.15, height * 0.12, 34], [width * 0.85, height * 0.1, 30], [width * 0.5, height * 0.06, 24]]) {
    const g = ctx.createRadialGradient(x, y, 4, x, y, r); g.addColorStop(0, '#ffdf6a'); g.addColorStop(1, '#d0281a');
    ctx.fillStyle = g; ctx.beginPath(); ctx.ellipse(x, y + r, r, r * 1.2, 0, 0, 7); ctx.fill();
  }
};
`;

/** Draws the two pictures in `page` (which holds `tigerDrawings`) and writes them. */
export async function writeTigerArt(page: Page): Promise<void> {
  // Runs before any drawing, since writeFile fails when its folder is missing. An existing folder
  // is left as it is.
  await mkdir(tigerDir, { recursive: true });
  // Paints one picture in the page and resolves to its PNG data as base64. The callback runs in
  // the browser, so everything it uses is passed in the argument object. The symbol order is
  // copied into a plain array there and sent for the background too, which does not use it.
  const picture = (draw: string, width: number, height: number) =>
    page.evaluate(
      ({ draw, width, height, order }) => {
        // A new canvas for each picture means the background does not inherit anything from the
        // symbol sheet. Parts left unpainted stay transparent, as around the symbols on the sheet.
        const canvas = document.createElement('canvas');
        // Width and height are set before the painter runs, because changing either clears what
        // has been drawn.
        canvas.width = width;
        canvas.height = height;
        // Finds the painter among the functions that tigerDrawings puts on window. A misspelt name
        // or a page without that script gives undefined; the optional calls below then do nothing
        // and an empty picture is returned.
        const paint = (window as unknown as Record<string, (...args: unknown[]) => void>)[draw];
        // The two painters take different arguments: the sheet wants the symbol order ahead of the
        // sizes, the background only the sizes. Given a width in place of the order, the sheet
        // painter would throw, as it calls forEach on it.
        if (draw === 'drawTigerSheet') paint?.(canvas.getContext('2d'), order, width, height);
        else paint?.(canvas.getContext('2d'), width, height);
        // PNG is lossless, so no quality is given. The type is fixed here, which is why both names
        // in the table below must end in .png. Only the part after the comma is the base64 data.
        return canvas.toDataURL('image/png').split(',')[1] as string;
      },
      { draw, width, height, order: [...tigerSymbolOrder] },
    );
  // The sheet is half as high as it is wide, which makes its 4 by 2 cells square. At a width of
  // 800, for example, it is 400 high with cells of 200, and each symbol is scaled to 188 to leave
  // 6 pixels free on every side. The symbol with index 5 lands in column 1, row 1. A width
  // divisible by 4 keeps the cell edges on whole pixels.
  const files: [string, string, number, number][] = [
    ['symbols.png', 'drawTigerSheet', tigerSymbolSheetWidth, tigerSymbolSheetWidth / 2],
    ['background.png', 'drawTigerBackground', 720, 1280],
  ];
  // One picture is finished and written before the next is drawn, so a failure on the background
  // still leaves the new symbol sheet on disk.
  for (const [name, draw, width, height] of files) {
    // The inner await finishes before writeFile is called, so an error while drawing does not
    // empty or replace the old file. The text is decoded as base64; without that argument its
    // characters would be written instead of the image bytes.
    await writeFile(new URL(name, tigerDir), Buffer.from(await picture(draw, width, height), 'base64'));
  }
}
