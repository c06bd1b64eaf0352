import { describe, expect, it, vi } from 'vitest';
import { ObservableSlot } from './observableSlot.ts';

describe('ObservableSlot', () => {
  it('notifies every listener once for a different value and never for an equal one', () => {
    const slot = new ObservableSlot(0);
    const first = vi.fn();
    const second = vi.fn();
    slot.subscribe(first);
    slot.subscribe(second);
    slot.set(0);
    slot.set(1);
    slot.set(1);
    expect(slot.value).toBe(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('compares maps by identity, so an equal-looking new map notifies', () => {
    const slot = new ObservableSlot<Record<string, number> | null>(null);
    const listener = vi.fn();
    slot.subscribe(listener);
    slot.set({ a: 1 });
    slot.set({ a: 1 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('does not call a listener removed by an earlier listener of the same change', () => {
    const slot = new ObservableSlot('a');
    const late = vi.fn();
    let removeLate = () => {};
    slot.subscribe(() => removeLate());
    removeLate = slot.subscribe(late);
    slot.set('b');
    expect(late).not.toHaveBeenCalled();
  });
});
