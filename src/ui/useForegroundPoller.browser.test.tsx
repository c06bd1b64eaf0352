/*
 * Runs the poller hook inside a subtree that is switched on and off, with fake timers standing in
 * for the waiting. Counting the refresh calls shows when the poller ran, was held back or was
 * disposed.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { ActiveSubtree } from './activeSubtree.tsx';
import { useForegroundPoller } from './useForegroundPoller.ts';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function DiscoverPage({ refresh }: { refresh: () => Promise<void> }): ReactNode {
  // No route surrounds this page, so it counts as current and the subtree alone decides whether it
  // polls.
  useForegroundPoller(() => 10_000, refresh);
  return null;
}

it('stops the poller of a page on a hidden tab and runs it at once when the tab comes back', async () => {
  const refresh = vi.fn(async () => {});
  const shell = (selected: boolean) => (
    <ActiveSubtree active={selected}>
      <DiscoverPage refresh={refresh} />
    </ActiveSubtree>
  );
  const { rerender, unmount } = render(shell(true));
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  expect(refresh).toHaveBeenCalledTimes(1);

  rerender(shell(false));
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  // Six intervals pass while hidden without a run.
  expect(refresh).toHaveBeenCalledTimes(1);

  rerender(shell(true));
  // No time is advanced before this check, so the second run comes from the reactivation itself.
  expect(refresh).toHaveBeenCalledTimes(2);

  unmount();
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  expect(refresh).toHaveBeenCalledTimes(2);
  expect(vi.getTimerCount()).toBe(0);
});
