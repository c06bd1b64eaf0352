/*
 * Checks when a canvas view calls its painter, and what two of the kit's painters draw. The first
 * group mostly counts calls to mock painters, whose arguments are the context, the size, the props
 * and the animation value in that order. The second group skips the view and paints straight onto
 * detached canvases, then reads single pixels back.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActiveSubtree } from './activeSubtree.tsx';
import { AnimationController } from './animationController.ts';
import { BrandMarkPainter } from './brandMarkPainter.ts';
import { manualFrameLoop } from './frameLoop.fixtures.ts';
import { GoldCoinPainter } from './goldCoinPainter.ts';
import { PainterView } from './PainterView.tsx';
import { type CssSize, type Painter, paintCanvas } from './painter.ts';

afterEach(cleanup);

describe('PainterView', () => {
  it('paints only while active and only when an input changes', () => {
    const painter = vi.fn<Painter<{ mark: string }>>();
    // Builds a new props object on each call, so the repeated render with the same mark shows that
    // props are compared by content and not by identity.
    const view = (active: boolean, mark: string, width = 40) => (
      <ActiveSubtree active={active}>
        <PainterView painter={painter} props={{ mark }} width={width} height={40} />
      </ActiveSubtree>
    );
    const { rerender } = render(view(false, 'X'));
    expect(painter).not.toHaveBeenCalled();

    rerender(view(true, 'X'));
    expect(painter).toHaveBeenCalledTimes(1);
    rerender(view(true, 'X'));
    expect(painter).toHaveBeenCalledTimes(1);

    // A change made while inactive is not painted. It is picked up on the next activation, which
    // takes the count from 1 to 2.
    rerender(view(false, 'O'));
    expect(painter).toHaveBeenCalledTimes(1);
    rerender(view(true, 'O'));
    expect(painter).toHaveBeenCalledTimes(2);
    expect(painter.mock.lastCall?.[2]).toEqual({ mark: 'O' });

    rerender(view(true, 'O', 60));
    expect(painter).toHaveBeenCalledTimes(3);
    expect(painter.mock.lastCall?.[1]).toEqual({ width: 60, height: 40 });
  });

  it('sizes the backing store in device pixels and keeps the CSS size', () => {
    const { container } = render(<PainterView painter={() => {}} props={undefined} width={32} height={20} />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.style.width).toBe('32px');
    // At a device ratio of 1.5, for example, the 32 CSS pixels are backed by 48 canvas pixels
    // while the style stays at 32px.
    expect(canvas.width).toBe(Math.round(32 * devicePixelRatio));
    expect(canvas.height).toBe(Math.round(20 * devicePixelRatio));
  });

  it('repaints on every n-th animation frame at its offset and on the stop, at a capped ratio', () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(1_000, {}, () => loop);
    const painter = vi.fn<Painter>();
    const { container } = render(
      <PainterView
        painter={painter}
        props={undefined}
        width={10}
        height={10}
        animation={animation}
        maxRatio={0.5}
        frameStride={3}
        framePhase={2}
      />,
    );
    // The cap of 0.5 wins over a higher device ratio, so 10 CSS pixels become 5.
    expect(container.querySelector('canvas')!.width).toBe(5);
    animation.start(); // the 1st notice; the 2nd (the first frame, still at 0) has nothing new to draw
    // These frames are notices 2 to 6. With stride 3 and phase 2 the turns fall on notices 2 and
    // 5, and notice 5 comes at 300 of 1000 ms, hence 0.3.
    for (const now of [0, 100, 200, 300, 400]) frames.frame(now);
    animation.stop(); // the 7th notice: off its turn, yet the last frame must show
    // The leading 0 is the paint on mount, and 0.4 is the value of the last frame, drawn by the
    // stop.
    expect(painter.mock.calls.map((call) => call[3])).toEqual([0, 0.3, 0.4]);
  });

  it('draws a still picture once per key and size, and gives every view of it the same pixels', () => {
    const painter = vi.fn<Painter<{ face: number }>>((ctx, size) => GoldCoinPainter(ctx, size, undefined, 0));
    const coin = (width: number, key: string) => (
      <PainterView painter={painter} props={{ face: 1 }} width={width} height={width} stillKey={key} />
    );
    const { container } = render(
      <>
        {coin(32, 'coin')}
        {coin(32, 'coin')}
        {coin(48, 'coin')}
        {coin(32, 'other coin')}
      </>,
    );
    // Four views need three paints: the second shares key and size with the first, the third
    // differs in size and the fourth in key.
    expect(painter.mock.calls.map(([, size]) => size.width)).toEqual([32, 48, 32]);
    const [first, copy] = [...container.querySelectorAll('canvas')].map(
      (canvas) => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data,
    );
    const direct = document.createElement('canvas');
    // Painting the same coin directly at the same ratio gives the reference, so equal pixels mean
    // that the shared picture is not rescaled or blended on its way to the view.
    paintCanvas(direct, GoldCoinPainter, { width: 32, height: 32 }, undefined, devicePixelRatio, 0);
    const directPixels = direct.getContext('2d')!.getImageData(0, 0, direct.width, direct.height).data;
    expect(copy).toEqual(first);
    expect(first).toEqual(directPixels);
  });

  it('reports a painter that throws instead of breaking the page', () => {
    // The stub records the error and keeps it from reaching the window as an uncaught one, which
    // the test runner would count as a failure.
    const reported = vi.spyOn(window, 'reportError').mockImplementation(() => {});
    render(
      <PainterView
        painter={() => {
          throw new Error('bad record');
        }}
        props={undefined}
        width={10}
        height={10}
      />,
    );
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad record' }));
    reported.mockRestore();
  });
});

/**
 * Returns red, green, blue and alpha from 0 to 255, at a position in backing store pixels.
 */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}

