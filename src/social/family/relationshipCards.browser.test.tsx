/*
 * Renders the relationship cards and the blocks around them in a browser and checks what ends up
 * on the page. Each case starts from a fresh fake platform and a fake picture decoder, and the
 * teardown clears what was registered. Elements are found by role and accessible name, or by
 * `data-` attributes that mark structural parts. Several checks pin a threshold, such as the width
 * that gives four columns or the level that turns on an emblem, a privilege row or a seat bond.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPorts, resetPorts, type SeatBondOverlayProps } from '../../core/ports.ts';
import type { RelationshipCardEntry } from '../../core/profileShowcasePorts.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { CpCertificate, MicBondPreview, RelationshipPrivilegeList } from './RelationshipBlocks.tsx';
import { RelationshipCard, RelationshipCardsSection, themeColorWithOpacity } from './RelationshipCards.tsx';

beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

// The ports and the picture decoder live outside React, so unmounting alone would leave an overlay
// spy or the fake decoder in place for the next case.
afterEach(() => {
  cleanup();
  resetPorts();
  setAssetPictureDecoderForTests(null);
});

/**
 * The start time can't be parsed, so `bondAgeText` gives "Yeni bağ" and the expected names stay
 * the same whatever the clock says.
 */
const entry = (type: string, partnerName: string): RelationshipCardEntry => ({
  type,
  partnerName,
  ownName: 'Ayla',
  partnerAvatarUrl: null,
  ownAvatarUrl: null,
  statusText: null,
  level: 4,
  startedAt: 'not a time',
});

describe('cards section', () => {
  it('shows CP pairs alone without the gap or the wrap of cards', () => {
    const { container } = render(
      <div style={{ width: 360 }}>
        <RelationshipCardsSection entries={[entry('cp', 'Deniz'), entry('cp', 'Mert')]} animate={false} />
      </div>,
    );
    expect(screen.getAllByRole('button', { name: /^CP, Ayla ve / })).toHaveLength(2);
    expect(container.querySelector('[data-section-gap]')).toBeNull();
    expect(container.querySelector('[data-card-wrap]')).toBeNull();
  });

  it('puts the other types in a wrap after the pairs, sized for the width', async () => {
    const { container } = render(
      <div style={{ width: 344 }}>
        <RelationshipCardsSection entries={[entry('bestie', 'Can'), entry('cp', 'Deniz')]} animate={false} />
      </div>,
    );
    const card = await screen.findByRole('img', { name: 'Kanka · Can · Seviye 4 · Yeni bağ' });
    // At 344 px there are four columns with three gaps of 8 px: (344 - 24) / 4 = 80. One pixel
    // less would give three columns and cards capped at 104.
    expect(card.getBoundingClientRect()).toMatchObject({ width: 80, height: 120 });
    // `querySelectorAll` returns matches in document order, so this list shows that the pair comes
    // first although the bestie entry was passed first.
    const order = [
      ...container.querySelectorAll('[data-cp-pair-card], [data-section-gap], [data-card-wrap]'),
    ];
    expect(order.map((element) => Object.keys((element as HTMLElement).dataset)[0])).toEqual([
      'cpPairCard',
      'sectionGap',
      'cardWrap',
    ]);
  });
});

describe('relationship card', () => {
  // The levels sit around both thresholds: 3 has neither decoration, 6 has the emblem only, 8 has
  // both.
  it.each([
    [6, true, false],
    [8, true, true],
    [3, false, false],
  ])('at level %s shows the emblem: %s, the diamonds: %s', (level, emblem, diamonds) => {
    const { container } = render(
      <RelationshipCard
        type="sibling"
        name="Can"
        level={level}
        width={100}
        animate={false}
        onTap={() => {}}
      />,
    );
    const card = screen.getByRole('button', { name: `Kardeş · Can · Seviye ${level} · Yeni bağ` });
    // The face and, from level 6, the emblem.
    expect(card.querySelectorAll('canvas')).toHaveLength(emblem ? 2 : 1);
    expect(container.querySelector('[data-diamonds]') !== null).toBe(diamonds);
  });
});

