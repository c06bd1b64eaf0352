// The premium centre's catalogue and each demo account's own premium items. Membership levels
// come from the wallet seed; times are counted from each request, so the demo never runs out.
import type { JsonObject } from '../http.ts';
import { demoUser } from './users.ts';
import { demoMemberships } from './wallets.ts';

const dayMs = 86_400_000;

const { svip, aristocracy } = demoMemberships;

/** Every product of the store, in the order the server lists them. */
export const premiumProducts: readonly JsonObject[] = [
  {
    id: 'shop-lightning-crown-frame',
    name: 'Şimşek Taç',
    price: 120_000,
    durationDays: 30,
    slot: 'frame',
    kind: 'cosmetic',
    level: 8,
    active: true,
    metadata: { giftable: true },
  },
  {
    id: `svip-${svip}-halo-frame`,
    name: `SVIP ${svip} Hale`,
    price: 0,
    durationDays: 0,
    slot: 'frame',
    kind: 'cosmetic',
    level: svip,
    metadata: { membershipKind: 'svip', exclusive: 'svip', assetFamily: svip, minimumSvip: svip },
  },
  {
    id: 'shop-moon-frame',
    name: 'Ay Işığı',
    price: 15_000,
    durationDays: 7,
    slot: 'frame',
    kind: 'cosmetic',
    level: 3,
    metadata: { giftable: true },
  },
  {
    id: `aristocracy-${aristocracy}-carriage-vehicle`,
    name: 'Soylu Araba',
    price: 0,
    durationDays: 0,
    slot: 'vehicle',
    kind: 'cosmetic',
    level: aristocracy,
    metadata: { membershipKind: 'aristocracy', exclusive: 'aristocracy', assetFamily: aristocracy },
  },
  // Never shown in the centre; the room's entry effects still know it.
  {
    id: 'shop-dragon-gate-vehicle',
    name: 'Ejder Kapısı',
    price: 500_000,
    durationDays: 30,
    slot: 'vehicle',
    kind: 'cosmetic',
    level: 10,
  },
  {
    id: 'shop-aurora29-chat',
    name: 'Kutup Işığı Balonu',
    price: 25_000,
    durationDays: 0,
    slot: 'chat',
    kind: 'cosmetic',
    level: 2,
  },
  {
    id: 'shop-ruby-entry-banner',
    name: 'Yakut Afiş',
    price: 40_000,
    durationDays: 15,
    slot: 'entryBanner',
    kind: 'cosmetic',
    level: 6,
  },
  {
    id: 'shop-emerald-gift-banner',
    name: 'Zümrüt Afiş',
    price: 30_000,
    durationDays: 15,
    slot: 'giftBanner',
    kind: 'cosmetic',
    level: 4,
  },
  {
    id: 'shop-obsidian29-seat',
    name: 'Obsidyen Koltuk',
    price: 60_000,
    durationDays: 30,
    slot: 'seat',
    kind: 'cosmetic',
    level: 6,
  },
  {
    id: 'shop-violet-room-theme',
    name: 'Mor Salon',
    price: 80_000,
    durationDays: 30,
    slot: 'roomTheme',
    kind: 'cosmetic',
    level: 8,
    metadata: { minimumSvip: 3 },
  },
  {
    id: 'shop-sun-festival-frame',
    name: 'Güneş Şenliği',
    price: 0,
    durationDays: 7,
    slot: 'frame',
    kind: 'cosmetic',
    level: 5,
    active: false,
    metadata: { eventOnly: true },
  },
  {
    id: 'card-cp-6',
    name: 'CP kartı',
    price: 52_000,
    durationDays: 0,
    slot: 'relationship',
    kind: 'relationship_card',
    level: 6,
    metadata: { relationshipType: 'cp', giftable: true },
  },
  {
    id: 'membership-svip-3',
    name: 'SVIP 3 üyeliği',
    price: 300_000,
    durationDays: 30,
    slot: 'membership',
    kind: 'membership',
    level: 3,
    metadata: { membershipKind: 'svip' },
  },
  {
    id: 'membership-aristocracy-1',
    name: 'Vikont üyeliği',
    price: 150_000,
    durationDays: 30,
    slot: 'membership',
    kind: 'membership',
    level: 1,
    metadata: { membershipKind: 'aristocracy' },
  },
  {
    id: 'svip-4-dusk-app-theme',
    name: 'Alacakaranlık Teması',
    price: 0,
    durationDays: 0,
    slot: 'appTheme',
    kind: 'cosmetic',
    level: 4,
    metadata: { membershipKind: 'svip', exclusive: 'svip' },
  },
];

/** The app theme a member may select, listed among the allowed items but not selected. */
const appThemeId = 'svip-4-dusk-app-theme';

