/*
 * Draws a ranked row that the standings and the family contributors sheet both use. The caller
 * supplies an already worked out rank and the raw user map; the row fills in a default name and
 * formats the points.
 */
import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { formatGroupedPoints } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import styles from './eventPages.module.css';

/** One ranked person of an event list: the place, the avatar, the name and the points. */
export function EventMemberRow({
  rank,
  user,
  points,
  unit,
  onTap,
}: {
  rank: number;
  user: JsonMap;
  /**
   * Left unknown because it comes straight from the reply; formatGroupedPoints turns 1200 into
   * "1.200".
   */
  points: unknown;
  /** Shown after the points, such as "puan". */
  unit: string;
  onTap?: () => void;
}): ReactNode {
  const content = (
    <>
      <span
        className={styles.memberRank}
        data-testid="event-member-rank"
        style={{ color: rank <= 3 ? '#F0D18B' : 'rgb(255 255 255 / 0.6)' }}
      >
        {`${rank}.`}
      </span>
      <AvatarImage url={readText(user.avatarUrl, null)} radius={20} />
      <span className={styles.memberText}>
        <EmojiText text={readText(user.name, 'KELVORA Üyesi')} style={{ color: '#ffffff' }} />
        <span className={styles.memberPoints}>{`${formatGroupedPoints(points)} ${unit}`}</span>
      </span>
      {onTap !== undefined && <Icon name="chevronRight" size={20} color="rgb(255 255 255 / 0.54)" />}
    </>
  );
  // Without an action the row is a plain div, so keyboard focus doesn't stop on something that
  // does nothing. The chevron follows the same condition.
  return onTap === undefined ? (
    <div className={styles.memberRow}>{content}</div>
  ) : (
    <button type="button" className={styles.memberRow} onClick={onTap}>
      {content}
    </button>
  );
}
