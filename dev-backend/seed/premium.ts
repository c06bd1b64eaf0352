// The premium centre's catalogue and each demo account's own premium items. Membership levels
// come from the wallet seed; times are counted from each request, so the demo never runs out.
import type { JsonObject } from '../http/http.ts';
import { cardHolderMember, demoUser, frozenSvipMember, invisibleVisitMember } from './users.ts';
import { demoMemberships, svipDailyAmounts } from './wallets.ts';

const dayMs = 86_400_000;

const { svip, aristocracy } = demoMemberships;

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

/**
 * The aristocracy titles sold for gold: the higher ones only to SVIP members of a level, level 9
 * not sold at all and level 10 given only by the management or events.
 */
function aristocracyTitleProducts(): JsonObject[] {
  const minimumSvip: Readonly<Record<number, number>> = { 7: 5, 8: 6 };
  return nobleNames.flatMap((name, index) => {
    const level = index + 1;
    if (level === 9) return [];
    const metadata: JsonObject = { membershipKind: 'aristocracy' };
    if (minimumSvip[level] !== undefined) metadata.minimumSvip = minimumSvip[level];
    if (level === 10) metadata.eventOnly = true;
    return [
      {
        id: `membership-aristocracy-${level}`,
        name: `${name} üyeliği`,
        price: 150_000 * level,
        durationDays: 30,
        slot: 'membership',
        kind: 'membership',
        level,
        metadata,
      },
    ];
  });
}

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
  ...aristocracyTitleProducts(),
  ...membershipCardProducts(),
  // Event rewards: won, never sold, listed so that the bag knows each one's term.
  eventRewardProduct('event-cp-1-frame-7', 'Haftalık CP birincilik çerçevesi', 'frame', 7),
  eventRewardProduct('event-fruit-1-badge-7', 'Meyve şampiyonu rozeti', 'badge', 7),
  eventRewardProduct('event-family_war-2-vehicle-1', 'Aile savaşı ikincilik aracı', 'vehicle', 1),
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

function eventRewardProduct(id: string, name: string, slot: string, durationDays: number): JsonObject {
  const place = Number(id.split('-')[2]);
  return {
    id,
    name,
    price: 0,
    durationDays,
    slot,
    kind: 'event_reward',
    level: place,
    active: true,
    metadata: { eventOnly: true, eventCosmetic: true },
  };
}

/** Membership cards: given, never sold; listed so that the bag knows each card's term. */
function membershipCardProducts(): JsonObject[] {
  const card = (id: string, name: string, level: number, membershipKind: string): JsonObject => ({
    id,
    name,
    price: 0,
    durationDays: 30,
    slot: 'membership',
    kind: 'card',
    level,
    active: false,
    metadata: { membershipKind },
  });
  return [
    card('svip-card-5', 'SVIP 5 kartı', 5, 'svip'),
    card('aristocracy-card-3', 'Baron kartı', 3, 'aristocracy'),
  ];
}

/** The card holder's bag: like SVIP cards to group, a trial, one not open yet, aristocracy and family cards. */
function cardHolderInventory(now: number): JsonObject[] {
  const at = (days: number) => new Date(now + days * dayMs).toISOString();
  const card = (
    id: number,
    productId: string,
    level: number,
    metadata: JsonObject,
    fields: JsonObject = {},
  ) => ({
    id,
    productId,
    kind: 'card',
    slot: 'membership',
    level,
    quantity: 1,
    source: 'event',
    startsAt: at(-1),
    metadata,
    ...fields,
  });
  const svipCard = { membershipKind: 'svip' };
  const nobleCard = { membershipKind: 'aristocracy' };
  return [
    card(6101, 'svip-card-5', 5, svipCard),
    card(6102, 'svip-card-5', 5, svipCard),
    card(6103, 'svip-card-5', 5, { ...svipCard, trial: true }),
    card(6104, 'svip-card-5', 5, { ...svipCard, giftable: true }, { startsAt: at(1) }),
    card(6105, 'aristocracy-card-3', 3, nobleCard, { endsAt: at(20) }),
    card(6106, 'aristocracy-card-3', 3, { ...nobleCard, giftable: true }),
    {
      id: 6107,
      productId: 'family-trial-12',
      kind: 'family_trial',
      name: 'Aile Ligi deneme kartı',
      level: 12,
      quantity: 1,
      source: 'event',
    },
  ];
}

/** The app theme a member may select, listed among the allowed items but not selected. */
const appThemeId = 'svip-4-dusk-app-theme';

/** What the demo user owns: an item running out, a permanent one, the bag's cases and an unused SVIP card. */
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
    ...bagInventory(now),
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

