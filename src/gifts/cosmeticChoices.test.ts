/*
 * Pins down how a cosmetics map turns into an avatar frame, an emblem level or a chat bubble. The
 * tables feed item ids through the real parsers, so they also fix the order in which the kinds are
 * tried: event and relationship items before the premium level, and plain or none when that level
 * is 0.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json.ts';
import { aristocracyEmblemLevel, avatarFrameChoice, chatBubbleChoice } from './cosmeticChoices.ts';
import { isAristocracyCosmetic, parseRelationshipCosmetic } from './relationshipCosmetics.ts';

/**
 * Builds a map with one chosen item: slot "frame" with "svip-4-halo" and a gold variant gives `{
 * selections: { frame: 'svip-4-halo' }, eventFrameVariant: 'gold' }`. The extras lie beside
 * `selections`, not inside it.
 */
const selecting = (slot: string, id: unknown, extra: JsonMap = {}): JsonMap =>
  ({ selections: { [slot]: id }, ...extra }) as JsonMap;

describe('avatar frames', () => {
  it.each<[string, JsonMap, ReturnType<typeof avatarFrameChoice>]>([
    [
      'a soulmate frame of level 5',
      selecting('frame', 'rel-soulmate-5-ring'),
      { kind: 'relationship', type: 'soulmate', level: 5 },
    ],
    [
      'level 9 is no relationship frame: the premium level decides',
      selecting('frame', 'rel-soulmate-9-ruby'),
      {
        kind: 'premium',
        frameId: 'rel-soulmate-9-ruby',
        variant: 'blue',
        level: 6,
        aristocracy: false,
        svip: false,
      },
    ],
    ['an upper-case prefix is no relationship frame', selecting('frame', 'REL-cp-2-x'), { kind: 'none' }],
    [
      'level 0 stays plain even with a variant',
      selecting('frame', 'plain', { eventFrameVariant: 'red' }),
      { kind: 'none' },
    ],
    [
      'an svip frame with its variant',
      selecting('frame', 'svip-4-halo', { eventFrameVariant: 'gold' }),
      { kind: 'premium', frameId: 'svip-4-halo', variant: 'gold', level: 4, aristocracy: false, svip: true },
    ],
    [
      'an aristocracy frame',
      selecting('frame', 'aristocracy-2-wings'),
      {
        kind: 'premium',
        frameId: 'aristocracy-2-wings',
        variant: 'blue',
        level: 2,
        aristocracy: true,
        svip: false,
      },
    ],
  ])('%s', (_, cosmetics, choice) => {
    // toEqual compares the whole object, so a premium row also checks the default variant "blue"
    // and both flags.
    expect(avatarFrameChoice(cosmetics)).toEqual(choice);
  });

  // The rows sit on the limits: 14 is capped to 10, -2 is raised to 0, and a missing value counts
  // as 0. Radius 12 is the smallest that still shows the emblem, so level 3 survives there and
  // becomes 0 at 11.
  it.each<[unknown, number, number]>([
    [14, 20, 10],
    [3, 12, 3],
    [3, 11, 0],
    [-2, 20, 0],
    [undefined, 20, 0],
  ])('aristocracy %j at radius %i gives an emblem of level %i', (aristocracy, radius, level) => {
    // For undefined the key is left out entirely, as in a map that never had it.
    const cosmetics = (aristocracy === undefined ? {} : { aristocracy }) as JsonMap;
    expect(aristocracyEmblemLevel(cosmetics, radius)).toBe(level);
  });
});

describe('chat bubbles', () => {
  // For "event-cp-2-frame-7" the item type is not chat, so the event branch is passed over. The
  // premium level then comes out as 2, the place, and not as the trailing 7.
  it.each<[string, unknown, ReturnType<typeof chatBubbleChoice>]>([
    [
      'an event chat reward',
      'event-cp-1-chat-7',
      { kind: 'event', item: { kind: 'cp', place: 1, itemType: 'chat' } },
    ],
    [
      'an event reward of another type: its place is its level',
      'event-cp-2-frame-7',
      { kind: 'premium', level: 2, aristocracy: false },
    ],
    ['a relationship bubble', 'rel-bestie-8-x', { kind: 'relationship', type: 'bestie', level: 8 }],
    ['an aristocracy plate', 'aristocracy-5-plate', { kind: 'premium', level: 5, aristocracy: true }],
    ['nothing with a level', 'basic', { kind: 'plain' }],
    ['no selection', undefined, { kind: 'plain' }],
  ])('%s', (_, id, choice) => {
    // An undefined id stands for a map without any `selections`.
    expect(chatBubbleChoice(id === undefined ? {} : selecting('chat', id))).toEqual(choice);
  });
});

it('reads slots in their text form and treats absent maps as empty', () => {
  // The id may end right after the last dash; nothing has to follow the level.
  expect(parseRelationshipCosmetic({ selections: { chat: 'rel-cp-1-' } }, 'chat')).toEqual({
    type: 'cp',
    level: 1,
  });
  // Here `selections` is itself a text and not a map of slots, so even a well-formed id in it is
  // not picked up.
  expect(parseRelationshipCosmetic({ selections: 'rel-cp-1-' }, 'chat')).toBeNull();
  expect(isAristocracyCosmetic({ selections: { frame: 'aristocracy-1-x' } }, 'frame')).toBe(true);
  expect(isAristocracyCosmetic({}, 'frame')).toBe(false);
});
