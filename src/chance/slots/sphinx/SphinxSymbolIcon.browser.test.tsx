/*
 * Mounts one icon while requests for the sphinx pictures answer 503, then lets them through and
 * loads once more. The test never renders again itself, so the canvas that appears at the end must
 * come from the mounted icon hearing of the later load.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { SphinxSymbolIcon } from './SphinxSymbolIcon.tsx';
import { loadSphinxPictures } from './sphinxPictures.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SphinxSymbolIcon', () => {
  it('stays empty after a failed picture load and draws once a later load ends well', async () => {
    installPlatform(createFakePlatform());
    const realFetch = globalThis.fetch;
    let refuse = true;
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (refuse && url.includes('/games/sphinx/'))
        return Promise.resolve(new Response(null, { status: 503 }));
      return realFetch(input, init);
    });
    const { container } = render(<SphinxSymbolIcon symbol="wild" size={40} />);
    await vi.waitFor(() =>
      expect(fetchSpy.mock.calls.some(([input]) => String(input).includes('sphinx'))).toBe(true),
    );
    // Joins the load already under way, or starts another that is refused as well. Either way the
    // failure has been handled before the canvas is looked for.
    await act(async () => {
      await loadSphinxPictures().catch(() => {});
    });
    expect(container.querySelector('canvas')).toBeNull();

    refuse = false;
    await act(async () => {
      await loadSphinxPictures();
    });
    expect(container.querySelector('canvas')).not.toBeNull();
  });
});
