/*
 * Opens a confirmation dialog through a mounted navigator and checks in a real browser that a
 * multi-line text body keeps its lines and that the confirm button resolves the promise to true.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { closeAppNavigator } from './appNavigator.fixtures.ts';
import { confirmDialog } from './confirmDialog.tsx';
import { NavigatorHost } from './NavigatorHost.tsx';
import './theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
  // Vitest runs a function returned from beforeEach after the test, so this closes the navigator.
  return closeAppNavigator;
});

/** How many lines the element's text takes on the page. */
function linesOf(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  // One line can yield several rectangles, so distinct rounded tops are counted instead of
  // rectangles.
  return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
}

it('keeps the line breaks of a text body, one line each', async () => {
  render(<NavigatorHost>{null}</NavigatorHost>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmDialog({
      title: 'Satın al',
      body: 'Safir Çerçeve\n5.000 altın hesabından düşülecek.\nAlıcı: Ada',
      cancelLabel: 'İptal',
      confirmLabel: 'Onayla',
    });
  });
  const body = screen.getByText(/Safir Çerçeve/);
  expect(linesOf(body)).toBe(3);
  fireEvent.click(screen.getByRole('button', { name: 'Onayla' }));
  await expect(answer).resolves.toBe(true);
});
