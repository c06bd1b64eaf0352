/*
 * Shows the user's chance game records with a period filter, a game filter, totals and paging to
 * older entries. One `ChanceHistoryController` per mounted page holds the filters, records, cursor
 * and error, and the page draws from its snapshot. Mounting opens the controller and loads the
 * first records; filter changes, refresh, retry and the older-records button all call back into
 * it. Nothing is fetched by the page itself: the controller gets a function that reads JSON from a
 * path.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import styles from './ChanceHistoryPage.module.css';
import { ChanceRoundCard } from './ChanceRoundCard.tsx';
import { chanceGameLabel, historyFilterGameIds } from './chanceGameLabels.ts';
import { ChanceHistoryController, type HistoryDays, historySummaryTexts } from './chanceHistory.ts';

/**
 * The option values come from this list, which is what makes the cast of the select's text to
 * `HistoryDays` hold: "7" becomes 7. A new period has to be a member of that type as well.
 */
const periods: readonly { days: HistoryDays; label: string }[] = [
  { days: 1, label: 'Son 1 gün' },
  { days: 7, label: 'Son 1 hafta' },
  { days: 30, label: 'Son 1 ay' },
];

/** Opens "Oyun geçmişim" with the game filter on `gameId`; resolves when the page is left. */
export function openChanceHistoryPage(gameId: string, api?: ApiClient): Promise<void> {
  // The returned promise belongs to the pushed route, and the page's back button settles it
  // through `route.pop()`.
  return pushPage<void>((route) => (
    <ChanceHistoryPage gameId={gameId} api={api} onBack={() => route.pop()} />
  ));
}

/** The user's chance game records across rooms, by period and game, with their totals. */
export function ChanceHistoryPage({
  gameId,
  api,
  onBack,
}: {
  /**
   * Seeds the game filter when the page mounts; afterwards the filter lives in the controller, so
   * a new value here does not move it.
   */
  gameId: string;
  /**
   * Without it the shared client is used, looked up at each request and not at mount.
   */
  api?: ApiClient;
  onBack: () => void;
}): ReactNode {
  // Created once, so filters and loaded records survive redraws. The reader function keeps the
  // `api` of the first render.
  const [controller] = useState(
    () => new ChanceHistoryController(gameId, (path) => (api ?? apiClient()).getJson(path)),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // `open` comes before the first load, and the cleanup closes the controller when the page
  // leaves. `void` marks the promise as deliberately not awaited, since results and errors are
  // drawn from the snapshot.
  useEffect(() => {
    controller.open();
    void controller.loadHistory(false);
    return () => controller.close();
  }, [controller]);

  // `loadHistory(false)` serves the first load, the retry button and the pull gesture, while
  // `loadHistory(true)` belongs to the older-records button, which needs a non-null `cursor` and
  // no load in progress. Both selects are disabled while loading, so a filter can't be changed
  // from here mid-request. An empty `kind` means all games. The empty text waits until loading has
  // ended without an error, so a failed load isn't shown as an empty period.
  const { days, kind, records, summary, cursor, loading, error } = state;
  return (
    <AppBarPage title={translate('Oyun geçmişim')} onBack={onBack} bare>
      <div className={styles.page} data-testid="chance-history">
        <div className={styles.filters}>
          <select
            className={styles.filter}
            aria-label={translate('Dönem')}
            value={days}
            disabled={loading}
            onChange={(event) => void controller.chooseDays(Number(event.target.value) as HistoryDays)}
          >
            {periods.map((period) => (
              <option key={period.days} value={period.days}>
                {translate(period.label)}
              </option>
            ))}
          </select>
          <select
            className={styles.filter}
            aria-label={translate('Oyun')}
            value={kind}
            disabled={loading}
            onChange={(event) => void controller.chooseKind(event.target.value)}
          >
            <option value="">{translate('Tüm oyunlar')}</option>
            {historyFilterGameIds(kind).map((id) => (
              <option key={id} value={id}>
                {translate(chanceGameLabel(id))}
              </option>
            ))}
          </select>
        </div>
        {summary !== null && <SummaryCard texts={historySummaryTexts(summary)} />}
        <p className={styles.footnote}>
          {translate('Tüm odalardaki işlemlerin • Ödemeler bahis dahil brüt tutardır.')}
        </p>
        {error !== null && (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void controller.loadHistory(false)}
          >
            {translateWithArgs('{0} Yenile', [translate(error)])}
          </button>
        )}
        <PullToRefresh className={styles.list} onRefresh={() => controller.loadHistory(false)}>
          <div className={styles.cards}>
            {records.map((record, index) => (
              // A record without a request id is a broken record; its place still keys it.
              <ChanceRoundCard
                key={typeof record.requestId === 'string' ? record.requestId : `#${index}`}
                record={record}
              />
            ))}
            {records.length === 0 && !loading && error === null && (
              <p className={styles.empty}>{translate('Bu dönemde oyun kaydın yok.')}</p>
            )}
            {loading && <Spinner className={styles.spinner} label={translate('Yükleniyor…')} />}
            {cursor !== null && !loading && (
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void controller.loadHistory(true)}
              >
                {translate('Daha eski kayıtlar')}
              </button>
            )}
          </div>
        </PullToRefresh>
      </div>
    </AppBarPage>
  );
}

/**
 * Takes texts that are already formatted, so no arithmetic happens here. `loss` drives both the
 * style and `data-tone`, and whatever is not a loss gets the gain look. The pending stake has its
 * own line, left out when its text is null.
 */
function SummaryCard({ texts }: { texts: ReturnType<typeof historySummaryTexts> }): ReactNode {
  return (
    <section className={styles.summary} aria-label={translate('Özet')}>
      <div className={styles.totals}>
        <span>{translateWithArgs('Bahis {0}', [texts.stake])}</span>
        <span>{translateWithArgs('Ödeme {0}', [texts.payout])}</span>
      </div>
      <p
        className={`${styles.summaryLine} ${texts.loss ? styles.loss : styles.gain}`}
        data-tone={texts.loss ? 'loss' : 'gain'}
      >
        {translateWithArgs('Net kâr / zarar: {0}', [texts.net])}
      </p>
      {texts.pendingStake !== null && (
        <p className={styles.summaryLine}>
          {translateWithArgs('Sonuç bekleyen bahis: {0}', [texts.pendingStake])}
        </p>
      )}
    </section>
  );
}
