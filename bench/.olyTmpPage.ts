/*
 * Times the Olympus board painter under several property sets, so that the share of symbols, orbs
 * and the burst stage can be told apart. Each variant lays its patch over the same base properties
 * and paints on one shared canvas. Twenty unmeasured frames come first, then the mean of a hundred
 * measured ones is returned under the variant's name.
 */
import { OlympusBoardPainter } from '../src/chance/slots/olympus/olympusBoardPainter.ts';
import { olympusFillerBoard } from '../src/chance/slots/olympus/olympusRules.ts';
import { paintCanvas } from '../src/ui/painter.ts';
async function pic(w: number, h: number) { const c = new OffscreenCanvas(w, h); const x = c.getContext('2d')!; x.fillStyle = '#a33'; x.fillRect(10, 10, w - 20, h - 20); return createImageBitmap(c); }
export async function run(): Promise<Record<string, number>> {
  const symbolsImage = await pic(1254, 1254); const orbsImage = await pic(512, 512);
  // Cells 2, 8, 14 and so on become orbs keyed by their own index; cell 8 gets the value 18.
  const board = olympusFillerBoard().map((cell, i) => (i % 6 === 2 ? { id: 'orb', key: i, value: 10 + i } : cell));
  const base = { symbolsImage, orbsImage, board, stage: 'burst', progress: 0.3, nextOrigins: null, collecting: false, orbsMerged: false, seenOrbKeys: [], newZeusOrbCells: [], removedCells: board.map((_, c) => c), scatterCells: [], bonusMode: false };
  const variants: Record<string, object> = { full: {}, noSymbols: { symbolsImage: null }, idle: { stage: 'idle' }, noOrbs: { board: olympusFillerBoard() }, nothing: { board: [] } };
  const out: Record<string, number> = {};
  const canvas = document.createElement('canvas'); document.body.append(canvas); const ctx = canvas.getContext('2d')!;
  for (const [name, patch] of Object.entries(variants)) {
    // The patch is spread last so that it overrides the base; one object then serves all frames of
    // the variant.
    const props = { ...base, ...patch } as never;
    for (let i = 0; i < 20; i++) { paintCanvas(canvas, OlympusBoardPainter, { width: 370, height: 320 }, props, 3, 0); ctx.getImageData(0, 0, 1, 1); }
    const s = performance.now();
    for (let i = 0; i < 100; i++) { paintCanvas(canvas, OlympusBoardPainter, { width: 370, height: 320 }, props, 3, 0); ctx.getImageData(0, 0, 1, 1); }
    out[name] = (performance.now() - s) / 100;
  }
  return out;
}
