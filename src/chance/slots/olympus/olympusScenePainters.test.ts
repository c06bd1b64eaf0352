/*
 * Checks the Olympus canvas painters by the calls they make rather than by pixels. A recording
 * context stands in for the canvas and a fake mesh drawer keeps the points and triangles it is
 * handed, so a test runs a painter with fixed props and compares coordinates or call counts. The
 * expected numbers follow from the painters' own geometry, which ties them to the sizes, cells and
 * progress values chosen here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeTexturedMeshDrawer } from '../../../platform/texturedMesh/fake.ts';
import { recordingContext, stubOffscreenCanvas } from '../../../ui/recordingContext.fixtures.ts';
import { type OlympusCell, olympusLandingTime } from './olympusRules.ts';
import {
  OlympusBoltPainter,
  type OlympusBoltProps,
  OlympusCollectPainter,
  OlympusScenePainter,
  olympusOrbFlight,
  ZeusFigurePainter,
} from './olympusScenePainters.ts';

beforeAll(stubOffscreenCanvas);

const picture = (width: number, height = width) => ({ width, height }) as unknown as ImageBitmap;
const size = { width: 360, height: 420 };
const place = { boardTop: 120, boardHeight: 280 };

/**
 * Area and picture are both 350 × 560 by default, so the picture is fitted at scale 1 from corner
 * 0, 0. One unit of dx is then one pixel, and one unit of dy is two, because 560 / 280 = 2.
 */
function zeusPoints(arm: number, flash = 0, image = picture(350, 560)) {
  const drawer = new FakeTexturedMeshDrawer();
  const recording = recordingContext();
  ZeusFigurePainter(
    recording.ctx,
    { width: 350, height: 560 },
    { zeusImage: image, phase: 0, flash, arm, meshDrawer: drawer },
    0,
  );
  return { drawer, recording, points: drawer.drawn[0]?.points ?? [] };
}

/** The lift (upward move) of the mesh point nearest (u, v) of the picture, 21 points a row. */
const lift = (rest: number[], raised: number[], u: number, v: number) => {
  // A point takes two numbers and the + 1 picks its y: (0.15, 0.5625) is column 3 of row 9, so n =
  // 2 * (21 * 9 + 3) + 1 = 385.
  const n = 2 * (21 * Math.round(v * 16) + Math.round(u * 20)) + 1;
  return (rest[n] as number) - (raised[n] as number);
};

describe('ZeusFigurePainter', () => {
  it('bends the picture over 357 points and 640 triangles; a raised arm lifts the arm, not the robe', () => {
    const rest = zeusPoints(0);
    const raised = zeusPoints(1);
    expect(rest.points).toHaveLength(2 * 357);
    expect(rest.drawer.drawn[0]?.triangles).toHaveLength(3 * 640);
    expect(rest.drawer.drawn[0]?.triangles.slice(0, 6)).toEqual([0, 1, 21, 1, 22, 21]);
    const arm = lift(rest.points, raised.points, 0.15, 0.5625);
    const robe = lift(rest.points, raised.points, 0.65, 0.875);
    // This point is near the arm's centre, where the bump is about 0.996, so the lift is about 43
    // * 0.996 * 2 = 86 against a bound of 68.8. At the robe point the same bump is about 0.001, a
    // lift of roughly 0.09.
    expect(arm).toBeGreaterThan(43 * 0.8 * 2);
    expect(robe).toBeLessThan(arm / 20);
  });

  it('draws the unbent picture where pictures cannot bend, and nothing without it', () => {
    const image = picture(350, 560);
    const flat = new FakeTexturedMeshDrawer();
    flat.bends = false;
    const recording = recordingContext();
    ZeusFigurePainter(
      recording.ctx,
      { width: 350, height: 700 },
      { zeusImage: image, phase: 0.3, flash: 1, arm: 0, meshDrawer: flat },
      0,
    );
    // The fit is min(350 / 350, 700 / 560) = 1, and the picture stands on the bottom edge, which
    // leaves 700 - 560 = 140 above it.
    expect(recording.named('drawImage')).toEqual([[image, 0, 140, 350, 560]]);
    expect(recording.named('ellipse')).toHaveLength(1);
    const empty = recordingContext();
    ZeusFigurePainter(empty.ctx, size, { zeusImage: null, phase: 0, flash: 1, arm: 1, meshDrawer: flat }, 0);
    expect(empty.calls).toEqual([]);
  });
});

