/*
 * Shows a ranking page whose controller holds the chosen type, the period and the load state,
 * while the component draws them. Chips, the refresh button, the retry button and the pull gesture
 * all call the controller, and its state slot feeds the result back into the page. A loaded
 * ranking is turned into list items, which a virtualizer lays out from estimated and then measured
 * heights. Foreground and on-top status are passed to the controller through an effect.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { relationshipTypeNames } from '../../core/relationshipTypeNames.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useAppResumed } from '../../ui/useAppResumed.ts';
import styles from './RankingHubPage.module.css';
import { RankingRow } from './RankingRow.tsx';
import { RankingStage, rankingStageHeight } from './RankingStage.tsx';
import {
  fetchRankingEntries,
  hubEntryLimit,
  mergePairEntry,
  openRankingEntry,
  peopleOf,
  periodLabels,
  type RankingListItem,
  rankingListItems,
  rankingPeriods,
  relationshipKinds,
} from './rankingEntries.ts';
import { RankingHubController } from './rankingHubController.ts';

/** Pushes the ranking hub of "cp" (the pair rankings) or "family"; resolves when it has closed. */
export async function openRankingHubPage(type: string): Promise<void> {
  await pushPage(() => <RankingHubPage type={type} />);
}

/**
 * A row's height as laid out, so that measuring rows as they scroll in seldom moves the list: a
 * family row is one line, a pair row one tile per person.
 */
function estimatedItemHeight(
  item: RankingListItem | undefined,
  entries: readonly JsonMap[],
  type: string,
): number {
  if (item?.kind === 'stage') return rankingStageHeight + 10;
  const entry = item?.kind === 'row' ? entries[item.entryIndex] : undefined;
  // Covers the item that says the ranking is empty, and an index with no item or entry behind it.
  if (!entry) return 100;
  // A pair entry with two people is estimated at 50 + 52 * 2 = 154 px.
  return type === 'family' ? 84 : 50 + 52 * peopleOf(entry).length;
}

/**
 * The full ranking of pairs ("cp", with a chip per pair kind) or of families, by period: the first
 * three places on the stage, the others in rows built as they scroll into view. It reloads every
 * 30 seconds and on returning to the foreground while it is on top.
 */
