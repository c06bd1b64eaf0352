/*
 * Browser tests of the fruit board, driven by hand-made server states instead of replies.
 * `roundState` builds a round around the fixed time `t0`, `showPanel` mounts the panel on a
 * started screen, and each test feeds states in through `applyLuckyState`. Time is faked, so the
 * countdown and the delay before the result panel move when a test advances the timers. Each test
 * disposes its screen state at the end, while the teardown unmounts the panel and restores the
 * real clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { installManualFrameLoop } from '../../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../../ui/frameLoop.ts';
import { FruitPanel } from './FruitPanel.tsx';
import { quietFruitScreen } from './luckyGameScreenState.fixtures.ts';
import type { LuckyGameScreenState } from './luckyGameScreenState.ts';

/**
 * Both the faked system clock and `serverNow` start here, so the two clocks agree and `closesAt`
 * reads as exactly 20 seconds left.
 */
const t0 = 9_000_000;

/**
 * `extra` is spread last, so a test can add fields such as `lastResult` or replace a default.
 */
function roundState(roundNo: number, extra: JsonMap = {}): JsonMap {
  return {
    serverNow: t0,
    roundNo,
    closesAt: t0 + 20_000,
    landsAt: t0 + 23_000,
    nextRoundAt: t0 + 26_000,
    balance: 50_000,
    // No entry for pear: its cell shows the sign alone.
    paytable: ['watermelon', 'banana', 'grape', 'cherry', 'lemon', 'orange', 'apple'].map((id) => ({
      id,
      multiplier: 5,
    })),
    ...extra,
  };
}

/** The panel of a started fruit screen whose loads never answer; the test applies states itself. */
function showPanel(): LuckyGameScreenState {
  const { screen: state, fruit } = quietFruitScreen({
    roomId: 3,
    api: {
      // Promises that never settle keep the load begun by `start()` from overwriting the states
      // the test applies.
      getJson: () => new Promise(() => {}),
      postJson: () => new Promise(() => {}),
      request: async () => ({}),
    },
  });
  state.start();
  render(<FruitPanel state={state} fruit={fruit} compact={false} />);
  return state;
}

beforeEach(() => {
  // The fake timers must be in place before the system time is set and before the screen starts
  // its own timers.
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  installPlatform(createFakePlatform());
  installManualFrameLoop();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetSharedFrameLoop();
});

describe('FruitPanel', () => {
  it('shows a missed round at once, then its panel without winners while the next round takes bets', async () => {
    const state = showPanel();
    // Round 4 is seen open first, so its result, arriving with round 5, belongs to a round this
    // screen has shown but whose landing it did not see.
    act(() => state.applyLuckyState(roundState(4)));
    expect(screen.getByTestId('fruit-countdown').textContent).toBe('20');
    expect(screen.getByTestId('fruit-cell-pear').textContent).toContain('×');
    // Pear has no paytable entry, so its cell must show a bare "×" and not borrow the 5 of the
    // others.
    expect(screen.getByTestId('fruit-cell-pear').textContent).not.toContain('5×');
    // The landing is already 4 seconds past when the state arrives, which is why the fruit is
    // expected at once with no ring run before it.
    const lastResult = { roundNo: 4, symbol: 'cherry', payout: 0, winners: [], landsAt: t0 - 4000 };
    act(() => state.applyLuckyState(roundState(5, { lastResult })));
    expect(screen.getByTestId('fruit-landed-symbol').getAttribute('data-symbol')).toBe('cherry');
    expect(screen.getByTestId('fruit-cell-cherry').hasAttribute('data-highlighted')).toBe(true);
    // The centre and the lit cell come first; the result panel follows after a delay that has
    // passed by 650 ms.
    expect(screen.queryByTestId('fruit-result-panel')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(650));
    const panel = screen.getByTestId('fruit-result-panel');
    expect(panel.textContent).toContain('Tur 4 • Sonuç');
    expect(panel.textContent).toContain('Bu tur kazanç: 0 altın');
    expect(panel.textContent).toContain('Bu tur kazanan yok');
    // Round 5 is open for bets, so the button offers the new round instead of the plain "Kapat".
    expect(screen.getByTestId('fruit-result-close').textContent).toBe('Yeni tura geç');
    act(() => screen.getByTestId('fruit-result-close').click());
    expect(screen.queryByTestId('fruit-result-panel')).toBeNull();
    state.dispose();
  });

  it('dims the two fruits left out by six bets and lets the six take more', () => {
    const state = showPanel();
    // Six different fruits carry a bet, which reaches the limit: a seventh fruit is refused, but
    // more on one of the six is allowed.
    const bets = { watermelon: 100, banana: 100, grape: 100, cherry: 100, lemon: 100, orange: 100 };
    act(() => state.applyLuckyState(roundState(4, { roundSummary: { stake: 600, payout: 0, bets } })));
    for (const symbol of ['apple', 'pear']) {
      const cell = screen.getByTestId(`fruit-cell-${symbol}`);
      expect(cell.getAttribute('aria-disabled')).toBe('true');
      // The opacity sits on the span inside the button, not on the button itself.
      expect((cell.firstElementChild as HTMLElement).style.opacity).toBe('0.35');
    }
    expect(screen.getByTestId('fruit-cell-banana').getAttribute('aria-disabled')).toBe('false');
    // The cells are marked with `aria-disabled` alone, so this click does reach the handler and
    // tests its own check. On banana the same click adds the selected chip: 100 + 100 = 200.
    act(() => screen.getByTestId('fruit-cell-apple').click());
    act(() => screen.getByTestId('fruit-cell-banana').click());
    expect(screen.queryByTestId('fruit-amount-apple')).toBeNull();
    expect(screen.getByTestId('fruit-amount-banana').textContent).toBe('200');
    state.dispose();
  });
});
