// Cosmetics maps of the demo members (the `premium` map beside a member in room people, chat
// lines and room events), so a demo room shows framed avatars, skinned bubbles and entry banners.
import { demoUser } from './users.ts';
import { demoMemberships } from './wallets.ts';

export type SeedCosmetics = Record<string, unknown>;

const { svip, aristocracy } = demoMemberships;

/** The demo user dresses as the premium member the wallet seed makes them: frame, chat plate, entry vehicle and gift banner. */
const premiumMember: SeedCosmetics = {
  selections: {
    frame: `svip-${svip}-halo-frame`,
    chat: `svip-${svip}-plate-chat`,
    vehicle: `svip-${svip}-comet-vehicle`,
    entryBanner: `svip-${svip}-ribbon-banner`,
    giftBanner: `svip-${svip}-star-giftbanner`,
  },
  eventFrameVariant: 'gold',
  reduceEffects: false,
  quietEntry: false,
  aristocracy,
  svip,
};

const cosmeticsByUser: ReadonlyMap<number, SeedCosmetics> = new Map([[demoUser.kelvoraId, premiumMember]]);

/** A member's cosmetics map: a fresh copy, or an empty map for a member without cosmetics. */
export function seedCosmeticsOf(kelvoraId: number): SeedCosmetics {
  const cosmetics = cosmeticsByUser.get(kelvoraId);
  return cosmetics ? structuredClone(cosmetics) : {};
}
