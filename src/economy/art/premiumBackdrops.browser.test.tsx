/*
 * Mounts the room backdrop and the room card frame and checks when they animate, load, keep and
 * release pictures. Time and loading are driven by hand: frames run when a test calls
 * `frames.frame`, and a decode ends when it calls `decoder.settleNext`. A test therefore renders,
 * flushes, settles or steps, and then reads the DOM next to the counters of the fakes. The fakes
 * are rebuilt before each test, so counts start afresh.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { EffectsScope } from '../../ui/effectsScope.tsx';
import { installManualFrameLoop, type ManualFrames } from '../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../ui/frameLoop.ts';
import { FantasyRoomBackdrop } from './FantasyRoomBackdrop.tsx';
import { RoomCardFrame } from './RoomCardFrame.tsx';

let decoder: FakePictureDecoder;
let frames: ManualFrames;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  const platform = createFakePlatform();
  lifecycle = platform.appLifecycle;
  // The loop needs a resumed app; the paused case below has something to stop because of this.
  lifecycle.set('resumed');
  installPlatform(platform);
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
  frames = installManualFrameLoop();
});

// Unmounting comes first, so the views let go of their frames and pictures while the fakes are
// still installed.
afterEach(() => {
  cleanup();
  resetSharedFrameLoop();
  setAssetPictureDecoderForTests(null);
});

/** Lets settled loads reach the views and deferred releases run. */
const flush = () => act(async () => {});

/**
 * The defaults describe a moving level-7 room, so a rerender that passes one prop changes just
 * that one.
 */
function Room({
  level = 7,
  animate = true,
  effects = true,
}: {
  level?: number;
  animate?: boolean;
  effects?: boolean;
}) {
  return (
    <div style={{ position: 'relative', width: 200, height: 400 }}>
      <EffectsScope enabled={effects}>
        <FantasyRoomBackdrop level={level} animate={animate} />
      </EffectsScope>
    </div>
  );
}

describe('FantasyRoomBackdrop', () => {
  it('is nothing at level 4 and loads nothing', async () => {
    const view = render(<Room level={4} />);
    await flush();
    // The first element is the sized wrapper, so a count of 0 means that neither the scope nor the
    // backdrop added an element.
    expect(view.container.firstElementChild?.childElementCount).toBe(0);
    expect(decoder.pending).toEqual([]);
    expect(frames.requested).toBe(0);
  });

  // Each row brings its own way to stop the loop. The last one ignores the view and reads
  // `lifecycle` when called, after `beforeEach` has filled it.
  it.each([
    ['effects are off', (view: ReturnType<typeof render>) => view.rerender(<Room effects={false} />)],
    ['animate is cleared', (view: ReturnType<typeof render>) => view.rerender(<Room animate={false} />)],
    ['the app is paused', () => lifecycle.set('paused')],
  ])('stands still where its loop stopped when %s', async (_case, stop) => {
    const view = render(<Room />);
    await flush();
    // Running one frame by hand makes the loop ask for its next one, which is the single request
    // that the stop must withdraw.
    act(() => frames.frame(0));
    expect(frames.requested).toBe(1);
    act(() => stop(view));
    expect(frames.requested).toBe(0);
    expect(view.container.querySelector('[data-premium-art="room-theme"]')).toHaveAttribute(
      'data-level',
      '7',
    );
  });
});

function Card({ level }: { level: number }): ReactNode {
  return (
    <div style={{ width: 300 }}>
      <RoomCardFrame level={level}>
        <span>Oda</span>
      </RoomCardFrame>
    </div>
  );
}

describe('RoomCardFrame', () => {
  const frame = (view: ReturnType<typeof render>) => view.container.querySelector('[data-premium-art]');

  it('asks for its picture again on each level change, sharing one decode', async () => {
    const view = render(<Card level={3} />);
    await flush();
    await act(() => decoder.settleNext());
    view.rerender(<Card level={4} />);
    await flush();
    // Levels 3 and 4 both use the svip9 picture, so the change finds it already decoded.
    expect(decoder.decodes).toBe(1);
    expect(frame(view)).toHaveAttribute('data-loaded', 'true');
    view.rerender(<Card level={10} />);
    await flush();
    expect(decoder.pending.map((load) => load.path)).toEqual(['assets/premium/room-cards-v29/svip10.webp']);
    // The old picture stays until the new one arrives, then it is let go.
    expect(frame(view)).toHaveAttribute('data-loaded', 'true');
    // Settling swaps in svip10; the flush after it gives the deferred release of svip9 time to
    // run.
    await act(() => decoder.settleNext());
    await flush();
    expect(decoder.closed).toEqual(['assets/premium/room-cards-v29/svip9.webp@1024']);
  });

  it('keeps the outline when its picture fails, and tries again on the next level change', async () => {
    const view = render(<Card level={2} />);
    await flush();
    await act(() => decoder.settleNext(false));
    await flush();
    expect(frame(view)).toHaveAttribute('data-loaded', 'false');
    expect(view.container.querySelector('canvas')).not.toBeNull();
    view.rerender(<Card level={3} />);
    await flush();
    // Levels 2 and 3 share one path, so a second decode shows that the failed load was not kept as
    // the answer for it.
    expect(decoder.decodes).toBe(2);
  });
});
