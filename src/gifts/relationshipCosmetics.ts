import { selectedItemId } from '../core/cosmeticsSelection.ts';
import type { JsonMap } from '../core/json.ts';
import { relationshipTypeNames } from '../core/relationshipTypeNames.ts';
import { translate } from '../core/translate.ts';

/** A relationship cosmetic's pair type and level 1..8. */
export interface RelationshipCosmetic {
  type: string;
  level: number;
}

const relationshipCosmeticPattern = /^rel-(cp|soulmate|bestie|sibling)-([1-8])-/;

/** The relationship cosmetic chosen for the slot, or null when the slot holds something else. */
export function parseRelationshipCosmetic(
  cosmetics: JsonMap | null | undefined,
  slot: string,
): RelationshipCosmetic | null {
  const match = relationshipCosmeticPattern.exec(selectedItemId(cosmetics, slot) ?? '');
  return match ? { type: match[1] as string, level: Number(match[2]) } : null;
}

/** Whether the slot holds an aristocracy cosmetic. */
export function isAristocracyCosmetic(cosmetics: JsonMap | null | undefined, slot: string): boolean {
  return (selectedItemId(cosmetics, slot) ?? '').startsWith('aristocracy-');
}

/** The shown label of a pair type, or null for a type without one. */
export function relationshipTypeLabel(type: string): string | null {
  const label = Object.hasOwn(relationshipTypeNames, type) ? relationshipTypeNames[type] : undefined;
  return label === undefined ? null : translate(label);
}