describe('privilege list', () => {
  it('unlocks the rows up to the level and adds the CP lines', () => {
    render(<RelationshipPrivilegeList type="cp" level={6} />);
    const rows = screen.getAllByRole('listitem');
    // `dataset` values are strings, hence 'false' and not false. Row index 5 is level 6, the last
    // one open; indexes 6 and 7 are levels 7 and 8.
    expect(rows.map((row) => row.dataset.locked)).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
      'true',
      'true',
    ]);
    expect(within(rows[0] as HTMLElement).getByText(/ · Çift alanı ve sertifika$/)).toBeTruthy();
    expect(rows[6]?.textContent).toContain(' · Hareketli çift kartı');
    expect(rows[7]?.textContent).toContain(' · Çift alanı giriş efekti ve özel mesaj teması');
    expect(rows[6]?.querySelector('[data-icon="lock"]')).not.toBeNull();
    expect(rows[5]?.querySelector('[data-icon="checkCircle"]')).not.toBeNull();
  });
});

describe('mic bond preview', () => {
  // A null in the last column means that the overlay must not be drawn at all, which is the case
  // at level 1. A boost needs both level 3 and the speaking reaction, so either one alone gives
  // false.
  it.each([
    [1, true, null],
    [2, true, false],
    [3, false, false],
    [3, true, true],
  ])('at level %s (speaking reaction: %s) draws the bond boosted: %s', (level, speaking, boosted) => {
    const overlay = vi.fn((_props: SeatBondOverlayProps) => null);
    registerPorts({ SeatBondOverlay: overlay });
    const { container } = render(
      <div style={{ width: 300 }}>
        <MicBondPreview type="bestie" level={level} animate={false} speakingReaction={speaking} />
      </div>,
    );
    // The discs sit under seats 1 and 2 of the overlay shifted by a tenth of the width.
    const discs = [...container.querySelectorAll<HTMLElement>('[data-seat-disc]')];
    // The two discs are 60 px apart, one seat's share of 300 px split over five seats.
    expect(discs.map((disc) => disc.style.left)).toEqual(['99px', '159px']);
    if (boosted === null) {
      expect(overlay).not.toHaveBeenCalled();
      return;
    }
    expect(overlay.mock.lastCall?.[0]).toMatchObject({
      seatCount: 5,
      width: 300,
      height: 90,
      bonds: [{ leftSeat: 1, rightSeat: 2, type: 'bestie', level, boosted }],
    });
  });
});

describe('CP certificate', () => {
  it('names both people around a heart and dates the story as the time is written', () => {
    render(
      <CpCertificate
        people={[{ name: 'A' }, { name: 'B' }, { name: 'C' }]}
        startedAt="2025-03-05T23:30:00Z"
      />,
    );
    // The matcher compares the whole `textContent`, so the line breaks count and a third name in
    // the same element would fail it.
    expect(screen.getByText((_, element) => element?.textContent === 'A\n♥\nB')).toBeTruthy();
    // The start is 23:30 UTC, which is already 6 March in zones east of UTC. Expecting 05.03 shows
    // that the date isn't moved to local time.
    expect(screen.getByText(/05\.03\.2025/).textContent).toBe('Birlikte başlayan hikâyeniz\n05.03.2025');
  });
});

describe('surface panel colours', () => {
  // An eight-digit colour carries its own alpha last, and the opacity multiplies it: fa is 250 /
  // 255, times 0.94 gives 0.922. A colour that isn't in hex comes back unchanged, without the
  // opacity.
  it.each([
    ['#252634', 0.94, 'rgba(37, 38, 52, 0.94)'],
    ['#fffdfafa', 0.94, 'rgba(255, 253, 250, 0.922)'],
    ['#ffffff', 1, 'rgba(255, 255, 255, 1)'],
    ['rgb(1 2 3)', 0.5, 'rgb(1 2 3)'],
  ])('%s at %s is %s for the canvas', (color, opacity, shown) => {
    expect(themeColorWithOpacity(color, opacity)).toBe(shown);
  });
});