const bagItem = (id: number, productId: string, fields: JsonObject): JsonObject => ({
  id,
  productId,
  kind: 'cosmetic',
  quantity: 1,
  source: 'shop',
  ...fields,
});

/**
 * The rest of the demo user's bag, one of each case: three new frames (one worn, one over), items expired,
 * revoked and used up, event rewards in every state, and relationship cards and a gift.
 */
function bagInventory(now: number): JsonObject[] {
  const at = (days: number) => new Date(now + days * dayMs).toISOString();
  const seen = { seenAt: at(-2) };
  const event = (id: number, productId: string, name: string, slot: string, fields: JsonObject = {}) =>
    bagItem(id, productId, {
      name,
      slot,
      source: 'event',
      metadata: { eventCosmetic: true },
      ...seen,
      ...fields,
    });
  const relationshipCard = (id: number, fields: JsonObject) =>
    bagItem(id, 'card-cp-6', {
      kind: 'relationship_card',
      slot: 'relationship',
      name: 'CP kartı',
      metadata: { relationshipType: 'cp' },
      ...seen,
      ...fields,
    });
  return [
    bagItem(5010, `svip-${svip}-halo-frame`, { slot: 'frame', source: 'membership' }),
    bagItem(5011, 'shop-lightning-crown-frame', { slot: 'frame', endsAt: at(20) }),
    // Over, so not wearable, and still new.
    bagItem(5012, 'shop-moon-frame', { slot: 'frame', endsAt: at(-1) }),
    bagItem(5013, 'shop-obsidian29-seat', { slot: 'seat', endsAt: at(-3), ...seen }),
    bagItem(5014, 'shop-emerald-gift-banner', { slot: 'giftBanner', revokedAt: at(-1) }),
    bagItem(5015, 'shop-violet-room-theme', { slot: 'roomTheme', quantity: 0 }),
    event(5020, 'event-cp-1-frame-7', 'Haftalık CP birincilik çerçevesi', 'frame'),
    event(5021, 'event-fruit-1-badge-7', 'Meyve şampiyonu rozeti', 'badge', {
      startsAt: at(-2),
      endsAt: at(5),
    }),
    event(5022, 'event-family_war-2-vehicle-1', 'Aile savaşı ikincilik aracı', 'vehicle', {
      startsAt: at(-3),
      endsAt: at(-2),
    }),
    // No longer in the catalogue, and never shown at all.
    event(5023, 'event-fruit-3-chat-1', 'Meyve üçüncülük balonu', 'chat'),
    event(5024, 'shop-dragon-gate-vehicle', 'Ejder Kapısı', 'vehicle'),
    relationshipCard(5030, { quantity: 2 }),
    relationshipCard(5031, { source: 'event', name: 'Etkinlik CP kartı' }),
    relationshipCard(5032, { endsAt: at(-1) }),
    relationshipCard(5033, { quantity: 0, seenAt: null }),
    bagItem(5040, 'gift-rose-bouquet', {
      kind: 'relationship_gift',
      slot: 'relationship',
      name: 'Gül buketi',
      metadata: { relationshipId: 'rel-901' },
      ...seen,
    }),
  ];
}

const bagWearables = ['shop-lightning-crown-frame', 'shop-aurora29-chat', 'shop-ruby-entry-banner'];

/** The items an account starts with; only the demo user owns any. */
export function seedInventoryOf(kelvoraId: number, now: number): JsonObject[] {
  if (kelvoraId === cardHolderMember.kelvoraId) return cardHolderInventory(now);
  return kelvoraId === demoUser.kelvoraId ? demoInventory(now) : [];
}

/** The ids an account may select: what it wears, and a member's app theme. */
export function allowedExtrasOf(kelvoraId: number): string[] {
  return kelvoraId === demoUser.kelvoraId ? [appThemeId, ...bagWearables] : [];
}

export const premiumRulesTexts = {
  note: 'Premium ürünler hesabına tanımlanır ve iade edilmez.',
  economicStatus: 'Altın bakiyesi yalnız uygulama içinde kullanılır.',
} as const;

/** The SVIP daily gold rows the premium rules list: the first levels' only; the others read the daily login card. */
export const svipDailyRuleRows = svipDailyAmounts.slice(0, 3);

/** The aristocracy's daily gold per level, level 1 first. */
export const aristocracyDailyAmounts: readonly number[] = nobleNames.map((_, index) => 500 * (index + 1));

/** One feature of a membership: what it is and the first level that has it. */
const feature = (
  key: string,
  group: 'identity' | 'privilege',
  minimumLevel: number,
  name: string,
  description: string,
): JsonObject => ({ key, group, minimumLevel, name, description });

