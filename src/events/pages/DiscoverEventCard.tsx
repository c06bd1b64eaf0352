import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { SurfaceCard } from '../../ui/SurfaceCard.tsx';
import { EventDetailPage } from './EventDetailPage.tsx';
import styles from './eventEntries.module.css';

/** Pushes the page of one event map as it came in its list; nothing is fetched. */
export async function openEventDetailPage(event: JsonMap): Promise<void> {
  await pushPage((route) => <EventDetailPage event={event} onBack={() => route.pop()} />);
}

/** One card of the discover page's event strip: the event's title, as sent; it opens the event. */
export function DiscoverEventCard({ event }: { event: JsonMap }): ReactNode {
  return (
    <div className={styles.discoverCard}>
      <SurfaceCard padding={10} onTap={() => void openEventDetailPage(event)}>
        <span className={styles.discoverRow}>
          <Icon name="event" size={28} />
          <span className={styles.discoverTitle}>{readText(event.title, '')}</span>
          <Icon name="chevronRight" size={20} />
        </span>
      </SurfaceCard>
    </div>
  );
}
