/*
 * Renders the strip built by buildRocketRecentStrip into a page and reads back each chip's text
 * and computed background colour, then rerenders it with an empty list.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildRocketRecentStrip } from './RocketScreen.tsx';

afterEach(cleanup);

describe('the recent strip', () => {
  it('colours chips by their crash point and labels the shared flight only when there are chips', () => {
    const { rerender } = render(
      buildRocketRecentStrip([
        { status: 'crashed', crashCents: 999 },
        { status: 'crashed', crashCents: 1000 },
        { status: 'void' },
        { status: 'crashed' },
      ]),
    );
    // The label is a further span in the same container, so the slice keeps just the four chips.
    const chips = [...screen.getByTestId('rocket-recent').querySelectorAll('span')].slice(0, 4);
    // 999 and 1000 cents lie on either side of the colour step at 10,00×. A crashed item without
    // crashCents shows 1,00×.
    expect(chips.map((chip) => [chip.textContent, getComputedStyle(chip).backgroundColor])).toEqual([
      ['9,99×', 'rgb(22, 82, 106)'],
      ['10,00×', 'rgb(116, 59, 147)'],
      ['İade', 'rgb(90, 100, 114)'],
      ['1,00×', 'rgb(22, 82, 106)'],
    ]);
    expect(screen.getByText('Tüm odalarda ortak uçuş')).toBeTruthy();

    rerender(buildRocketRecentStrip([]));
    expect(screen.getByTestId('rocket-recent').childElementCount).toBe(0);
    expect(screen.queryByText('Tüm odalarda ortak uçuş')).toBeNull();
  });
});
