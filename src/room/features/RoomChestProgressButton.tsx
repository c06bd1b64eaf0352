/*
 * Turns the reward events into one percentage and level and shows them as a small closed chest
 * with a bar and a number. A tap is handed to the caller.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { RoomChestPicture } from './RoomChestPicture.tsx';
import { chestProgressOf } from './roomChestTexts.ts';
import styles from './roomEvents.module.css';

/** The room's small chest button: the chest being filled and how full it is. */
export function RoomChestProgressButton({
  rewardEvents,
  onTap,
}: {
  rewardEvents: JsonMap;
  onTap: () => void;
}): ReactNode {
  // Read once for the label, bar and number, so they agree. For example, 140 percent arrives here
  // as 100 and fills the bar without overflowing it.
  const { percent, level } = chestProgressOf(rewardEvents);
  // The inner texts are hidden from screen readers because the button's own label already gives
  // the progress. The null animation key keeps this chest from playing an opening.
  return (
    <button
      type="button"
      className={styles.chestButton}
      aria-label={translateWithArgs('Sandık, yüzde {0} tamamlandı', [percent])}
      data-testid="room-chest-button"
      onClick={onTap}
    >
      <RoomChestPicture level={level} size={54} animationKey={null} opened={false} />
      <span className={styles.chestButtonLabel} aria-hidden="true">
        {translate('Sandık')}
      </span>
      <span className={styles.chestButtonBar} aria-hidden="true">
        <span className={styles.chestButtonFill} style={{ width: `${percent}%` }} />
      </span>
      <span className={styles.chestButtonPercent} aria-hidden="true">{`%${percent}`}</span>
    </button>
  );
}
