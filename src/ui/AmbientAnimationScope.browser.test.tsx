/*
 * Checks when the ambient loop runs by reading both what a decoration draws and how many frames
 * are requested. Each test renders a small probe on a fake platform with a manual frame loop, then
 * varies one input: the app lifecycle, the selected tab, the reduced-motion setting or the scope
 * itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { AmbientAnimationScope, useMaybeAmbientAnimation } from './AmbientAnimationScope.tsx';
import { ActiveSubtree } from './activeSubtree.tsx';
import { installManualFrameLoop, type ManualFrames } from './frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from './frameLoop.ts';

let fake: FakePlatform;
let frames: ManualFrames;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  frames = installManualFrameLoop();
});

// Unmounting comes first, while the loop the views use has not yet been reset. Restoring the mocks
// brings back the matchMedia that the reduced-motion test replaces.
afterEach(() => {
  cleanup();
  resetSharedFrameLoop();
  vi.restoreAllMocks();
});

/**
 * Turns the context value into text, so a test can tell a missing scope from one that is at rest.
 */
function Decoration(): ReactNode {
  const ambient = useMaybeAmbientAnimation();
  if (!ambient) return <p>no scope</p>;
  return <p>{ambient.active ? 'moving' : 'still'}</p>;
}

function app(tabSelected = true) {
  return (
    <ActiveSubtree active={tabSelected}>
      <AmbientAnimationScope switchedOn>
        <Decoration />
      </AmbientAnimationScope>
    </ActiveSubtree>
  );
}

describe('AmbientAnimationScope', () => {
  it('runs while seen and rests while the app is in the background', () => {
    render(app());
    expect(screen.getByText('moving')).toBeTruthy();
    expect(frames.requested).toBe(1);

    // The lifecycle changes outside React, so act flushes the re-render before the text is read.
    act(() => fake.appLifecycle.set('paused'));
    expect(screen.getByText('still')).toBeTruthy();
    // The text alone could say still while the loop kept running; the frame count rules that out.
    expect(frames.requested).toBe(0);

    act(() => fake.appLifecycle.set('resumed'));
    expect(screen.getByText('moving')).toBeTruthy();
    expect(frames.requested).toBe(1);
  });

  it('rests inside an unselected tab and moves once it is selected', () => {
    const { rerender } = render(app(false));
    expect(screen.getByText('still')).toBeTruthy();
    // The same tree stays mounted, so the scope has to react to the changed prop rather than start
    // afresh.
    rerender(app(true));
    expect(screen.getByText('moving')).toBeTruthy();
  });

  it('never runs when the system asks for reduced motion', () => {
    // Only the reduced-motion query matches, and the listeners do nothing, so the setting stays
    // fixed for the whole test.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    render(app());
    expect(screen.getByText('still')).toBeTruthy();
    expect(frames.requested).toBe(0);
  });

  it('counts a view without a switch above it as active, and offers nothing without a scope', () => {
    render(
      <>
        <AmbientAnimationScope switchedOn>
          <Decoration />
        </AmbientAnimationScope>
        <Decoration />
      </>,
    );
    expect(screen.getByText('moving')).toBeTruthy();
    expect(screen.getByText('no scope')).toBeTruthy();
  });
});
