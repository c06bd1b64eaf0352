/*
 * Drives the slider with native DOM events in a browser and reads back what its two callbacks
 * heard.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Slider } from './Slider.tsx';

afterEach(() => {
  cleanup();
});

/** What a finger does to a range input: moves (input events), then lets go (change). */
function drag(slider: HTMLInputElement, values: number[]): void {
  // React tracks the value set through the element's own property; the prototype's setter goes
  // round that tracking, or React would see no change and skip `onMove`.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  for (const value of values) {
    setValue.call(slider, String(value));
    slider.dispatchEvent(new Event('input', { bubbles: true }));
  }
  // The slider's own change listener turns this into the release; the value has not moved since
  // the last input event.
  slider.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Holds the moved value, as the screens do. */
function HeldSlider({ onMove, onRelease }: { onMove(value: number): void; onRelease(value: number): void }) {
  const [value, setValue] = useState(10);
  return (
    <Slider
      max={100}
      value={value}
      label="Ses"
      onMove={(moved) => {
        // The slider is controlled: without this React would put the input back to 10, and the
        // release would report 10.
        setValue(moved);
        onMove(moved);
      }}
      onRelease={onRelease}
    />
  );
}

describe('Slider', () => {
  it('reports each move and the value where it was let go', () => {
    const onMove = vi.fn();
    const onRelease = vi.fn();
    render(<HeldSlider onMove={onMove} onRelease={onRelease} />);
    const slider = screen.getByRole('slider', { name: 'Ses' }) as HTMLInputElement;
    drag(slider, [20, 35.5]);
    // Tolerates extra moves and any order, while the release below must come exactly once.
    expect(onMove.mock.calls.map(([value]) => value)).toEqual(expect.arrayContaining([20, 35.5]));
    expect(onRelease.mock.calls).toEqual([[35.5]]);
  });

  it('shows its value as the filled part of the track, and can be disabled', () => {
    render(<Slider max={200} value={50} label="Konum" disabled onMove={() => {}} onRelease={() => {}} />);
    const slider = screen.getByRole('slider', { name: 'Konum' }) as HTMLInputElement;
    expect(slider.disabled).toBe(true);
    // 50 of the range 0 to 200 is 25%.
    expect(slider.style.getPropertyValue('--kv-slider-filled')).toBe('25%');
  });
});
