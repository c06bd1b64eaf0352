/*
 * Renders a profile's earned badges under a heading with their count, as a grid or, when there are
 * none, a short note. The badge list, column count, badge size, status and label come from the
 * rules module, while the icon component and the final title come from `ports()`. The section
 * measures its own element, so the grid waits for a width; the heading and the note do not.
 */
import { type ReactNode, useRef } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './showcase.module.css';
import {
  badgeAristocracyLevel,
  badgeGrid,
  badgeLabelOf,
  earnedBadgeAnimates,
  earnedBadges,
  eventBadgeStatus,
} from './showcaseRules.ts';

/** "Rozetler · N": the badges the user has earned, in a grid of three to six columns. */
export function EarnedBadgesSection({ premium }: { premium: JsonMap }): ReactNode {
  const badges = earnedBadges(premium);
  const box = useRef<HTMLDivElement>(null);
  const measured = useElementSize(box);
  // Null until the section has a measurement. Only the list is held back then: the section itself
  // has to render regardless, since its element is what gets measured.
  const grid = measured === null ? null : badgeGrid(measured.width);
  // Only a literal `true` reduces effects; a missing value or the string "true" leaves them on.
  const reduceEffects = premium.reduceEffects === true;
  const aristocracyLevel = badgeAristocracyLevel(premium);
  const { AchievementIcon, badgeTitleWithTier } = ports();
  return (
    <section className={styles.section} ref={box} data-earned-badges>
      <h3 className={styles.sectionTitle}>{translateWithArgs('Rozetler · {0}', [badges.length])}</h3>
      {badges.length === 0 ? (
        <p className={styles.muted}>{translate('Henüz kazanılmış rozet yok.')}</p>
      ) : (
        grid !== null && (
          <ul className={styles.badgeGrid} style={{ gridTemplateColumns: `repeat(${grid.columns}, 1fr)` }}>
            {badges.map((badge, index) => {
              // Null means the badge gets no status line; any other value is text still to be
              // translated.
              const status = eventBadgeStatus(badge);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: earned badges may repeat an id; they keep their order.
                <li key={index} className={styles.badgeCell}>
                  <AchievementIcon
                    id={badge.id}
                    size={grid.badgeSize}
                    aristocracyLevel={aristocracyLevel}
                    animate={earnedBadgeAnimates(badge, reduceEffects)}
                  />
                  {status !== null && <span className={styles.badgeStatus}>{translate(status)}</span>}
                  <span className={styles.badgeLabel}>
                    {badgeTitleWithTier(badgeLabelOf(badge, translate), badge.id)}
                  </span>
                </li>
              );
            })}
          </ul>
        )
      )}
    </section>
  );
}
