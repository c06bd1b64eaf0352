/*
 * Drives the pan and zoom box with synthetic wheel and pointer events and checks the view it ends
 * in. The box writes its view straight to the content's CSS transform, so the tests parse that
 * string instead of looking at React output. Event positions are offset from the measured box,
 * whose middle is the origin of the pan.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PanZoomArea } from './PanZoomArea.tsx';

afterEach(cleanup);

function renderArea(): { area: HTMLElement; content: HTMLElement } {
  render(
    <div style={{ width: 200, height: 100 }}>
      <PanZoomArea minScale={1} maxScale={4} className="fill">
        <div style={{ width: '100%', height: '100%' }}>photo</div>
      </PanZoomArea>
    </div>,
  );
  const area = screen.getByTestId('pan-zoom-area');
  // The explicit size fixes the box at 200 by 100, which the expected pan limits rest on.
  area.style.width = '200px';
  area.style.height = '100px';
  return { area, content: area.firstElementChild as HTMLElement };
}

/**
 * Without a matching transform, as before the first gesture, this reports the resting view.
 */
function shownView(content: HTMLElement): { x: number; y: number; scale: number } {
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(content.style.transform);
  if (!match) return { x: 0, y: 0, scale: 1 };
  return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) };
}

describe('PanZoomArea', () => {
  it('zooms with the wheel up to its largest scale and never below its smallest', () => {
    const { area, content } = renderArea();
    const box = area.getBoundingClientRect();
    const centre = { clientX: box.left + 100, clientY: box.top + 50 };
    fireEvent.wheel(area, { deltaY: -200, ...centre });
    expect(shownView(content).scale).toBeCloseTo(Math.exp(0.4));
    // One such event multiplies the scale by e, about 2.72, so ten overshoot either limit and the
    // clamp decides the result.
    for (let i = 0; i < 10; i++) fireEvent.wheel(area, { deltaY: -500, ...centre });
    expect(shownView(content).scale).toBe(4);
    for (let i = 0; i < 10; i++) fireEvent.wheel(area, { deltaY: 500, ...centre });
    expect(shownView(content)).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('pans a zoomed picture with a drag, no further than its edges', () => {
    const { area, content } = renderArea();
    const box = area.getBoundingClientRect();
    // The wheel factor is exp(-deltaY × 0.002), so this delta gives exp(ln 2) = 2, and zooming at
    // the centre leaves the pan at 0.
    fireEvent.wheel(area, { deltaY: -Math.log(2) / 0.002, clientX: box.left + 100, clientY: box.top + 50 });
    const start = { pointerId: 1, clientX: box.left + 100, clientY: box.top + 50 };
    fireEvent.pointerDown(area, start);
    fireEvent.pointerMove(area, { ...start, clientX: start.clientX + 30, clientY: start.clientY + 10 });
    expect(shownView(content)).toMatchObject({ x: 30, y: 10 });
    fireEvent.pointerMove(area, { ...start, clientX: start.clientX + 900 });
    fireEvent.pointerUp(area, start);
    // At 2× the picture reaches half a box past each edge.
    expect(shownView(content).x).toBeCloseTo(100);
  });

  it('zooms about the middle of two fingers as they spread', () => {
    const { area, content } = renderArea();
    const box = area.getBoundingClientRect();
    const at = (pointerId: number, x: number) => ({
      pointerId,
      clientX: box.left + x,
      clientY: box.top + 50,
    });
    fireEvent.pointerDown(area, at(1, 80));
    fireEvent.pointerDown(area, at(2, 120));
    // The finger distance goes 40, 60, 80, so the factors 1.5 and 4/3 multiply to 2. The midpoint
    // shifts 10 px left and then back, which cancels the pan.
    fireEvent.pointerMove(area, at(1, 60));
    fireEvent.pointerMove(area, at(2, 140));
    const view = shownView(content);
    expect(view.scale).toBeCloseTo(2);
    expect(view.x).toBeCloseTo(0);
  });
});
