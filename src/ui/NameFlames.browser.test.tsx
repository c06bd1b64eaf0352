/*
 * Renders PremiumName against a fake platform, a frame loop driven by hand and a painter that
 * records its calls instead of drawing. The tests read those records and the number of requested
 * frames to tell what the flames receive and when their loop runs. Everything is set up afresh
 * before a test, and the painter has to be registered before the name renders.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type NameFlamesInput, registerPorts, resetPorts } from '../core/ports.ts';
import type { FakeAppLifecycle } from '../platform/appLifecycle/fake.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { installManualFrameLoop, type ManualFrames } from './frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from './frameLoop.ts';
import { PremiumName } from './PremiumName.tsx';
import './theme.css';

let frames: ManualFrames;
let lifecycle: FakeAppLifecycle;
let paints: { input: NameFlamesInput; size: { width: number; height: number }; t: number }[];

beforeEach(() => {
  const platform = createFakePlatform();
  lifecycle = platform.appLifecycle;
  lifecycle.set('resumed');
  installPlatform(platform);
  frames = installManualFrameLoop();
  paints = [];
  registerPorts({ DynamicNamePainter: (_ctx, size, input, t) => paints.push({ input, size, t }) });
});

afterEach(() => {
  // Unmounts first, while the ports and the frame loop that the components use are still in place.
  cleanup();
  resetPorts();
  resetSharedFrameLoop();
});

describe('the burning name', () => {
  it('hands the painter its letter and emoji boxes apart, then each frame of its loop', () => {
    render(
      <div style={{ width: 300, fontSize: 16 }}>
        <PremiumName text="Ali 😀 Veli" premium={{ nameColorLevel: 10 }} />
      </div>,
    );
    const first = paints.at(-1);
    expect(first?.input.enabled).toBe(true);
    const [before, after] = first?.input.textBoxes ?? [];
    const [emoji] = first?.input.emojiBoxes ?? [];
    expect(first?.input.textBoxes).toHaveLength(2);
    expect(emoji).toBeDefined();
    // Half a pixel of tolerance absorbs fractional text measurements where neighbouring boxes
    // meet.
    expect((before?.left ?? 0) + (before?.width ?? 0)).toBeLessThanOrEqual((emoji?.left ?? 0) + 0.5);
    expect(after?.left ?? 0).toBeGreaterThanOrEqual((emoji?.left ?? 0) + (emoji?.width ?? 0) - 0.5);
    // The box ends with the text, well inside the 300 px line.
    expect(first?.size.width).toBeLessThan(200);

    // The first frame sets the loop's starting time and the second comes 270 ms later. A progress
    // of 0.1 then means a loop of 2,700 ms.
    act(() => {
      frames.frame(1_000);
      frames.frame(1_000 + 270);
    });
    expect(paints.at(-1)?.t).toBeCloseTo(0.1, 5);
  });

  // Rank 9 sits just below the burning rank 10 used above; the other case has rank 10 but turns
  // effects down.
  it.each([
    ['reduces effects', { nameColorLevel: 10, reduceEffects: true }],
    ['has rank 9', { nameColorLevel: 9 }],
  ])('has no flames when the member %s', (_case, premium) => {
    const view = render(<PremiumName text="Ali Veli" premium={premium} />);
    expect(view.container.querySelector('[data-name-flames]')).toBeNull();
    expect(frames.requested).toBe(0);
    expect(paints).toEqual([]);
  });

  it('lets its loop rest while the app is in the background', () => {
    render(<PremiumName text="Ali Veli" premium={{ nameColorLevel: 10 }} />);
    expect(frames.requested).toBe(1);
    // Pausing must withdraw the frame already requested, not merely skip its painting.
    act(() => lifecycle.set('paused'));
    expect(frames.requested).toBe(0);
  });
});
