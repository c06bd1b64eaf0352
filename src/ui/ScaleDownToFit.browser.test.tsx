/*
 * Puts content 100.5 pixels wide into a box of 50 at each alignment and checks that its drawn
 * edges land on the box's.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScaleDownToFit } from './ScaleDownToFit.tsx';

afterEach(cleanup);

it.each(['center', 'start', 'end'] as const)(
  'shrinks wide content into its box, aligned %s',
  async (align) => {
    render(
      <div style={{ width: 50 }} data-testid="box">
        <ScaleDownToFit align={align}>
          <span style={{ display: 'inline-block', width: 100.5 }}>wide</span>
        </ScaleDownToFit>
      </div>,
    );
    const box = screen.getByTestId('box').getBoundingClientRect();
    // No scale is set until the box has been measured, so the check retries.
    await vi.waitFor(() => {
      const content = screen.getByText('wide').getBoundingClientRect();
      // Rounding to hundredths absorbs floating-point noise but still catches a scale taken from a
      // rounded width.
      expect(
        [content.left - box.left, content.right - box.right].map((edge) => Math.round(edge * 100) / 100),
      ).toEqual([0, 0]);
    });
  },
);
