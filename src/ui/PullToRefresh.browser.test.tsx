/*
 * Sends real touch events to a row of a scrollable list and checks when the wrapper calls
 * `onRefresh` and shows its indicator. The events bubble from the row to the wrapper's native
 * listeners. The refresh promise stays pending until the test rejects it, so the busy state can be
 * observed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh.tsx';

afterEach(() => {
  cleanup();
});

function touch(target: Element, type: string, clientY: number): void {
  // A lifted finger is absent from `touches` and present in `changedTouches`, as in a browser; the
  // component counts `touches` when a pull starts.
  const point = new Touch({ identifier: 1, target, clientX: 10, clientY });
  const ended = type === 'touchend';
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: ended ? [] : [point],
      changedTouches: [point],
    }),
  );
}

/** A finger put down at y 100 and moved down by `by` CSS px in steps, then lifted. */
function pull(target: Element, by: number): void {
  act(() => {
    touch(target, 'touchstart', 100);
    for (let y = 100; y <= 100 + by; y += 20) touch(target, 'touchmove', y);
    // Ends on the exact distance even when `by` is not a multiple of 20.
    touch(target, 'touchmove', 100 + by);
    touch(target, 'touchend', 100 + by);
  });
}

function List({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <ul data-testid="list" style={{ height: 100, overflowY: 'auto', margin: 0 }}>
        {Array.from({ length: 30 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of filler rows
          <li key={index} style={{ height: 30 }}>{`Satır ${index + 1}`}</li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull and keeps the indicator until the refresh settles, ignoring pulls meanwhile', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          finish = () => reject(new Error('offline'));
        }),
    );
    render(<List onRefresh={onRefresh} />);
    const row = screen.getByText('Satır 3');
    // At half the finger's travel, 200 px gives 100, capped at 96 and past the threshold of 64.
    pull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Yenileniyor' }).getAttribute('aria-busy')).toBe('true');

    // The state is still refreshing, so this touchstart records no start position and the moves
    // after it are ignored.
    pull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // A failed refresh ends the indicator just as a successful one does.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    pull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'a short pull', by: 60, scrolledBy: 0 },
    { case: 'a long pull on a list scrolled down', by: 200, scrolledBy: 90 },
  ])('does not refresh on $case', ({ by, scrolledBy }) => {
    // The short pull moves the indicator 60 × 0.5 = 30 px, under 64. In the other case the walk up
    // from the row meets the list's `scrollTop` of 90, so no pull begins.
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<List onRefresh={onRefresh} />);
    screen.getByTestId('list').scrollTop = scrolledBy;
    pull(screen.getByText('Satır 4'), by);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
