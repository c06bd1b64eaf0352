import { memo, type ReactNode, useRef } from 'react';
import { parsePremiumIntOrZero } from '../../core/cosmeticsSelection.ts';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { AmbientAnimationScope } from '../../ui/AmbientAnimationScope.tsx';
import { LevelBadge } from '../../ui/LevelBadge.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './LevelBadgeRow.module.css';
import { aristocracyTitle, levelBadgeSize } from './showcaseRules.ts';

export type LevelBadgeKind = 'honor' | 'charm' | 'wealth';

/**
 * The width the last row measured. Rows of one list share their width, so a new row draws its
 * badges in its first render at this width instead of rendering empty and once more when
 * measured; its own measurement, before the first paint, corrects a row of another width.
 */
let lastMeasuredWidth: number | null = null;

/**
 * The SVIP badge, the honor, charm and wealth level badges and the aristocracy badge in one
 * row, each sized to a fifth of the row's width and at most `largest` px. With `onLevelTap` the
 * level badges are buttons that hand on their kind.
 */
export function LevelBadgeRow({
  premium,
  honor,
  charm,
  wealth,
  largest,
  onLevelTap,
}: {
  premium: JsonMap;
  honor: number;
  charm: number;
  wealth: number;
  largest: number;
  onLevelTap?: (kind: LevelBadgeKind) => void;
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const measured = useElementSize(row);
  if (measured !== null) lastMeasuredWidth = measured.width;
  const width = measured?.width ?? lastMeasuredWidth;
  const animate = premium.reduceEffects !== true;
  const size = width === null ? 0 : levelBadgeSize(width, largest);
  return (
    <AmbientAnimationScope switchedOn={animate}>
      <div ref={row} className={styles.row} data-testid="level-badge-row">
        {size > 0 && (
          <LevelBadges
            premium={premium}
            honor={honor}
            charm={charm}
            wealth={wealth}
            size={size}
            animate={animate}
            onLevelTap={onLevelTap}
          />
        )}
      </div>
    </AmbientAnimationScope>
  );
}

/** The badges of a row at `size` px; memoised, as the row renders again once it is measured. */
const LevelBadges = memo(function LevelBadges({
  premium,
  honor,
  charm,
  wealth,
  size,
  animate,
  onLevelTap,
}: {
  premium: JsonMap;
  honor: number;
  charm: number;
  wealth: number;
  size: number;
  animate: boolean;
  onLevelTap?: (kind: LevelBadgeKind) => void;
}): ReactNode {
  const svip = parsePremiumIntOrZero(premium.svip);
  const aristocracy = parsePremiumIntOrZero(premium.aristocracy);
  const { SvipBadge, AristocracyBadge } = ports();
  const levels: readonly [LevelBadgeKind, number][] = [
    ['honor', honor],
    ['charm', charm],
    ['wealth', wealth],
  ];
  return (
    <>
      {svip > 0 && <SvipBadge level={svip} size={size} animate={animate} />}
      {levels.map(([kind, level]) =>
        onLevelTap === undefined ? (
          <LevelBadge key={kind} kind={kind} level={level} width={size} />
        ) : (
          <button key={kind} type="button" className={styles.tap} onClick={() => onLevelTap(kind)}>
            <LevelBadge kind={kind} level={level} width={size} />
          </button>
        ),
      )}
      {aristocracy > 0 && (
        <AristocracyBadge
          level={aristocracy}
          title={translate(aristocracyTitle(aristocracy))}
          kind="aristocracy"
          size={size}
          animate={animate}
        />
      )}
    </>
  );
});
