/*
 * Opens the rules sheet in a browser and measures whether each count range of the paytable header
 * sits over its column of pay cells. It needs real layout, because the comparison rests on
 * getBoundingClientRect.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { closeAppNavigator } from '../../../ui/appNavigator.fixtures.ts';
import { NavigatorHost } from '../../../ui/NavigatorHost.tsx';
import type { OlympusScreenState } from './olympusScreenState.ts';
import { openOlympusRules } from './olympusSheets.tsx';

// The navigator is closed first, while its host is still mounted; cleanup then removes the host.
afterEach(async () => {
  await closeAppNavigator();
  cleanup();
});

const centre = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.left + box.width / 2;
};

it('keeps the wide gaps of the paytable header, each range over its column of pay cells', async () => {
  installPlatform(createFakePlatform());
  render(<NavigatorHost>{null}</NavigatorHost>);
  const rules = {
    paytable: [
      { id: 'crown', name: 'Taç', pays: [2.5, 10, 25] },
      { id: 'blue_gem', name: 'Mavi taş', pays: [0.25, 0.75, 2.0] },
    ],
  };
  act(() => openOlympusRules({ fields: { rules } } as unknown as OlympusScreenState));
  const header = await screen.findByTestId('olympus-pay-columns');
  expect(header.textContent).toBe('SEMBOL8–9      10–11      12–30');
  // Dropping the label and the whitespace-only gap spans leaves the three ranges, in column order.
  const ranges = [...header.children].slice(1).filter((piece) => piece.textContent?.trim() !== '');
  for (const id of ['crown', 'blue_gem']) {
    // The first two children of a row are the symbol icon and the name; the pay cells follow.
    const cells = [...(document.querySelector(`[data-paytable-row="${id}"]`)?.children ?? [])].slice(2);
    expect(cells.map((cell) => cell.textContent)).toEqual(
      id === 'crown' ? ['2.5×', '10×', '25×'] : ['0.25×', '0.75×', '2×'],
    );
    // Centres are compared without tolerance, so header and rows must share the same cell width
    // and gap.
    expect(cells.map(centre)).toEqual(ranges.map(centre));
  }
});
