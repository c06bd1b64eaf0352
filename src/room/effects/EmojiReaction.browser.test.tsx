/*
 * Renders EmojiReaction in a real browser against a fake platform and checks how long it shows,
 * what it draws for each kind of id, and which animation positions reach the vector player. Every
 * test gets a new fake platform, so the recorded loads belong to that test alone.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAssetPackBundleForTests } from '../../core/assetPacks.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import { EmojiReaction } from './EmojiReaction.tsx';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  resetAssetPackBundleForTests();
});

afterEach(() => {
  // Real timers return before the unmount, so a failed timing test cannot leave fake ones for the
  // next.
  vi.useRealTimers();
  cleanup();
});

describe('EmojiReaction', () => {
  it('hides a seat reaction 4.2 s after it showed, a new emoji starting the time again', () => {
    // Only the timeout functions are faked; animation frames and the clock keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = render(<EmojiReaction emojiId="cool" still={false} />);
    act(() => vi.advanceTimersByTime(4_100));
    expect(document.querySelector('[data-emoji="cool"]')).not.toBeNull();
    view.rerender(<EmojiReaction emojiId="clap" still={false} />);
    // 8200 ms have passed in total but only 4100 since the emoji changed, so it is still visible;
    // the next 100 complete its 4200.
    act(() => vi.advanceTimersByTime(4_100));
    expect(document.querySelector('[data-emoji="clap"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(document.querySelector('[data-emoji]')).toBeNull();

    // The picker's still ones never hide.
    view.rerender(<EmojiReaction emojiId="clap" still />);
    act(() => vi.advanceTimersByTime(60_000));
    expect(document.querySelector('[data-emoji="clap"]')).not.toBeNull();
  });

  it('shows a premium id as its glyph and any unknown id as the wave, still ones as their still picture', async () => {
    render(
      <>
        <EmojiReaction emojiId="premium-3" still />
        <EmojiReaction emojiId="premium-11" still />
      </>,
    );
    expect(document.querySelector('[data-premium-emoji="3"] svg')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('[data-emoji="wave"] img')).not.toBeNull());
    const picture = document.querySelector('[data-emoji="wave"] img') as HTMLImageElement;
    expect(picture.dataset.emojiStill).toBe('true');
    // A natural width above 0 proves that the image file really loaded, not just that the element
    // exists.
    await waitFor(() => expect(picture.naturalWidth).toBeGreaterThan(0));
  });

  it('plays the directional emojis from their vector animations, held at their fixed moments when still', async () => {
    const player = fake.vectorAnimation;
    render(
      <>
        <EmojiReaction emojiId="kiss-left" still />
        <EmojiReaction emojiId="punch-right" still />
      </>,
    );
    // The animations of the mounted views (StrictMode disposes those of its first mount).
    const live = () => player.loads.filter((load) => !load.disposed);
    // Finds a load by the name stored inside its animation JSON.
    const shown = (name: string) => live().find((load) => load.animationJson.includes(`"nm":"${name}"`));
    // Each animation shows its first frame on the render after it loaded.
    await waitFor(() => {
      // One animation for the kiss and two for the punch, its face and fist. Each list must hold a
      // single position, so a still emoji draws once; the face's 0.2 is what punchPose gives at
      // 0.34.
      expect(live()).toHaveLength(3);
      expect(shown('directional-kiss')?.shown).toEqual([0.72]);
      expect(shown('directional-face')?.shown).toEqual([0.2]);
      expect(shown('directional-fist')?.shown).toEqual([0.18]);
    });
    expect(document.querySelector('[data-directional-emoji="kiss-left"]')?.getAttribute('style')).toContain(
      'scaleX(-1)',
    );
    cleanup();
    // Unmounting must release every animation, including those from the first StrictMode mount.
    expect(player.loads.every((load) => load.disposed)).toBe(true);
  });
});
