import type { ReactNode } from 'react';
import { ports } from '../core/ports.ts';

/** A family row's rank mark: the league badge when the family has a league entry, else its level crest. */
export function FamilyRankBadge({
  level,
  league,
  size,
}: {
  level: number;
  league: boolean;
  size: number;
}): ReactNode {
  const { FamilyLeagueBadge, FamilyLevelCrest } = ports();
  return league ? (
    <FamilyLeagueBadge level={level} size={size} />
  ) : (
    <FamilyLevelCrest level={level} size={size} />
  );
}
