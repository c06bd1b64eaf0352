/*
 * Renders the framed premium components in a browser and measures real layout: boxes, computed
 * styles and accessible names. Pictures come from a fake decoder, so a load stays pending until a
 * test settles it, and the pending paths show which files a component asked for. Sizes are
 * compared as measured rectangles, which include CSS transforms. Platform, decoder, mocks and
 * settings are shared by the whole module and are therefore set up before and undone after each
 * test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings, resetAppSettings } from '../../core/appSettings.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { EffectsScope } from '../../ui/effectsScope.tsx';
import { FantasyPanel } from './FantasyPanel.tsx';
import { MembershipTitlePlate } from './MembershipTitlePlate.tsx';
import { PremiumFramedAvatar } from './PremiumFramedAvatar.tsx';
import { ShopArtPicture } from './ShopArtPicture.tsx';
import { SvipSeatArt } from './SvipSeatArt.tsx';
import { SvipTintedCard } from './SvipTintedCard.tsx';

let decoder: FakePictureDecoder;

beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

// Two tests change global state, the language and `matchMedia`; without these resets the change
// would reach the tests after them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setAssetPictureDecoderForTests(null);
  resetAppSettings();
});

/**
 * An empty async act lets pending effects and promises finish before the next check.
 */
const flush = () => act(async () => {});
/**
 * The cast lets null through to the call, where it throws, so a missing element fails the test at
 * once.
 */
const rectOf = (element: Element | null) => (element as Element).getBoundingClientRect();
const pendingPaths = () => decoder.pending.map(({ path }) => path);

describe('SvipSeatArt', () => {
  it('puts a 24-wide lock in the middle of the 86-wide seat picture of a locked seat of 100', async () => {
    render(<SvipSeatArt level={6} size={100} locked />);
    await flush();
    const seat = screen.getByRole('img', { name: 'Kilitli koltuk' });
    const [picture, lock] = seat.querySelectorAll('canvas');
    expect(rectOf(seat)).toMatchObject({ width: 100, height: 100 });
    // Centred in 100, the picture sits at (100 - 86) / 2 = 7 and the lock at (100 - 24) / 2 = 38.
    // These are viewport positions, so the seat must be rendered at the page's origin.
    expect(rectOf(picture ?? null)).toMatchObject({ width: 86, height: 86, left: 7, top: 7 });
    expect(rectOf(lock ?? null)).toMatchObject({ width: 24, height: 24, left: 38, top: 38 });
    expect(pendingPaths()).toEqual(['assets/premium/seats/svip6.webp', 'assets/premium/seats/lock.webp']);
  });

  it('translates the free seat and keeps the locked one Turkish', async () => {
    // The language is set before rendering, so both seats are built in English and the Turkish
    // name of the locked one is not a leftover.
    await appSettings().setLanguage('en');
    render(
      <>
        <SvipSeatArt level={9} size={60} locked={false} />
        <SvipSeatArt level={9} size={60} locked />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Empty seat' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Kilitli koltuk' })).toBeVisible();
  });
});

