import type { CSSProperties, ReactNode } from 'react';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { FamilyRankBadge } from '../../ui/FamilyRankBadge.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import styles from './FamilyBadge.module.css';
import { type FamilyBadgeRank, familyBadgeRank, hasFamilyBadge } from './showcaseRules.ts';

const mix = (colour: string, share: number, other: string) =>
  `color-mix(in srgb, ${colour} ${100 - share}%, ${other} ${share}%)`;

/** The box of a family with a league: framed in the tier colour. */
function familyLeagueDecoration(level: number): CSSProperties {
  const tier = ports().familyLeagueTierColor(level);
  return {
    borderRadius: 9,
    border: `1px solid color-mix(in srgb, ${tier} 85%, transparent)`,
    background: `linear-gradient(to right, ${mix(tier, 70, '#14101E')}, #211727, ${mix(tier, 80, '#14101E')})`,
  };
}

/** The box of a family without a league: shaded in its level colour, glowing from level 7. */
function familyLevelDecoration(level: number): CSSProperties {
  const colour = ports().familyLevelColors(level);
  const high = level >= 7;
  return {
    border: `${high ? 1 : 0.8}px solid ${mix(colour, high ? 44 : 20, 'white')}`,
    background: `linear-gradient(135deg, ${mix(colour, 32, 'black')} 0%, ${mix(colour, 72, 'black')} 52%, ${mix(colour, 43, 'black')} 100%)`,
    boxShadow: high ? `0 0 8px color-mix(in srgb, ${colour} 14%, transparent)` : undefined,
  };
}

/** The button label: the league tier or level, then the family's name. */
export function familyBadgeLabel(rank: FamilyBadgeRank, name: string): string {
  const standing = rank.league
    ? ports().familyLeagueTierName(rank.level)
    : `${translate('Seviye ')}${rank.level}`;
  return `${standing}, ${name}${translate(' ailesini aç')}`;
}

/**
 * A family's badge: its emblem and name on a box decorated by its league or level; a tap opens
 * the family's page. A family without an id or a name shows nothing.
 */
export function FamilyBadge({
  family,
  compact = false,
  animatedName = false,
  scale = 1,
}: {
  family: JsonMap;
  compact?: boolean;
  animatedName?: boolean;
  scale?: number;
}): ReactNode {
  if (!hasFamilyBadge(family)) return null;
  const name = readText(family.name, '');
  const rank = familyBadgeRank(family);
  const nameStyle: CSSProperties = { fontSize: (compact ? 10 : 12) * scale };
  return (
    <button
      type="button"
      className={styles.badge}
      aria-label={familyBadgeLabel(rank, name)}
      onClick={() => ports().openFamilyPage({ ...family })}
      style={{
        maxWidth: (compact ? 150 : 230) * scale,
        padding: `${(compact ? 3 : 5) * scale}px ${(compact ? 9 : 12) * scale}px`,
        gap: (compact ? 5 : 7) * scale,
        ...(rank.league ? familyLeagueDecoration(rank.level) : familyLevelDecoration(rank.level)),
      }}
    >
      <FamilyRankBadge level={rank.level} league={rank.league} size={(compact ? 23 : 29) * scale} />
      {animatedName ? (
        <PremiumName
          text={name}
          premium={isJsonMap(family.premium) ? family.premium : {}}
          className={styles.name}
          style={nameStyle}
        />
      ) : (
        <span className={styles.name} style={nameStyle}>
          {name}
        </span>
      )}
    </button>
  );
}
