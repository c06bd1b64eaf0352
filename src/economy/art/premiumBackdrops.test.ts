/*
 * Runs the canvas painters against a recording context and checks the calls they make instead of
 * pixels. Each test paints a single moment on a fresh recorder, then picks calls by name and reads
 * their arguments by position. Property writes are recorded as well, under names that start with
 * "set ". The path functions that choose a picture for a level are tested beside the painters that
 * use those pictures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import { argb } from '../../ui/painter.ts';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import { type BackdropPicture, StageBackdropPainter, stageFor } from './backdropPainters.ts';
import { FantasyRoomPainter, fantasyRoomPicturePath } from './fantasyRoomPainter.ts';
import { stubOffscreenCanvas } from './paintRecording.fixtures.ts';
import { type CardPicture, RoomCardFramePainter, roomCardFramePath } from './roomCardFramePainter.ts';

beforeAll(stubOffscreenCanvas);

const roomSize = { width: 412, height: 915 };

/**
 * Each call gets its own recorder, so the counts taken from it belong to one frame.
 */
function paintRoom(level: number, t: number) {
  const recording = recordingContext();
  FantasyRoomPainter(recording.ctx, roomSize, { level }, t);
  return recording;
}

describe('FantasyRoomPainter', () => {
  it.each([
    [5, 'room-5'],
    [10, 'room-10'],
    [12, 'room-10'],
  ])('shows level %i with the picture %s', (level, name) => {
    expect(fantasyRoomPicturePath(level)).toBe(`assets/premium/fantasy-v27/${name}.webp`);
  });

  it('lets the sparks of level 6 rise twice as fast as the other particles', () => {
    // Level 8 draws a dot per particle; level 6 starts each spark's line there.
    const heights = (points: unknown[][]) => points.map(([, y]) => y);
    // Equal heights at 0.1 for sparks and 0.2 for dots mean twice the speed. Level 6 draws 30
    // sparks and level 8 has 22 dots, so the first 22 sparks are paired with the dots by index.
    const sparks = heights(paintRoom(6, 0.1).named('moveTo')).slice(0, 22);
    const dots = heights(paintRoom(8, 0.2).named('arc'));
    expect(sparks).toHaveLength(22);
    sparks.forEach((y, l) => {
      expect(y).toBeCloseTo(dots[l] as number, 6);
    });
  });

  it.each([
    // level, particles, glows (with their hazes), how a particle is drawn, shooting stars
    [5, 22, 3, 'arc', true],
    [6, 30, 3, 'stroke', false],
    [7, 22, 6, 'arc', false],
    [9, 22, 3, 'arc', true],
    [10, 22, 6, 'ellipse', false],
  ])('at level %i draws %i particles over %i glows', (level, particles, glows, shape, star) => {
    const recording = paintRoom(level, 0.05);
    // This counts all calls of that name in the frame, so a painter that used the same shape for
    // something else would break the count.
    expect(recording.named(shape as string)).toHaveLength(particles);
    expect(recording.named('drawImage')).toHaveLength(glows);
    // A linear gradient is the mark of a shooting star here: levels 5 and 9 create at least one at
    // this moment, the others none.
    const streaks = recording.calls.filter((call) => call.name === 'createLinearGradient');
    expect(streaks.length > 0).toBe(star);
  });
});

const picture = { width: 720, height: 1280 } as unknown as BackdropPicture;

