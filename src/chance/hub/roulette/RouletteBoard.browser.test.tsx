/*
 * Checks the roulette board and the result sheet in a rendered DOM. The board tests use a
 * catalogue of three bets, so cells outside it have no bet id, and drive the cells with clicks and
 * a simulated long press under fake timers. The sheet tests cover the net line's text and colour
 * for a loss, break-even, a win and no bet.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { RouletteBoard } from './RouletteBoard.tsx';
import { RouletteResultSheet } from './RouletteScreen.tsx';

// 5 is missing: its cell has no bet to take.
const betTypes: JsonMap[] = [
  { id: 'straight:17', type: 'straight', numbers: [17], label: '17' },
  { id: 'red', type: 'red', numbers: [1, 3], label: 'KIRMIZI' },
  { id: 'split:0-3', type: 'split', numbers: [0, 3], label: 'Split 0-3' },
];

function showBoard(enabled: boolean) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  // The fixed size gives the board something to measure, as its markers are placed from the
  // measured width and height.
  render(
    <div style={{ width: 280, height: 100 }}>
      <RouletteBoard
        betTypes={betTypes}
        myBets={{ 'split:0-3': 1000 }}
        onTap={onTap}
        onLongPress={onLongPress}
        resultNumber={null}
        enabled={enabled}
      />
    </div>,
  );
  return { onTap, onLongPress };
}

/**
 * Sends the click that follows the release as well, so the board has to tell it from a tap. The
 * caller must install fake timers first, or the 500 ms cannot be advanced.
 */
function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  vi.advanceTimersByTime(500);
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

describe('RouletteBoard', () => {
  afterEach(() => {
    cleanup();
    // Real timers must come back, since the marker test waits with findByTestId.
    vi.useRealTimers();
  });

  it('sends a tap with the bet id, ignores a cell the catalogue lacks, and opens the combined bets on a long press there', () => {
    vi.useFakeTimers();
    const { onTap, onLongPress } = showBoard(true);
    fireEvent.click(screen.getByTestId('roulette-bet-red'));
    expect(onTap).toHaveBeenCalledWith('red');
    // Without a bet id the cell's test id falls back to its label.
    const five = screen.getByTestId('roulette-bet-5');
    fireEvent.click(five);
    expect(onTap).toHaveBeenCalledTimes(1);
    longPress(five);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The long press's own click is not a tap.
    longPress(screen.getByTestId('roulette-bet-straight:17'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes neither taps nor long presses while disabled', () => {
    vi.useFakeTimers();
    const { onTap, onLongPress } = showBoard(false);
    longPress(screen.getByTestId('roulette-bet-straight:17'));
    fireEvent.click(screen.getByTestId('roulette-bet-red'));
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('lays my split over the board without taking taps', async () => {
    showBoard(true);
    // Awaited, because the board draws its markers only once its size is known.
    const marker = await screen.findByTestId('roulette-inside-split:0-3');
    expect(marker).toHaveTextContent('1K');
    expect(getComputedStyle(marker).pointerEvents).toBe('none');
  });
});

describe('RouletteResultSheet', () => {
  afterEach(cleanup);

  it.each([
    [2000, 0, 'Net sonuç -2.000', 'rgba(255, 255, 255, 0.6)'],
    [1000, 1000, 'Net sonuç 0', 'rgb(136, 233, 179)'],
    [1000, 36_000, 'Net sonuç +35.000', 'rgb(136, 233, 179)'],
    [0, 0, 'Bu turda bahsin yok', 'rgb(136, 233, 179)'],
  ])('stake %d and payout %d read "%s"', (stake, payout, text, colour) => {
    // In the third row 36,000 paid on a stake of 1000 nets +35.000. Only the loss takes the dim
    // colour; break-even and no bet share the mint of a win.
    render(
      <RouletteResultSheet
        number={17}
        roundNo={3}
        stake={stake}
        payout={payout}
        secondsLeft={4}
        winners={[]}
        onClose={() => {}}
      />,
    );
    const net = screen.getByTestId('roulette-result-net');
    expect(net).toHaveTextContent(text);
    expect(getComputedStyle(net).color).toBe(colour);
    expect(screen.getByText('Bu tur kazanan yok')).toBeTruthy();
  });
});
