/*
 * Runs the painter on a recording context and checks the calls it makes, not pixels. paint() and
 * aimed() build a config, run the painter once and return the recording, from which arcsOf() picks
 * circles by radius. Pieces, striker and guide are recorded in board units, where the side is 1,
 * whatever the canvas width; the name is written in pixels. The last group tests
 * carromBoardNeedsRepaint by itself, with pairs of configs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { argb } from '../../../ui/painter.ts';
import { recordingContext } from '../../../ui/recordingContext.fixtures.ts';
import {
  type CarromBoardOptions,
  CarromBoardPainter,
  carromBoardConfig,
  carromBoardNeedsRepaint,
} from './carromBoardPainter.ts';
import type { CarromPiece } from './shotReplay.ts';

// Piece shadows are stamped from offscreen sprites, which Node lacks.
beforeAll(() => {
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      /**
       * Keeps the size readable, as on the real class.
       */
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      /**
       * Each call gets a recording of its own that no test reads, so strokes on a sprite do not
       * show up among the calls under test.
       */
      getContext() {
        return recordingContext().ctx;
      }
    },
  );
});

/**
 * The recording context only notes its arguments, so an empty object will do as a picture.
 */
const image = {} as CanvasImageSource;

/**
 * Both rotations are 0 here, so recorded places can be compared directly with board units.
 */
function paint(options: CarromBoardOptions = {}, pieces: CarromPiece[] = [], width = 400) {
  const recording = recordingContext();
  CarromBoardPainter(recording.ctx, { width, height: width }, carromBoardConfig(pieces, 0, 0, options), 0);
  return recording;
}

/**
 * Options are spread last and can override the three presets.
 */
function aimed(aim: JsonMap | null, options: CarromBoardOptions = {}) {
  return paint({ piecesOnly: true, showAim: true, aim, ...options });
}

/**
 * The third argument of arc is the radius. It is compared exactly, so a test must give the very
 * number the painter passes.
 */
const arcsOf = (recording: ReturnType<typeof paint>, radius: number) =>
  recording.named('arc').filter((args) => args[2] === radius);

