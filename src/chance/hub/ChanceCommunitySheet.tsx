/*
 * Opens a sheet listing the people of one chance game, either by the day's ranking or as live
 * players. A state object created with the sheet does the loading and listens to the event stream;
 * the component reads its snapshots and asks it for pages. Opening starts that object and closing
 * disposes it. The list draws only the rows near the visible part, so long lists stay cheap, and a
 * row opens the person's user card.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { eventStream } from '../../core/eventStream.ts';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { RankedAvatar } from '../../events/art/RankedAvatar.tsx';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import type { RouteHandle } from '../../ui/appNavigator.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { formatCompactNumber } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import styles from './ChanceCommunity.module.css';
import type { CommunityApi } from './chanceCommunityApi.ts';
import { ChanceCommunitySheetState, type ChanceCommunityView } from './chanceCommunitySheetState.ts';

/**
 * Used as the size of every row, because drawn rows are not measured afterwards. The row at index
 * 10 is therefore placed at 640 px, and the styled height of a row has to agree with this number
 * or rows overlap or leave gaps.
 */
const rowHeight = 64;
/** The rows drawn with the ring of their place; later ones get a plain avatar. */
const rankedRows = 3;

/** Opens the community sheet of `gameId` on `view`; resolves when it closes. */
export function openChanceCommunitySheet(
  view: ChanceCommunityView,
  gameId: string,
  api: Pick<CommunityApi, 'getJson'>,
): Promise<void> {
  // The closing then only turns the sheet's result into undefined, to fit the promised type.
  return showSheet<void>(
    (route) => <ChanceCommunitySheet view={view} gameId={gameId} api={api} route={route} />,
    {
      scrollControlled: true,
    },
  ).then(() => undefined);
}

/** The people of one chance game across all rooms: the day's ranking or the live players, 50 a page. */
export function ChanceCommunitySheet({
  view,
  gameId,
  api,
  route,
}: {
  view: ChanceCommunityView;
  gameId: string;
  /**
   * Loading is all the sheet needs, so a caller can pass an object that has getJson alone.
   */
  api: Pick<CommunityApi, 'getJson'>;
  route: RouteHandle<void>;
}): ReactNode {
  // The initialiser runs once per mount, so the state object keeps the view, game and API it was
  // first given. Showing another view or game takes a new sheet, as openChanceCommunitySheet does.
  const [sheet] = useState(() => {
    const { chanceCommunity, streamReady } = eventStream();
    return new ChanceCommunitySheetState({ view, gameId, api, chanceCommunity, streamReady });
  });
  useEffect(() => {
    // Started in an effect, not in the constructor call above, so that each start has a matching
    // dispose on unmount.
    sheet.initCommunitySheet();
    return () => sheet.disposeCommunitySheet();
  }, [sheet]);
  // Both methods are passed detached from their object, so they have to work without this. React
  // also needs getSnapshot to return the same object until something changes, or it would render
  // again without end.
  const snapshot = useSyncExternalStore(sheet.subscribe, sheet.getSnapshot);
  const daily = view === 'daily';
  const rows = daily ? snapshot.dailyRows : snapshot.liveRows;
  // The argument separates the two ways of loading: false for pull to refresh and the retry
  // button, true for the "more" button. The promise is returned so that PullToRefresh receives it.
  const reload = () => sheet.loadCommunityPages(false);

  // An error adds a retry button above the list and leaves the loaded rows in place. The empty
  // note waits until loading has ended, so it does not flash up while the first page is on its
  // way.
  return (
    <section className={styles.sheet} data-testid="chance-community-sheet" data-view={view}>
      <div className={styles.titleRow}>
        <Icon name={daily ? 'leaderboard' : 'people'} />
        <h2 className={styles.title}>{translate(daily ? 'Günlük sıralama' : 'Canlı oyuncular')}</h2>
        <IconButton icon="close" label={translate('Kapat')} onPress={() => route.pop()} />
      </div>
      <p className={styles.subtitle}>
        {daily
          ? translate('Tüm odalar · Cüzdandan çıkan altın · Türkiye saatiyle bugün')
          : translateWithArgs('Tüm odalar · {0} kişi · Bugünkü harcamaya göre', [
              readIntOr(snapshot.community.liveCount, 0),
            ])}
      </p>
      {snapshot.error === null ? null : (
        <button type="button" className={styles.textButton} onClick={() => void reload()}>
          {translateWithArgs('{0} Tekrar dene', [translate(snapshot.error)])}
        </button>
      )}
      <CommunityList
        rows={rows}
        daily={daily}
        footer={
          <>
            {rows.length === 0 && !snapshot.loading ? (
              <p className={styles.empty}>
                {translate(daily ? 'Bugün henüz oynanan altın yok.' : 'Şu anda oyunda kimse yok.')}
              </p>
            ) : null}
            {snapshot.hasMore ? (
              <button
                type="button"
                className={styles.textButton}
                disabled={snapshot.loading}
                onClick={() => void sheet.loadCommunityPages(true)}
              >
                {translate(snapshot.loading ? 'Yükleniyor…' : 'Daha fazla')}
              </button>
            ) : null}
          </>
        }
        onRefresh={reload}
      />
    </section>
  );
}