export function RankingHubPage({ type, api = apiClient() }: { type: string; api?: ApiClient }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The state initializer keeps one controller for the life of the page, so `type` and `api` are
  // read at mount and later values of these props do not reach it. Creating it in the render body
  // instead would lose the chosen kind and period on each render.
  const [controller] = useState(
    () =>
      new RankingHubController(
        (current, period) => fetchRankingEntries(current, period, hubEntryLimit, api),
        type,
      ),
  );
  const state = useSlot(controller.state);
  const onTop = isSubtreeActive();
  const appResumed = useAppResumed();
  // Effects run in the order they are declared, so on mount the controller is started before it
  // first receives its conditions. The cleanup closes it when the page goes, and a repeated mount
  // starts the same controller again.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  useEffect(() => controller.setConditions({ appResumed, onTop }), [controller, appResumed, onTop]);

  // The title, the explanation and the presence of the kind chips follow the prop, whereas rows,
  // heights and taps follow `state.type`, which a chip can change.
  const familyMode = type === 'family';
  const { load } = state;
  const entries = load.status === 'loaded' ? load.entries : [];
  // Items depend on the number of entries alone; each row item carries an index back into
  // `entries`.
  const items = rankingListItems(entries.length);

  const currentType = state.type;
  // Keeps the same callback until the type changes, so the stage does not get a new `onTap` on
  // every render.
  const openShown = useCallback((shown: JsonMap) => openRankingEntry(currentType, shown), [currentType]);

  const scroller = useRef<HTMLDivElement>(null);
  // The count is 0 unless a load has succeeded. Items are also built from the empty fallback list
  // while loading or after a failure, and they must not be laid out as if the ranking were known
  // to be empty.
  const virtualizer = useVirtualizer({
    count: load.status === 'loaded' ? items.length : 0,
    // Read through a function because the scrolling element exists only in the loaded branch;
    // until then the ref is null.
    getScrollElement: () => scroller.current,
    // A first guess for items not yet measured; the `measureElement` ref below replaces it with
    // the real height once a slot is in the page.
    estimateSize: (index) => estimatedItemHeight(items[index], entries, currentType),
    overscan: 2,
    useFlushSync: false,
  });

  let list: ReactNode;
  if (load.status === 'loading') {
    list = <Spinner className={styles.centre} />;
  } else if (load.status === 'failed') {
    // A failed load replaces the whole list, pull gesture included, so this button offers the
    // retry in its place.
    list = (
      <button type="button" className={styles.retry} onClick={() => void controller.reload()}>
        <Icon name="refresh" size={20} />
        {translate('Sıralama yüklenemedi. Tekrar dene', languageCode)}
      </button>
    );
  } else {
    list = (
      <PullToRefresh className={styles.frame} onRefresh={() => controller.reload()}>
        <div ref={scroller} className={styles.scroller} data-ranking-list={entries.length}>
          <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((virtual) => {
              const item = items[virtual.index];
              // The list position is not the entry's position, since the stage is one item
              // standing for several entries; going through `entryIndex` keeps rows on the right
              // entry.
              const entry = item?.kind === 'row' ? entries[item.entryIndex] : undefined;
              // The virtualizer reads `data-index` to tell which item a measured element belongs
              // to, so it has to stay on the same element as the ref. Each slot is moved to its
              // start offset inside a container as tall as the whole list, which keeps the
              // scrollbar right though few slots exist.
              return (
                <div
                  key={virtual.key}
                  data-index={virtual.index}
                  ref={virtualizer.measureElement}
                  className={styles.slot}
                  style={{ transform: `translateY(${virtual.start}px)` }}
                >
                  {item?.kind === 'empty' && (
                    <p className={styles.empty}>
                      {translate('Bu dönemde henüz hediye gönderilmemiş.', languageCode)}
                    </p>
                  )}
                  {item?.kind === 'stage' && (
                    <RankingStage entries={entries} transform={mergePairEntry} onTap={openShown} />
                  )}
                  {item?.kind === 'row' && entry && (
                    <RankingRow entry={entry} rank={item.rank} type={state.type} />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </PullToRefresh>
    );
  }

  // The header, chips and notes stay in place in all three load states; only the list area
  // changes, so another kind or period can be chosen during a load or after a failure.
  return (
    <AppBarPage
      title={translate(familyMode ? 'Aile sıralaması' : 'CP & Dost sıralaması', languageCode)}
      onBack={() => appNavigator().back()}
      trailing={
        <IconButton
          icon="refresh"
          label={translate('Yenile', languageCode)}
          onPress={() => void controller.reload()}
        />
      }
      bare
    >
      <div className={styles.page}>
        {!familyMode && (
          <ChoiceChips
            className={styles.kinds}
            selected={state.type}
            chooseSelected
            choices={relationshipKinds.map((kind) => ({
              value: kind,
              label: translate(relationshipTypeNames[kind] ?? kind, languageCode),
            }))}
            onChoose={(kind) => void controller.selectType(kind)}
          />
        )}
        <ChoiceChips
          className={styles.periods}
          selected={state.period}
          chooseSelected
          choices={rankingPeriods.map((period) => ({
            value: period,
            label: translate(periodLabels[period], languageCode),
          }))}
          onChoose={(period) => void controller.selectPeriod(period)}
        />
        <p className={styles.explanation}>
          {translate(
            familyMode
              ? 'Mevcut aile üyelerinin bu dönemde gönderdiği toplam hediye altını.'
              : 'Aktif bağın iki üyesinin bu dönemde gönderdiği toplam hediye altını; alıcı fark etmez.',
            languageCode,
          )}
        </p>
        <p className={styles.timeNote}>{translate('Türkiye saati · Hafta pazartesi başlar', languageCode)}</p>
        <div className={styles.listArea}>{list}</div>
      </div>
    </AppBarPage>
  );
}