describe('OlympusBoltPainter', () => {
  const bolt = (patch: Partial<OlympusBoltProps>) => {
    const recording = recordingContext();
    OlympusBoltPainter(
      recording.ctx,
      size,
      { progress: 0.9, newZeusOrbCells: [3], nextOrigins: null, ...place, ...patch },
      0,
    );
    return recording;
  };

  it('draws equal bolts for equal seeds and jumps between seed steps', () => {
    const landing = olympusLandingTime(3, null);
    const at = (p: number) => JSON.stringify(bolt({ progress: p }).named('lineTo'));
    expect(at(landing + 0.001)).toBe(at(landing + 0.001));
    // One bolt makes three strokes of 14 segments and three branches of 3, so 51 lineTo calls.
    expect(bolt({ progress: landing + 0.001 }).named('lineTo').length).toBeGreaterThan(14);
    // A twelfth of the stage later the seed has moved on: another shape.
    expect(at(landing + 0.09)).not.toBe(at(landing + 0.001));
  });

  it('strikes each orb from its own landing time, for 0.16 of the stage', () => {
    const early = olympusLandingTime(2, null);
    // Cell 27 is in column trunc(27 / 5) = 5. Its disc is centred at x = 19 + 53.67 * 5.5 = 314.2,
    // which the helper below turns back into 5; cell 2 gives 0 in the same way.
    const late = olympusLandingTime(27, null);
    // The glow disc at each bolt's end tells which bolts are drawn, by their column.
    const columns = (p: number) =>
      bolt({ progress: p, newZeusOrbCells: [2, 27] })
        .named('arc')
        .map(([x]) => Math.floor(((x as number) - 19) / ((360 - 38) / 6)));
    // The gap has to exceed a bolt's length, or the sample at early + 0.161 could already hold the
    // second bolt.
    expect(late).toBeGreaterThan(early + 0.16);
    expect([early - 0.01, early + 0.01, early + 0.161, late + 0.01, 1].map(columns)).toEqual([
      [],
      [0],
      [],
      [5],
      [],
    ]);
  });
});

describe('OlympusCollectPainter', () => {
  it.each([
    [1, 0, 0],
    [4, 3, 0.18],
  ])('with %i orbs, orb %i starts at %f', (n, m, start) => {
    // Orb 3 of 4 waits 0.24 * 3 / 4 = 0.18 of the stage, while a lone orb has no delay.
    expect(olympusOrbFlight(m, n, start)).toBe(0);
    expect(olympusOrbFlight(m, n, start + 0.01)).toBeGreaterThan(0);
  });

  it('flies every orb between start and arrival, each with a trail of twelve dots', () => {
    const board: OlympusCell[] = Array.from(
      { length: 30 },
      (_, i): OlympusCell =>
        i % 7 === 0
          ? { id: 'orb', key: i, value: 10 + i, source: 'natural' }
          : { id: 'crown', key: i, value: 0 },
    );
    const paint = (progress: number, orbsImage: ImageBitmap | null) => {
      const recording = recordingContext();
      OlympusCollectPainter(
        recording.ctx,
        size,
        { progress, board, targetX: 58, targetY: 30, orbsImage, ...place },
        0,
      );
      return recording;
    };
    // Five orbs; at 0.5 all fly.
    expect(
      paint(0.5, null)
        .named('fillText')
        .map((args) => args[0]),
    ).toEqual(['10×', '17×', '24×', '31×', '38×']);
    expect(paint(0.5, picture(512)).named('drawImage')).toHaveLength(5 + 5);
    // At progress 0 and 1 the flight parameter of each orb is exactly 0 or 1, and the painter
    // skips both ends.
    expect(paint(0, null).calls).toEqual([]);
    expect(paint(1, null).calls).toEqual([]);
  });
});

describe('OlympusScenePainter', () => {
  it('draws the fill and the tint with or without the scene, blue-topped in the bonus look', () => {
    const topOf = (bonusLook: number, sceneImage: ImageBitmap | null) => {
      const recording = recordingContext();
      OlympusScenePainter(recording.ctx, size, { sceneImage, bonusLook }, 0);
      return recording;
    };
    const bare = topOf(0, null);
    expect(bare.named('fillRect')).toHaveLength(2);
    expect(bare.named('drawImage')).toEqual([]);
    const scene = picture(1000, 2000);
    const [, , sy, , sh] = topOf(1, scene).named('drawImage')[0] as number[];
    // The source cut starts at 0.46 * 2000 = 920 and takes the remaining 1080 rows of the picture.
    expect([sy, sh]).toEqual([920, 1080]);
  });
});
