/*
 * Shows a side tile that opens a sheet of the room's events and reports the picked one to its
 * parent. The sheet's promise carries the choice back as an icon index, and the tile passes it on
 * through `onOpen`.
 */
import type { ReactNode } from 'react';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { showSheet } from '../ui/dialogs.ts';
import { Icon } from '../ui/Icon.tsx';
import { roomEventsTabs } from './features/roomEventsTabs.ts';
import styles from './RoomScreen.module.css';

// Keeps the place of the events carousel of the room's side column: it lists the room's five
// reward events and opens the chosen one's destination.
async function chooseRoomEvent(): Promise<number | undefined> {
  const { NavigationIcon } = ports();
  // Copied before sorting, because `sort` works in place and would reorder the list shared with
  // other importers.
  const byIndex = [...roomEventsTabs].sort((a, b) => a.iconIndex - b.iconIndex);
  // A tap closes the sheet with the event's `iconIndex`, not its position in the list; the result
  // is undefined when nothing was chosen.
  return showSheet<number>((route) => (
    <div className={styles.sheetList} data-placeholder="EventsCarousel">
      <h2 className={styles.sheetTitle}>{translate('Etkinlikler')}</h2>
      {byIndex.map(({ tab, heading, iconIndex }) => (
        <button key={tab} type="button" className={styles.sheetTile} onClick={() => route.pop(iconIndex)}>
          <NavigationIcon index={iconIndex} size={32} />
          <span className={styles.sheetTileLabel}>{translate(heading)}</span>
        </button>
      ))}
    </div>
  ));
}

export function RoomEventsEntryPlaceholder({ onOpen }: { onOpen?: (index: number) => void }): ReactNode {
  const label = translate('Etkinlikler');
  return (
    <button
      type="button"
      className={styles.sideTile}
      aria-label={label}
      disabled={!onOpen}
      onClick={async () => {
        const index = await chooseRoomEvent();
        // Tested against undefined, since 0 is a valid number and must still open its event.
        if (index !== undefined) onOpen?.(index);
      }}
    >
      <Icon name="event" size={27} color="currentColor" />
      <span className={styles.sideTileLabel}>{label}</span>
    </button>
  );
}