/** The virtualised rows, with the empty note and the "more" button after the last one. */
function CommunityList({
  rows,
  daily,
  footer,
  onRefresh,
}: {
  rows: readonly JsonMap[];
  daily: boolean;
  footer: ReactNode;
  onRefresh: () => Promise<unknown>;
}): ReactNode {
  // The scrolling element sits inside PullToRefresh; the virtualizer reads its position through
  // this ref.
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  // The inner box takes the height of all rows, drawn or not: 50 rows make 3,200 px. This gives
  // the scrollbar its true length and keeps the footer below the last row, while each drawn row is
  // moved to its own offset.
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.listFrame}>
      <div ref={scroller} className={styles.list} data-testid="chance-community-list" data-rows={rows.length}>
        <div className={styles.listInner} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div key={item.key} className={styles.slot} style={{ transform: `translateY(${item.start}px)` }}>
              <CommunityRow entry={rows[item.index] ?? {}} index={item.index} daily={daily} />
            </div>
          ))}
        </div>
        {footer}
      </div>
    </PullToRefresh>
  );
}

function CommunityRow({ entry, index, daily }: { entry: JsonMap; index: number; daily: boolean }): ReactNode {
  // Only a real true counts. An anonymous row is disabled, so it opens no user card, and it shows
  // a note in place of the id.
  const anonymous = entry.anonymous === true;
  const avatarUrl = readText(entry.avatarUrl, null);
  const name = readText(entry.name, '');
  // A missing or null value becomes null and everything else becomes text, so a numeric 77 turns
  // into "77". When there is one, it replaces the ordinary id on the row and is marked as special.
  const specialId =
    entry.specialId === undefined || entry.specialId === null ? null : String(entry.specialId);
  // The first three rows, index 0 to 2, get the ranked avatar in both views, but the place number
  // before the name appears only in the daily one. The user card opens without actions.
  return (
    <button
      type="button"
      className={styles.row}
      disabled={anonymous}
      data-community-row={index + 1}
      onClick={() => void ports().showUserCard({ userId: readIntOr(entry.kelvoraId, 0), actions: {} })}
    >
      {index < rankedRows ? (
        <RankedAvatar url={avatarUrl} rank={index + 1} radius={22} />
      ) : (
        <FramedAvatar url={avatarUrl} radius={22} cosmetics={{}} />
      )}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{daily ? `${index + 1}. ${name}` : name}</span>
        <span className={styles.rowSubtitle}>
          {anonymous ? (
            translate('Kimliği gizli')
          ) : (
            <IdLine idText={specialId ?? String(entry.kelvoraId ?? '')} special={specialId !== null} />
          )}
        </span>
      </span>
      <span className={styles.spent}>
        {translateWithArgs('{0} altın', [formatCompactNumber(entry.spent)])}
      </span>
    </button>
  );
}
