/*
 * Checks which levels get flames or lightning around their art, and how the ring is posed, by
 * recording the calls of one paintLevelRing run. Most tests go through the ring helper, then
 * filter the recording by call name, since flames, bolts and embers each leave their own kind of
 * call. Glows are stamped from sprites, so their outlines stay out of the recording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { argbWithOpacity } from '../../ui/colourMix.ts';
import { recordingContext } from '../../ui/recordingContext.fixtures.ts';
import { paintLevelRing } from './levelRing.ts';
import { RecordedCanvas, stubOffscreenCanvas } from './paintRecording.fixtures.ts';

// The glow sprites are painted on canvases of their own, so the stub has to be in place before the
// first ring is drawn.
beforeAll(stubOffscreenCanvas);

const size = { width: 200, height: 200 };

function ring(level: number, aristocracy: boolean, { animating = true, phase = 0.25, vehicle = false } = {}) {
  const recording = recordingContext();
  paintLevelRing(recording.ctx, size, animating, level, aristocracy, phase, { vehicle });
  return recording;
}

/** The calls as plain data: gradients compare by their stops. */
const plain = (recording: ReturnType<typeof ring>) =>
  JSON.parse(
    JSON.stringify(recording.calls, (_key, value) => (value instanceof RecordedCanvas ? 'sprite' : value)),
  );

describe('paintLevelRing', () => {
  // These are the levels in neither the flame nor the lightning list of their track. The painter
  // returns before its save, so even that call must be absent.
  it.each<[string, number, boolean]>([
    ['SVIP', 2, false],
    ['SVIP', 4, false],
    ['SVIP', 8, false],
    ...[1, 2, 4, 5, 7, 8].map((level): [string, number, boolean] => ['aristocracy', level, true]),
  ])('draws nothing and does not save at %s level %i', (_track, level, aristocracy) => {
    expect(ring(level, aristocracy).calls).toEqual([]);
  });

  it.each([
    ['SVIP 6: 17 red', 6, false, 17, 0xfffe3928],
    ['SVIP 5: 11 orange', 5, false, 11, 0xffff9d28],
    ['aristocracy 10: 17 orange', 10, true, 17, 0xffff9d28],
  ])('draws flames at %s', (_case, level, aristocracy, count, colour) => {
    const recording = ring(level, aristocracy);
    // Flame bodies are filled with a gradient object, while embers set a plain colour string, so
    // the type tells them apart.
    const bodies = recording.calls.filter(
      (call) => call.name === 'set fillStyle' && typeof call.args[0] === 'object',
    );
    expect(bodies).toHaveLength(count);
    for (const body of bodies) {
      // The middle stop carries the level's colour; the first stop is the same pale core at every
      // level.
      expect((body.args[0] as { stops: [number, string][] }).stops[1]).toEqual([
        0.45,
        argbWithOpacity(colour, 0.85),
      ]);
    }
    expect(recording.named('stroke')).toEqual([]);
    expect(recording.named('save').length).toBe(recording.named('restore').length);
  });

  it.each([
    ['SVIP 7: deep blue', 7, false, 0xff358cff],
    ['aristocracy 9: light blue', 9, true, 0xff91dfff],
    ['SVIP 3: light blue', 3, false, 0xff91dfff],
  ])('draws three bolts at %s', (_case, level, aristocracy, colour) => {
    const recording = ring(level, aristocracy);
    // The body's opacity is fixed at 0.8, but the core's pulses with the angle, so for the core
    // only the type is checked.
    const styles = recording.named('set strokeStyle').map(([style]) => style);
    // Body and core of each bolt; the glows come from sprites.
    expect(styles).toEqual(
      Array.from({ length: 3 }, () => [argbWithOpacity(colour, 0.8), expect.any(String)]).flat(),
    );
    expect(recording.named('createLinearGradient')).toEqual([]);
  });

  it('stands in the pose of angle 0.7 without embers while still, whatever the phase', () => {
    const still = ring(6, false, { animating: false, phase: 0.1 });
    expect(plain(ring(6, false, { animating: false, phase: 0.9 }))).toEqual(plain(still));
    expect(still.named('arc')).toEqual([]);
    // The loop passes the same pose at phase 0.7 / 2π, with its embers on top.
    const moving = ring(6, false, { phase: 0.7 / (2 * Math.PI) });
    expect(moving.named('bezierCurveTo')).toEqual(still.named('bezierCurveTo'));
    // Every third flame has an ember: 0, 3, 6, 9, 12 and 15 of the 17.
    expect(moving.named('arc')).toHaveLength(6);
  });

  // In a 200 × 200 box the centre lies at 100, 0.81 × 200 = 162. Moving there and back around the
  // scale keeps that centre fixed while heights shrink to 0.3. The first flame points along angle
  // 0, so its base is at the centre's height, 78 − 2.4 to the right.
  it('flattens the ring into an ellipse at 81 % of the height under a vehicle', () => {
    const recording = ring(10, false, { vehicle: true });
    expect(recording.calls.slice(0, 4)).toEqual([
      { name: 'save', args: [] },
      { name: 'translate', args: [100, 162] },
      { name: 'scale', args: [1, 0.3] },
      { name: 'translate', args: [-100, -162] },
    ]);
    // The first flame's base stands on the ground ring's radius of 0.39 w, less its root.
    expect(recording.named('moveTo')[0]).toEqual([100 + 78 - 2.4, 162]);
  });
});
