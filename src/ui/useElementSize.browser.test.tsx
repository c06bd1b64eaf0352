/*
 * Measures a real element in a browser, since both box modes depend on actual layout. The
 * component prints the hook's size as text, which lets the tests tell the immediate client reading
 * from the observer's later report.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './useElementSize.ts';

afterEach(cleanup);

function Measured({ box, width }: { box: 'client' | 'content'; width: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref, box);
  return (
    <div ref={ref} style={{ width, height: 20, padding: 5, border: '2px solid' }}>
      {size === null ? 'unmeasured' : `${size.width}×${size.height}`}
    </div>
  );
}

describe('useElementSize', () => {
  it('reads the client box in whole px at once and follows a resize', async () => {
    const { rerender } = render(<Measured box="client" width="40.4px" />);
    // The client box adds 5 px of padding per side but no border: 40.4 + 10 rounds to 50, and 20 +
    // 10 is 30.
    expect(screen.getByText('50×30')).toBeTruthy();
    rerender(<Measured box="client" width="60px" />);
    // The observer reports after layout, so the new size has to be awaited.
    await vi.waitFor(() => expect(screen.getByText('70×30')).toBeTruthy());
  });

  it('gives the content box in fractional px from the first report on', async () => {
    render(<Measured box="content" width="40.5px" />);
    expect(screen.getByText('unmeasured')).toBeTruthy();
    await vi.waitFor(() => expect(screen.getByText('40.5×20')).toBeTruthy());
  });
});
