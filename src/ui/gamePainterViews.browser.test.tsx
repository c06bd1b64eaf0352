/*
 * Renders the animated game views in a browser and steps their time by hand. Before each test a
 * fake platform and a manual frame loop are installed; frameAt then delivers one frame at a chosen
 * time, and frames.requested tells whether a view still wants more. Image labels and the presence
 * of a canvas show which phase a view is in.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { ChangeBurst } from './ChangeBurst.tsx';
import { DiceView } from './DiceView.tsx';
import { installManualFrameLoop, type ManualFrames } from './frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from './frameLoop.ts';
import { SeatResultBadge } from './SeatResultBadge.tsx';

let frames: ManualFrames;

beforeEach(() => {
  installPlatform(createFakePlatform());
  frames = installManualFrameLoop();
});

afterEach(() => {
  // Unmounts the views before the shared loop is reset, so their effects are cleaned up first.
  cleanup();
  resetSharedFrameLoop();
});

/**
 * act flushes the React updates a frame causes, so the next assertion sees the new render.
 */
const frameAt = (now: number) => act(() => frames.frame(now));

describe('DiceView', () => {
  it('spins on its own only while rolling without a progress value', () => {
    const { rerender } = render(<DiceView value={9} rolling />);
    expect(screen.getByRole('img', { name: 'Zar dönüyor' })).toBeTruthy();
    expect(frames.requested).toBe(1);

    rerender(<DiceView value={9} rolling={false} />);
    expect(frames.requested).toBe(0);
    // The label names the face that is shown.
    expect(screen.getByRole('img', { name: 'Zar sonucu 6' })).toBeTruthy();

    // With progress given, the caller drives the animation: the label still says rolling, but no
    // frame is requested.
    rerender(<DiceView value={2} rolling progress={0.5} />);
    expect(frames.requested).toBe(0);
    expect(screen.getByRole('img', { name: 'Zar dönüyor' })).toBeTruthy();
  });
});

describe('SeatResultBadge', () => {
  it('starts a late die part-way through, settles, and then draws nothing', () => {
    const arrivedAt = 50_000;
    // The clock stays fixed at 1000 ms after arrival, and the frames add the rest: frame 99 is age
    // 1099 and still rolling, frame 100 is age 1100 and settled, and frame 3200 is age 4200, when
    // the badge is gone.
    render(<SeatResultBadge value={4} isDice arrivedAt={arrivedAt} now={() => arrivedAt + 1000} />);
    expect(screen.getByRole('img', { name: 'Zar dönüyor' })).toBeTruthy();
    frameAt(0);
    frameAt(99);
    expect(screen.getByRole('img', { name: 'Zar dönüyor' })).toBeTruthy();
    frameAt(100);
    expect(screen.getByRole('img', { name: 'Zar sonucu 4' })).toBeTruthy();
    frameAt(3200);
    expect(screen.queryByRole('img')).toBeNull();
    expect(frames.requested).toBe(0);
  });

  // The age is already 2500 ms at the first render, so no canvas appears even for a moment.
  it('shows nothing at all for an event older than its lifetime', () => {
    const { container } = render(
      <SeatResultBadge value={17} isDice={false} arrivedAt={0} now={() => 2_500} />,
    );
    expect(container.querySelector('canvas')).toBeNull();
  });
});

describe('ChangeBurst', () => {
  it('plays a 520 ms burst over its child each time the watched value changes, never on first show', () => {
    const board = (round: number) => (
      <ChangeBurst watch={round} color={0xffffc247}>
        <div style={{ width: 90, height: 90 }}>board</div>
      </ChangeBurst>
    );
    const { container, rerender } = render(board(1));
    expect(container.querySelectorAll('canvas')).toHaveLength(0);

    rerender(board(2));
    const overlay = container.querySelector('canvas');
    // The overlay lies over the child, so it must let clicks through to it.
    expect(overlay?.style.pointerEvents).toBe('none');
    expect(overlay?.style.width).toBe('90px');
    // The first frame sets the start of the burst, so 519 is its last visible millisecond and 520
    // removes the canvas.
    frameAt(0);
    frameAt(519);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    frameAt(520);
    expect(container.querySelectorAll('canvas')).toHaveLength(0);

    // Rendering again with the same round isn't a change, so no new burst starts.
    rerender(board(2));
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
    rerender(board(3));
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('with playOnFirstShow plays once for the first key, and never for no key', () => {
    const trophy = (key: unknown) => (
      <ChangeBurst watch={key} color={0xffffc247} playOnFirstShow>
        <div style={{ width: 60, height: 60 }}>trophy</div>
      </ChangeBurst>
    );
    const { container, rerender } = render(trophy('session-1'));
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    frameAt(0);
    frameAt(520);
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
    // The first-show burst isn't repeated for the same key on a later render.
    rerender(trophy('session-1'));
    expect(container.querySelectorAll('canvas')).toHaveLength(0);

    cleanup();
    // A fresh mount is needed here: a rerender from 'session-1' to null would test a change of
    // key, not a first show without one.
    const unkeyed = render(trophy(null));
    expect(unkeyed.container.querySelectorAll('canvas')).toHaveLength(0);
  });
});
