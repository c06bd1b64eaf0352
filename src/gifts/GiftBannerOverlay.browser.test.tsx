/*
 * Browser tests that give the gift layer hand-made `GIFT` events and a spied sound player, then
 * follow it through its data attributes. They cover the clip, a combo that changes the count
 * during a clip, the drawn banner as fallback, a direction-overriding sender name, and the layer
 * switched off. Clips and banners run in real time, so the tests poll with generous timeouts.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAssetPackBundleForTests } from '../core/assetPacks.ts';
import { expectBidiIsolated, expectDrawnLeftToRight, overridingName } from '../core/bidiIsolate.fixtures.ts';
import type { JsonMap } from '../core/json.ts';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { GiftBannerOverlay } from './GiftBannerOverlay.tsx';
import '../ui/theme.css';

/**
 * Counts on across the tests, so no two gifts share an id, even within one list.
 */
let nextId = 900;

/**
 * The quantity of 2 is what the `×2` and `data-gift-count="2"` checks rest on; these gifts carry
 * no combo count.
 */
function bigGift(effectKey: string): JsonMap {
  return {
    id: nextId++,
    type: 'GIFT',
    time: new Date().toISOString(),
    kelvoraId: 11,
    name: 'Ada',
    payload: { giftId: 3, giftName: 'Gül Yağmuru', recipientName: 'Efe', effectKey, tier: 5, quantity: 2 },
  };
}

/**
 * The sized box matters because the drawn banner waits for a measured size. The overlay's root is
 * rendered even when nothing plays, so the query finds it with `enabled` false too.
 */
function mount(events: JsonMap[], enabled = true) {
  const sound = { play: vi.fn(), stop: vi.fn(), preload: vi.fn() };
  const view = render(
    <div style={{ position: 'relative', width: 360, height: 640 }}>
      <GiftBannerOverlay events={events} enabled={enabled} soundEnabled sound={sound} />
    </div>,
  );
  const overlay = view.container.querySelector('[data-gift-overlay]') as HTMLElement;
  return { overlay, sound };
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  resetAssetPackBundleForTests();
});

afterEach(() => {
  cleanup();
});

describe('GiftBannerOverlay', () => {
  it('plays a big gift as its alpha clip with its card and sound, then ends', async () => {
    const { overlay, sound } = mount([bigGift('rose')]);
    // The clip reports `playing` some time after the event is taken in, so the status is polled.
    await vi.waitFor(() => expect(overlay.querySelector('[data-clip-status="playing"]')).not.toBeNull(), {
      timeout: 4_000,
    });
    expect(overlay.textContent).toContain('Ada → Efe');
    expectBidiIsolated(overlay, 'Efe');
    expect(overlay.textContent).toContain('×2');
    expect(sound.preload).toHaveBeenCalledWith('rose');
    expect(sound.play).toHaveBeenCalledWith('rose');
    const canvas = overlay.querySelector('canvas') as HTMLCanvasElement;
    expect(canvas.width).toBeGreaterThan(0);
    // The root element stays; it is its child that must go when the clip ends.
    await vi.waitFor(() => expect(overlay.childElementCount).toBe(0), { timeout: 6_000 });
  });

  it('a combo send during a clip changes only the count', async () => {
    // Both sends share a `comboId`, but `bigGift` gives each its own event id, so the second is a
    // new event in the same combo.
    const combo = (comboCount: number) => {
      const event = bigGift('heart');
      return { ...event, payload: { ...(event.payload as JsonMap), comboId: 'c9', comboCount } };
    };
    // Kept in a variable so that the second render repeats this very event next to the new one, as
    // a growing room list would.
    const first = combo(1);
    const sound = { play: vi.fn(), stop: vi.fn(), preload: vi.fn() };
    // Each call returns the same tree with the same spy, so `rerender` updates the mounted overlay
    // and does not replace it.
    const layer = (events: JsonMap[]) => (
      <div style={{ position: 'relative', width: 360, height: 640 }}>
        <GiftBannerOverlay events={events} enabled soundEnabled sound={sound} />
      </div>
    );
    const view = render(layer([first]));
    const overlay = view.container.querySelector('[data-gift-overlay]') as HTMLElement;
    await vi.waitFor(() => expect(overlay.querySelector('[data-clip-status="playing"]')).not.toBeNull(), {
      timeout: 4_000,
    });
    const clip = overlay.querySelector('video');
    view.rerender(layer([first, combo(4)]));
    expect(overlay.querySelector('[data-gift-count="4"]')).not.toBeNull();
    // The same video element means the clip was not remounted, so it was not started over.
    expect(overlay.querySelector('video')).toBe(clip);
    expect(sound.play).toHaveBeenCalledTimes(1);
    // The old count fades out over the new one in the same 240 ms, then goes.
    const old = overlay.querySelector('[data-gift-count-leaving="1"]') as HTMLElement;
    const [fadeOut] = old.getAnimations();
    expect(fadeOut?.effect?.getComputedTiming().duration).toBe(240);
    // Equal tops show that the leaving count lies over the new one and does not push it to another
    // line.
    expect(old.offsetTop).toBe((overlay.querySelector('[data-gift-count="4"]') as HTMLElement).offsetTop);
    // Jumps to the end of the fade, so the removal is tested without waiting for it.
    fadeOut?.finish();
    await vi.waitFor(() => expect(old.isConnected).toBe(false));
  });

  it('falls back to the drawn banner when the clip is missing, then ends', async () => {
    const { overlay, sound } = mount([bigGift('lion')]);
    await vi.waitFor(() => expect(overlay.querySelector('[data-gift-banner="lion"]')).not.toBeNull(), {
      timeout: 4_000,
    });
    expect(overlay.querySelector('[data-gift-clip]')).toBeNull();
    expect(overlay.querySelector('[data-gift-count="2"]')).not.toBeNull();
    expect(sound.play).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(overlay.childElementCount).toBe(0), { timeout: 8_000 });
  });

  it('keeps a sender’s name that overrides the direction from turning the banner’s line around', async () => {
    // This key ends in the drawn banner, as the test above shows, and that banner's names line is
    // the one checked here.
    const gift = bigGift('lion');
    const { overlay } = mount([{ ...gift, name: overridingName }]);
    await vi.waitFor(() => expect(overlay.querySelector('[data-gift-banner="lion"]')).not.toBeNull(), {
      timeout: 4_000,
    });
    expectBidiIsolated(overlay, overridingName);
    expectDrawnLeftToRight(overlay, ['→', 'Efe']);
  });

  it('presents nothing with gift animations off', async () => {
    const { overlay, sound } = mount([bigGift('rose'), bigGift('crown')], false);
    // Absence gives nothing to poll for, so a fixed wait leaves time for a banner that should not
    // come.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(overlay.childElementCount).toBe(0);
    expect(sound.preload).not.toHaveBeenCalled();
    expect(sound.play).not.toHaveBeenCalled();
  });
});
