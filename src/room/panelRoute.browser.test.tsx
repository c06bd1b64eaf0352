/*
 * Measures the panel's slide on the page's real computed styles and animations. One panel is
 * pushed into a 640 px high host and then popped, and each direction is sampled at its first and
 * last moment, so no assertion depends on elapsed time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { closeAppNavigator } from '../ui/appNavigator.fixtures.ts';
import { appNavigator } from '../ui/appNavigator.ts';
import { NavigatorHost } from '../ui/NavigatorHost.tsx';
import { pushPanelRoute } from './panelRoute.ts';
import '../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(closeAppNavigator);

/** The section's vertical offset, with its running transition held at `ms`. */
function offsetAt(section: HTMLElement, ms: number): number {
  const [slide] = section.getAnimations();
  if (!slide) throw new Error('no transition runs');
  // Paused before the time is set, so the clock cannot move the section on before its matrix is
  // read.
  slide.pause();
  slide.currentTime = ms;
  return new DOMMatrix(getComputedStyle(section).transform).f;
}

describe('the room panel route', () => {
  it('slides up from one full height in 220 ms and back down in 280 ms, on the panel curve', async () => {
    render(
      <div style={{ height: 640 }}>
        <NavigatorHost>
          <p>Oda</p>
        </NavigatorHost>
      </div>,
    );
    act(() => {
      void pushPanelRoute(() => <p>Sinema</p>);
    });
    const section = screen.getByText('Sinema').closest('main') as HTMLElement;
    const style = getComputedStyle(section);
    expect([style.animationDuration, style.animationTimingFunction]).toEqual([
      '0.22s',
      'cubic-bezier(0.215, 0.61, 0.355, 1)',
    ]);
    expect(offsetAt(section, 0)).toBeCloseTo(640);
    expect(offsetAt(section, 220)).toBe(0);
    // offsetAt left the opening animation paused, so it would not end by itself. It is finished
    // and waited out, so that the animation sampled after the pop is the closing one.
    section.getAnimations()[0]?.finish();
    await waitFor(() => expect(section.getAnimations()).toEqual([]));

    act(() => appNavigator().pop());
    expect(getComputedStyle(section).animationDuration).toBe('0.28s');
    expect(offsetAt(section, 0)).toBe(0);
    expect(offsetAt(section, 280)).toBeCloseTo(640);
    expect(getComputedStyle(section).opacity).toBe('1');
  });
});
