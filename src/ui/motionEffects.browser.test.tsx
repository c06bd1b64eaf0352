/*
 * Browser tests that render the looping effects and the level badge in a real page and check what
 * reaches the DOM. A hand-driven frame loop stands in for the browser's, so a test decides when
 * time passes and can read how many frames are being waited for. Reduced motion is switched
 * through the browser's devtools protocol, so the components meet the setting as a real media
 * query. That setting belongs to the browser and not to the rendered tree, so it has to be put
 * back after a test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { ActiveSubtree } from './activeSubtree.tsx';
import { installManualFrameLoop, type ManualFrames } from './frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from './frameLoop.ts';
import { LevelBadge } from './LevelBadge.tsx';
import { LiveRoomIndicator } from './LiveRoomIndicator.tsx';
import { MarqueeText } from './Marquee.tsx';
import { ShineSweep } from './ShineSweep.tsx';

let frames: ManualFrames;

// Both must be in place before a test renders, since the effects ask for their first frame on
// mounting.
beforeEach(() => {
  installPlatform(createFakePlatform());
  frames = installManualFrameLoop();
});

// Unmounting comes first, so that mounted effects are gone before the loop they share is reset.
afterEach(async () => {
  cleanup();
  resetSharedFrameLoop();
  await emulateReducedMotion(false);
});

/** The browser's own motion setting, as the system would set it. */
async function emulateReducedMotion(reduce: boolean): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: reduce ? 'reduce' : '' }],
  });
}

/** Runs frames at 100 ms steps, as the browser would. */
function runFrames(count: number, startMs = 1_000): void {
  act(() => {
    // The times are absolute: 25 frames from the default start run from 1000 to 3400 ms, a span of
    // 2.4 s.
    for (let i = 0; i < count; i++) frames.frame(startMs + i * 100);
  });
}

const barHeights = () =>
  [...document.querySelectorAll<HTMLElement>('[data-live-bar]')].map((bar) => bar.style.height);
/**
 * Null means that no gradient is in the document, which the tests read as the shine being at rest.
 */
const bandLine = () => document.querySelector('linearGradient')?.getAttribute('x1') ?? null;
const marqueeOffset = () =>
  document.querySelector<HTMLElement>('[data-marquee] [aria-hidden="true"]:not(:first-child)')?.style
    .transform;

/**
 * `active` reaches only the surrounding subtree. The indicator's own flag stays on, so any rest
 * seen here comes from the subtree.
 */
function Effects({ active = true }: { active?: boolean }): ReactNode {
  return (
    <ActiveSubtree active={active}>
      <LiveRoomIndicator active />
      <ShineSweep
        enabled
        child={<span style={{ display: 'block', width: 100, height: 40, background: '#8a5a14' }} />}
      />
      <div style={{ width: 80 }}>
        <MarqueeText animate text="Bu ad kutusuna sığmayacak kadar uzun bir kullanıcı adı" />
      </div>
    </ActiveSubtree>
  );
}

