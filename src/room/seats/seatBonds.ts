import { parsePremiumIntOrZero } from '../../core/cosmeticsSelection.ts';
import { isJsonMap, type JsonMap, readIntOr } from '../../core/json.ts';
import type { SeatBond } from '../../core/ports.ts';

/** Who sits on a seat, for the bonds: none for an empty seat. */
export interface SeatOccupantInfo {
  readonly userId: number;
  readonly premium: JsonMap;
  /** The microphone is on and the voice session hears the occupant now. */
  readonly speaking: boolean;
}

/** A relationship shown between two neighbouring seats of one row. */
export type RelationshipBond = SeatBond;

export const seatsPerRow = 5;

const bondTypes: ReadonlySet<string> = new Set(['cp', 'soulmate', 'bestie', 'sibling']);

function bondsOf(premium: JsonMap): JsonMap[] {
  return Array.isArray(premium.bonds) ? premium.bonds.filter(isJsonMap) : [];
}

/** The level both sides agree on (the lower one), clamped to 1..8. */
function sharedLevel(a: JsonMap, b: JsonMap): number {
  return Math.min(8, Math.max(1, Math.min(readIntOr(a.level), readIntOr(b.level))));
}

/** The first bond of `a`'s list that `b` holds too, with its agreed level; null when none. */
function sharedBond(a: SeatOccupantInfo, b: SeatOccupantInfo): { bond: JsonMap; level: number } | null {
  const partnerBonds = bondsOf(b.premium);
  for (const bond of bondsOf(a.premium)) {
    const { id, type } = bond;
    if (typeof id !== 'string' || id === '' || typeof type !== 'string' || !bondTypes.has(type)) continue;
    if (parsePremiumIntOrZero(bond.partnerId) !== b.userId) continue;
    const mirror = partnerBonds.find(
      (other) =>
        other.id === id && other.type === type && parsePremiumIntOrZero(other.partnerId) === a.userId,
    );
    if (mirror === undefined) continue;
    const level = sharedLevel(bond, mirror);
    if (level > 1) return { bond, level };
  }
  return null;
}

/**
 * The bonds between neighbours of one row of five, left to right. `infos` is indexed by seat
 * index and holds none for an empty seat; its length is the seat count.
 */
export function computeSeatBonds(
  infos: readonly (SeatOccupantInfo | null | undefined)[],
): RelationshipBond[] {
  const bonds: RelationshipBond[] = [];
  for (let j = 0; j + 1 < infos.length; j += 1) {
    if (Math.floor(j / seatsPerRow) !== Math.floor((j + 1) / seatsPerRow)) continue;
    const a = infos[j];
    const b = infos[j + 1];
    if (!a || !b || a.userId <= 0 || b.userId <= 0 || a.userId === b.userId) continue;
    if (a.premium.hideRelationships === true || b.premium.hideRelationships === true) continue;
    const shared = sharedBond(a, b);
    if (shared === null) continue;
    bonds.push({
      leftSeat: j,
      rightSeat: j + 1,
      type: shared.bond.type as string,
      level: shared.level,
      boosted: shared.level >= 3 && (a.speaking || b.speaking),
    });
  }
  return bonds;
}
