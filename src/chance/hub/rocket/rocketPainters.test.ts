/*
 * Checks the way from a server state to the canvas calls. controllerAt merges the state into a
 * real RocketRoundController, rocketFlightFrame turns that into texts and painter inputs, and the
 * painters run on a recording context whose calls are inspected. No pixels are compared. The
 * controller's clock is a local variable, so the age of a state is set and not waited for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { recordingContext, stubOffscreenCanvas } from '../../../ui/recordingContext.fixtures.ts';
import { rocketFlightFrame } from './rocketFlightFrame.ts';
import {
  RocketBackgroundPainter,
  RocketFlightPainter,
  type RocketFlightProps,
  rocketPosition,
} from './rocketPainters.ts';
import { RocketRoundController } from './rocketRoundController.ts';

const t0 = 1_700_000_000_000;
const size = { width: 360, height: 300 };

beforeAll(stubOffscreenCanvas);

/**
 * The order matters: the state is merged while the clock reads 0 and the clock moves afterwards,
 * which makes the state `ageMs` old. `state` is spread last, so a case can override the round and
 * the server time.
 */
function controllerAt(state: JsonMap, ageMs = 0, stale = false): RocketRoundController {
  let clock = 0;
  const api = { getJson: async () => ({}), postJson: async () => ({}) };
  const c = new RocketRoundController(api, 1, { now: () => clock, userId: null });
  c.mergeRocketState({ roundNo: 9, serverNow: t0, ...state });
  // Set after the merge, so that the case's value stands whatever the merge did to it.
  c.stale = stale;
  clock = ageMs;
  return c;
}

/** Every number the painter passed to the context, which a canvas refuses when not finite. */
function paintedNumbers(props: RocketFlightProps, area = size): number[] {
  const recording = recordingContext();
  RocketFlightPainter(recording.ctx, area, props, 0);
  return recording.calls.flatMap((call) => call.args.filter((arg): arg is number => typeof arg === 'number'));
}

describe('rocketFlightFrame', () => {
  // 7.2 s to the start is rounded up to 8. A flight of 5 s stands at e^(0.12 · 5) ≈ 1.822, which
  // is cut to 182 cents and written 1,82×. Staleness changes the status text but not the
  // multiplier.
  it.each([
    ['betting 7.2 s ahead', { phase: 'betting', startsAt: t0 + 7200 }, 0, false, 'BAHİSLER AÇIK', '8'],
    ['betting at the close', { phase: 'betting', startsAt: t0 + 7200 }, 7200, false, 'BAHİSLER AÇIK', '0'],
    ['a fresh flight', { phase: 'flying', startsAt: t0 - 5000 }, 0, false, 'UÇUŞ SÜRÜYOR', '1,82×'],
    ['a stale flight', { phase: 'flying', startsAt: t0 - 5000 }, 0, true, 'BAĞLANTI YENİLENİYOR', '1,82×'],
    ['a result', { phase: 'result', crashCents: 200 }, 0, false, 'UÇUŞ TAMAMLANDI', '2,00×'],
    ['a result without crash point', { phase: 'result' }, 0, false, 'UÇUŞ TAMAMLANDI', '1,00×'],
    ['a void round', { phase: 'void' }, 0, false, 'AÇIK BAHİSLER İADE EDİLDİ', 'İADE'],
    ['an unknown phase', { phase: 'paused' }, 0, false, 'ROKET HAZIRLANIYOR', '1,00×'],
  ])('%s', (_name, state, age, stale, status, bigText) => {
    const frame = rocketFlightFrame(controllerAt(state, age, stale), 0.5);
    expect([frame.status, frame.bigText, frame.stale, frame.roundNo]).toEqual([status, bigText, stale, 9]);
    expect(frame.bigSize).toBe(state.phase === 'void' ? 34 : 50);
  });

  it('ends the result curve where the flight stood at the crash', () => {
    const frame = rocketFlightFrame(
      controllerAt({ phase: 'result', crashCents: 200, resultAt: t0 - 4000 }),
      0.5,
    );
    // ln 2 / 0.12 is about 5.78 s, the flight time at which the curve reaches 2,00×.
    expect(frame.painter.t).toBeCloseTo(Math.log(2) / 0.12, 9);
    // The server clock reads t0 and the result came 4000 ms earlier. Were tau still taken from the
    // animation, v = 0.5 would give 30.
    expect(frame.painter.tau).toBe(4);
    const recording = recordingContext();
    RocketFlightPainter(recording.ctx, size, frame.painter, 0);
    // The painter pans by translating the context, so the recorded end point is the unpanned
    // position in an area of 300 − 72 = 228 px.
    const end = rocketPosition(frame.painter.t, size.width, size.height - 72);
    // The last two arguments of a quadratic curve are its end point. The last such call belongs to
    // the trajectory, because a result draws no ship and hence no flame.
    expect(recording.named('quadraticCurveTo').at(-1)?.slice(2)).toEqual([end.x, end.y]);
  });

  it.each([
    ['0', 0],
    ['−5', -5],
    ['absent', undefined],
  ])('a crash point of %s paints with finite numbers only', (_name, crashCents) => {
    const frame = rocketFlightFrame(controllerAt({ phase: 'result', crashCents: crashCents ?? null }), 0);
    // All three are raised to 100 cents, and ln 1 is 0.
    expect(frame.painter.t).toBe(0);
    expect(paintedNumbers(frame.painter).every(Number.isFinite)).toBe(true);
  });
});

