import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { RoomChestPicture } from './RoomChestPicture.tsx';
import { chestProgressOf } from './roomChestTexts.ts';
import styles from './roomEvents.module.css';

/** The room's small chest button: the chest being filled and how full it is. Its texts stay Turkish. */
export function RoomChestProgressButton({
  rewardEvents,
  onTap,
}: {
  rewardEvents: JsonMap;
  onTap: () => void;
}): ReactNode {
  const { percent, level } = chestProgressOf(rewardEvents);
  return (
    <button
      type="button"
      className={styles.chestButton}
      aria-label={`Sandık, yüzde ${percent} tamamlandı`}
      data-testid="room-chest-button"
      onClick={onTap}
    >
      <RoomChestPicture level={level} size={54} animationKey={null} opened={false} />
      <span className={styles.chestButtonLabel} aria-hidden="true">
        Sandık
      </span>
      <span className={styles.chestButtonBar} aria-hidden="true">
        <span style={{ width: `${percent}%` }} />
      </span>
      <span className={styles.chestButtonPercent} aria-hidden="true">{`%${percent}`}</span>
    </button>
  );
}