/** What each membership brings, per level from which it holds. */
export const membershipFeatures: JsonObject = {
  svip: [
    feature(
      'animatedFrame',
      'identity',
      1,
      'Hareketli çerçeve',
      'Profil fotoğrafının çevresinde seviyenin çerçevesi.',
    ),
    feature('specialBadge', 'identity', 2, 'Özel SVIP arması', 'Profilinde ve odalarda SVIP arman görünür.'),
    feature(
      'seatAppearance',
      'identity',
      5,
      'Koltuk görünümü',
      'Odada oturduğun koltuk seviyenin görünümünü alır.',
    ),
    feature('dailyReward', 'privilege', 1, 'Günlük altın', 'Her gün giriş yaptığında altın kazanırsın.'),
    feature(
      'nameColor',
      'privilege',
      3,
      'Renkli isim',
      'Adın seviyenin rengiyle görünür. Rengi VIP ayarlarından seçersin.',
    ),
    feature('relationshipSlots', 'privilege', 5, 'Ek ilişki yeri', 'Daha fazla yakın ilişki kurabilirsin.'),
    feature(
      'invisibleVisit',
      'privilege',
      7,
      'Görünmez ziyaret',
      'Ziyaretini VIP ayarlarında gizleyebilirsin.',
    ),
    feature('starlightGreeting', 'privilege', 9, 'Yıldız selamı', 'Odaya girişin yıldızlarla duyurulur.'),
  ],
  aristocracy: [
    feature('animatedBadge', 'identity', 1, 'Hareketli arma', 'Unvanının arması adının yanında parlar.'),
    feature('entryBanner', 'identity', 2, 'Giriş afişi', 'Odaya girişin unvan afişiyle duyurulur.'),
    feature(
      'animatedFrame',
      'identity',
      3,
      'Soylu çerçeve',
      'Profil fotoğrafının çevresinde unvan çerçevesi.',
    ),
    feature('entryVehicle', 'identity', 5, 'Giriş aracı', 'Odaya unvanına özel araçla girersin.'),
    feature('chatBubble', 'identity', 6, 'Sohbet balonu', 'Mesajların unvanının balonuyla görünür.'),
    feature('adminSlots', 'privilege', 1, 'Yönetici yeri', 'Odana daha çok yönetici atayabilirsin.'),
    feature(
      'socialLevelBoost',
      'privilege',
      3,
      'Sosyal puan artışı',
      'Sosyal seviye puanın katlanarak artar.',
    ),
    feature(
      'nonFriendMessages',
      'privilege',
      6,
      'Arkadaş dışı mesaj',
      'Arkadaşın olmayanlara da mesaj yazabilirsin.',
    ),
    feature(
      'guestMic',
      'privilege',
      7,
      'Misafir mikrofonu',
      'Misafir kısıtı olan odalarda mikrofona çıkabilirsin.',
    ),
    feature(
      'anonymousRanking',
      'privilege',
      8,
      'Anonim sıralama',
      'Sıralamalarda adını VIP ayarından gizlersin.',
    ),
    feature(
      'royalHerald',
      'privilege',
      10,
      'Kraliyet habercisi',
      'Unvan yükselişin bütün odalara duyurulur.',
    ),
  ],
};

/** Points needed for each SVIP level, and to keep it for a period. */
const upgradeThresholds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((level) => level * level * 50_000);

/** Protection points to keep each level for a period; the top level has none listed. */
const keepThresholds = upgradeThresholds.slice(0, 9).map((points) => points / 10);

/**
 * A member's SVIP progress: midway to the next level, half the protection gathered. The demo
 * user is on an SVIP 7 card; the frozen member owes points after a refund.
 */
export function svipProgressOf(
  kelvoraId: number,
  level: number,
  now: number,
  periodEndsAt: number,
): JsonObject {
  return {
    level,
    upgradeThresholds,
    keepThresholds,
    upgradePoints: (upgradeThresholds[level - 1] ?? 0) + 60_000,
    protectionPoints: Math.round((keepThresholds[level - 1] ?? 0) / 2),
    protectionTarget: keepThresholds[level - 1] ?? 0,
    ...(kelvoraId === demoUser.kelvoraId
      ? { card: { level: 7, points: 80_000, target: keepThresholds[6] ?? 0 } }
      : {}),
    ...(kelvoraId === frozenSvipMember.kelvoraId ? { frozen: true, debtPoints: 125_000 } : {}),
    serverNow: new Date(now).toISOString(),
    periodEndsAt: new Date(periodEndsAt).toISOString(),
  };
}

