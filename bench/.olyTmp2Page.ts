/**
 * Compares what thirty image draws per frame cost from an offscreen canvas, a page canvas, an
 * ImageBitmap and a scaled crop of a larger bitmap. A pass without a source clears and reads back
 * only, which gives the baseline to subtract. All passes share one target canvas and return their
 * mean over 50 frames by name.
 */
export async function run(): Promise<Record<string, number>> {
  const off = new OffscreenCanvas(192, 192); off.getContext('2d')!.fillRect(10, 10, 100, 100);
  const html = document.createElement('canvas'); html.width = 192; html.height = 192; html.getContext('2d')!.fillRect(10, 10, 100, 100);
  const bmp = await createImageBitmap(off);
  const bigc = new OffscreenCanvas(1254, 1254); bigc.getContext('2d')!.fillRect(0, 0, 1254, 1254); const big = await createImageBitmap(bigc);
  const canvas = document.createElement('canvas'); canvas.width = 1110; canvas.height = 960; document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const out: Record<string, number> = {};
  for (const [name, src] of [['off', off], ['html', html], ['bmp', bmp], ['none', null], ['bigScaled', big]] as const) {
    const s = performance.now();
    for (let f = 0; f < 50; f++) {
      ctx.clearRect(0, 0, 1110, 960);
      // Tiles fill a grid of six columns, 180 px apart: i = 13 lands in column 1, row 2, at x 180,
      // y 360.
      for (let i = 0; i < 30; i++) if (src) { if (name === 'bigScaled') { ctx.imageSmoothingQuality = 'medium'; ctx.drawImage(src, 0, 0, 390, 313, (i % 6) * 180, Math.trunc(i / 6) * 180, 170, 170); } else ctx.drawImage(src, (i % 6) * 180, Math.trunc(i / 6) * 180, 170, 170); }
      // Reading a pixel back forces the queued drawing to finish inside the timed span.
      ctx.getImageData(0, 0, 1, 1);
    }
    out[name] = (performance.now() - s) / 50;
  }
  return out;
}