describe('RocketFlightPainter', () => {
  it.each([
    [
      'not finite inputs',
      { t: Number.NaN, tau: Number.POSITIVE_INFINITY, topInset: Number.NaN, phase: 'flying' },
      size,
    ],
    [
      'a flight area lower than the inset',
      { t: 8, tau: 1, topInset: 72, phase: 'flying' },
      { width: 200, height: 40 },
    ],
  ])('paints %s', (_name, props, area) => {
    expect(paintedNumbers(props, area).every(Number.isFinite)).toBe(true);
  });

  it('keeps the flight area at least one pixel high', () => {
    const recording = recordingContext();
    RocketFlightPainter(
      recording.ctx,
      { width: 200, height: 40 },
      { t: 3, tau: 0, topInset: 72, phase: 'flying' },
      0,
    );
    // The first clip is the whole canvas, the second the flight area, where 40 − 72 = −32 is held
    // at 1.
    expect(recording.named('rect')).toEqual([
      [0, 0, 200, 40],
      [0, 0, 200, 1],
    ]);
  });

  // A result shows the explosion in place of the rocket, a void round neither of them, and betting
  // the idle rocket without a path.
  it.each([
    ['flying', true, true],
    ['result', true, false],
    ['void', false, false],
    ['betting', false, true],
  ])('in phase %s draws the trajectory: %s, the rocket: %s', (phase, trajectory, rocket) => {
    const recording = recordingContext();
    RocketFlightPainter(recording.ctx, size, { t: 4, tau: 0.5, topInset: 72, phase }, 0);
    // The flame is made of quadratic curves as well, but it is drawn only while flying, where the
    // trajectory is expected anyway.
    expect(recording.named('quadraticCurveTo').length > 0).toBe(trajectory);
    // The ship's body is the only cubic curve.
    expect(recording.named('bezierCurveTo').length > 0).toBe(rocket);
  });

  it('draws the same sky on every paint', () => {
    const paint = () => {
      const recording = recordingContext();
      RocketBackgroundPainter(recording.ctx, size, undefined, 0);
      return recording.named('arc');
    };
    const first = paint();
    // 65 stars and the one arc of the glow.
    expect(first).toHaveLength(66);
    expect(paint()).toEqual(first);
  });
});
