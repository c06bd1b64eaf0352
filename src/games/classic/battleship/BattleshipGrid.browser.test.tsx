/*
 * Checks when the splash of a battleship grid runs and what it repaints. A manual frame loop
 * stands in for the browser's, so `frames.requested` tells whether an animation is waiting for a
 * frame: 1 while a splash runs, 0 at rest.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { installManualFrameLoop, type ManualFrames } from '../../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../../ui/frameLoop.ts';
import { BattleshipGrid, splashMs } from './BattleshipGrid.tsx';
import type { Shot } from './battleshipRules.ts';

let frames: ManualFrames;

beforeEach(() => {
  installPlatform(createFakePlatform());
  frames = installManualFrameLoop();
});

afterEach(() => {
  // Unmount first, while the manual loop is still in place, and drop the loop afterwards.
  cleanup();
  resetSharedFrameLoop();
});

/** Runs the frame loop past a whole splash. */
function playOut(): void {
  act(() => {
    // Elapsed time needs two time stamps: 0 starts the run, and 621 is one past the 620 ms it
    // lasts.
    frames.frame(0);
    frames.frame(splashMs + 1);
  });
}

describe('BattleshipGrid splash', () => {
  it('plays once per new key of shot count and last shot', () => {
    const grid = (shots: readonly Shot[]) => <BattleshipGrid shots={shots} fleet={[]} width={220} />;
    const { rerender } = render(grid([]));
    // No shot, no splash.
    expect(frames.requested).toBe(0);

    rerender(grid([{ cell: 4, hit: false }]));
    expect(frames.requested).toBe(1);
    playOut();
    expect(frames.requested).toBe(0);

    // The same shots in a new list: not replayed.
    rerender(grid([{ cell: 4, hit: false }]));
    // The equal key keeps the finished animation, whose progress of 1 prevents another start.
    expect(frames.requested).toBe(0);

    // A new shot replays it; so does the other sea, whose last shot differs.
    rerender(
      grid([
        { cell: 4, hit: false },
        { cell: 5, hit: true },
      ]),
    );
    expect(frames.requested).toBe(1);
    playOut();
    // One shot again, as in the first run, but at cell 60 instead of 4, so the key is new.
    rerender(grid([{ cell: 60, hit: true }]));
    expect(frames.requested).toBe(1);
  });

  it('plays on first display with shots', () => {
    render(<BattleshipGrid shots={[{ cell: 0, hit: true }]} fleet={[]} width={220} />);
    expect(frames.requested).toBe(1);
  });

  it('paints the sea once for a shot; the splash frames paint only the canvas above it', () => {
    const copies = vi.spyOn(CanvasRenderingContext2D.prototype, 'drawImage');
    const { container } = render(<BattleshipGrid shots={[{ cell: 0, hit: true }]} fleet={[]} width={220} />);
    const seaPaints = copies.mock.calls.length;
    // Without this the comparison below could pass with 0 paints on both sides.
    expect(seaPaints).toBeGreaterThan(0);
    act(() => {
      // Seven frames, from 0 to 600 ms, all before the splash ends.
      for (let ms = 0; ms < splashMs; ms += 100) frames.frame(ms);
    });
    expect(copies.mock.calls.length).toBe(seaPaints);
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    // The spy sits on the shared prototype and would otherwise go on counting for later tests.
    copies.mockRestore();
  });
});
