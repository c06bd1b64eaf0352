/*
 * Shows the user's gift history as a virtualized list with a direction filter, pull to refresh and
 * loading in blocks. A controller owned by the page holds the state, and the components only
 * render that state and call the controller back. Choosing a direction, pulling down, asking for
 * more and retrying all go through it, and the result returns through its state slot.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { VirtualRows } from '../../ui/VirtualRows.tsx';
import {
  GiftHistoryController,
  type GiftHistoryState,
  giftHistoryDirections,
} from './giftHistoryController.ts';
import styles from './walletPages.module.css';
import { giftHistorySubtitle } from './walletRows.ts';

function GiftCard({ gift }: { gift: JsonMap }): ReactNode {
  // The gift artwork component comes from the ports at render time instead of an import, so the
  // ports must be set up before the first row renders.
  const { GiftArt } = ports();
  return (
    <div className={styles.card} data-gift-row="">
      <GiftArt payload={gift} size={44} />
      <span className={styles.texts}>
        <span className={styles.title}>
          <bdi>{readText(gift.giftName, '')}</bdi> ×{readText(gift.quantity, '')}
        </span>
        <span className={`${styles.subtitle} ${styles.lines}`}>
          <IsolatedText text={giftHistorySubtitle(gift)} />
        </span>
      </span>
    </div>
  );
}

/**
 * Closes the list with what can be done next. The error row and the loading part are independent:
 * after a failed load the retry button and the "more" button can stand together, while a running
 * load replaces only "more" with a spinner. The two buttons call different methods, because a
 * retry is not the same as asking for the next block.
 */
function ListEnd({
  state,
  controller,
}: {
  state: GiftHistoryState;
  controller: GiftHistoryController;
}): ReactNode {
  return (
    <div className={styles.footer}>
      {state.errorText !== null && (
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void controller.retryGiftHistory()}
        >
          {state.errorText}
        </button>
      )}
      {state.loading ? (
        <Spinner size={28} />
      ) : (
        state.hasMore && (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void controller.loadGiftHistoryPage()}
          >
            {translate('Daha fazla')}
          </button>
        )
      )}
    </div>
  );
}

/** "Hediye geçmişi": the gifts the user sent and received, all or one way. */
export function GiftHistoryPage({ api = apiClient() }: { api?: Pick<ApiClient, 'getJsonList'> }): ReactNode {
  // The value itself is not used. Subscribing renders the page again when the settings change,
  // which runs the translate calls anew.
  useSlot(appSettings().values);
  // The initializer function makes one controller for the life of the page. A different api passed
  // in later is not picked up.
  const [controller] = useState(() => new GiftHistoryController(api));
  // What start returns is handed to React as the effect's cleanup, so it must be a function that
  // undoes the start, or nothing.
  useEffect(() => controller.start(), [controller]);
  const state = useSlot(controller.state);

  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: state.gifts.length,
    // Read through a function because the ref is still null during the first render; the element
    // exists only after the commit.
    getScrollElement: () => scroller.current,
    // A guess in pixels for rows that have not been measured. It sets the assumed scroll height:
    // 30 gifts count as 2880 px before spacing.
    estimateSize: () => 96,
    overscan: 6,
  });

  // The empty text needs three things at once: no load running, no gifts and no error. Without the
  // last check a failed first load would claim that there are no gifts. Pull to refresh gets the
  // load's promise back, so it can follow the refresh to its end, and the reset makes that load
  // start over instead of adding the next block.
  return (
    <AppBarPage title={translate('Hediye geçmişi')} onBack={() => appNavigator().back()}>
      <div className={styles.page}>
        <SegmentedChoice
          label={translate('Hediye geçmişi')}
          selected={state.direction}
          segments={giftHistoryDirections.map(({ value, label }) => ({ value, label: translate(label) }))}
          onChoose={(direction) => void controller.chooseDirection(direction)}
        />
        <PullToRefresh
          className={styles.frame}
          onRefresh={() => controller.loadGiftHistoryPage({ reset: true })}
        >
          <div ref={scroller} className={styles.scroller} data-gift-list="">
            {!state.loading && state.gifts.length === 0 && state.errorText === null && (
              <p className={styles.empty}>{translate('Henüz hediye yok.')}</p>
            )}
            <VirtualRows
              virtualizer={virtualizer}
              items={state.gifts}
              gap={8}
              renderRow={(gift) => <GiftCard gift={gift} />}
            />
            <ListEnd state={state} controller={controller} />
          </div>
        </PullToRefresh>
      </div>
    </AppBarPage>
  );
}