describe('ShopArtPicture', () => {
  // `animate` stays on, which leaves the effects scope and the system's motion setting to decide
  // between the moving and the still picture.
  const crown = (effects: boolean) => (
    <EffectsScope enabled={effects}>
      <ShopArtPicture artId="shop-lightning-crown-frame" kind="frame" size={100} animate />
    </EffectsScope>
  );

  it('plays the animated crown while effects are on', async () => {
    const { container } = render(crown(true));
    await flush();
    // The animated file goes to an img element with a blob address; the still one is requested
    // from the decoder and leaves no img behind.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'blob:fake/assets/premium/shop-animated/lightning-crown.webp',
    );
  });

  it.each([
    ['effects are off', false, false],
    ['the system asks for no motion', true, true],
  ])('shows the still crown when %s', async (_case, effects, reducedMotion) => {
    // The mock must be in place before rendering. It gives the same answer to any query, so the
    // row about effects does not depend on the motion setting of the machine.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({ matches: reducedMotion, media: query, addEventListener() {}, removeEventListener() {} }) as never,
    );
    const { container } = render(crown(effects));
    await flush();
    expect(container.querySelector('img')).toBeNull();
    expect(pendingPaths()).toEqual(['assets/premium/shop-animated/lightning-crown.png']);
  });

  it('gives a vehicle of 90 a box of 90 × 60 and keeps the old picture while a new one loads', async () => {
    const view = render(
      <ShopArtPicture artId="shop-aurora29-vehicle" kind="vehicle" size={90} animate={false} />,
    );
    await act(() => decoder.settleNext());
    // The element is kept across the rerender. The later check on it holds only if the same canvas
    // stays in use and still counts as loaded.
    const canvas = view.container.querySelector('canvas');
    expect(rectOf(canvas)).toMatchObject({ width: 90, height: 60 });
    view.rerender(
      <ShopArtPicture artId="shop-obsidian29-vehicle" kind="vehicle" size={90} animate={false} />,
    );
    await flush();
    expect(canvas?.dataset.loaded).toBe('true');
    // The second picture is never settled here, so the first must not be released yet.
    expect(decoder.closed).toEqual([]);
  });
});

describe('PremiumFramedAvatar', () => {
  // The face has a fixed 40 px layout size, so any other measured width comes from the scaling
  // done by the frame.
  const avatar = <span data-testid="face" style={{ display: 'block', width: 40, height: 40 }} />;
  const framed = (productId: string, level: number, avatarSized: boolean, size: number): ReactNode => (
    <PremiumFramedAvatar
      productId={productId}
      frameVariant="blue"
      avatarSized={avatarSized}
      avatar={avatar}
      level={level}
      size={size}
      animate={false}
      aristocracy={false}
      showLabel
    />
  );

  // With `avatarSized` the size belongs to the avatar and the frame grows around it: 50 / 0.58 =
  // 86.2, and (86.2 - 50) / 2 = 18.1 on each side.
  it('overhangs an avatar of 50 by about 18.1 with an SVIP 10 frame of side 86.2', async () => {
    const { container } = render(
      <div style={{ padding: 40 }}>{framed('svip-10-throne-frame', 10, true, 50)}</div>,
    );
    await flush();
    const box = rectOf(container.querySelector('[data-premium-frame="membership"]'));
    const frame = rectOf(container.querySelector('[data-membership-frame]'));
    // The layout box keeps the avatar's 50 px; the frame overhangs it without taking up more room.
    expect(box.width).toBe(50);
    expect(frame.width).toBeCloseTo(86.2, 1);
    expect(box.left - frame.left).toBeCloseTo(18.1, 1);
    expect(rectOf(screen.getByTestId('face')).width).toBeCloseTo(50, 5);
  });

  // Here the size is the frame's side, so the face takes a share of 100. An unknown product id
  // still gets a share, 62. The level comes last because the title uses the first two columns.
  it.each([
    ['shop-lightning-crown-frame', 62, 8],
    ['event-fruit-1-frame-7', 56, 1],
    ['made-up-frame', 62, 4],
  ])('scales the avatar inside a %s of side 100 to %d across', async (productId, across, level) => {
    const { container } = render(framed(productId, level, false, 100));
    await flush();
    const face = rectOf(screen.getByTestId('face'));
    const box = rectOf(container.querySelector('[data-premium-frame]'));
    expect(face.width).toBeCloseTo(across, 5);
    // The face must share the box's centre, 50 px from its left and top edges, whatever the scale.
    expect(face.left + face.width / 2).toBeCloseTo(box.left + 50, 5);
    expect(face.top + face.height / 2).toBeCloseTo(box.top + 50, 5);
  });
});

