/*
 * Wraps profile content in the decoration the user has chosen, read from the premium JSON for
 * either the full or the mini card. A relationship cosmetic is looked for first and brings its
 * panel and, if a matching bond exists, a line about that partner. Otherwise a premium level
 * selects the art behind the content. The drawing components come from ports().
 */
import type { CSSProperties, ReactNode } from 'react';
import { selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import {
  isAristocracyCosmetic,
  parseRelationshipCosmetic,
  type RelationshipCosmetic,
  relationshipTypeLabel,
} from '../../gifts/relationshipCosmetics.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { buildCreamOnDarkTheme } from '../../ui/buildCreamOnDarkTheme.ts';
import styles from './showcase.module.css';

/**
 * Types that are not listed, 'cp' among them, take the pink default in BondLine.
 */
const bondTextColours: Readonly<Record<string, string>> = {
  soulmate: '#D5A4FF',
  bestie: '#FFCA69',
  sibling: '#75CFFF',
};

/** The first bond of the cosmetic's pair type, if the user has one. */
function bondOfType(premium: JsonMap, type: string): JsonMap | null {
  // Anything but an array counts as no bonds, and elements that are not objects are skipped. With
  // several bonds of the type, the first in the array's order wins.
  const bonds = Array.isArray(premium.bonds) ? premium.bonds : [];
  return bonds.filter(isJsonMap).find((bond) => readText(bond.type, '') === type) ?? null;
}

function BondLine({
  bond,
  cosmetic,
  reduceEffects,
}: {
  bond: JsonMap;
  cosmetic: RelationshipCosmetic;
  reduceEffects: boolean;
}): ReactNode {
  const { RelationshipLevelBadge, RelationshipAvatarFrame } = ports();
  // A type without a label is shown by its raw name, so the line is not left without one.
  const label = relationshipTypeLabel(cosmetic.type) ?? cosmetic.type;
  const colour = bondTextColours[cosmetic.type] ?? '#FF8FAC';
  // bdi isolates the partner's name, so a right-to-left one cannot pull the label and the dot out
  // of order.
  return (
    <div className={styles.bondLine}>
      <RelationshipLevelBadge type={cosmetic.type} level={cosmetic.level} size={42} animate />
      <RelationshipAvatarFrame type={cosmetic.type} level={cosmetic.level} size={40} animate={!reduceEffects}>
        <AvatarImage url={readText(bond.avatarUrl, null)} radius={14} />
      </RelationshipAvatarFrame>
      <span className={styles.bondText} style={{ color: colour } as CSSProperties}>
        {label} · <bdi>{readText(bond.name, '')}</bdi>
      </span>
    </div>
  );
}

/**
 * The profile card's skin for the user's chosen card cosmetic: the relationship panel (with the
 * bond of its pair type) or the premium card art behind the content, under the cream-on-dark
 * theme. Without a card cosmetic the content is returned as it is.
 */
export function ProfileCardSkin({
  premium,
  full,
  children,
}: {
  premium: JsonMap;
  full: boolean;
  children: ReactNode;
}): ReactNode {
  // full picks the slot as well as the shape, so the two card sizes can carry different cosmetics.
  const slot = full ? 'fullProfile' : 'miniProfile';
  const relationship = parseRelationshipCosmetic(premium, slot);
  const level = selectedCosmeticLevel(premium, slot);
  // Both sources must be empty to skip the skin; the children then get no wrapper and no theme.
  if (relationship === null && level < 1) return children;
  // Only a real true counts; a text such as 'true' leaves the effects on.
  const reduceEffects = premium.reduceEffects === true;
  const shape = full ? styles.skinFull : styles.skinMini;
  const { RelationshipChatBubble, PremiumCardArt } = ports();

  // Decided before the premium art, so when both are present the relationship panel is drawn and
  // the level is ignored.
  if (relationship !== null) {
    const bond = bondOfType(premium, relationship.type);
    // The panel moves only for type 'cp' above level 6 with effects not reduced: cp at 7 moves,
    // while cp at 6 or sibling at 9 stays still.
    return (
      <div className={`${styles.skin} ${shape} ${styles.skinRelationship} ${buildCreamOnDarkTheme()}`}>
        <div className={full ? styles.panelFull : undefined}>
          <RelationshipChatBubble
            type={relationship.type}
            level={relationship.level}
            animate={relationship.type === 'cp' && relationship.level > 6 && !reduceEffects}
            surface={false}
            compact={false}
          >
            {children}
          </RelationshipChatBubble>
        </div>
        {bond !== null && <BondLine bond={bond} cosmetic={relationship} reduceEffects={reduceEffects} />}
      </div>
    );
  }
  // Reached only with a level of at least 1, given the early return above.
  return (
    <div className={`${styles.skin} ${shape} ${buildCreamOnDarkTheme()}`}>
      <div className={styles.skinArt}>
        <PremiumCardArt level={level} light={false} aristocracy={isAristocracyCosmetic(premium, slot)} />
      </div>
      <div className={styles.skinContent}>{children}</div>
    </div>
  );
}
