/*
 * Records what the painter draws on a fake context and checks it as geometry rather than as a
 * fixed list of calls. paintCorners runs the painter, cornersOf resolves its transforms into card
 * coordinates, and mirrored reflects the first corner so that the other three can be compared with
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { CssSize } from '../../ui/painter.ts';
import { type RecordedCall, recordingContext } from '../../ui/recordingContext.fixtures.ts';
import { CornerFiligreePainter } from './cornerFiligreePainter.ts';

/**
 * These calls take x, y pairs throughout, except arc, where only the first two arguments are a
 * point and the radius and angles follow.
 */
const pathCalls = new Set(['moveTo', 'lineTo', 'bezierCurveTo', 'quadraticCurveTo', 'arc']);

interface Step {
  name: string;
  /** Path points in card coordinates; other calls keep their arguments. */
  args: unknown[];
}

/**
 * The painter's calls between each save and restore, with the translate and scale before them
 * applied to the path points, so that each corner reads in the card's own coordinates.
 */
function cornersOf(calls: RecordedCall[]): Step[][] {
  const corners: Step[][] = [];
  // Each save starts again from the identity, so this replay suits flat save and restore pairs; a
  // nested save would begin a new corner without its parent's transform.
  let transform = { x: 0, y: 0, sx: 1, sy: 1 };
  for (const { name, args } of calls) {
    const n = args as number[];
    if (name === 'save') {
      corners.push([]);
      transform = { x: 0, y: 0, sx: 1, sy: 1 };
    } else if (name === 'translate') {
      // An offset is multiplied by the scale already in force, as canvas does. With width 80,
      // translate(80, 0) then scale(-1, 1) turns the point (6, 48) into (74, 48).
      transform = {
        ...transform,
        x: transform.x + transform.sx * n[0]!,
        y: transform.y + transform.sy * n[1]!,
      };
    } else if (name === 'scale') {
      transform = { ...transform, sx: transform.sx * n[0]!, sy: transform.sy * n[1]! };
    } else if (name !== 'restore') {
      const points = name === 'arc' ? 2 : pathCalls.has(name) ? n.length : 0;
      const mapped = args.map((value, i) =>
        i >= points
          ? value
          : i % 2 === 0
            ? transform.x + transform.sx * n[i]!
            : transform.y + transform.sy * n[i]!,
      );
      // Anything drawn before the first save has no corner to join and is dropped.
      corners.at(-1)?.push({ name, args: mapped });
    }
  }
  return corners;
}

function paintCorners(size: CssSize): Step[][] {
  const recording = recordingContext();
  CornerFiligreePainter(recording.ctx, size, undefined, 0);
  return cornersOf(recording.calls);
}

/** A corner's steps mirrored across the card's vertical and/or horizontal middle. */
function mirrored(steps: Step[], size: CssSize, acrossX: boolean, acrossY: boolean): Step[] {
  return steps.map(({ name, args }) => {
    const points = name === 'arc' ? 2 : pathCalls.has(name) ? args.length : 0;
    const flipped = args.map((value, i) => {
      if (i >= points) return value;
      const v = value as number;
      // Even positions hold x and odd ones y, so reflecting x = 6 on an 80 px wide card gives 74.
      if (i % 2 === 0) return acrossX ? size.width - v : v;
      return acrossY ? size.height - v : v;
    });
    return { name, args: flipped };
  });
}

describe('CornerFiligreePainter', () => {
  // Smaller than two ornaments each way, so neighbouring corners overlap.
  const small = { width: 80, height: 70 };

  it('draws the same ornament mirrored into each of the four corners', () => {
    // The names rely on the order in which the painter visits its corners.
    const [topLeft, bottomLeft, topRight, bottomRight] = paintCorners(small);
    expect(topLeft?.length).toBeGreaterThan(0);
    expect(bottomLeft).toEqual(mirrored(topLeft!, small, false, true));
    expect(topRight).toEqual(mirrored(topLeft!, small, true, false));
    expect(bottomRight).toEqual(mirrored(topLeft!, small, true, true));
  });

  it('keeps the ornament at 48 × 48 px whatever the card size', () => {
    const [onSmall] = paintCorners(small);
    const [onLarge] = paintCorners({ width: 430, height: 600 });
    // Only the top left corner can be compared directly, since its origin stays at (0, 0) on any
    // card.
    expect(onSmall).toEqual(onLarge);
    const coordinates = onSmall!.flatMap(({ name, args }) =>
      pathCalls.has(name) ? (args.slice(0, name === 'arc' ? 2 : args.length) as number[]) : [],
    );
    expect(Math.min(...coordinates)).toBeGreaterThanOrEqual(0);
    // Curve control points count here too, but stroke width does not; the start point (6, 48)
    // already reaches the limit.
    expect(Math.max(...coordinates)).toBe(48);
  });
});
