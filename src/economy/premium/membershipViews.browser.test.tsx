/*
 * Renders the membership tiles, the feature dialog and the level stage in a browser and reads the
 * result from accessible names, data attributes and measured size. Small builders supply a default
 * feature or stage, so each case states just the fields it varies. Most cases set the level looked
 * at against a feature's minimum level or the user's own level, because that comparison decides
 * locks, titles and wording. The fake platform and picture decoder are installed before each
 * render and the decoder is removed after unmounting.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { PremiumLevelStage } from './PremiumLevelStage.tsx';
import { PrivilegeDetailDialog } from './PrivilegeDetailDialog.tsx';
import { AristocracyIdentityBlock, PrivilegeTile } from './PrivilegeTile.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

// Unmounting comes first, so that no mounted picture is left when the decoder is taken away.
afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

/**
 * The given fields are spread last and so replace the defaults; a case that names no level gets a
 * feature starting at level 4.
 */
const feature = (fields: JsonMap): JsonMap => ({
  key: 'guestMic',
  group: 'privilege',
  minimumLevel: 4,
  name: 'Misafir mikrofonu',
  description: 'Açıklama.',
  ...fields,
});

/**
 * `getByRole` throws unless exactly one button is present, so this serves only cases that render a
 * single tile.
 */
const tile = () => screen.getByRole('button');

