/*
 * Turns one room event into the props of the card that draws it, along with its vertical place.
 * The cards are tried in a fixed order: an ENTER with an event reward item gets the event card,
 * any other event that is not paired the premium card, and the rest the relationship chip. Nothing
 * is kept between calls, so the caller passes the current progress each time. Names and free text
 * are isolated before they are joined with translated phrases.
 */
import { bidiIsolate } from '../core/bidiIsolate.ts';
import {
  parseEventRewardItemId,
  parsePremiumIntOrZero,
  selectedCosmeticLevel,
  selectedItemId,
} from '../core/cosmeticsSelection.ts';
import { isJsonMap, type JsonMap, readText } from '../core/json.ts';
import type {
  EventBannerPreviewProps,
  PremiumEntryBannerCardProps,
  RelationshipNameChipProps,
} from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { cosmeticsOf, isPairedEvent } from './entryBannerQueue.ts';
import {
  isAristocracyCosmetic,
  parseRelationshipCosmetic,
  relationshipTypeLabel,
} from './relationshipCosmetics.ts';

/** What one banner draws: the card its kind names, with that card's props. */
export type EntryBannerContent =
  | ({ kind: 'event' } & EventBannerPreviewProps)
  | ({ kind: 'premium' } & PremiumEntryBannerCardProps)
  | ({ kind: 'relationship' } & RelationshipNameChipProps);

/**
 * The place depends only on whether the event is a gift, not on the kind of card: −0.65 for a
 * gift, 0.2 for everything else.
 */
export interface EntryBanner {
  content: EntryBannerContent;
  /** Vertical place of the banner, from −1 (top edge) to 1 (bottom edge). */
  alignY: number;
}

/** A still middle frame stands in for the animation when effects are reduced. */
const stillProgress = 0.5;

/** The member's name, isolated for the banner's sentence. */
function memberName(event: JsonMap): string {
  // A null name and an empty one both end up as the translated fallback, which is isolated like a
  // real name.
  const name = readText(event.name, '');
  return bidiIsolate(name === '' ? translate('KELVORA Üyesi') : name);
}

function enteredText(event: JsonMap): string {
  return `${memberName(event)} ${translate('odaya geldi')}`;
}

/** The banner for the event on screen; `progress` is the run's animation value 0..1. */
export function buildEntryBanner(event: JsonMap, progress: number, reduced: boolean): EntryBanner {
  const cosmetics = cosmeticsOf(event);
  const gift = event.type === 'GIFT';
  const shownProgress = reduced ? stillProgress : progress;
  const alignY = gift ? -0.65 : 0.2;
  const vehicleItem = gift ? null : parseEventRewardItemId(selectedItemId(cosmetics, 'vehicle'));
  const entryBannerItem = gift ? null : parseEventRewardItemId(selectedItemId(cosmetics, 'entryBanner'));
  // This comes before the pair check, so a paired ENTER with an event reward item gets the event
  // card and a text without the partner.
  if (event.type === 'ENTER' && (vehicleItem !== null || entryBannerItem !== null)) {
    return {
      alignY,
      content: {
        kind: 'event',
        vehicleItem,
        entryBannerItem,
        text: enteredText(event),
        progress: shownProgress,
        reduced,
      },
    };
  }
  // A gift never counts as paired, so one that carries a relationship map is still drawn here.
  if (!isPairedEvent(event)) {
    const slot = gift ? 'giftBanner' : 'vehicle';
    const level = selectedCosmeticLevel(cosmetics, slot);
    const payload = isJsonMap(event.payload) ? event.payload : {};
    // A missing or empty gift name becomes the translated word for gift, and a missing quantity
    // becomes 1.
    const text = gift
      ? `${memberName(event)} · ${bidiIsolate(readText(payload.giftName, '') || translate('Hediye'))} ×${readText(payload.quantity, '1')}`
      : enteredText(event);
    // A relationship item in the entry banner slot gives entryBannerLevel 0, so rel-cp-3-x is not
    // mistaken for a premium banner of level 3.
    return {
      alignY,
      content: {
        kind: 'premium',
        vehicleId: gift ? null : selectedItemId(cosmetics, 'vehicle'),
        level,
        entryBannerLevel:
          parseRelationshipCosmetic(cosmetics, 'entryBanner') === null
            ? selectedCosmeticLevel(cosmetics, 'entryBanner')
            : 0,
        progress: shownProgress,
        text,
        gift,
        aristocracy: isAristocracyCosmetic(cosmetics, slot),
        entryBannerAristocracy: isAristocracyCosmetic(cosmetics, 'entryBanner'),
        animate: level >= 1 && !reduced,
      },
    };
  }
  // The pair check above has already proved this is a map; the empty one only satisfies the type
  // checker, which cannot see that through a plain boolean.
  const relationship = isJsonMap(event.relationship) ? event.relationship : {};
  const type = readText(relationship.type, '');
  return {
    alignY,
    content: {
      kind: 'relationship',
      type,
      // The relationship art knows levels 1 to 8 only.
      level: Math.min(8, Math.max(1, parsePremiumIntOrZero(relationship.level))),
      progress: shownProgress,
      text: pairedText(event, relationship, type),
    },
  };
}

/**
 * An ENTER builds a sentence about the pair. Other paired events show the member's name with the
 * payload's text, or the name alone when there is no text.
 */
function pairedText(event: JsonMap, relationship: JsonMap, type: string): string {
  const name = memberName(event);
  if (event.type === 'ENTER') {
    // Without a known label or partner the banner says only what it knows.
    const label = relationshipTypeLabel(type);
    const partner = readText(relationship.name, '');
    const sentence =
      partner === ''
        ? `${name} ${translate('odaya geldi')}`
        : `${name} ${translate('ve')} ${bidiIsolate(partner)} ${translate('birlikte odada')}`;
    // An unknown type such as twin has no label, so the separator is dropped along with it.
    return label === null ? sentence : `${label} · ${sentence}`;
  }
  const payload = isJsonMap(event.payload) ? event.payload : {};
  const text = readText(payload.text, '');
  return text === '' ? name : `${name} · ${bidiIsolate(text)}`;
}
