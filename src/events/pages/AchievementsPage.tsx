/*
 * Draws one user's achievement history from the state slot of an AchievementsController that the
 * page creates and keeps for its lifetime. Mounting opens the controller and starts a load, state
 * changes re-render the page, and unmounting closes it. Records and titles arrive as loose JSON
 * maps, so the two panels read their fields defensively and leave held times to the controller
 * module's helpers. One server time is taken for each render and shared by the panels. Button
 * presses go back through the controller, whose new state then redraws the list.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { isWithinActiveWindow } from '../../core/records.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { useSlot } from '../../core/useSlot.ts';
import { appNavigator } from '../../ui/appNavigator.ts';
import { formatGroupedPoints, formatTurkeyDateTime } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { RecordIcon } from '../art/RecordArt.tsx';
import { recordCategoryLabel, unitLabel } from '../art/recordArt.ts';
import { TitleChip } from '../art/TitleChip.tsx';
import {
  type AchievementsApi,
  AchievementsController,
  formatHeldDuration,
  isShownRankingTitle,
  recordHeldSeconds,
  recordTotalSeconds,
} from './achievementsController.ts';
import styles from './achievementsPage.module.css';
import { openEventPage } from './EventPage.tsx';
import { EventPageScaffold } from './EventPageScaffold.tsx';
import { TintedPanel } from './TintedPanel.tsx';

const gold = '#F0D18B';

/**
 * Draws one record with its two durations: how long this holding lasted, counted up to `nowMs`
 * while it still runs, and the total taken from `totals`. A record with a `revokedAt` value loses
 * both duration lines but keeps its score, its dates and any correction note, so the history still
 * shows that it existed.
 */
function RecordPanel({
  record,
  totals,
  nowMs,
}: {
  record: JsonMap;
  /**
   * The whole list goes to every panel; recordTotalSeconds works out this record's figure from it.
   */
  totals: JsonMap[];
  nowMs: number;
}): ReactNode {
  const category = String(record.category ?? '');
  // A missing and a null `heldUntil` both mean the record still stands. The flag switches the
  // duration label and the end of the date range together: with no `heldUntil` the range ends in
  // "Devam ediyor", otherwise in the formatted end time.
  const running = record.heldUntil === undefined || record.heldUntil === null;
  return (
    <TintedPanel accent={gold} padding={12}>
      <div className={styles.record} data-testid="achievement-record">
        <RecordIcon category={category} size={64} />
        <div className={styles.column}>
          <span className={styles.heading}>
            {`${recordCategoryLabel(category)} · ${unitLabel(String(record.unit ?? ''))}`}
          </span>
          <span>{`${formatGroupedPoints(record.score)} altın`}</span>
          {typeof record.correctionNote === 'string' && (
            <span className={styles.correction}>{record.correctionNote}</span>
          )}
          {(record.revokedAt === undefined || record.revokedAt === null) && (
            <>
              <span className={styles.small}>
                {`${running ? 'Kesintisiz rekor süresi' : 'Zirvede geçen süre'}: ${formatHeldDuration(recordHeldSeconds(record, nowMs))}`}
              </span>
              <span className={styles.small}>
                {`Toplam zirve süresi: ${formatHeldDuration(recordTotalSeconds(record, totals))}`}
              </span>
            </>
          )}
          <span className={styles.small}>
            {`${formatTurkeyDateTime(record.heldFrom)} — ${running ? 'Devam ediyor' : formatTurkeyDateTime(record.heldUntil)}`}
          </span>
          {record.imported === true && (
            <TranslatedText
              className={styles.small}
              text="Eski kayıt doğrulandı; süre doğrulandığı tarihten başlar."
            />
          )}
        </div>
      </div>
    </TintedPanel>
  );
}

/**
 * Draws one won title with its time window. An active title can carry the choice button; an
 * inactive one shows the reason instead, so the button and the reason never appear together.
 * `revoked` is looked at only once `active` is false, where it picks between the text for a
 * withdrawn title and the one for an expired title.
 */
function TitlePanel({
  title,
  active,
  choice,
}: {
  title: JsonMap;
  /**
   * Worked out by the page from the title's window and the shared server time, so this panel reads
   * no clock.
   */
  active: boolean;
  /** The profile choice button's label and action; none on another user's page. */
  choice?: { label: string; disabled: boolean; onPress: () => void };
}): ReactNode {
  return (
    <TintedPanel accent={gold} padding={12}>
      <div className={styles.column} data-testid="achievement-title">
        <TitleChip title={title} />
        <span className={styles.small}>
          {`${formatTurkeyDateTime(title.startsAt)} – ${formatTurkeyDateTime(title.endsAt)}`}
        </span>
        {!active && (
          <span className={styles.small}>
            {title.revoked === true ? 'Geçerliliği kaldırıldı' : 'Süresi doldu · Başarı geçmişinde'}
          </span>
        )}
        {active && choice !== undefined && (
          <button type="button" className={styles.button} disabled={choice.disabled} onClick={choice.onPress}>
            <TranslatedText text={choice.label} />
          </button>
        )}
      </div>
    </TintedPanel>
  );
}

