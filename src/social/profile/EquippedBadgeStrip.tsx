/*
 * Shows the equipped badges of a profile as rows of icons, each with its label as a tooltip. The
 * exported component works out the rows and stops when there are none; the inner one measures the
 * available width and derives a single icon size for all rows. One flag taken from the profile
 * drives both the surrounding animation scope and each icon.
 */
import { type ReactNode, useRef } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { AmbientAnimationScope } from '../../ui/AmbientAnimationScope.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './showcase.module.css';
import {
  badgeAristocracyLevel,
  badgeLabelOf,
  equippedBadgeRows,
  equippedBadgeSize,
} from './showcaseRules.ts';

/** The badges the user has put on show, in rows of five; nothing when none are chosen. */
export function EquippedBadgeStrip({ premium, centred }: { premium: JsonMap; centred: boolean }): ReactNode {
  const rows = equippedBadgeRows(premium);
  // Returning here keeps the measuring hooks in `BadgeRows`, which is mounted only when there is
  // something to show; hooks placed after this return would break React's fixed hook order.
  if (rows.length === 0) return null;
  return <BadgeRows premium={premium} rows={rows} centred={centred} />;
}

function BadgeRows({
  premium,
  rows,
  centred,
}: {
  premium: JsonMap;
  /**
   * Ids double as React keys: the row ['a', 'b'] gets the key "a b". An id must therefore not
   * repeat within a row, nor a whole row within the strip.
   */
  rows: string[][];
  centred: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measured = useElementSize(box);
  // 0 stands for "not measured yet": the box renders without rows, so there is an element to
  // measure before any icon is drawn.
  const size = measured === null ? 0 : equippedBadgeSize(measured.width);
  const animate = premium.reduceEffects !== true;
  const aristocracyLevel = badgeAristocracyLevel(premium);
  const { AchievementIcon } = ports();
  return (
    <AmbientAnimationScope switchedOn={animate}>
      <div ref={box} className={styles.strip} data-testid="equipped-badges">
        {size > 0 &&
          rows.map((row) => (
            <div key={row.join(' ')} className={centred ? styles.stripRowCentred : styles.stripRow}>
              {row.map((id) => {
                const label = badgeLabelOf({ id }, translate);
                return (
                  <span key={id} title={label} className={styles.tooltip}>
                    <AchievementIcon
                      id={id}
                      size={size}
                      aristocracyLevel={aristocracyLevel}
                      animate={animate}
                    />
                  </span>
                );
              })}
            </div>
          ))}
      </div>
    </AmbientAnimationScope>
  );
}
