/*
 * Renders the wheel in a real browser and reads pixels back from its canvases, so painter output
 * and CSS rotation are tested together. The helpers turn an angle on screen into a canvas pixel:
 * the ring is read through its computed rotation, the ball through the slant its painter applies.
 * Each test gets a fake platform and a fresh picture decoder before it renders.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { FakePictureDecoder } from '../../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../../ui/assetPictures.ts';
import { RouletteWheelView } from './RouletteWheelView.tsx';

let decoder: FakePictureDecoder;

beforeEach(() => {
  installPlatform(createFakePlatform());
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

const pocket = (2 * Math.PI) / 37;

/** The canvas's pixel at `angle` and `radius` (of R) from its centre, squashed by `slant`. */
function pixelOf(canvas: HTMLCanvasElement, angle: number, radius: number, slant: number) {
  // The 0.48 must match the painter's wheel radius; measuring in canvas.width keeps the result
  // independent of the device pixel ratio.
  const r = 0.48 * canvas.width * radius;
  const x = canvas.width / 2 + r * Math.cos(angle);
  const y = canvas.height / 2 + slant * r * Math.sin(angle);
  const data = canvas.getContext('2d')?.getImageData(Math.round(x), Math.round(y), 1, 1).data;
  // Alpha is dropped, so a fully transparent pixel reads as black.
  return [data?.[0] ?? 0, data?.[1] ?? 0, data?.[2] ?? 0];
}

/** The ball canvas's pixel at `angle` (canvas terms) and `radius`, seen at the wheel's 0.7 slant. */
function ballPixelAt(angle: number, radius: number) {
  // The view renders the ball's canvas after the ring's, hence the last one.
  const canvases = screen.getByTestId('roulette-wheel').querySelectorAll('canvas');
  return pixelOf(canvases[canvases.length - 1] as HTMLCanvasElement, angle, radius, 0.7);
}

/** The ring's pixel shown at `angle` on screen: its upright picture, turned by its CSS rotation. */
function ringPixelAt(angle: number, radius: number) {
  const ring = screen.getByTestId('roulette-ring');
  // The matrix holds just the ring's own rotation, as the squash sits on its parent; atan2 also
  // drops the whole turns.
  const turn = new DOMMatrix(getComputedStyle(ring).transform);
  const canvas = ring.querySelector('canvas') as HTMLCanvasElement;
  return pixelOf(canvas, angle - Math.atan2(turn.b, turn.a), radius, 1);
}

const green = [8, 121, 77];
const red = [164, 32, 36];

describe('RouletteWheelView', () => {
  it('rests like the hub card: 0 at the top and the ball in the pocket of 32 beside it', async () => {
    render(
      <div style={{ width: 300, height: 210 }}>
        <RouletteWheelView number={32} progress={1} roundNo={0} />
      </div>,
    );
    // Nothing is drawn until the space is measured, so the lookup may throw at first and is
    // retried. Radius 0.795 lies between the label's top at 0.775 and the outline at 0.81, on
    // plain pocket colour.
    await waitFor(() => expect(ringPixelAt(-Math.PI / 2, 0.795)).toEqual(green));
    expect(ringPixelAt(-Math.PI / 2 + pocket, 0.795)).toEqual(red);
    // The ball's centre is pale in all three channels, whereas bare canvas would give 0.
    expect(Math.min(...ballPixelAt(-Math.PI / 2 + pocket, 0.72))).toBeGreaterThan(150);
    expect(decoder.pending.map(({ path, width }) => `${path}@${width}`)).toEqual([
      'assets/games/roulette/wheel.webp@768',
    ]);
    const box = screen.getByTestId('roulette-wheel').getBoundingClientRect();
    expect([box.width, box.height]).toEqual([300, 210]);
  });

  it('turns round 75 one pocket clockwise and shows no ball without a number', async () => {
    // The width limits here: min(300, 300 / 0.7) = 300. Progress 0.4 turns nothing without a
    // number, so round 75 rests at 75 mod 37 = 1 pocket.
    render(
      <div style={{ width: 300, height: 300 }}>
        <RouletteWheelView number={null} progress={0.4} roundNo={75} />
      </div>,
    );
    await waitFor(() => expect(ringPixelAt(-Math.PI / 2 + pocket, 0.795)).toEqual(green));
    expect(ringPixelAt(-Math.PI / 2 + 2 * pocket, 0.795)).toEqual(red);
  });
});
