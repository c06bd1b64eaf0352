/*
 * Checks the texts and numbers shown for membership features, daily rewards, the level strip and
 * the aristocracy title bar by calling their functions directly on small data maps. The
 * description and reward tests share one set of rules with three levels, so a fourth level
 * exercises the fallbacks. The title bar tests use a shop of their own and vary it one condition
 * at a time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  aristocracyDailyRewardTitle,
  featureDescription,
  stripStartOffset,
  svipDailyRewardText,
  titleBarState,
} from './membershipFeatures.ts';

/**
 * Level n reads the nth entry: SVIP level 2 takes the row starting at 1500, and aristocracy level
 * 2 the amount 1000. The entries all differ, so reading a neighbouring level would show in the
 * text.
 */
const threeRows: JsonMap = {
  rules: {
    svipDaily: {
      amounts: [
        [100, 150, 200],
        [1500, 2000, 25000],
        [300, 450, 600],
      ],
    },
    aristocracyDaily: { amounts: [500, 1000, 1500] },
  },
};

const svipFallback =
  'Her gün ilk girişinde otomatik cüzdanına eklenir. Ayrıntılar Keşfet’teki günlük giriş kartında.';

describe('feature descriptions', () => {
  const described = (key: string, level: number, aristocracy = true, description = 'Metin.') =>
    featureDescription(threeRows, { key, description }, level, aristocracy);

  // Levels 2 and 3, and 5 and 6, sit on either side of the point where a feature gains its extra
  // line. `guestMic` stands for a key whose description stays as it is.
  it.each([
    ['adminSlots', 7, 'Metin.\n\nBu unvanda en fazla 25 yönetici.'],
    ['socialLevelBoost', 2, 'Metin.'],
    ['socialLevelBoost', 3, 'Metin.\n\nBu unvanda 1.1 kat puan.'],
    ['socialLevelBoost', 10, 'Metin.\n\nBu unvanda 1.8 kat puan.'],
    ['nonFriendMessages', 5, 'Metin.'],
    ['nonFriendMessages', 6, 'Metin.\n\nBu unvanda her alıcı için günlük 7 mesaj.'],
    ['relationshipSlots', 10, 'Metin.\n\nBu seviyede toplam 12 ilişki.'],
    ['luckyPackage', 1, 'Metin.\n\nBu seviyede günlük 15 paket.'],
    ['dailyReward', 2, 'Metin.\n\nGünlük 1.000 altın'],
    ['guestMic', 9, 'Metin.'],
  ])('%s at level %i', (key, level, text) => {
    expect(described(key, level)).toBe(text);
  });

  it('names the track’s own settings, with the typographic apostrophe, everywhere they occur', () => {
    // The first form comes back at the end, so replacing just its first occurrence would fail; the
    // singular 'ayarından' must turn into the plural name as well.
    const text = 'VIP ayarlarından seç; VIP ayarlarında dursun; VIP ayarından kapat; VIP ayarlarından aç.';
    expect(described('x', 1, true, text)).toBe(
      'Aristokrasi Ayarları’ndan seç; Aristokrasi Ayarları’nda dursun; Aristokrasi Ayarları’ndan kapat; Aristokrasi Ayarları’ndan aç.',
    );
    expect(described('x', 1, false, text)).toBe(
      'SVIP Ayarları’ndan seç; SVIP Ayarları’nda dursun; SVIP Ayarları’ndan kapat; SVIP Ayarları’ndan aç.',
    );
  });

  it('gives the SVIP daily reward’s series for the SVIP track', () => {
    // The expectation is built with `svipDailyRewardText` itself, so this proves only that the
    // series is appended; its wording is checked in the next block.
    expect(described('dailyReward', 1, false)).toBe(`Metin.\n\n${svipDailyRewardText(threeRows, 1)}`);
  });
});

