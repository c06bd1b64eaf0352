/*
 * Drives an `AppNavigator` over a fake history and checks that both stay in step, whichever side
 * moves first. Opening or closing a route writes to the history or steps it back, and a step by
 * the user closes routes or is undone. Each case builds its own history and navigator, acts, and
 * awaits `settle` before it reads the depth after a step, because the navigator holds further
 * history writes until its own `go` has been reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './appNavigator.ts';
import { FakeNavigationHistory } from './navigationHistory.fixtures.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const page = () => null;
/**
 * Needs the fake timers from `beforeEach`. The async form also lets promise callbacks run between
 * timers, so reactions to a reported step are done when it returns.
 */
const settle = () => vi.runAllTimersAsync();

describe('AppNavigator and the history', () => {
  it('resolves a push with the popped result and keeps one history entry per route', async () => {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    const first = navigator.push<string>(page);
    let second!: (result: string) => void;
    const secondResult = navigator.push<string>((route) => {
      // `route.pop` is tied to this route's id, and the handle reaches the content only through
      // `render`, so `second` stays unset until then.
      second = (r) => route.pop(r);
      return null;
    });
    // The host renders a route's content; here the test does, to get its handle.
    navigator.entries[1]?.render();
    // Pushes write their entries synchronously, so the depths can be read without settling: the
    // start at 0, then 1 and 2.
    expect(history.depths).toEqual([0, 1, 2]);

    second('seçildi');
    // The result arrives before `settle`: closing starts the step back and resolves at once,
    // without waiting for the history to report.
    await expect(secondResult).resolves.toBe('seçildi');
    await settle();
    expect(history.currentDepth()).toBe(1);
    expect(navigator.entries).toHaveLength(1);

    navigator.pop();
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(history.currentDepth()).toBe(0);
  });

  it('closes the top route without a result on the back gesture, one route per step', async () => {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    const lower = navigator.push(page, { kind: 'page' });
    const upper = navigator.push(page, { kind: 'dialog', dismissible: true, barrierColor: 'black' });

    // The history reports depth 1 with two routes open, so the closing loop runs once and leaves
    // the lower route.
    history.userBack();
    await settle();
    await expect(upper).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.isCurrent(navigator.entries[0]!.id)).toBe(true);

    history.userBack();
    await settle();
    await expect(lower).resolves.toBeUndefined();
    expect(navigator.isCurrent(null)).toBe(true);
  });

  it('lets a guarded route refuse the back gesture and restores its history entry', async () => {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    let closed = false;
    void navigator.push(page).then(() => {
      closed = true;
    });
    const onRefused = vi.fn();
    let busy = true;
    // `canPop` reads `busy` at each attempt, so clearing the flag later lets the same guard
    // through.
    const removeGuard = navigator.addPopGuard(navigator.entries[0]!.id, { canPop: () => !busy, onRefused });

    history.userBack();
    await settle();
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(closed).toBe(false);
    // The gesture had already moved the browser to depth 0. With one route still open, the
    // navigator pushes depth 1 again.
    expect(history.currentDepth()).toBe(1);
    expect(navigator.back()).toBe(false);
    expect(onRefused).toHaveBeenCalledTimes(2);

    busy = false;
    history.userBack();
    await settle();
    expect(closed).toBe(true);
    expect(history.currentDepth()).toBe(0);
    removeGuard();
  });

  it('lets a refused back close the route another way', async () => {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    const room = navigator.push<string>(page);
    navigator.addPopGuard(navigator.entries[0]!.id, {
      canPop: () => false,
      // This runs after the refused entry has been put back, so the `pop` finds a history in step
      // and goes from depth 1 to 0 again.
      onRefused: () => navigator.pop('küçültüldü'),
    });
    history.userBack();
    await settle();
    await expect(room).resolves.toBe('küçültüldü');
    expect(history.currentDepth()).toBe(0);
    // Entries after the current index are forward entries left by stepping back, so the comparison
    // leaves them out.
    expect(history.depths.slice(0, history.index + 1)).toEqual([0]);
  });

  it('keeps the history in step when routes open while a step back is under way', async () => {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    void navigator.push(page);
    // Starts a step back that is not reported yet. The two pushes below write nothing until depth
    // 0 is reported, and then depths 1 and 2 are pushed together.
    navigator.pop();
    void navigator.push(page);
    void navigator.push(page);
    await settle();
    expect(navigator.entries).toHaveLength(2);
    expect(history.currentDepth()).toBe(2);
    expect(history.depths.slice(0, history.index + 1)).toEqual([0, 1, 2]);

    history.userBack();
    await settle();
    expect(navigator.entries).toHaveLength(1);
  });

  it('steps back over the entries of routes lost in a reload', async () => {
    // Stands for a reload on depth 2: the new navigator has no routes, so its constructor goes
    // back by 2.
    const history = new FakeNavigationHistory([0, 1, 2]);
    const navigator = new AppNavigator(history);
    await settle();
    expect(history.currentDepth()).toBe(0);
    void navigator.push(page);
    expect(history.depths).toEqual([0, 1]);
  });

  it('closes the routes under a user who goes forward again by stepping back', async () => {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    void navigator.push(page);
    history.userBack();
    await settle();
    // Depth 1 is reported with no route open. There is nothing to close, and the sync steps back
    // by 1 because a closed route cannot be reopened from its entry.
    history.go(1);
    await settle();
    expect(navigator.entries).toHaveLength(0);
    expect(history.currentDepth()).toBe(0);
  });

  it('resolves every open route on disposal and ignores the history after it', async () => {
    const history = new FakeNavigationHistory();
    const navigator = new AppNavigator(history);
    const open = navigator.push(page);
    navigator.dispose();
    await expect(open).resolves.toBeUndefined();
    // After disposal a push opens nothing and resolves at once, so a late caller is not left
    // waiting.
    await expect(navigator.push(page)).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(0);
  });
});