/**
 * Adds up the differences of all channels: [231, 169, 47, 255] against [225, 170, 50, 255] gives 6
 * + 1 + 3 + 0 = 10, within the tolerance of 24 used below.
 */
function distance(a: number[], b: number[]): number {
  return a.reduce((sum, channel, i) => sum + Math.abs(channel - (b[i] ?? 0)), 0);
}

/**
 * Ratio 1 makes one canvas pixel equal one CSS pixel, so the coordinates in the tests can be read
 * as positions in the picture.
 */
function painted(painter: Painter, size: CssSize): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  paintCanvas(canvas, painter, size, undefined, 1, 0);
  return canvas;
}

describe('the kit pictures', () => {
  it('draws the coin one unit per pixel at 32 × 32, and stretched on a wide canvas', () => {
    const square = painted(GoldCoinPainter, { width: 32, height: 32 });
    // The middle of the face gradient (E7A92F) at the centre.
    expect(distance(pixel(square, 16, 16), [0xe7, 0xa9, 0x2f, 255])).toBeLessThan(24);
    expect(pixel(square, 0, 16)[3]).toBe(0);
    expect(pixel(square, 2, 16)[3]).toBeGreaterThanOrEqual(250);

    // Twice as wide, the same height: the coin becomes an oval, x doubled and y unchanged.
    const wide = painted(GoldCoinPainter, { width: 64, height: 32 });
    expect(distance(pixel(wide, 32, 16), [0xe7, 0xa9, 0x2f, 255])).toBeLessThan(24);
    // The left edge lies between x 0 and 2 on the square coin, so doubled it lies between 0 and 4:
    // x 2 is still clear and x 4 is solid.
    expect(pixel(wide, 2, 16)[3]).toBe(0);
    expect(pixel(wide, 4, 16)[3]).toBeGreaterThanOrEqual(250);
    expect(pixel(wide, 61, 16)[3]).toBe(0);
    expect(pixel(wide, 32, 0)[3]).toBe(0);
  });

  it('draws the brand mark on its cream tile with transparent corners', () => {
    const mark = painted(BrandMarkPainter, { width: 100, height: 100 });
    expect(pixel(mark, 50, 10)).toEqual([0xff, 0xfb, 0xf1, 255]); // tile above the frame
    expect(pixel(mark, 0, 0)[3]).toBe(0); // outside the rounded corner
    expect(pixel(mark, 49, 50)[3]).toBe(255); // the middle bar of the wave
    // The tile is opaque too, so alpha alone would not prove that the bar was drawn; its colour
    // must also differ from the cream.
    expect(pixel(mark, 49, 50).slice(0, 3)).not.toEqual([0xff, 0xfb, 0xf1]);
  });
});
