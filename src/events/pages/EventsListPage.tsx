/*
 * Lays out the event destinations as a grid of buttons, each with an icon and a translated name.
 * The room id and the special-id flag are not used for drawing; they are passed on to the shared
 * opener when a tile is tapped.
 */
import type { ReactNode } from 'react';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { NavigationIcon } from '../art/EventAtlasPictures.tsx';
import { EventPageScaffold } from './EventPageScaffold.tsx';
import styles from './eventEntries.module.css';
import { eventDestinationNames, openEventDestination } from './openEventDestination.ts';
import { TintedPanel } from './TintedPanel.tsx';

const eventGold = '#F0D18B';

/** "Etkinlikler": the eight named destinations as tiles, two to a row. */
export function EventsListPage({
  roomId,
  specialIdSelectable,
  onBack,
}: {
  roomId: number;
  specialIdSelectable: boolean;
  onBack?: () => void;
}): ReactNode {
  // A tile's position in the names list selects both its icon and its destination, so reordering
  // the names alone would mismatch them. The name is the React key and must be unique.
  return (
    <EventPageScaffold title="Etkinlikler" loading={false} onBack={onBack}>
      <div className={styles.grid} data-testid="events-list-grid">
        {eventDestinationNames.map((name, index) => (
          <button
            key={name}
            type="button"
            className={styles.gridTile}
            onClick={() => openEventDestination(index, roomId, specialIdSelectable)}
          >
            <TintedPanel accent={eventGold} padding={12}>
              <span className={styles.gridTileColumn}>
                <NavigationIcon index={index} size={92} />
                <TranslatedText className={styles.gridTileName} text={name} />
              </span>
            </TintedPanel>
          </button>
        ))}
      </div>
    </EventPageScaffold>
  );
}
