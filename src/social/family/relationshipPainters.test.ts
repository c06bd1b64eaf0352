import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import {
  ambienceParticle,
  CardArtPainter,
  cardArtCell,
  mapStop,
  panelStops,
  panelWindow,
  RelationshipCardPainter,
  type RelationshipCardPainterProps,
  relationshipBandRect,
  type SheetImage,
  type WindowFill,
} from './relationshipPainters.ts';
import {
  relationshipArtSheetPath,
  relationshipCardSheetPath,
  relationshipTypeColor,
} from './relationshipTypes.ts';

const sheet = (width: number, height: number) => ({ width, height }) as unknown as SheetImage;
const artSheet = sheet(1000, 1536);
const fill: WindowFill = { colors: ['#ff8fac', '#5a2a44'] };

function panelProps(overrides: Partial<RelationshipCardPainterProps> = {}): RelationshipCardPainterProps {
  return {
    image: artSheet,
    type: 'cp',
    kind: 'panel',
    prestige: false,
    compact: false,
    windowFill: null,
    ...overrides,
  };
}

/** Source and destination rectangles of each `drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh)`. */
function drawnSlices(calls: unknown[][]) {
  // The image argument is dropped, so the cases can compare plain source and destination numbers.
  return calls.map((args) => {
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = args as [unknown, ...number[]] as [
      unknown,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    return { sx, sy, sw, sh, dx, dy, dw, dh };
  });
}

describe('mapStop', () => {
  const source = [0, 10, 20];
  const destination = [0, 100, 300];
  // The two segments have different scales. 15 lies half way between 10 and 20, so it maps to 100
  // + 0.5 × 200 = 200. Below the first stop the first segment's scale goes on (-5 gives -50), but
  // above the last stop the result holds at 300.
  it.each([
    ['inside a segment', 15, 200],
    ['on a stop', 10, 100],
    ['below the first stop, along the first segment', -5, -50],
    ['above the last stop', 25, 300],
  ])('%s', (_case, v, expected) => {
    expect(mapStop(v, source, destination)).toBeCloseTo(expected, 9);
  });
});

describe('panel slicing', () => {
  const band = relationshipBandRect(artSheet, 'cp', 'panel', false);

  it('keeps the corners and the middle ornament fixed on a 300 × 165 panel', () => {
    // Corners are 44 px wide and 38 px high, and the ornament takes 72 px around the middle, 114
    // to 186. The stretches between them absorb any change of width.
    const stops = panelStops(band, 300, 165, false);
    expect(stops.columns).toEqual([0, 44, 114, 186, 256, 300]);
    expect(stops.rows).toEqual([0, 38, 127, 165]);
  });

  it('keeps the corner aspect on a compact 100 × 55 panel', () => {
    const stops = panelStops(band, 100, 55, true);
    expect(stops.columns).toEqual([0, 20, 38, 62, 80, 100]);
    const bw = band.right - band.left;
    const bh = band.bottom - band.top;
    // The source corner is 0.2 of the band's width and 0.35 of its height, here 100 × 92.4. Scaled
    // to a 20 px column it is 18.48 px high, just under the limit of 19.25, which is 0.35 × 55.
    const edge = Math.min(19.25, (20 * 0.35 * bh) / (0.2 * bw));
    expect(edge).toBeLessThan(19.25);
    expect(stops.rows[1]).toBeCloseTo(edge, 9);
    expect(stops.rows[2]).toBeCloseTo(55 - edge, 9);
  });

  it('draws twelve slices and never the centre when there is no window fill', () => {
    const rec = recordingContext();
    RelationshipCardPainter(rec.ctx, { width: 300, height: 165 }, panelProps(), 0);
    const slices = drawnSlices(rec.named('drawImage'));
    // Five columns by three rows make 15 cells; the three inner cells of the middle row are left
    // out, which leaves 12.
    expect(slices).toHaveLength(12);
    // The centre cell: between the corner columns and the edge rows.
    const overlapsCentre = slices.some(
      (s) => s.dx < 256 && s.dx + s.dw > 44 && s.dy < 127 && s.dy + s.dh > 38,
    );
    expect(overlapsCentre).toBe(false);
    expect(rec.named('clip')).toEqual([]);
    expect(rec.named('fill')).toEqual([]);
  });

  it('fills the rounded window first and draws every slice inside an even-odd clip around it', () => {
    const rec = recordingContext();
    const props = panelProps({ type: 'soulmate', prestige: true, windowFill: fill });
    RelationshipCardPainter(rec.ctx, { width: 300, height: 165 }, props, 0);
    const names = rec.calls.map((call) => call.name);
    const band8 = relationshipBandRect(artSheet, 'soulmate', 'panel', true);
    const win = panelWindow(band8, panelStops(band8, 300, 165, false), 'soulmate', true);
    const wh = win.bottom - win.top;
    const windowPath = [win.left, win.top, win.right - win.left, wh, Math.min(15, 0.16 * wh)];
    // The same rounded path is used twice, once for the fill and once as the hole in the clip.
    expect(rec.named('roundRect')).toEqual([windowPath, windowPath]);
    // The full canvas plus the window path under the even-odd rule leaves only the area outside
    // the window open to drawing.
    expect(rec.named('rect')).toEqual([[0, 0, 300, 165]]);
    expect(rec.named('clip')).toEqual([['evenodd']]);
    const gradient = rec.named('set fillStyle')[0]?.[0] as { args: number[]; stops: unknown[] };
    // Both ends share the same x, so the gradient runs straight down from the window's top to its
    // bottom.
    expect(gradient.args).toEqual([
      (win.left + win.right) / 2,
      win.top,
      (win.left + win.right) / 2,
      win.bottom,
    ]);
    expect(gradient.stops).toEqual([
      [0, '#ff8fac'],
      [1, '#5a2a44'],
    ]);
    const fillAt = names.indexOf('fill');
    const clipAt = names.indexOf('clip');
    const firstSlice = names.indexOf('drawImage');
    const lastSlice = names.lastIndexOf('drawImage');
    // The fill has to come before the clip, because the clip shuts out the window itself and a
    // later fill would not show.
    expect(fillAt).toBeLessThan(clipAt);
    expect(clipAt).toBeLessThan(firstSlice);
    // A restore after the last slice lifts the clip, so later drawing on the same context isn't
    // cut.
    expect(names.slice(lastSlice + 1)).toContain('restore');
    expect(names.filter((n) => n === 'drawImage')).toHaveLength(12);
    // The window lies inside the centre that no slice is cut for, but the corner and edge
    // slices reach into it: the clip is what keeps them off the fill.
    expect(win.left).toBeLessThan(44);
  });
});

describe('bands by type and half', () => {
  // Prestige takes the right half of the sheet, x 500 to 1000, and the plain look the left.
  // "family" isn't one of the four types and falls back to the cp bands.
  it.each([
    ['sibling', 'frame', true, [500, 6, 1000, 542]],
    ['sibling', 'frame', false, [0, 18, 500, 514]],
    ['bestie', 'rank', false, [0, 557, 500, 1087]],
    ['soulmate', 'panel', true, [500, 1083, 1000, 1488]],
    ['family', 'rank', true, [500, 553, 1000, 1098]],
  ] as const)('%s %s, prestige %s', (type, kind, prestige, [left, top, right, bottom]) => {
    const rec = recordingContext();
    RelationshipCardPainter(rec.ctx, { width: 80, height: 80 }, panelProps({ type, kind, prestige }), 0);
    const drawn = drawnSlices(rec.named('drawImage'));
    // The band is drawn in pieces, so its rectangle is recovered as the smallest and largest
    // source edges over all slices.
    const xs = drawn.flatMap((s) => [s.sx, s.sx + s.sw]);
    const ys = drawn.flatMap((s) => [s.sy, s.sy + s.sh]);
    expect(Math.min(...xs)).toBeCloseTo(left, 9);
    expect(Math.min(...ys)).toBeCloseTo(top, 9);
    expect(Math.max(...xs)).toBeCloseTo(right, 9);
    expect(Math.max(...ys)).toBeCloseTo(bottom, 9);
  });

  it('draws the panel band stretched and unsliced for an unknown kind', () => {
    const rec = recordingContext();
    RelationshipCardPainter(
      rec.ctx,
      { width: 120, height: 40 },
      panelProps({ kind: 'plate', windowFill: fill }),
      0,
    );
    // A kind without slicing rules gives a single draw over the whole canvas, and the window fill
    // that was passed in leads to no clip.
    expect(rec.named('drawImage')).toEqual([[artSheet, 0, 1163, 500, 1427 - 1163, 0, 0, 120, 40]]);
    expect(rec.named('clip')).toEqual([]);
  });

  it.each([
    ['no sheet yet', panelProps({ image: null }), { width: 300, height: 165 }],
    ['a canvas without width', panelProps(), { width: 0, height: 165 }],
  ])('draws nothing with %s', (_case, props, size) => {
    const rec = recordingContext();
    RelationshipCardPainter(rec.ctx, size, props, 0);
    expect(rec.named('drawImage')).toEqual([]);
  });
});

describe('card sheet cells', () => {
  // Cells 0 and 1 are card faces, switching at level 5; cells 2 and 3 are emblems, switching only
  // at level 8.
  it.each([
    [false, 4, 0],
    [false, 5, 1],
    [false, 8, 1],
    [true, 4, 2],
    [true, 5, 2],
    [true, 7, 2],
    [true, 8, 3],
  ])('emblem %s at level %i takes cell %i', (emblem, level, cell) => {
    expect(cardArtCell(emblem, level)).toBe(cell);
  });

  it.each([
    ['sibling', 3, [499, 529, 501, 464]],
    ['bestie', 0, [82, 8, 351, 571]],
    ['family', 2, [55, 603, 428, 353]],
  ] as const)('%s cell %i is cut from its rectangle of the sheet', (type, cell, [sx, sy, sw, sh]) => {
    const image = sheet(1000, 1000);
    const rec = recordingContext();
    CardArtPainter(rec.ctx, { width: 60, height: 48 }, { image, type, cell }, 0);
    const [args] = rec.named('drawImage') as number[][];
    // Index 0 is the image, so 1 to 4 are the source rectangle. Rounding to three decimals hides
    // floating-point noise from the scaling.
    expect(args?.slice(1, 5).map((v) => Math.round(v * 1000) / 1000)).toEqual([sx, sy, sw, sh]);
    expect(args?.slice(5)).toEqual([0, 0, 60, 48]);
  });
});

describe('types', () => {
  // The lookup is case-sensitive: "Bestie" gets the cp colour just as an unknown type does.
  it.each([
    ['soulmate', 0xffd5a4ff],
    ['bestie', 0xffffca69],
    ['sibling', 0xff75cfff],
    ['cp', 0xffff8fac],
    ['Bestie', 0xffff8fac],
    ['family', 0xffff8fac],
  ])('%s has its colour', (type, colour) => {
    expect(relationshipTypeColor(type)).toBe(colour);
  });

  it('loads the cp sheets for a type outside the four', () => {
    expect(relationshipArtSheetPath('family')).toBe('assets/relationships/v28/cp.webp');
    expect(relationshipCardSheetPath('family')).toBe('assets/relationships/v27/cp.webp');
    expect(relationshipArtSheetPath('bestie')).toBe('assets/relationships/v28/bestie.webp');
    // "hasOwnProperty" exists on every plain object by inheritance. A lookup that didn't check for
    // own keys would find that function instead of falling back to cp.
    expect(relationshipCardSheetPath('hasOwnProperty')).toBe('assets/relationships/v27/cp.webp');
  });
});

describe('CP ambience', () => {
  // Height follows the cycle from bottom to top: at 0.5 the particle is at (1 - 0.5) × 400 = 200.
  // Its alpha is 0 at the start, so a particle beginning its cycle doesn't pop into view.
  it('starts particle 0 invisible at the bottom and has it at mid-height, brightest, half way', () => {
    const start = ambienceParticle(0, 0, 200, 400);
    expect(start.y).toBe(400);
    expect(start.alpha).toBe(0);
    const half = ambienceParticle(0, 0.5, 200, 400);
    expect(half.y).toBe(200);
    expect(half.alpha).toBeCloseTo(0.32, 9);
    expect(half.x).toBeCloseTo(0.08 * 200, 9);
  });

  it('spreads the thirteen particles 0.077 of a cycle apart, sizes 3 to 5', () => {
    // Particle 4 is 4 × 0.077 = 0.308 ahead, so at 0.1 it stands at 0.408 of its cycle, y = 236.8.
    const p = ambienceParticle(4, 0.1, 200, 400);
    expect(p.y).toBeCloseTo((1 - (0.1 + 0.308)) * 400, 9);
    // Radii repeat every three particles, so index 3 is back at 3.
    expect([0, 1, 2, 3].map((j) => ambienceParticle(j, 0, 1, 1).radius)).toEqual([3, 4, 5, 3]);
  });
});