/**
 * One user's verified game records with their held times and the leader titles won; on the
 * user's own page, the choice of the title the profile shows. `api` stands in for the shared client in tests.
 */
export function AchievementsPage({ userId, api }: { userId: number; api?: AchievementsApi }): ReactNode {
  // The initializer runs on the first render only, so re-renders keep the same controller and its
  // loaded pages. It also means that `userId` and `api` are read once: to show another user, mount
  // a new page, for example with a different key.
  const [controller] = useState(() => new AchievementsController(userId, api ?? apiClient()));
  const state = useSlot(controller.state);
  // The controller is opened before the first load is asked for, and the cleanup closes it. The
  // instance outlives a single effect run, so it must stand being opened again after a close, as
  // happens under React's strict mode in development.
  useEffect(() => {
    controller.open();
    // Opening and pulling to refresh both pass true, while the button for older achievements calls
    // the same method without it.
    void controller.loadAchievements(true);
    return () => controller.close();
  }, [controller]);

  const { records, titles, totals, selection, loading, selecting, isSelf } = state;
  // Read once per render so that all panels judge "now" by the same instant, and taken from the
  // controller, not the device clock. The component sets no timer, so a running duration moves on
  // only when something renders the page again.
  const nowMs = controller.serverNow();
  // `selection` may be absent, and only an explicit true counts as hidden. The flag changes just
  // the button's label; the button itself stays usable unless a choice is being saved.
  const selectionHidden = selection?.hidden === true;
  return (
    <EventPageScaffold
      title="Başarılar"
      loading={loading}
      error={state.error ?? undefined}
      onRefresh={() => controller.loadAchievements(true)}
      onBack={() => appNavigator().back()}
    >
      <div className={styles.page} data-testid="achievements-page">
        <button type="button" className={styles.button} onClick={() => void openEventPage('records')}>
          <Icon name="trophy" size={20} color={gold} />
          <TranslatedText text="KELVORA Rekorları" />
        </button>
        {state.hidden ? (
          <TintedPanel accent={gold} padding={16}>
            <TranslatedText text="Bu kullanıcının sıralama başarıları gizli." />
          </TintedPanel>
        ) : (
          <>
            <TranslatedText className={styles.sectionHeading} text="Rekor geçmişi" />
            {!loading && records.length === 0 && <TranslatedText text="Henüz doğrulanmış rekor yok." />}
            {records.map((record, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records come in the server's order and carry no id.
              <RecordPanel key={index} record={record} totals={totals} nowMs={nowMs} />
            ))}
            <TranslatedText className={styles.sectionHeading} text="Sıralama unvanları" />
            {isSelf && (
              <button
                type="button"
                className={styles.button}
                disabled={selecting}
                onClick={() => void controller.selectRankingTitle()}
              >
                <TranslatedText text={selectionHidden ? 'Unvanın gizli' : 'Profilimde unvan gösterme'} />
              </button>
            )}
            {!loading && titles.length === 0 && <TranslatedText text="Henüz kazanılmış unvan yok." />}
            {titles.map((title, index) => {
              // The server's id may be a number or text; the controller is handed text either way.
              const id = String(title.id ?? '');
              return (
                <TitlePanel
                  // biome-ignore lint/suspicious/noArrayIndexKey: a title's id may be missing or repeat over pages.
                  key={index}
                  title={title}
                  active={isWithinActiveWindow(title, nowMs)}
                  choice={
                    isSelf
                      ? {
                          label: isShownRankingTitle(selection, title)
                            ? 'Profilinde gösteriliyor'
                            : 'Profilimde göster',
                          disabled: selecting,
                          // Passing an id picks this title for the profile, while the button above
                          // the list calls the same method without one to show no title. Both are
                          // disabled while `selecting` is true, which keeps a second press from
                          // starting another choice.
                          onPress: () => void controller.selectRankingTitle(id),
                        }
                      : undefined
                  }
                />
              );
            })}
            {state.hasMore && (
              <button
                type="button"
                className={styles.button}
                disabled={loading}
                onClick={() => void controller.loadAchievements()}
              >
                <TranslatedText text="Daha eski başarılar" />
              </button>
            )}
          </>
        )}
      </div>
    </EventPageScaffold>
  );
}
