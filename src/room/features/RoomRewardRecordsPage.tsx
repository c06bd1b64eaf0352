/*
 * Lists the signed-in user's event rewards and loads further ones on request. A
 * `RewardRecordsModel` made once per mount owns the records, the loading flag and the error; the
 * page subscribes to its snapshot and asks for more through `loadMore`. The exported opener pushes
 * the page and ties its back button to the route.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { EventPageScaffold } from '../../events/pages/EventPageScaffold.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { formatTurkeyDateTime } from '../../ui/format.ts';
import {
  RewardRecordsModel,
  rewardRecordAmount,
  rewardRecordStateText,
  rewardRecordTitle,
} from './rewardRecords.ts';
import styles from './roomEventTabs.module.css';

/** "Ödül Kayıtları": the signed-in user's event rewards, newest first, 30 a page. */
export function RoomRewardRecordsPage({
  onBack,
  api = null,
}: {
  onBack?: () => void;
  /**
   * Narrowed to `getJson`, the one client method used here, so a small stand-alone object can take
   * its place.
   */
  api?: Pick<ApiClient, 'getJson'> | null;
}): ReactNode {
  // The client is picked once together with the model, so a later change of `api` has no effect.
  const [model] = useState(() => {
    const client = api ?? apiClient();
    return new RewardRecordsModel((path) => client.getJson(path));
  });
  // `open` has to come before the first `loadMore`, and `close` runs on unmount. Strict mode may
  // run this as open, close, open in development, so the model must cope with being opened again.
  useEffect(() => {
    model.open();
    // The first page comes through the same method as the "Daha fazla" button; there is no
    // separate initial load.
    void model.loadMore();
    return () => model.close();
  }, [model]);
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The empty text needs three things at once: no load running, no records and no error. Without
  // the error check a failed first load would read as having no rewards.
  return (
    <EventPageScaffold
      title="Ödül Kayıtları"
      loading={s.loading}
      error={s.error}
      onRefresh={model.refresh}
      onBack={onBack}
    >
      <div className={styles.column} data-testid="room-reward-records">
        {s.records.map((record, i) => {
          // Carries both the text and a `gold` flag, which gives gold amounts the accent style.
          const amount = rewardRecordAmount(record);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the records in reply order.
            <div key={i} className={styles.recordRow} data-testid="room-reward-record">
              <div className={styles.recordTexts}>
                <span className={styles.strong}>{rewardRecordTitle(record)}</span>
                <span className={`${styles.small} ${styles.note}`} style={{ margin: 0 }}>
                  {`${formatTurkeyDateTime(record.createdAt)}\n${rewardRecordStateText(record.state)}`}
                </span>
              </div>
              <span className={amount.gold ? styles.accent : undefined}>{amount.text}</span>
            </div>
          );
        })}
        {s.hasMore && (
          <button
            type="button"
            className={`${styles.button} ${styles.gap12}`}
            disabled={s.loading}
            onClick={() => void model.loadMore()}
          >
            <TranslatedText text="Daha fazla" />
          </button>
        )}
        {!s.loading && s.records.length === 0 && s.error === null && (
          <TranslatedText className={styles.explanation} text="Henüz ödül kaydı yok." />
        )}
      </div>
    </EventPageScaffold>
  );
}

/** Pushes the reward records; resolves when they have closed. */
export async function openRoomRewardRecordsPage(): Promise<void> {
  await pushPage((route) => <RoomRewardRecordsPage onBack={() => route.pop()} />);
}
