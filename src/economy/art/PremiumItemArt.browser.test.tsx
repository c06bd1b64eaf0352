/*
 * Checks when premium art repaints, stops and loads or releases its pictures, in a browser with
 * real canvases. Time and decoding are driven by hand: play() feeds frames to a manual loop, and a
 * load stays pending until the test settles it on the fake decoder. A test therefore renders,
 * flushes so that the load is requested, settles it if the picture matters, and then plays time or
 * changes props.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { EffectsScope } from '../../ui/effectsScope.tsx';
import { installManualFrameLoop, type ManualFrames } from '../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../ui/frameLoop.ts';
import { AristocracyEmblem } from './AristocracyEmblem.tsx';
import { PremiumItemArt } from './PremiumItemArt.tsx';

let decoder: FakePictureDecoder;
let frames: ManualFrames;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  const platform = createFakePlatform();
  lifecycle = platform.appLifecycle;
  // Starts in the foreground, so that the 'paused' case below is a real change.
  lifecycle.set('resumed');
  installPlatform(platform);
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
  frames = installManualFrameLoop();
});

// Views unmount first, so none is still mounted when the frame loop and decoder are reset.
// Unstubbing also brings back the real devicePixelRatio, and restoring removes the clearRect spy.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetSharedFrameLoop();
  setAssetPictureDecoderForTests(null);
});

/** Lets settled loads reach the views and deferred releases run. */
const flush = () => act(async () => {});

/**
 * Not reset between tests, so frame times only ever grow.
 */
let clock = 0;
/** Runs display frames 1/120 s apart for `ms`. */
function play(ms: number): void {
  act(() => {
    for (let elapsed = 0; elapsed < ms; elapsed += 1000 / 120) {
      clock += 1000 / 120;
      frames.frame(clock);
    }
  });
}

/** Counts canvas paints: each one clears its backing store first. */
const countPaints = () => vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect');

/**
 * Both switches default to on, so a test turns off just the one it is about.
 */
function Frame({ animate = true, effects = true }: { animate?: boolean; effects?: boolean }): ReactNode {
  return (
    <EffectsScope enabled={effects}>
      <PremiumItemArt level={5} kind="frame" size={100} animate={animate} aristocracy={false} showLabel />
    </EffectsScope>
  );
}

describe('PremiumItemArt', () => {
  it('repaints at most 180 times in its 6-second loop, however fast the display', async () => {
    render(<Frame />);
    await flush();
    await act(() => decoder.settleNext());
    // Counting starts after the sheet has arrived, so the paints for loading are left out.
    const paints = countPaints();
    play(6_000);
    // The loop has 180 steps of 33.3 ms, and a frame lasts 8.33 ms, so about four frames share a
    // step: some 720 frames give 180 paints. The lower bound proves that the loop really runs.
    expect(paints.mock.calls.length).toBeLessThanOrEqual(180);
    expect(paints.mock.calls.length).toBeGreaterThan(170);
  });

  // The table is built before beforeEach runs, so lifecycle may only be read inside the arrow
  // function, when the case is carried out.
  it.each([
    [
      'effects are switched off',
      (view: ReturnType<typeof render>) => view.rerender(<Frame effects={false} />),
    ],
    ['animate is cleared', (view: ReturnType<typeof render>) => view.rerender(<Frame animate={false} />)],
    ['the app leaves the foreground', () => lifecycle.set('paused')],
  ])('stops its loop when %s', async (_case, stop) => {
    const view = render(<Frame />);
    // The sheet is never settled here: the loop has to run, and stop, without its picture too.
    await flush();
    play(1_000);
    act(() => stop(view));
    expect(frames.requested).toBe(0);
    expect(screen.getByRole('img', { name: 'Güneş Aslanı frame' })).toBeInTheDocument();
  });

  it('lets go of the sheet for frame artwork and loads it again when back', async () => {
    const view = render(
      <PremiumItemArt level={8} kind="frame" size={100} animate={false} aristocracy={false} />,
    );
    await flush();
    // The sheet must be loaded before the level changes, or there would be no decoded picture to
    // close.
    await act(() => decoder.settleNext());
    view.rerender(<PremiumItemArt level={10} kind="frame" size={100} animate={false} aristocracy={false} />);
    await flush();
    // Level 10 has frame artwork, so the drawn art unmounts and its sheet is released; entries
    // read path@width.
    expect(decoder.closed).toEqual(['assets/premium/fantasy-v27/svip-8.webp@512']);
    expect(screen.getByRole('img', { name: 'Zümrüt Taht çerçevesi' })).toBeInTheDocument();
    view.rerender(<PremiumItemArt level={8} kind="frame" size={100} animate={false} aristocracy={false} />);
    await flush();
    expect(decoder.pending.at(-1)?.path).toBe('assets/premium/fantasy-v27/svip-8.webp');
  });
});

describe('AristocracyEmblem', () => {
  const decodeWidths = () => decoder.pending.map((load) => load.width);

  it('reloads its crest at the width it shows at, kept until the new one arrives, up to 512 px', async () => {
    // At ratio 3 the crest decodes at three times its size: 40 px asks for 120 and 60 px for 180.
    vi.stubGlobal('devicePixelRatio', 3);
    const emblem = (size: number) => <AristocracyEmblem level={4} size={size} animate={false} />;
    const view = render(emblem(40));
    await flush();
    expect(decodeWidths()).toEqual([120]);
    await act(() => decoder.settleNext());

    view.rerender(emblem(60));
    await flush();
    expect(decodeWidths()).toEqual([180]);
    // The 180 px load is still pending, so being loaded here means that the 120 px crest is still
    // showing.
    expect(view.container.querySelector('[data-premium-art="emblem"]')).toHaveAttribute(
      'data-loaded',
      'true',
    );
    await act(() => decoder.settleNext());
    expect(decoder.closed).toEqual(['assets/premium/noble-crests-v30/4.webp@120']);

    // 171 * 3 = 513 and 240 * 3 = 720 are both capped at 512, so the second change needs no new
    // load and the total stays at three decodes: 120, 180 and 512.
    view.rerender(emblem(171));
    await flush();
    await act(() => decoder.settleNext());
    view.rerender(emblem(240));
    await flush();
    expect(decoder.pending).toEqual([]);
    expect(decoder.decodes).toBe(3);
  });

  it('freezes its wings where they stand when motion stops', async () => {
    const view = render(<AristocracyEmblem level={4} size={60} animate />);
    await flush();
    await act(() => decoder.settleNext());
    play(1_000);
    // Set before the rerender, so a repaint caused by stopping would count as well.
    const paints = countPaints();
    view.rerender(<AristocracyEmblem level={4} size={60} animate={false} />);
    play(1_000);
    expect(frames.requested).toBe(0);
    expect(paints).not.toHaveBeenCalled();
  });
});