describe('StageBackdrop', () => {
  // Aristocracy levels share one stage and differ by tint. SVIP 4 has a tinted stage too, while 7
  // and 12 take a room picture without tint, 12 being read as 10.
  it.each([
    [1, true, 'stages-v26/noble-stage', premiumLevelColor(1, true)],
    [10, true, 'stages-v26/noble-stage', premiumLevelColor(10, true)],
    [4, false, 'stages-v26/svip-stage', premiumLevelColor(4, false)],
    [7, false, 'fantasy-v27/room-7', null],
    [12, false, 'fantasy-v27/room-10', null],
  ])('at level %i (aristocracy %s) stands on %s', (level, aristocracy, name, tint) => {
    expect(stageFor(level, aristocracy)).toEqual({ path: `assets/premium/${name}.webp`, tint });
  });

  it('tints a stage picture in colour mode and shades it towards the bottom', () => {
    const recording = recordingContext();
    StageBackdropPainter(recording.ctx, { width: 300, height: 400 }, { picture, tint: 0xff438cff }, 0);
    const sets = recording.calls
      .filter((call) => call.name.startsWith('set '))
      .map((call) => [call.name, call.args[0]]);
    // The `color` mode takes hue and saturation from the fill and keeps the brightness of the
    // picture below, so the drawing stays readable under the tint.
    expect(sets).toContainEqual(['set globalCompositeOperation', 'color']);
    expect(sets).toContainEqual(['set fillStyle', argb(0xff438cff)]);
    // Covering 300 px of width, the picture's bottom edge is the box's.
    const [[image, x, y, w, h]] = recording.named('drawImage') as [[unknown, number, number, number, number]];
    expect([image, x, w]).toEqual([picture, 0, 300]);
    // At 300 px wide a 720 × 1280 picture is about 533.3 px high in proportion, so it starts near
    // -133.3 and loses its top, not its bottom.
    expect(y + h).toBeCloseTo(400, 6);
    // One fill is the tint, the other the shade.
    expect(recording.named('fillRect')).toHaveLength(2);
  });

  it('leaves only the shade while the picture is missing', () => {
    const recording = recordingContext();
    StageBackdropPainter(recording.ctx, { width: 300, height: 400 }, { picture: null, tint: 0xff438cff }, 0);
    expect(recording.named('drawImage')).toEqual([]);
    // The tint is given but not laid down: the single fill is the shade over the whole box.
    expect(recording.named('fillRect')).toEqual([[0, 0, 300, 400]]);
  });
});

const card = { width: 1000, height: 200 } as unknown as CardPicture;
/** A 300 × 72 card on its canvas, which overhangs by 18 px to the sides and 7 px up and down. */
const cardCanvas = { width: 336, height: 86 };

describe('RoomCardFrame', () => {
  it.each([
    [1, 'svip9'],
    [4, 'svip9'],
    [9, 'svip9'],
    [10, 'svip10'],
    [14, 'svip10'],
  ])('at level %i uses the card picture %s', (level, name) => {
    expect(roomCardFramePath(level)).toBe(`assets/premium/room-cards-v29/${name}.webp`);
  });

  it('draws only the outline before the picture arrives', () => {
    const recording = recordingContext();
    RoomCardFramePainter(recording.ctx, cardCanvas, { picture: null, level: 3 }, 0);
    // Coordinates start at the card's corner, not the canvas's. An inset of 1.5 px on each side
    // leaves 300 - 3 = 297 by 72 - 3 = 69.
    expect(recording.named('roundRect')).toEqual([[1.5, 1.5, 297, 69, 23.5]]);
    expect(recording.named('stroke')).toHaveLength(1);
    expect(recording.named('drawImage')).toEqual([]);
  });

  it.each([
    [3, 4, 0.16],
    [10, 14, 0.14],
  ])(
    'at level %i cuts caps %i px higher than the card, reaching 18 px beyond both sides',
    (level, growth, share) => {
      const recording = recordingContext();
      RoomCardFramePainter(recording.ctx, cardCanvas, { picture: card, level }, 0);
      // The painter must draw the left cap first and the right cap second, since they are told
      // apart by call order.
      const [left, right] = recording.named('drawImage') as number[][];
      const capHeight = 72 + growth;
      // At level 3 the cap is 76 px high and starts at -2; at level 10 it is 86 px high and starts
      // at -7, which fills the canvas overhang exactly.
      expect(left?.slice(5)).toEqual([-18, (72 - capHeight) / 2, expect.any(Number), capHeight]);
      // drawImage(picture, sx, sy, sw, sh, dx, dy, dw, dh)
      const [sourceWidth = 0, sourceHeight = 1, x = 0, , width = 0] = right?.slice(3) ?? [];
      expect(x + width).toBeCloseTo(300 + 18, 6);
      // Width and height must scale alike, or the cap's ornament would look stretched.
      expect(width / capHeight).toBeCloseTo(sourceWidth / sourceHeight, 6);
      // With a picture 1000 px wide this gives 153.44 px at level 3 and 133.98 px at level 10.
      expect(sourceWidth).toBeCloseTo((level >= 10 ? 0.957 : 0.959) * 1000 * share, 6);
    },
  );
});
