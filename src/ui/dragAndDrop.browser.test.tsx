/*
 * Drives the drag hooks with synthetic pointer events in a real browser, where elements have the
 * measured boxes that hit testing relies on. Each test starts from `setUp`, which renders one
 * source and three targets and leaves the pointer pressed on the source. Moves and releases then
 * go to the window, where the hook listens after a press.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragKind, useDraggable, useDropTarget } from './dragAndDrop.tsx';

// Unmounting also takes the targets out of the module-wide set and ends a drag still running, so
// no state reaches the next test.
afterEach(cleanup);

const chip = dragKind<string>('chip');
const other = dragKind<string>('other');

function Target({ name, accepts, onDrop }: { name: string; accepts: boolean; onDrop: (id: string) => void }) {
  // `accepts` is fixed per target, so a refusing target has the right kind and still turns the
  // payload down.
  const { ref, hovering } = useDropTarget(chip, () => accepts, onDrop);
  return <div ref={ref} data-testid={name} data-hover={hovering} style={{ width: 100, height: 100 }} />;
}

function OtherTarget({ onDrop }: { onDrop: (id: string) => void }) {
  const { ref } = useDropTarget(other, () => true, onDrop);
  return <div ref={ref} data-testid="other" style={{ width: 100, height: 100 }} />;
}

function Source({ onTap }: { onTap: () => void }): ReactNode {
  // The drag props capture the click before `onTap` can see it, which is how the click after a
  // drag is swallowed.
  const drag = useDraggable(chip, 'a', { enabled: true, image: <span>image</span> });
  return (
    <>
      <button
        type="button"
        data-testid="source"
        data-dragging={drag.dragging}
        style={{ width: 40, height: 40 }}
        {...drag.sourceProps}
        onClick={onTap}
      />
      {drag.dragImage}
    </>
  );
}

function centre(testId: string) {
  const rect = screen.getByTestId(testId).getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/**
 * The pointer id stays the same throughout, since a drag ignores events of other pointers, and
 * button 0 is needed for a press to count. `act` flushes the state updates before the next check.
 */
function pointer(target: EventTarget, type: string, { x, y }: { x: number; y: number }) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        clientX: x,
        clientY: y,
        bubbles: true,
        button: 0,
        isPrimary: true,
      }),
    );
  });
}

function setUp() {
  const drops = { accepting: vi.fn(), refusing: vi.fn(), other: vi.fn(), tap: vi.fn() };
  render(
    <div>
      <Source onTap={drops.tap} />
      <Target name="accepting" accepts onDrop={drops.accepting} />
      <Target name="refusing" accepts={false} onDrop={drops.refusing} />
      <OtherTarget onDrop={drops.other} />
    </div>,
  );
  // A press alone starts no drag; that takes a move of at least 5 px.
  pointer(screen.getByTestId('source'), 'pointerdown', centre('source'));
  return drops;
}

describe('drag and drop', () => {
  it('drops on an accepting target of its kind, lighting it while over it', () => {
    const drops = setUp();
    // This single move both starts the drag, measuring the targets, and hovers the one under the
    // pointer.
    pointer(window, 'pointermove', centre('accepting'));
    expect(screen.getByTestId('source').dataset.dragging).toBe('true');
    expect(screen.getByTestId('accepting').dataset.hover).toBe('true');
    expect(screen.getByText('image')).toBeTruthy();
    pointer(window, 'pointerup', centre('accepting'));
    expect(drops.accepting).toHaveBeenCalledWith('a');
    expect(screen.getByTestId('accepting').dataset.hover).toBe('false');
    expect(screen.queryByText('image')).toBeNull();
    // The click that follows the release is not a tap.
    act(() => screen.getByTestId('source').click());
    expect(drops.tap).not.toHaveBeenCalled();
  });

  // Three ways to end without a drop: the target refuses the payload, its kind differs so it was
  // never measured, or the pointer is cancelled over a target that would accept.
  it.each([
    ['refusing', 'pointerup'],
    ['other', 'pointerup'],
    ['accepting', 'pointercancel'],
  ])('does nothing when released over %s with %s', (target, end) => {
    const drops = setUp();
    pointer(window, 'pointermove', centre(target));
    expect(screen.getByTestId('refusing').dataset.hover).toBe('false');
    pointer(window, end, centre(target));
    expect([drops.accepting, drops.refusing, drops.other].every((drop) => drop.mock.calls.length === 0)).toBe(
      true,
    );
    expect(screen.getByTestId('source').dataset.dragging).toBe('false');
  });

  it('stays a tap while the pointer barely moves', () => {
    const drops = setUp();
    const start = centre('source');
    // 2 px is under the 5 px threshold, so the release ends the press without marking a drag, and
    // the click below gets through.
    pointer(window, 'pointermove', { x: start.x + 2, y: start.y });
    pointer(window, 'pointerup', { x: start.x + 2, y: start.y });
    expect(screen.getByTestId('source').dataset.dragging).toBe('false');
    act(() => screen.getByTestId('source').click());
    expect(drops.tap).toHaveBeenCalledTimes(1);
  });
});