describe('CarromBoardPainter', () => {
  // A piece is supplied as well, so an empty recording shows that the painter left before any
  // drawing.
  it.each([0, -5])('paints nothing, not even the name, at width %d', (width) => {
    expect(paint({}, [{ x: 0.5, y: 0.5, color: 'black' }], width).calls).toEqual([]);
  });

  it('grains the surface without an image and shows the image at three quarters instead', () => {
    expect(paint().named('bezierCurveTo')).toHaveLength(65);
    const textured = paint({ boardImage: image });
    expect(textured.named('bezierCurveTo')).toHaveLength(0);
    expect(textured.named('set globalAlpha')).toContainEqual([0.749]);
    // The image starts at 0.063 and ends at 0.063 + 0.874 = 0.937, which leaves the same margin on
    // all four sides.
    expect(textured.named('drawImage')).toContainEqual([image, 0.063, 0.063, 0.874, 0.874]);
  });

  it('turns the markings by the negative seat angle and keeps the name unturned at the bottom', () => {
    const recording = recordingContext();
    CarromBoardPainter(recording.ctx, { width: 400, height: 400 }, carromBoardConfig([], Math.PI / 2, 0), 0);
    expect(recording.named('rotate')[0]).toEqual([-Math.PI / 2]);
    const [[name, x, y]] = recording.named('fillText') as [[string, number, number]];
    // In pixels on a board 400 wide: 200 is the middle and 381.6 is 0.954 of the height. A quarter
    // turn of the view has not moved it.
    expect([name, x, y.toFixed(3)]).toEqual(['K E L V O R A', 200, '381.600']);
    // Every turn and scale is restored before the name is written.
    const before = recording.calls.slice(
      0,
      recording.calls.findIndex((call) => call.name === 'fillText'),
    );
    const depth = (name: string) => before.filter((call) => call.name === name).length;
    // Equal counts mean that no save is still open, so the name does not inherit a turn or a
    // scale.
    expect(depth('save')).toBe(depth('restore'));
    // The layer of pieces must leave the name out, or it would be drawn again over the still
    // layer.
    expect(paint({ piecesOnly: true }).named('fillText')).toEqual([]);
  });

  // Only the value true hides a coin; a missing field or the number 1 still paints it.
  it.each<[string, JsonMap, number]>([
    ['pocketed', { x: 0.3, y: 0.3, pocketed: true }, 0],
    ['not pocketed', { x: 0.3, y: 0.3, pocketed: false }, 1],
    ['pocketed missing', { x: 0.3, y: 0.3 }, 1],
    ['pocketed 1', { x: 0.3, y: 0.3, pocketed: 1 }, 1],
  ])('paints a coin that is %s %d times', (_, piece, times) => {
    expect(arcsOf(paint({ piecesOnly: true }, [piece]), 0.0215)).toHaveLength(times);
  });

  it('paints a coin without a place at 0 and one of unknown colour white', () => {
    // x is missing and y is a text, and both fall back to 0.
    const recording = paint({ piecesOnly: true }, [{ y: 'top', color: 'green' }]);
    expect(arcsOf(recording, 0.0215)[0]?.slice(0, 2)).toEqual([0, 0]);
    // Plain colours are recorded as strings and gradients as objects, so the first object is the
    // coin's body.
    const body = recording.named('set fillStyle').find(([style]) => typeof style === 'object');
    expect(body?.[0]).toMatchObject({
      kind: 'radial',
      stops: [
        [0, argb(0xfffffff1)],
        [0.5, argb(0xfff5e5b9)],
        [1, argb(0xffab8653)],
      ],
    });
    // With the board left out and the pieces hidden, no circle of any kind remains.
    expect(paint({ hidePieces: true, piecesOnly: true }, [{ x: 0.3, y: 0.3 }]).calls).not.toContainEqual(
      expect.objectContaining({ name: 'arc' }),
    );
  });

  // The dots grow with power, from 10 to 17, but a guide starting at 0.78 towards the right edge
  // has room for only 4 at full power.
  it.each<[string, JsonMap, number]>([
    ['half power', { position: 0.5, power: 0.5, dx: 0, dy: -1 }, 10],
    ['full power', { position: 0.5, power: 1, dx: 0, dy: -1 }, 17],
    ['a pull towards the right edge', { position: 0.78, power: 1, dx: 1, dy: 0 }, 4],
  ])('paints the guide dots for %s, with the arrowhead', (_, aim, dots) => {
    const recording = aimed(aim);
    expect(arcsOf(recording, 0.0028)).toHaveLength(dots);
    // The arrow tip lies 0.105 from the striker whatever the power: straight up from 0.5 it is at
    // 0.5, 0.685, and to the right from 0.78 at 0.885, 0.79.
    const tip = [(aim.position as number) + 0.105 * (aim.dx as number), 0.79 + 0.105 * (aim.dy as number)];
    expect(recording.named('moveTo')).toContainEqual(tip);
  });

  it('paints only the striker at power 0, and the cancel ring while aiming', () => {
    // An aim without power and no aim at all must look the same: a striker at its place, with no
    // dots and no arrow.
    for (const recording of [aimed({ position: 0.5, power: 0, dx: 0, dy: -1 }), aimed(null)]) {
      expect(arcsOf(recording, 0.0028)).toHaveLength(0);
      expect(arcsOf(recording, 0.04)).toHaveLength(0);
      expect(arcsOf(recording, 0.029).map((args) => args.slice(0, 2))).toEqual([[0.5, 0.79]]);
      expect(recording.named('moveTo')).toEqual([]);
    }
    // The ring does not depend on an aim; it is drawn at the radius given in the options.
    expect(arcsOf(aimed(null, { cancelRingRadius: 0.055 }), 0.055)).toHaveLength(1);
  });

  it('draws the own guide green with the gold ring and a relayed one gold without it', () => {
    // Both recordings use this one aim, so ownTurn alone accounts for the differences.
    const aim = { position: 0.5, power: 0.5, dx: 0, dy: -1 };
    const own = aimed(aim, { ownTurn: true });
    const relayed = aimed(aim);
    expect(own.named('set fillStyle')).toContainEqual([argb(0xff2a907a)]);
    expect(own.named('set fillStyle')).not.toContainEqual([argb(0xffc28b39)]);
    expect(arcsOf(own, 0.036)).toHaveLength(1);
    expect(relayed.named('set fillStyle')).toContainEqual([argb(0xffc28b39)]);
    expect(relayed.named('set fillStyle')).not.toContainEqual([argb(0xff2a907a)]);
    expect(arcsOf(relayed, 0.036)).toHaveLength(0);
  });

  it('places the striker on the baseline of the seat on turn', () => {
    const recording = paint({ piecesOnly: true, showAim: true });
    const turned = recordingContext();
    // The third argument of the config is the turn rotation. Half a turn about the centre takes
    // 0.5, 0.79 to 0.5, 1 - 0.79 = 0.21.
    CarromBoardPainter(
      turned.ctx,
      { width: 400, height: 400 },
      carromBoardConfig([], 0, Math.PI, { piecesOnly: true, showAim: true }),
      0,
    );
    expect(arcsOf(recording, 0.029)[0]?.slice(0, 2)).toEqual([0.5, 0.79]);
    const [x, y] = arcsOf(turned, 0.029)[0] as [number, number];
    // Rounded, because sine and cosine of Math.PI leave tiny remainders in floating point.
    expect([x.toFixed(3), y.toFixed(3)]).toEqual(['0.500', '0.210']);
  });
});

describe('carromBoardNeedsRepaint', () => {
  // Builds a new config on each call, so an expected false shows that the contents are compared
  // and not the config object.
  const still = (viewRotation: number, boardImage: CanvasImageSource | null, pieces: CarromPiece[] = []) =>
    carromBoardConfig(pieces, viewRotation, 0, { hidePieces: true, boardImage });
  const moving = carromBoardConfig([], 0, 0, { piecesOnly: true });

  // Other pieces do not matter to a still layer, as it hides them. The picture counts by identity,
  // so a second empty object is a change. A moving layer repaints even when it is compared with
  // itself.
  it.each([
    ['the same still layer', still(0, image), still(0, image), false],
    ['a still layer with other pieces', still(0, null), still(0, null, [{ x: 0.5 }]), false],
    ['the image arriving', still(0, null), still(0, image), true],
    ['another image object', still(0, image), still(0, {} as CanvasImageSource), true],
    ['another seat', still(0, image), still(Math.PI, image), true],
    ['a moving layer', moving, moving, true],
  ])('%s repaints: %s', (_, previous, next, expected) => {
    expect(carromBoardNeedsRepaint(previous, next)).toBe(expected);
  });
});