describe('looping effects', () => {
  it('move on every frame while their view is active', () => {
    render(<Effects />);
    // Three effects are mounted but a single frame is requested, because they share one loop.
    expect(frames.requested).toBe(1);
    expect(document.querySelector('[data-marquee="scrolling"]')).not.toBeNull();
    const before = { bars: barHeights(), band: bandLine() };
    // Past the marquee's 1.6 s hold, so all three have moved.
    runFrames(25);
    expect(barHeights()).not.toEqual(before.bars);
    expect(bandLine()).not.toBe(before.band);
    expect(marqueeOffset()).toMatch(/translateX\(-\d/);
  });

  it('rest while their subtree is inactive, and move again once it is active', () => {
    const { rerender } = render(<Effects />);
    runFrames(5);
    rerender(<Effects active={false} />);
    // The count falls back from 1, so it stands for requests still pending and not for a running
    // total.
    expect(frames.requested).toBe(0);
    const resting = barHeights();
    expect(resting).toHaveLength(5);
    // The shine shows the still picture and the long name its plain, shortened label.
    expect(bandLine()).toBeNull();
    expect(document.querySelector('[data-marquee="still"]')).not.toBeNull();

    rerender(<Effects active />);
    expect(frames.requested).toBe(1);
    // The earlier frames ended at 1400 ms; starting at 5000 keeps time moving forward after the
    // rest.
    runFrames(3, 5_000);
    expect(barHeights()).not.toEqual(resting);
  });

  it('never start under the reduced-motion setting, and stop when it is switched on', async () => {
    await emulateReducedMotion(true);
    render(<Effects />);
    expect(frames.requested).toBe(0);
    expect(bandLine()).toBeNull();
    expect(document.querySelector('[data-marquee="still"]')).not.toBeNull();

    await emulateReducedMotion(false);
    // The media change reaches the mounted tree asynchronously and nothing is rendered again here,
    // so the count is polled.
    await expect.poll(() => frames.requested).toBe(1);
    await emulateReducedMotion(true);
    await expect.poll(() => frames.requested).toBe(0);
  });

  it('shows the idle room glyph at a fixed opacity when motion is off', async () => {
    await emulateReducedMotion(true);
    render(<LiveRoomIndicator active={false} />);
    expect(screen.getByRole('img', { name: 'Oda' })).toBeTruthy();
    const glyph = document.querySelector<SVGElement>('[data-room-glyph]');
    // A missing glyph gives NaN and fails the check too.
    expect(Number(glyph?.style.opacity)).toBeCloseTo(0.86, 6);
    expect(frames.requested).toBe(0);
  });
});

describe('MarqueeText', () => {
  it('keeps the whole name readable while the moving copy is hidden', () => {
    render(<Effects />);
    const text = 'Bu ad kutusuna sığmayacak kadar uzun bir kullanıcı adı';
    const marquee = document.querySelector<HTMLElement>('[data-marquee="scrolling"]');
    // Keeps only leaf spans outside hidden parents; comparing with a one-item list also fails if
    // the name is exposed twice.
    const readable = [...(marquee?.querySelectorAll('span') ?? [])]
      .filter((span) => span.children.length === 0 && !span.closest('[aria-hidden="true"]'))
      .map((span) => span.textContent);
    expect(readable).toEqual([text]);
  });

  it('never scrolls in a box that grows with its text, or when the text fits', () => {
    render(
      <>
        <div style={{ width: 80 }}>
          <span style={{ display: 'inline-block', width: 'max-content' }}>
            <MarqueeText animate text="Bu ad kutusuna sığmayacak kadar uzun bir kullanıcı adı" />
          </span>
        </div>
        <div style={{ width: 300 }}>
          <MarqueeText animate text="Kısa ad" />
        </div>
      </>,
    );
    expect(document.querySelectorAll('[data-marquee="still"]')).toHaveLength(2);
    expect(frames.requested).toBe(0);
  });

  it.each([
    [0, 'scrolling'],
    [1, 'still'],
  ])(
    'in a box %i px wider than its rounded-up text width is %s (2 px are added to the text)',
    (extra, state) => {
      const text = 'Kısa ad';
      // Measured with no narrow box around it, then unmounted, so that the later query finds only
      // the marquee under test.
      const probe = render(<MarqueeText animate text={text} />);
      const measure = probe.container.querySelector('[data-marquee]')?.firstElementChild as HTMLElement;
      const width = Math.ceil(measure.getBoundingClientRect().width);
      probe.unmount();
      render(
        <div style={{ width: width + extra }}>
          <MarqueeText animate text={text} />
        </div>,
      );
      expect(document.querySelector('[data-marquee]')?.getAttribute('data-marquee')).toBe(state);
    },
  );
});

describe('LevelBadge', () => {
  // The levels show the limits: 500 is named as 120 and 0 as 1. A kind without a label of its own
  // keeps just the level in its name and gets the diamond.
  it.each([
    ['honor', 500, 'Onur • Seviye 120', 'flame'],
    ['charm', 0, 'Cazibe • Seviye 1', 'heart'],
    ['wealth', 57, 'Zenginlik • Seviye 57', 'diamond'],
    ['vip_crown', 12, 'Seviye 12', 'diamond'],
    ['../../secret', 12, 'Seviye 12', 'diamond'],
  ])('%s level %d: "%s" on the drawn plate (%s)', (kind, level, name, glyph) => {
    render(<LevelBadge kind={kind} level={level} width={160} />);
    const badge = screen.getByRole('img', { name });
    expect(badge.getAttribute('title')).toBe(name);
    // The height follows from the width for each kind: 160 × 0.6 = 96.
    expect(badge.getBoundingClientRect()).toMatchObject({ width: 160, height: 96 });
    expect(badge.querySelector('[data-level-glyph]')?.getAttribute('data-level-glyph')).toBe(glyph);
  });
});