describe('MembershipTitlePlate', () => {
  it.each([
    ['SVIP 3', false],
    ['Ölümsüz Büyük Hükümdar', true],
  ])('fits "%s" between 0.34 and 0.93 of the width (shrunk: %s), never growing it', (title, shrunk) => {
    const { container } = render(
      <MembershipTitlePlate level={3} title={title} kind="svip" width={120} animate={false} />,
    );
    const text = container.querySelector('[data-title-scale]') as HTMLElement;
    // The font size stays at 20.4 px for the long title as well, so the fitting is done by scaling
    // the text, not by a smaller font.
    expect(Number.parseFloat(getComputedStyle(text).fontSize)).toBeCloseTo(0.17 * 120, 5);
    // The room for text is 0.93 - 0.34 = 0.59 of the width, 70.8 px here; half a pixel is allowed
    // for rounding.
    expect(rectOf(text).width).toBeLessThanOrEqual(0.59 * 120 + 0.5);
    expect(Number(text.dataset.titleScale) < 1).toBe(shrunk);
    expect(screen.getByRole('img', { name: title })).toBeVisible();
  });
});

describe('SvipTintedCard', () => {
  it('changes only its base colour with the theme', () => {
    // The app's theme sets the colour scheme of its subtree.
    const { container } = render(
      <div>
        {(['light', 'dark'] as const).map((theme) => (
          <div key={theme} style={{ colorScheme: theme }}>
            <SvipTintedCard level={7} padding={{ left: 4, top: 4, right: 4, bottom: 4 }}>
              SVIP 7
            </SvipTintedCard>
          </div>
        ))}
      </div>,
    );
    // The cards come in document order, which is the order of the theme list, so the first is
    // light and the second dark.
    const [light, dark] = [...container.querySelectorAll('[data-svip-card]')].map((card) =>
      getComputedStyle(card),
    );
    expect(light?.borderTopColor).toBe(dark?.borderTopColor);
    // The base colour is part of the background image, so that is where the two themes must
    // differ, while border and radius stay alike.
    expect(light?.backgroundImage).not.toBe(dark?.backgroundImage);
    expect(light?.borderTopLeftRadius).toBe('18px');
  });
});

describe('FantasyPanel', () => {
  const panel = (level: number, aristocracy: boolean) => (
    <FantasyPanel
      level={level}
      aristocracy={aristocracy}
      fill
      padding={{ left: 10, top: 10, right: 10, bottom: 10 }}
    >
      <span>Merhaba</span>
    </FantasyPanel>
  );

  it('shares one atlas among the levels of a track and swaps it for the other track', async () => {
    const view = render(
      <>
        {panel(2, false)}
        {panel(9, false)}
      </>,
    );
    await flush();
    // Levels 2 and 9 are both SVIP, so two panels lead to a single load.
    expect(pendingPaths()).toEqual(['assets/premium/fantasy-v27/panels-svip.webp']);
    await act(() => decoder.settleNext());
    view.rerender(
      <>
        {panel(5, false)}
        {panel(9, true)}
      </>,
    );
    await flush();
    expect(pendingPaths()).toEqual(['assets/premium/fantasy-v27/panels-noble.webp']);
    // The first panel, now at level 5, still shows the SVIP atlas, so the second one leaving it
    // must not close it.
    expect(decoder.closed).toEqual([]);
  });

  it('raises its padding to clear the border and keeps fill and text when the atlas fails', async () => {
    const { container } = render(panel(3, false));
    await act(() => decoder.settleNext(false));
    const box = container.querySelector('[data-fantasy-panel]') as HTMLElement;
    // The given 10 px is below what the border needs, so it becomes 16 px above and below and 26
    // px at the sides.
    expect(getComputedStyle(box).padding).toBe('16px 26px');
    expect(box.dataset.loaded).toBe('false');
    expect(screen.getByText('Merhaba')).toBeVisible();
    // The canvas outlives the failed load, because the panel's fill is painted on it without the
    // atlas.
    expect(box.querySelector('canvas')).not.toBeNull();
  });
});
