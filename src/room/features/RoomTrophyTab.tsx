/*
 * Ranks a room's contributors for a chosen period in a virtualized list. The tab creates one
 * RoomTrophyModel and ties its open, load, polling and close to the component's life; the data
 * then comes back through the model's snapshot. The tab and the ranking subscribe to the same
 * model separately, so scrolling re-renders only the ranking and not the whole page.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { readText } from '../../core/json.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { EventPageScaffold } from '../../events/pages/EventPageScaffold.tsx';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useForegroundPoller } from '../../ui/useForegroundPoller.ts';
import styles from './roomEventTabs.module.css';
import { RoomTrophyModel, type TrophyPeriod, trophyPollMs, trophyRankingsOf } from './roomTrophy.ts';

/**
 * Pixel height the virtualizer assumes for each row. Rows are not measured, so the stylesheet's
 * row height must match: 20 rows give a total of 1120 px, and the row at index 3 starts at 168 px.
 */
const rowHeight = 56;
/**
 * One shared object keeps the cosmetics prop identical across rows and renders.
 */
const noCosmetics = {};

/**
 * The labels are source texts; the tab passes them through translate while rendering.
 */
const periods: readonly { value: TrophyPeriod; label: string }[] = [
  { value: 'daily', label: 'Günlük' },
  { value: 'weekly', label: 'Haftalık' },
  { value: 'total', label: 'Toplam' },
];

/**
 * The hooks must all run before the early returns below, since React needs the same hooks in the
 * same order on each render.
 */
function TrophyRanking({ model }: { model: RoomTrophyModel }): ReactNode {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const rankings = trophyRankingsOf(s.data);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rankings.length,
    // Asked for through a function because the ref is null until the list is drawn; the loading,
    // error and empty states have no scroller.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  // Checked before the data, so an error replaces the list even if older data is still in the
  // snapshot.
  if (s.errorText !== null) return <p className={styles.centreFill}>{s.errorText}</p>;
  if (s.data === null) {
    return (
      <div className={styles.centreFill}>
        <Spinner size={28} className={styles.spinner} />
      </div>
    );
  }
  if (rankings.length === 0) {
    return <TranslatedText className={styles.centreFill} text="Bu dönemde henüz hediye gönderilmedi." />;
  }
  return (
    <div ref={scroller} className={styles.trophyList} data-testid="room-trophy-list">
      <div className={styles.trophyRows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = rankings[item.index];
          // Covers an index that no longer exists in a shortened ranking.
          if (!entry) return null;
          return (
            <div
              key={item.key}
              className={styles.trophyRow}
              style={{ transform: `translateY(${item.start}px)` }}
              data-testid="room-trophy-row"
            >
              <span className={styles.trophyRank}>{`${item.index + 1}.`}</span>
              <FramedAvatar url={readText(entry.avatarUrl, null)} radius={18} cosmetics={noCosmetics} />
              <bdi className={styles.trophyName}>{readText(entry.displayName, '')}</bdi>
              <span className={styles.accent}>{readText(entry.score, '')}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "Oda kupası": the room's contributors ranked by the chosen period, refreshed every 15 s. */
export function RoomTrophyTab({
  roomId,
  onBack,
  api = null,
}: {
  roomId: number;
  onBack?: () => void;
  api?: Pick<ApiClient, 'getJson'> | null;
}): ReactNode {
  // The initializer runs once per mount, so the model keeps its first roomId and client. To show
  // another room the tab has to be mounted anew, for example with a different key.
  const [model] = useState(() => {
    const client = api ?? apiClient();
    return new RoomTrophyModel(roomId, (path) => client.getJson(path));
  });
  // Opens the model before the first load and closes it on unmount. The same model must survive
  // being closed and opened again, because React's strict mode repeats effects in development.
  useEffect(() => {
    model.open();
    void model.load();
    return () => model.close();
  }, [model]);
  // model.load is passed as a bare reference, like subscribe and getSnapshot, so these must work
  // without being called on the model.
  const poller = useForegroundPoller(() => trophyPollMs, model.load);
  // Whatever attachPoller returns becomes the effect's cleanup, run before another poller is
  // attached and on unmount.
  useEffect(() => model.attachPoller(poller), [model, poller]);
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <EventPageScaffold title="Oda kupası" loading={false} onBack={onBack}>
      <div className={styles.trophyPage} data-testid="room-trophy-page">
        <SegmentedChoice
          label={translate('Oda kupası')}
          selected={s.period}
          segments={periods.map(({ value, label }) => ({ value, label: translate(label) }))}
          onChoose={(period) => model.choosePeriod(period)}
        />
        <TranslatedText className={styles.secondary} text="1 coin = 1 kupa puanı" />
        {s.data !== null && (
          <TranslatedText
            className={styles.accent}
            text="Oda kupası: {0}"
            args={[readText(s.data.score, '0')]}
          />
        )}
        <TrophyRanking model={model} />
      </div>
    </EventPageScaffold>
  );
}
