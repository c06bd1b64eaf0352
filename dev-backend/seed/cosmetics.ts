// Cosmetics maps of the demo members (the `premium` map beside a member in room people, chat
// lines and room events), so a demo room shows framed avatars, skinned bubbles and entry banners.
import {
  bestieMember,
  bondedPair,
  burningNameMember,
  demoUser,
  eventChatMember,
  eventEntryMember,
  popularUser,
  premiumFrameMembers,
} from './users.ts';
import { demoMemberships } from './wallets.ts';

export type SeedCosmetics = Record<string, unknown>;

const { svip, aristocracy } = demoMemberships;

/** The demo user dresses as the premium member the wallet seed makes them: frame, chat plate, entry vehicle and gift banner. */
const albumPhoto = (n: number) =>
  `/media/7c3f1e2a-4b5d-4c6e-8f70-9a1b2c3d4e${String(n).padStart(2, '0')}.webp`;

const premiumMember: SeedCosmetics = {
  selections: {
    frame: `svip-${svip}-halo-frame`,
    chat: `svip-${svip}-plate-chat`,
    vehicle: `svip-${svip}-comet-vehicle`,
    entryBanner: `svip-${svip}-ribbon-banner`,
    giftBanner: `svip-${svip}-star-giftbanner`,
    fullProfile: `svip-${svip}-aurora-fullprofile`,
    miniProfile: 'rel-cp-7-miniprofile',
    // A badge chosen twice shows once.
    badges: ['welcome', 'daily7', 'gift10', 'welcome', 'svip'],
  },
  eventFrameVariant: 'gold',
  reduceEffects: false,
  quietEntry: false,
  aristocracy,
  svip,
  highestSvip: svip + 1,
  ownerId: demoUser.kelvoraId,
  // An event badge in each of its states: on now, never used, and over.
  earnedBadges: [
    { id: 'welcome' },
    { id: 'daily7' },
    { id: 'gift10' },
    { id: 'spring-festival', name: 'Bahar Şenliği', eventBadge: true, available: true },
    { id: 'winter-night', name: 'Kış Gecesi', eventBadge: true, available: false, unused: true },
    { id: 'summer-cup', name: 'Yaz Kupası', eventBadge: true, available: false, unused: false },
  ],
  bonds: [{ type: 'cp', name: 'Deniz', avatarUrl: albumPhoto(1) }],
  relationships: [
    {
      id: 'rel-901',
      type: 'cp',
      name: 'Deniz',
      level: 8,
      avatarUrl: albumPhoto(1),
      startedAt: '2026-02-14T19:30:00Z',
    },
    { id: 'rel-902', type: 'bestie', name: 'Ada', level: 3, startedAt: '2026-06-01T12:00:00Z' },
  ],
  // Demo accounts, so that a supporter's row opens a profile.
  supporters: [
    {
      userId: popularUser.kelvoraId,
      name: popularUser.displayName,
      avatarUrl: albumPhoto(2),
      total: 1_250_000,
    },
    { userId: bondedPair[0].kelvoraId, name: bondedPair[0].displayName, total: 48_500 },
    { userId: bondedPair[1].kelvoraId, name: bondedPair[1].displayName, total: 12_000 },
    { userId: bestieMember.kelvoraId, name: bestieMember.displayName, total: 900 },
  ],
  photoUrls: [albumPhoto(3), albumPhoto(4), albumPhoto(5)],
};

/** The demo families: one in the league, one ranked by its level alone. */
export const seedFamilies = {
  league: { id: 7001, name: 'Gece Kuşları', level: 6, league: { level: 18 } },
  levelOnly: { id: 7002, name: 'Sahil Ekibi', level: 8 },
} as const;

const familiesByRoom: ReadonlyMap<number, Record<string, unknown>> = new Map<number, Record<string, unknown>>(
  [
    [5001, seedFamilies.league],
    [5002, seedFamilies.levelOnly],
  ],
);

/** The family a demo room belongs to: a fresh copy, or an empty map. */
export function seedFamilyOfRoom(roomId: number): Record<string, unknown> {
  const family = familiesByRoom.get(roomId);
  return family ? structuredClone(family) : {};
}

/** One side of the bonded pair: the pair's level-6 frame and the bond that names the partner. */
function bondedMember(partnerId: number): SeedCosmetics {
  return {
    selections: { frame: 'rel-cp-6-frame' },
    bonds: [{ id: 'rel-903', type: 'cp', partnerId, level: 6 }],
  };
}

const [ruzgar, yagmur] = bondedPair;

/** The premium frame members: SVIP 7 art with an SVIP 9 plate, the aurora artwork with an aristocracy 4 plate, a fruit event frame with an SVIP 2 plate. */
function premiumFrameCosmetics(): [number, SeedCosmetics][] {
  const [safir, aurora, fruit] = premiumFrameMembers;
  return [
    [safir.kelvoraId, { selections: { frame: 'svip-7-storm-frame', chat: 'svip-9-plate-chat' }, svip: 7 }],
    [
      aurora.kelvoraId,
      { selections: { frame: 'shop-aurora29-frame', chat: 'aristocracy-4-plate-chat' }, aristocracy: 4 },
    ],
    [
      fruit.kelvoraId,
      {
        selections: { frame: 'event-fruit-1-frame-7', chat: 'svip-2-plate-chat' },
        eventFrameVariant: 'blue',
      },
    ],
  ];
}

const cosmeticsByUser: ReadonlyMap<number, SeedCosmetics> = new Map([
  [demoUser.kelvoraId, premiumMember],
  [ruzgar.kelvoraId, bondedMember(yagmur.kelvoraId)],
  [yagmur.kelvoraId, bondedMember(ruzgar.kelvoraId)],
  [bestieMember.kelvoraId, { selections: { chat: 'rel-bestie-5-chat' } }],
  [
    eventEntryMember.kelvoraId,
    { selections: { entryBanner: 'event-cp-1-entryBanner-7', vehicle: 'event-cp-1-vehicle-7' } },
  ],
  [eventChatMember.kelvoraId, { selections: { chat: 'event-fruit-2-chat-7' } }],
  [burningNameMember.kelvoraId, { nameColorLevel: 10 }],
  ...premiumFrameCosmetics(),
]);

/** A member's cosmetics map: a fresh copy, or an empty map for a member without cosmetics. */
export function seedCosmeticsOf(kelvoraId: number): SeedCosmetics {
  const cosmetics = cosmeticsByUser.get(kelvoraId);
  return cosmetics ? structuredClone(cosmetics) : {};
}