describe('privilege tiles', () => {
  // Level 3 is below the minimum of 4 and locks the tile, while level 4 itself already unlocks it.
  it.each([
    [1, true, 'SVIP 4'],
    [3, true, 'SVIP 4'],
    [4, false, 'SVIP 4'],
    [3, true, 'Düşes'],
    [4, false, 'Düşes'],
  ])('a feature from level 4 looked at on level %i: locked %s, starting at %s', (level, locked, start) => {
    // The track follows from the expected label: "Düşes" is an aristocracy title, the other label
    // belongs to SVIP.
    const aristocracy = start === 'Düşes';
    render(<PrivilegeTile level={level} feature={feature({})} aristocracy={aristocracy} />);
    expect(tile().getAttribute('aria-label')).toBe(
      locked ? 'Misafir mikrofonu · kilitli' : 'Misafir mikrofonu',
    );
    expect(tile().getAttribute('data-locked')).toBe(String(locked));
    // The starting level is shown just while the tile is locked; an unlocked one must not contain
    // it.
    expect(screen.queryByText(start) !== null).toBe(locked);
  });

  it('keeps the fixed title names whatever the server calls the levels', () => {
    // The tile receives no server reply, so level 10 can take its title only from the built-in
    // names, here "Fatih".
    render(<PrivilegeTile level={1} feature={feature({ minimumLevel: 10 })} aristocracy />);
    expect(screen.getByText('Fatih')).toBeTruthy();
  });

  it.each([
    ['an unknown key', 'starlightGreeting', 'sparkle'],
    ['a name colour right', 'nameColor', 'palette'],
    ['more admins', 'adminSlots', 'supervisorAccount'],
  ])('%s shows its icon', (_case, key, icon) => {
    render(<PrivilegeTile level={5} feature={feature({ key })} aristocracy={false} />);
    expect(tile().querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  // Four and six lie on either side of the block's five features, and both leave the container
  // without a child element.
  it.each([4, 6])('the identity block with %i features shows nothing', (count) => {
    const features = Array.from({ length: count }, (_, i) => feature({ key: `mark${i}`, group: 'identity' }));
    const { container } = render(
      <AristocracyIdentityBlock level={5} features={features} onOpen={() => {}} />,
    );
    expect(container.childElementCount).toBe(0);
  });

  it('the identity block with five features puts the first one large', () => {
    const features = ['animatedBadge', 'entryBanner', 'animatedFrame', 'entryVehicle', 'chatBubble'].map(
      (key) => feature({ key, group: 'identity', name: key }),
    );
    render(<AristocracyIdentityBlock level={5} features={features} onOpen={() => {}} />);
    // Each name equals its key, so the labels reveal the tile order. Level 5 is above the default
    // minimum of 4, which keeps the locked suffix out of them.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'animatedBadge',
      'entryBanner',
      'animatedFrame',
      'entryVehicle',
      'chatBubble',
    ]);
  });
});

describe('the feature detail', () => {
  const detail = (level: number, fields: JsonMap) =>
    render(<PrivilegeDetailDialog level={level} aristocracy feature={feature(fields)} onClose={() => {}} />);

  // The pictured title belongs to the higher of the two levels: 3 against 7 gives level 7,
  // "Sultan", and 9 against 7 gives level 9, "Hükümdar". The note about a closed level appears
  // only in the first case.
  it.each([
    [3, 'Sultan', true],
    [9, 'Hükümdar', false],
  ])('an identity feature from level 7 seen from level %i shows the art of %s', (level, artTitle, note) => {
    const { container } = detail(level, { key: 'animatedFrame', group: 'identity', minimumLevel: 7 });
    expect(container.querySelector('[data-showcase-stage]')).not.toBeNull();
    expect(screen.getByText('Başlangıç: Sultan')).toBeTruthy();
    expect(screen.queryByText('Seçtiğin seviyede henüz açık değil.') !== null).toBe(note);
    // The match is on the whole text, so "Başlangıç: Sultan" does not count as a second "Sultan".
    expect(screen.getByText(artTitle)).toBeTruthy();
  });

  // The group here is "privilege", so it is the key `nameColor` that brings the art, and no icon
  // may remain beside it.
  it('pictures a name colour right with the name art, where its tile has the palette', () => {
    const { container } = detail(5, { key: 'nameColor', group: 'privilege', minimumLevel: 3 });
    expect(container.querySelector('[data-product-art="name"]')).not.toBeNull();
    expect(container.querySelector('[data-icon]')).toBeNull();
  });
});

describe('the level stage', () => {
  // The wrapper fixes the width at 300 pixels, which gives the stage a known size to derive its
  // height from.
  const stage = (level: number, userLevel: number, aristocracy: boolean, width = 300) =>
    render(
      <div style={{ width }}>
        <PremiumLevelStage
          level={level}
          userLevel={userLevel}
          aristocracy={aristocracy}
          title={aristocracy ? 'Kral' : `SVIP ${level}`}
          hasSvipProgress={false}
        />
      </div>,
    ).container.querySelector('[data-level-stage]') as HTMLElement;

  it('is two thirds as high as it is wide', () => {
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which absorbs fractions of a
    // pixel. The measurement needs real layout.
    expect(stage(4, 4, true).getBoundingClientRect().height).toBeCloseTo(201, 0);
  });

  // Equal levels read as active or open. On another level the aristocracy stage names the track
  // and level, while SVIP invites the user to explore, also when the user holds no level (0).
  it.each([
    [true, 4, 4, 'Etkin unvanın'],
    [true, 5, 4, 'Aristokrasi · 5. seviye'],
    [false, 6, 6, 'Bu seviyenin hakları açık'],
    [false, 7, 6, 'Bu seviyenin ayrıcalıklarını keşfet'],
    [false, 3, 0, 'Bu seviyenin ayrıcalıklarını keşfet'],
  ])('aristocracy %s, level %i for a user of level %i: %s', async (aristocracy, level, userLevel, text) => {
    stage(level, userLevel, aristocracy);
    // `findByText` waits for the text, so it may appear after the first render.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Level 4 uses the stage picture with a tint, level 5 a room picture of its own without one.
  // Dataset values are strings, hence "true" and "false" in quotes.
  it.each([
    [4, 'assets/premium/stages-v26/svip-stage.webp', 'true'],
    [5, 'assets/premium/fantasy-v27/room-5.webp', 'false'],
  ])('SVIP level %i stands on %s, tinted %s', (level, picture, tinted) => {
    const box = stage(level, 0, false);
    expect([box.dataset.picture, box.dataset.tinted]).toEqual([picture, tinted]);
  });
});