/** What the demo user owns: an item running out, a permanent one and an unused SVIP card. */
function demoInventory(now: number): JsonObject[] {
  return [
    {
      id: 5001,
      productId: 'shop-ruby-entry-banner',
      kind: 'cosmetic',
      slot: 'entryBanner',
      quantity: 1,
      source: 'shop',
      startsAt: new Date(now - 8 * dayMs).toISOString(),
      endsAt: new Date(now + 7 * dayMs).toISOString(),
      seenAt: new Date(now - 8 * dayMs).toISOString(),
    },
    {
      id: 5002,
      productId: 'shop-aurora29-chat',
      kind: 'cosmetic',
      slot: 'chat',
      quantity: 1,
      source: 'shop',
    },
    {
      id: 5003,
      productId: 'svip-card-3',
      kind: 'card',
      slot: 'membership',
      level: 3,
      quantity: 1,
      source: 'card',
      durationDays: 7,
      metadata: { membershipKind: 'svip' },
    },
  ];
}

/** The items an account starts with; only the demo user owns any. */
export function seedInventoryOf(kelvoraId: number, now: number): JsonObject[] {
  return kelvoraId === demoUser.kelvoraId ? demoInventory(now) : [];
}

/** The ids an account may select: what it wears, and a member's app theme. */
export function allowedExtrasOf(kelvoraId: number): string[] {
  return kelvoraId === demoUser.kelvoraId ? [appThemeId] : [];
}

/** The ten aristocracy titles, level 1 first. */
export const nobleNames: readonly string[] = [
  'Vikont',
  'Kont',
  'Baron',
  'Düşes',
  'Dük',
  'Kral',
  'Sultan',
  'İmparator',
  'Hükümdar',
  'Fatih',
];

export const premiumRulesTexts = {
  note: 'Premium ürünler hesabına tanımlanır ve iade edilmez.',
  economicStatus: 'Altın bakiyesi yalnız uygulama içinde kullanılır.',
} as const;

/** What each membership brings, per level from which it holds. */
export const membershipFeatures: JsonObject = {
  svip: [
    {
      key: 'dailyReward',
      group: 'privilege',
      minimumLevel: 1,
      name: 'Günlük altın',
      description: 'Her gün giriş yaptığında altın kazanırsın.',
    },
    {
      key: 'nameColor',
      group: 'identity',
      minimumLevel: 3,
      name: 'Renkli isim',
      description: 'Adın seviyenin rengiyle görünür.',
    },
    {
      key: 'relationshipSlots',
      group: 'privilege',
      minimumLevel: 5,
      name: 'Ek ilişki yeri',
      description: 'Bir yakın ilişki daha kurabilirsin.',
    },
  ],
  aristocracy: [
    {
      key: 'nobleTitle',
      group: 'identity',
      minimumLevel: 1,
      name: 'Soylu unvan',
      description: 'Unvanın odalarda adının yanında görünür.',
    },
    {
      key: 'guestPass',
      group: 'privilege',
      minimumLevel: 3,
      name: 'Misafir geçişi',
      description: 'Misafir kısıtı olan odalara girebilirsin.',
    },
  ],
};

/** Points needed for each SVIP level, and to keep it for a period. */
const upgradeThresholds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((level) => level * level * 50_000);

/** A member's SVIP progress: midway to the next level, the period half over. */
export function svipProgressOf(level: number, now: number): JsonObject {
  const keepThresholds = upgradeThresholds.map((points) => points / 10);
  return {
    level,
    upgradeThresholds,
    keepThresholds,
    upgradePoints: (upgradeThresholds[level - 1] ?? 0) + 60_000,
    protectionPoints: Math.round((keepThresholds[level - 1] ?? 0) / 2),
    protectionTarget: keepThresholds[level - 1] ?? 0,
    serverNow: new Date(now).toISOString(),
    periodEndsAt: new Date(now + 30 * dayMs).toISOString(),
  };
}

/** The badges there are; each holds once its goal is reached. */
export const badgeDefinitions: readonly JsonObject[] = [
  { id: 'welcome', name: 'Hoş geldin', category: 'activity', goal: 1 },
  { id: 'daily7', name: 'Yedi gün', category: 'activity', goal: 7 },
  { id: 'gift10', name: 'Cömert', category: 'gift', goal: 10 },
  { id: 'svip', name: 'SVIP', category: 'premium', goal: 1 },
];

/** How far an account has come with each badge, and which it wears. */
export function seedBadgesOf(kelvoraId: number): { progress: JsonObject[]; equipped: string[] } {
  if (kelvoraId !== demoUser.kelvoraId) return { progress: [], equipped: [] };
  return {
    progress: [
      { badgeId: 'welcome', value: 1, completed: true },
      { badgeId: 'daily7', value: 7, completed: true },
      { badgeId: 'gift10', value: 4, completed: false },
    ],
    equipped: ['welcome', 'daily7'],
  };
}
