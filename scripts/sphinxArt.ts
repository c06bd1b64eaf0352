// The sphinx machine's pictures, drawn in the art script's Chromium page: the symbol atlas
// (symbols-v2.png, each symbol in its cell of the atlas table), the grid frame and the background.
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { sphinxAtlas } from '../src/chance/slots/sphinx/sphinxPictures.ts';

/**
 * Ends in a slash so that new URL(name, sphinxDir) adds the file name to the folder and does not
 * replace its last segment.
 */
const sphinxDir = new URL('../public/assets/games/sphinx/', import.meta.url);

// Runs in the page. Each symbol is drawn on a 100-unit square, scaled into its atlas cell.
export const sphinxDrawings = `
window.drawSphinxSymbol = (ctx, key) => {
  const gold = (y0, y1) => { const g = ctx.createLinearGradient(0, y0, 0, y1); g.addColorStop(0, '#fff4c2'); g.addColorStop(0.5, '#ffd980'); g.addColorStop(1, '#a8701e'); return g; };
  const disc = (colour) => { const g = ctx.createRadialGradient(42, 38, 6, 50, 50, 48); g.addColorStop(0, colour); g.addColorStop(1, '#1a0826'); ctx.fillStyle = g; ctx.beginPath(); ctx.arc(50, 50, 46, 0, 7); ctx.fill(); ctx.strokeStyle = gold(4, 96); ctx.lineWidth = 4; ctx.stroke(); };
  const letter = (text, colour) => {
    ctx.font = 'bold ' + (text.length > 1 ? 52 : 66) + 'px Georgia, serif';
    ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.lineWidth = 7; ctx.strokeStyle = '#2a1004'; ctx.strokeText(text, 50, 54);
    const g = ctx.createLinearGradient(0, 24, 0, 84); g.addColorStop(0, '#ffffff'); g.addColorStop(1, colour);
    ctx.fillStyle = g; ctx.fillText(text, 50, 54);
  };
  const path = (points) => { ctx.beginPath(); points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y))); ctx.closePath(); };
  switch (key) {
    case 'ten': letter('10', '#5fb8ff'); break;
    case 'j': letter('J', '#62e08a'); break;
    case 'q': letter('Q', '#ff7ab8'); break;
    case 'k': letter('K', '#ff9a4a'); break;
    case 'a': letter('A', '#ff5252'); break;
    case 'fan':
      disc('#2d7d6a');
      for (let i = -3; i <= 3; i++) { ctx.save(); ctx.translate(50, 80); ctx.rotate(i * 0.22); ctx.fillStyle = i % 2 ? '#e9f7ef' : '#49c7a0'; ctx.beginPath(); ctx.ellipse(0, -34, 7, 30, 0, 0, 7); ctx.fill(); ctx.restore(); }
      ctx.fillStyle = gold(70, 96); ctx.fillRect(46, 70, 8, 24); break;
    case 'ankh':
      ctx.strokeStyle = gold(6, 96); ctx.lineWidth = 11; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.ellipse(50, 28, 14, 20, 0, 0, 7); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(24, 52); ctx.lineTo(76, 52); ctx.moveTo(50, 48); ctx.lineTo(50, 94); ctx.stroke(); break;
    case 'eye':
      ctx.fillStyle = '#f6ecd0'; ctx.beginPath(); ctx.moveTo(8, 48); ctx.quadraticCurveTo(50, 10, 92, 48); ctx.quadraticCurveTo(50, 82, 8, 48); ctx.fill();
      ctx.fillStyle = '#1d5fae'; ctx.beginPath(); ctx.arc(50, 47, 16, 0, 7); ctx.fill();
      ctx.fillStyle = '#111'; ctx.beginPath(); ctx.arc(50, 47, 7, 0, 7); ctx.fill();
      ctx.strokeStyle = gold(10, 90); ctx.lineWidth = 5; ctx.beginPath(); ctx.moveTo(8, 48); ctx.quadraticCurveTo(50, 10, 92, 48); ctx.moveTo(44, 70); ctx.quadraticCurveTo(40, 90, 26, 88); ctx.stroke(); break;
    case 'scarab':
      ctx.fillStyle = '#1f8f8a'; ctx.beginPath(); ctx.ellipse(50, 58, 24, 30, 0, 0, 7); ctx.fill();
      ctx.fillStyle = gold(10, 40); ctx.beginPath(); ctx.arc(50, 24, 13, 0, 7); ctx.fill();
      ctx.strokeStyle = gold(30, 96); ctx.lineWidth = 5;
      ctx.beginPath(); ctx.moveTo(26, 50); ctx.lineTo(6, 36); ctx.moveTo(74, 50); ctx.lineTo(94, 36); ctx.moveTo(28, 70); ctx.lineTo(8, 84); ctx.moveTo(72, 70); ctx.lineTo(92, 84); ctx.moveTo(50, 30); ctx.lineTo(50, 88); ctx.stroke(); break;
    case 'pharaoh':
      ctx.fillStyle = '#1c3f8f'; path([[20, 34], [50, 4], [80, 34], [86, 96], [14, 96]]); ctx.fill();
      for (let y = 40; y < 96; y += 10) { ctx.fillStyle = gold(y, y + 5); ctx.fillRect(16, y, 68, 4); }
      ctx.fillStyle = '#c98f55'; ctx.beginPath(); ctx.ellipse(50, 46, 18, 24, 0, 0, 7); ctx.fill();
      ctx.fillStyle = gold(4, 30); path([[34, 26], [50, 6], [66, 26]]); ctx.fill();
      ctx.fillStyle = '#111'; ctx.fillRect(40, 42, 7, 3); ctx.fillRect(53, 42, 7, 3);
      ctx.fillStyle = gold(66, 92); ctx.fillRect(46, 68, 8, 22); break;
    case 'scatter':
      disc('#b8346a');
      ctx.fillStyle = gold(20, 80); path([[50, 18], [82, 78], [18, 78]]); ctx.fill();
      ctx.font = 'bold 11px Georgia, serif'; ctx.textAlign = 'center'; ctx.fillStyle = '#3a1004'; ctx.fillText('SCATTER', 50, 72); break;
    case 'wild':
      ctx.fillStyle = '#5a1f8c'; ctx.beginPath(); ctx.roundRect(6, 22, 88, 56, 14); ctx.fill();
      ctx.strokeStyle = gold(22, 78); ctx.lineWidth = 4; ctx.stroke();
      ctx.font = 'bold 30px Georgia, serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillStyle = gold(34, 66); ctx.fillText('WILD', 50, 51); break;
  }
};

window.drawSphinxAtlas = (ctx, atlas) => {
  for (const [key, [left, top, right, bottom]] of Object.entries(atlas)) {
    const side = Math.min(right - left, bottom - top);
    ctx.save();
    ctx.translate(left + (right - left - side) / 2, top + (bottom - top - side) / 2);
    ctx.scale(side / 100, side / 100);
    window.drawSphinxSymbol(ctx, key);
    ctx.restore();
  }
};

// The frame leaves the grid rectangle of the grid painter open: 8.5 % in from each side, 16 % down, 75.5 % high.
window.drawSphinxFrame = (ctx, width, height) => {
  const x = width * 0.085, y = height * 0.16, w = width * 0.83, h = height * 0.755;
  const g = ctx.createLinearGradient(0, 0, 0, height); g.addColorStop(0, '#fff0b8'); g.addColorStop(0.5, '#d9a441'); g.addColorStop(1, '#7a4c12');
  ctx.fillStyle = g;
  ctx.beginPath(); ctx.roundRect(x - 18, y - 18, w + 36, h + 36, 24); ctx.roundRect(x, y, w, h, 10); ctx.fill('evenodd');
  ctx.strokeStyle = '#3a1a06'; ctx.lineWidth = 3;
  ctx.beginPath(); ctx.roundRect(x - 6, y - 6, w + 12, h + 12, 14); ctx.stroke();
  ctx.fillStyle = g; ctx.beginPath(); ctx.moveTo(width * 0.3, y - 16); ctx.lineTo(width * 0.36, height * 0.03); ctx.lineTo(width * 0.64, height * 0.03); ctx.lineTo(width * 0.7, y - 16); ctx.fill();
  ctx.fillStyle = '#2a0f3a'; ctx.font = 'bold ' + Math.round(height * 0.06) + 'px Georgia, serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.fillText('SFENKS', width / 2, height * 0.085);
};

window.drawSphinxBackground = (ctx, width, height) => {
  const sky = ctx.createLinearGradient(0, 0, 0, height); sky.addColorStop(0, '#2a0f46'); sky.addColorStop(0.55, '#6b2a5a'); sky.addColorStop(1, '#14061d');
  ctx.fillStyle = sky; ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255, 217, 128, 0.85)'; ctx.beginPath(); ctx.arc(width * 0.72, height * 0.16, width * 0.08, 0, 7); ctx.fill();
  for (let i = 0; i < 80; i++) { const sx = (i * 137.5) % width, sy = ((i * 71) % (height * 0.4)); ctx.fillStyle = 'rgba(255,255,255,' + (0.2 + (i % 5) / 10) + ')'; ctx.fillRect(sx, sy, 2, 2); }
  const pyramid = (cx, base, half, shade) => { ctx.fillStyle = shade; ctx.beginPath(); ctx.moveTo(cx - half, base); ctx.lineTo(cx, base - half * 0.9); ctx.lineTo(cx + half, base); ctx.fill(); };
  pyramid(width * 0.25, height * 0.5, width * 0.3, '#8a4a3a'); pyramid(width * 0.7, height * 0.52, width * 0.38, '#a0583e'); pyramid(width * 0.95, height * 0.5, width * 0.2, '#7a3e32');
  const sand = ctx.createLinearGradient(0, height * 0.5, 0, height); sand.addColorStop(0, '#5a2a3a'); sand.addColorStop(1, '#14061d');
  ctx.fillStyle = sand; ctx.fillRect(0, height * 0.5, width, height * 0.5);
};
`;

