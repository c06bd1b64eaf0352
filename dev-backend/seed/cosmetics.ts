// Cosmetics maps of the demo members (the `premium` map beside a member in room people, chat
// lines and room events), so a demo room shows framed avatars, skinned bubbles and entry banners.
import { demoUser } from './users.ts';

export type SeedCosmetics = Record<string, unknown>;

/** The demo user dresses as a premium member: frame, chat plate, entry vehicle and gift banner. */
const premiumMember: SeedCosmetics = {
  selections: {
    frame: 'svip-5-halo-frame',
    chat: 'svip-5-plate-chat',
    vehicle: 'svip-5-comet-vehicle',
    entryBanner: 'svip-5-ribbon-banner',
    giftBanner: 'svip-5-star-giftbanner',
  },
  eventFrameVariant: 'gold',
  reduceEffects: false,
  quietEntry: false,
  aristocracy: 3,
  svip: 5,
};

const cosmeticsByUser: ReadonlyMap<number, SeedCosmetics> = new Map([[demoUser.kelvoraId, premiumMember]]);

/** A member's cosmetics map: a fresh copy, or an empty map for a member without cosmetics. */
export function seedCosmeticsOf(kelvoraId: number): SeedCosmetics {
  const cosmetics = cosmeticsByUser.get(kelvoraId);
  return cosmetics ? structuredClone(cosmetics) : {};
}
