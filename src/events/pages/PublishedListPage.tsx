/*
 * Loads one published list from the API and shows it as cards, or a spinner, a retry button or an
 * empty message in its place. The load runs when the page mounts and again whenever the path, list
 * key or kind changes, while the retry button calls the same function. A counter and a mounted
 * flag, both kept in refs, decide whether an arriving result may still change the state.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { SurfaceCard } from '../../ui/SurfaceCard.tsx';
import { loadPublishedList, type PublishedListConfig, publishedCardLines } from './publishedList.ts';
import styles from './publishedPages.module.css';

/**
 * Items exist only in the done state, so the status has to be checked before they are read.
 */
type PublishedLoad = { status: 'pending' } | { status: 'failed' } | { status: 'done'; items: JsonMap[] };

/**
 * The position counts from 1 and is handed to the line builder along with the item.
 */
function PublishedCard({ item, position }: { item: JsonMap; position: number }): ReactNode {
  const { heading, detail, startsAt } = publishedCardLines(item, position);
  return (
    <SurfaceCard padding={16}>
      <div className={styles.cardColumn} data-testid="published-card">
        <span className={styles.cardHeading}>{heading}</span>
        {detail !== null && <span>{detail}</span>}
        {startsAt !== null && <span>{startsAt}</span>}
      </div>
    </SurfaceCard>
  );
}

/**
 * The items of one published list as cards (GET `path`, the list under `listKey`, only those of
 * `kind` when given). A retry keeps the last view until its own result arrives; the result of a
 * load that a newer one replaced is dropped.
 */
export function PublishedListPage({
  title,
  path,
  listKey,
  kind,
  onBack = () => appNavigator().back(),
}: PublishedListConfig & { onBack?: () => void }): ReactNode {
  const [load, setLoad] = useState<PublishedLoad>({ status: 'pending' });
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  const startLoad = useCallback(() => {
    // Each load takes the next number. If load 1 settles after load 2 has started, 1 no longer
    // equals the counter and its result is ignored, whether success or failure.
    const token = ++latestLoad.current;
    loadPublishedList(apiClient(), { path, listKey, kind }).then(
      (items) => {
        if (mounted.current && token === latestLoad.current) setLoad({ status: 'done', items });
      },
      () => {
        if (mounted.current && token === latestLoad.current) setLoad({ status: 'failed' });
      },
    );
  }, [path, listKey, kind]);
  // The cleanup also runs when the inputs change, so the flag must be raised again here or the new
  // load's result would be ignored.
  useEffect(() => {
    mounted.current = true;
    startLoad();
    return () => {
      mounted.current = false;
    };
  }, [startLoad]);

  // Left undefined only when there are items to show; the markup below takes that as its sign to
  // render the cards.
  let body: ReactNode;
  if (load.status === 'failed') {
    body = (
      <button type="button" className={styles.textButton} onClick={startLoad}>
        {translate('Tekrar dene')}
      </button>
    );
  } else if (load.status === 'pending') {
    body = <Spinner size={32} />;
  } else if (load.items.length === 0) {
    body = <p>{translate('Henüz yayınlanmış kayıt yok.')}</p>;
  }
  return (
    <AppBarPage title={translate(title)} onBack={onBack}>
      {body === undefined ? (
        <div className={styles.cards} data-testid="published-list">
          {load.status === 'done' &&
            load.items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id of their own; the order is the reply's.
              <PublishedCard key={i} item={item} position={i + 1} />
            ))}
        </div>
      ) : (
        <div className={styles.centred}>{body}</div>
      )}
    </AppBarPage>
  );
}