const roseGiftId = '5f2b8c4e-7a1d-4e3b-9c6a-0d8e2f4b1a7c';
const roseTierNames = ['Gül · Yeşil', 'Gül · Mor', 'Gül · Kırmızı'];
const roseTierTargets = [10_000_000, 100_000_000, 500_000_000];
/** The three tiers of the rose's gift badge, tier 1 first. */
export const roseBadgeIds = [1, 2, 3].map((tier) => `gift:${roseGiftId}:rose:${tier}`);

/**
 * The badges there are: tasks, gift badges (the rose's in three tiers), event badges on now,
 * never used and over, and a badge that lasts while the SVIP membership does. None is social.
 */
export const badgeDefinitions: readonly JsonObject[] = [
  { id: 'welcome', name: 'Hoş geldin', category: 'activity', metric: 'welcome', target: 1 },
  { id: 'daily7', name: 'Yedi gün', category: 'activity', metric: 'daily', target: 7 },
  { id: 'relationship', name: 'Bağ kuran', category: 'activity', metric: 'relationship', target: 1 },
  { id: 'gift10', name: 'Cömert', category: 'gift', metric: 'gift_count', target: 10 },
  { id: 'giftmillion', name: 'Milyoner', category: 'gift', metric: 'gift_value', target: 1_000_000 },
  ...roseBadgeIds.map((id, index) => ({
    id,
    name: roseTierNames[index] ?? '',
    category: 'gift',
    metric: 'gift_item_value',
    target: roseTierTargets[index] ?? 0,
    tier: index + 1,
  })),
  { id: 'spring-festival', name: 'Bahar Şenliği', category: 'event', eventBadge: true, available: true },
  {
    id: 'winter-night',
    name: 'Kış Gecesi',
    category: 'event',
    eventBadge: true,
    available: false,
    unused: true,
  },
  {
    id: 'summer-cup',
    name: 'Yaz Kupası',
    category: 'event',
    eventBadge: true,
    available: false,
    unused: false,
  },
  { id: 'svip', name: 'SVIP', category: 'membership', metric: 'svip', permanent: false },
];

/** Gold sent so far as roses, at 10 gold each. */
const roseGoldSent = 150_000_000;
const roseProgress = { progress: roseGoldSent, sentQuantity: roseGoldSent / 10 };

/**
 * How far an account has come with each badge, and which it wears: rose tier 2 and the
 * relationship badge are earned and wait for activation, the winter event badge waits to be used.
 */
export function seedBadgesOf(kelvoraId: number, now: number): { progress: JsonObject[]; equipped: string[] } {
  if (kelvoraId !== demoUser.kelvoraId) return { progress: [], equipped: [] };
  const achievedAt = new Date(now - 20 * dayMs).toISOString();
  const activatedAt = new Date(now - 10 * dayMs).toISOString();
  const [rose1 = '', rose2 = '', rose3 = ''] = roseBadgeIds;
  return {
    progress: [
      { badgeId: 'welcome', progress: 1, achievedAt, activatedAt },
      { badgeId: 'daily7', progress: 7, achievedAt, activatedAt },
      { badgeId: 'relationship', progress: 1, achievedAt },
      { badgeId: 'gift10', progress: 4 },
      { badgeId: 'giftmillion', progress: 250_000 },
      { badgeId: rose1, ...roseProgress, achievedAt, activatedAt },
      { badgeId: rose2, ...roseProgress, achievedAt },
      { badgeId: rose3, ...roseProgress, remainingQuantity: (500_000_000 - roseGoldSent) / 10 },
      { badgeId: 'spring-festival', achievedAt, activatedAt, pendingActivation: false },
      { badgeId: 'winter-night', achievedAt, pendingActivation: true },
      { badgeId: 'summer-cup', achievedAt, activatedAt },
    ],
    equipped: ['welcome', 'daily7', rose1],
  };
}

/** The premium rights the server grants besides those of the levels, by user. */
const seedRightsByUser: ReadonlyMap<number, JsonObject> = new Map([
  [demoUser.kelvoraId, { profilePrivacy: true }],
  [invisibleVisitMember.kelvoraId, { invisibleVisit: true }],
]);

export function seedPremiumRightsOf(kelvoraId: number): JsonObject {
  return { ...(seedRightsByUser.get(kelvoraId) ?? {}) };
}

/** The weekly card quotas by card level and what the demo user has sent of them this week. */
export function seedCardGiftingOf(kelvoraId: number): { limits: JsonObject; used: JsonObject } {
  if (kelvoraId !== demoUser.kelvoraId) return { limits: {}, used: {} };
  return { limits: { '6': 3, '7': 2, '8': 1 }, used: { 'card:6': 1, 'card:7': 0 } };
}
