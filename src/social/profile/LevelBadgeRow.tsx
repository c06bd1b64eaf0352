import { type ReactNode, useRef } from 'react';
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
  const animate = premium.reduceEffects !== true;
  const svip = parsePremiumIntOrZero(premium.svip);
  const aristocracy = parsePremiumIntOrZero(premium.aristocracy);
  const { SvipBadge, AristocracyBadge } = ports();
  const levels: readonly [LevelBadgeKind, number][] = [
    ['honor', honor],
    ['charm', charm],
    ['wealth', wealth],
  ];
  const size = measured === null ? 0 : levelBadgeSize(measured.width, largest);
  return (
    <AmbientAnimationScope switchedOn={animate}>
      <div ref={row} className={styles.row} data-testid="level-badge-row">
        {size > 0 && (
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
        )}
      </div>
    </AmbientAnimationScope>
  );
}
