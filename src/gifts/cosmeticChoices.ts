import {
  type EventRewardItemId,
  parseEventRewardItemId,
  selectedCosmeticLevel,
  selectedItemId,
} from '../core/cosmeticsSelection.ts';
import { type JsonMap, readIntOr, readText } from '../core/json.ts';
import { isAristocracyCosmetic, parseRelationshipCosmetic } from './relationshipCosmetics.ts';

/** What surrounds an avatar: a relationship frame, a premium frame, or nothing. */
export type AvatarFrameChoice =
  | { kind: 'relationship'; type: string; level: number }
  | {
      kind: 'premium';
      frameId: string | null;
      variant: string;
      level: number;
      aristocracy: boolean;
      svip: boolean;
    }
  | { kind: 'none' };

export function avatarFrameChoice(cosmetics: JsonMap): AvatarFrameChoice {
  const relationship = parseRelationshipCosmetic(cosmetics, 'frame');
  if (relationship !== null) return { kind: 'relationship', ...relationship };
  const level = selectedCosmeticLevel(cosmetics, 'frame');
  if (level === 0) return { kind: 'none' };
  const frameId = selectedItemId(cosmetics, 'frame');
  return {
    kind: 'premium',
    frameId,
    variant: readText(cosmetics.eventFrameVariant, 'blue'),
    level,
    aristocracy: isAristocracyCosmetic(cosmetics, 'frame'),
    svip: frameId?.startsWith('svip-') ?? false,
  };
}

/** Below this radius an avatar is too small to carry the emblem. */
const smallestEmblemRadius = 12;

/** The aristocracy emblem's level 1..10 for an avatar of this radius, or 0 for no emblem. */
export function aristocracyEmblemLevel(cosmetics: JsonMap, radius: number): number {
  if (radius < smallestEmblemRadius) return 0;
  return Math.min(10, Math.max(0, readIntOr(cosmetics.aristocracy, 0)));
}

/** Still art instead of animations: only the value true asks for it. */
export function reducesEffects(cosmetics: JsonMap): boolean {
  return cosmetics.reduceEffects === true;
}

/** Which bubble a chat message of a sender with these cosmetics gets. */
export type ChatBubbleChoice =
  | { kind: 'event'; item: EventRewardItemId }
  | { kind: 'relationship'; type: string; level: number }
  | { kind: 'premium'; level: number; aristocracy: boolean }
  | { kind: 'plain' };

export function chatBubbleChoice(cosmetics: JsonMap): ChatBubbleChoice {
  const eventItem = parseEventRewardItemId(selectedItemId(cosmetics, 'chat'));
  if (eventItem !== null && eventItem.itemType === 'chat') return { kind: 'event', item: eventItem };
  const relationship = parseRelationshipCosmetic(cosmetics, 'chat');
  if (relationship !== null) return { kind: 'relationship', ...relationship };
  const level = selectedCosmeticLevel(cosmetics, 'chat');
  if (level === 0) return { kind: 'plain' };
  return { kind: 'premium', level, aristocracy: isAristocracyCosmetic(cosmetics, 'chat') };
}
