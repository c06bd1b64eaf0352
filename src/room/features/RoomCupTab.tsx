/*
 * Draws one room's cup progress from the `cup` entry of the reward events map it is given. The
 * entry is parsed on each render, and that single result feeds the top panel, the showcase and the
 * grid of threshold cells, so the three parts agree on the level. Nothing is requested here and no
 * cup state is kept; fresh figures come in when the parent passes a new map. The only measured
 * value is the showcase width, which sizes the badge, and the only action is the button that opens
 * the ranking page for the room.
 */
import { type ReactNode, useRef } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { EventProgressRow } from '../../events/pages/EventProgressRow.tsx';
import { TintedPanel } from '../../events/pages/TintedPanel.tsx';
import { formatGroupedPoints } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { openRoomCupPage } from './openRoomCupPage.tsx';
import { cupCellStatus, nextCupThreshold, readRoomCup, roomShowcaseSlots } from './roomCup.ts';
import styles from './roomEventTabs.module.css';

const eventGold = '#F0D18B';
const lockedGrey = '#9E9E9E';

/** The cup tab: the current cup, the room showcase and every cup's threshold. */
export function RoomCupTab({
  rewardEvents,
  isOwner,
  roomId,
}: {
  /**
   * `RoomEventsPage` mounts this tab only once a reply exists and its `enabled` is not false, so
   * the map is never null here. Its `cup` entry may still be absent, and `readRoomCup` receives it
   * unchecked.
   */
  rewardEvents: JsonMap;
  isOwner: boolean;
  roomId: number;
}): ReactNode {
  const { NavigationIcon, RoomCupBadge } = ports();
  const cup = readRoomCup(rewardEvents.cup);
  // Null means there is no further cup to aim for, and the progress row is then left out.
  // Otherwise the row runs from `cup.total` to `next.totalCup`, both being totals, so no
  // subtraction is needed.
  const next = nextCupThreshold(cup);
  // `emptySlots` holds slot numbers, not a count. Each number is the React key and part of the
  // test id, and number 0 alone gets the lock icon instead of the plus.
  const showcase = roomShowcaseSlots(cup.level, isOwner);
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementSize(grid)?.width ?? 0;
  // The badge needs a size in pixels, so it is worked out from the measured grid: 32 px are held
  // back and the rest is split in five. A width of 352 gives (352 - 32) / 5 = 64. Before the first
  // measurement the width counts as 0, which would give -6.4, so the result is clamped to 0.
  const slotSide = Math.max(0, (width - 32) / 5);
  return (
    <div className={styles.column}>
      <TintedPanel accent={eventGold} padding={16}>
        <div className={styles.centred}>
          {cup.level < 1 ? (
            <NavigationIcon index={7} size={108} />
          ) : (
            <RoomCupBadge level={cup.level} size={128} />
          )}
          {cup.level !== 0 ? (
            <TranslatedText className={styles.cupTitle} text="Oda Kupası · {0}" args={[String(cup.level)]} />
          ) : (
            <TranslatedText className={styles.cupTitle} text="İlk kupaya doğru" />
          )}
          <span className={styles.cupTotal}>{`${formatGroupedPoints(cup.total)} altın`}</span>
          {next !== null && (
            <EventProgressRow
              label="Sonraki kupa"
              current={cup.total}
              target={next.totalCup}
              color={eventGold}
            />
          )}
        </div>
      </TintedPanel>
      <TranslatedText className={styles.sectionTitle} text="Oda vitrini" />
      <div ref={grid} className={styles.showcase} data-testid="room-showcase">
        {showcase.cup && (
          <div className={styles.showcaseSlot} style={{ border: 0 }}>
            <RoomCupBadge level={cup.level} size={slotSide} />
          </div>
        )}
        {showcase.emptySlots.map((slot) => (
          <div key={slot} className={styles.showcaseSlot} data-testid={`room-showcase-slot-${slot}`}>
            <Icon name={slot === 0 ? 'lock' : 'add'} size={18} color="currentColor" />
          </div>
        ))}
      </div>
      <TranslatedText
        className={styles.note}
        text="Güncel kupa otomatik takılır; eski kupalar vitrine takılmaz. Diğer 9 yuva, ayrı etkinliklerde kazanılacak oda rozetleri içindir."
      />
      <button
        type="button"
        className={`${styles.button} ${styles.gap16}`}
        onClick={() => openRoomCupPage(roomId)}
      >
        <Icon name="trophy" size={20} color="currentColor" />
        <TranslatedText text="Oda katkı sıralaması" />
      </button>
      <div className={styles.cells}>
        {cup.thresholds.map((threshold, i) => {
          // The status depends on the cell's position in the list, while the badge and its caption
          // use `threshold.ordinal`. Reordering or filtering `thresholds` before this map would
          // therefore pair a cup with another cup's status.
          const { status, locked } = cupCellStatus(i, cup.level);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the thresholds in their order.
            <div key={i} data-testid="room-cup-cell">
              <TintedPanel accent={locked ? lockedGrey : eventGold} padding={12}>
                <div className={styles.centred}>
                  <div className={locked ? styles.faded : undefined}>
                    <RoomCupBadge level={threshold.ordinal} size={88} />
                  </div>
                  <span className={styles.strong}>{`${threshold.ordinal}. kupa`}</span>
                  <span className={`${styles.tiny} ${styles.secondary}`}>
                    {`${formatGroupedPoints(threshold.totalCup)} altın`}
                  </span>
                  <span
                    className={styles.tiny}
                    style={{ color: locked ? 'rgb(255 255 255 / 0.38)' : eventGold }}
                    data-testid="room-cup-status"
                  >
                    {status}
                  </span>
                </div>
              </TintedPanel>
            </div>
          );
        })}
      </div>
    </div>
  );
}