describe('daily reward texts', () => {
  // The three amounts of a row belong to days 1–3, days 4–6 and day 7 onwards. A missing row and
  // missing rules lead to the same fallback text.
  it.each([
    ['a level beyond the rows', threeRows, 4, svipFallback],
    ['no rules', {}, 1, svipFallback],
    [
      'the level’s row',
      threeRows,
      2,
      '1–3. gün: 1.500 altın\n4–6. gün: 2.000 altın\n7. gün ve sonrası: 25.000 altın\nHer gün ilk girişinde otomatik ödenir. Bir gün kaçırırsan seri yeniden başlar. Türkiye saatine göre yenilenir.',
    ],
  ])('SVIP with %s', (_case, data, level, text) => {
    expect(svipDailyRewardText(data, level)).toBe(text);
  });

  // The rules hold three amounts, so level 4 gets the title without a number.
  it.each([
    [3, 'Günlük 1.500 altın'],
    [4, 'Günlük Aristokrasi altını'],
  ])('aristocracy at level %i', (level, text) => {
    expect(aristocracyDailyRewardTitle(threeRows, level)).toBe(text);
  });
});

describe('the level strip', () => {
  // The expected offsets grow by 76 per level after the third: level 6 gives 3 × 76 = 228 and
  // level 10 gives 7 × 76 = 532. Levels 1 to 3 stay at 0 rather than going negative.
  it.each([
    [1, 0],
    [2, 0],
    [3, 0],
    [6, 228],
    [10, 532],
  ])('starts level %i at %i', (level, offset) => {
    expect(stripStartOffset(level)).toBe(offset);
  });
});

describe('the aristocracy title bar', () => {
  const title = (level: number, metadata: JsonMap) => ({
    id: `membership-aristocracy-${level}`,
    kind: 'membership',
    slot: 'membership',
    level,
    price: 1_200_000,
    durationDays: 30,
    metadata: { membershipKind: 'aristocracy', ...metadata },
  });
  // With SVIP 4 the user falls short of title 5 but just meets the minimum of title 6. The SVIP
  // product at level 6 has another price and term, so picking it by level alone would show in both
  // lines.
  const data: JsonMap = {
    svip: 4,
    shopEnabled: true,
    products: [
      // An SVIP membership at a title's level, listed before it as the demo lists them.
      {
        id: 'membership-svip-6',
        kind: 'membership',
        level: 6,
        price: 300_000,
        durationDays: 7,
        metadata: { membershipKind: 'svip', minimumSvip: 6 },
      },
      title(1, {}),
      title(5, { minimumSvip: 5 }),
      title(6, { minimumSvip: 4 }),
      title(10, { eventOnly: true }),
    ],
  };
  // `change` replaces top-level fields only, so the products stay the same in every case.
  const shown = (level: number, change: JsonMap = {}, busy = false) => {
    const { priceLine, termLine, buttonLabel, enabled } = titleBarState({ ...data, ...change }, level, busy);
    return [priceLine, termLine, buttonLabel, enabled];
  };

  // A closed shop or a running action disables the button but keeps its label, while a missing
  // SVIP level changes the label. A null `svip` still allows title 1, which sets no minimum.
  it.each([
    ['a level without a product', 3, {}, false, ['Yönetim / etkinlik', 'Özel unvan', 'Özel unvan', false]],
    ['an event-only title', 10, {}, false, ['Yönetim / etkinlik', 'Özel unvan', 'Özel unvan', false]],
    [
      'a title above the user’s SVIP',
      5,
      {},
      false,
      ['1.200.000 altın', '30 günlük unvan', 'SVIP 5 gerekli', false],
    ],
    [
      'a title the user may buy',
      6,
      {},
      false,
      ['1.200.000 altın', '30 günlük unvan', 'Altınla etkinleştir', true],
    ],
    [
      'a closed shop',
      6,
      { shopEnabled: false },
      false,
      ['1.200.000 altın', '30 günlük unvan', 'Altınla etkinleştir', false],
    ],
    ['a running action', 6, {}, true, ['1.200.000 altın', '30 günlük unvan', 'Altınla etkinleştir', false]],
    [
      'no SVIP and no minimum',
      1,
      { svip: null },
      false,
      ['1.200.000 altın', '30 günlük unvan', 'Altınla etkinleştir', true],
    ],
  ])('%s', (_case, level, change, busy, expected) => {
    expect(shown(level, change, busy)).toEqual(expected);
  });
});