/** Draws the three pictures in `page` (which holds `sphinxDrawings`) and writes them. */
export async function writeSphinxArt(page: Page): Promise<void> {
  // Paints one picture in the browser and resolves to its base64 data. The painter is passed by
  // name because a Node function cannot see the window functions of the page. The atlas table goes
  // along on every call, though only drawSphinxAtlas uses it.
  const picture = (draw: string, width: number, height: number, type: string) =>
    page.evaluate(
      ({ draw, width, height, type, atlas }) => {
        // Each picture gets its own canvas, so no transform, font or paint is left over from the
        // one before. It starts transparent and need not be attached to the document to be drawn
        // or exported.
        const canvas = document.createElement('canvas');
        // Without these two lines the canvas would be 300 by 150. They come before the painting
        // because setting either one wipes the canvas.
        canvas.width = width;
        canvas.height = height;
        // The painter is looked up on window by its name. The caller must already have added
        // sphinxDrawings to this page, otherwise the lookup gives undefined.
        const paint = (window as unknown as Record<string, (...args: unknown[]) => void>)[draw];
        // A name that is not on the page is skipped by the optional call and yields a blank
        // picture without an error, so the names in the table below must match the window
        // functions exactly. The atlas painter takes the cell table as its second argument and
        // ignores the height after it; the other two take width and height.
        paint?.(canvas.getContext('2d'), draw === 'drawSphinxAtlas' ? atlas : width, height);
        // The quality of 0.88 affects the WebP pictures only, as PNG is lossless and ignores it.
        // Both formats keep transparency, which the frame needs for its open middle. The split
        // drops the data URL's header and keeps the base64 part.
        return canvas.toDataURL(type, 0.88).split(',')[1] as string;
      },
      { draw, width, height, type, atlas: sphinxAtlas },
    );
  // Each row is file name, painter, width, height and image type. The extension and the type are
  // kept in step by hand, and swapped sizes would still compile. The frame's opening follows from
  // its size: 1000 by 940 leaves a hole 830 wide and about 710 high, starting at x 85 and y 150.4.
  // The atlas is different: its cells are pixel rectangles from sphinxAtlas that do not scale with
  // the canvas, so the canvas must be large enough to hold them. A cell 200 wide and 300 high, for
  // instance, gets a 200-pixel symbol set 50 pixels down.
  const files: [string, string, number, number, string][] = [
    ['symbols-v2.png', 'drawSphinxAtlas', 1086, 1448, 'image/png'],
    ['frame.webp', 'drawSphinxFrame', 1000, 940, 'image/webp'],
    ['background.webp', 'drawSphinxBackground', 720, 1280, 'image/webp'],
  ];
  // The pictures are made one after another and do not depend on each other, so the order of the
  // rows is free. If one fails, the promise rejects, the later ones are not made and the earlier
  // files stay written.
  for (const [name, draw, width, height, type] of files) {
    // The drawing is awaited before the file is touched, so a failure in the page leaves the
    // existing picture as it was.
    const data = await picture(draw, width, height, type);
    // Decodes the base64 text to bytes and replaces any file of that name. The folder has to exist
    // by now, because writeFile does not create it.
    await writeFile(new URL(name, sphinxDir), Buffer.from(data, 'base64'));
  }
}
