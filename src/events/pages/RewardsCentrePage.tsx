/*
 * Lists a room's reward destinations as tappable rows, followed by a row for the reward records.
 * The first rows come from a fixed table and open through the shared event opener, while the last
 * one goes through the app's ports. All rows share one component, so they differ only in icon,
 * texts and tap action.
 */
import type { ReactNode } from 'react';
import { ports } from '../../core/ports.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { NavigationIcon } from '../art/EventAtlasPictures.tsx';
import { EventPageScaffold } from './EventPageScaffold.tsx';
import styles from './eventEntries.module.css';
import { openEventDestination } from './openEventDestination.ts';

/**
 * The destination number selects the icon, is passed to the opener and serves as the React key, so
 * it must be unique and match the order of the shared destination list. The rows appear in table
 * order, here 4, 6, 5.
 */
const rewardEntries: readonly { destination: number; title: string; subtitle: string }[] = [
  { destination: 4, title: 'Oda Sahibi Ödülü', subtitle: '%5 · Haftalık en fazla 150.000.000 altın' },
  { destination: 6, title: 'Oda Etkinliği', subtitle: 'Normal ve kutlama partisi · Ödül paylaşımı' },
  { destination: 5, title: 'Oda Desteği', subtitle: 'Başvuru · Adaylar · Haftalık hakediş' },
];

/**
 * The leading element comes ready-made, since the table rows use a navigation icon and the records
 * row a boxed one.
 */
function CentreEntry({
  leading,
  title,
  subtitle,
  onTap,
}: {
  leading: ReactNode;
  title: string;
  /**
   * The records row has no subtitle, and then no empty line is rendered for it.
   */
  subtitle?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.centreEntry} onClick={onTap}>
      {leading}
      <span className={styles.centreText}>
        <TranslatedText className={styles.centreTitle} text={title} />
        {subtitle !== undefined && <TranslatedText className={styles.centreSubtitle} text={subtitle} />}
      </span>
      <Icon name="chevronRight" size={20} color="rgb(255 255 255 / 0.54)" />
    </button>
  );
}

/** "Ödüller Merkezi" of a room: its owner, party and support events and the reward records. */
export function RewardsCentrePage({ roomId, onBack }: { roomId: number; onBack?: () => void }): ReactNode {
  return (
    <EventPageScaffold title="Ödüller Merkezi" loading={false} onBack={onBack}>
      <div className={styles.centreList} data-testid="rewards-centre">
        {rewardEntries.map(({ destination, title, subtitle }) => (
          <CentreEntry
            key={destination}
            leading={<NavigationIcon index={destination} size={48} />}
            title={title}
            subtitle={subtitle}
            onTap={() => openEventDestination(destination, roomId)}
          />
        ))}
        <CentreEntry
          leading={
            <span className={styles.centreIconBox}>
              <Icon name="receipt" size={24} color="#F0D18B" />
            </span>
          }
          title="Kayıtlar"
          onTap={() => void ports().openRoomRewardRecordsPage()}
        />
      </div>
    </EventPageScaffold>
  );
}

/** Pushes the rewards centre of a room. */
export function openRewardsCentrePage(roomId: number): void {
  // The promise is dropped on purpose: callers get no signal when the page closes.
  void pushPage((route) => <RewardsCentrePage roomId={roomId} onBack={() => route.pop()} />);
}
