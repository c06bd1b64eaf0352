/*
 * Draws the wallet screen from one state object owned by a WalletController. The page creates the
 * controller once, runs it while mounted and redraws from its state slot. Chip, direction, footer
 * and pull gestures go back to the controller as calls, and the resulting state flows down again,
 * so no component here holds wallet data of its own. Transaction rows pass through a virtualizer
 * tied to the scrolling element, while the footer after them reflects the state of the load.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { pushPage, showDialog } from '../../ui/dialogs.ts';
import { formatGroupedText } from '../../ui/format.ts';
import { GoldCoinIcon } from '../../ui/GoldCoinIcon.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { VirtualRows } from '../../ui/VirtualRows.tsx';
import { GiftHistoryPage } from './GiftHistoryPage.tsx';
import { WalletController, type WalletState } from './walletController.ts';
import styles from './walletPages.module.css';
import { transactionRow, walletCategories, walletDirections } from './walletRows.ts';

/**
 * The button pops the dialog's own route without a result, so the returned promise carries nothing
 * a caller needs.
 */
function showWalletInfo(): Promise<unknown> {
  return showDialog<void>((route) => (
    <DialogCard
      title={translate('Cüzdan bilgisi')}
      actions={<DialogButton onClick={() => route.pop()}>{translate('Tamam')}</DialogButton>}
    >
      <p className={styles.infoText}>
        {translate(
          'Alınan hediyelerin değerinin %50’si altın olarak cüzdanına eklenir. Tek sayılı değerlerin yarım altını sonraki hediyeye devreder.\n\nBu beta sürümünde altın satın alımı yoktur. Altın yalnızca uygulama içinde kullanılır; nakde çevrilemez ve çekilemez.',
        )}
      </p>
    </DialogCard>
  ));
}

/**
 * The stylesheet receives the length of the formatted text as --digits, separators included: a
 * balance written as 1.500 counts as 5, not 4.
 */
function BalanceCard({ coins }: { coins: number }): ReactNode {
  const text = formatGroupedText(coins);
  return (
    <div className={styles.balanceCard}>
      <GoldCoinIcon size={44} />
      <div className={styles.balanceTexts}>
        <span className={styles.balanceLabel}>{translate('Altınım')}</span>
        <span className={styles.balance} style={{ '--digits': text.length } as object} data-wallet-balance="">
          {text}
        </span>
      </div>
    </div>
  );
}

/**
 * The amount and its unit come from one translated text that is split at its line break, so every
 * translation must keep that break; without it the second line stays empty. An amount of 1500
 * gives the sign + and the digits 1.500, hence "+1.500" above "altın". Colour and arrow follow
 * row.incoming rather than the sign, because a zero amount is incoming yet has no sign.
 */
export function TransactionRowView({ transaction }: { transaction: JsonMap }): ReactNode {
  const row = transactionRow(transaction);
  const [amountLine, unitLine] = translateWithArgs('{0}{1}\naltın', [row.sign, row.digits]).split('\n');
  return (
    <div className={styles.card} data-wallet-row="">
      <span className={row.incoming ? styles.incoming : styles.outgoing}>
        <Icon name={row.incoming ? 'arrowDownLeft' : 'arrowUpRight'} color="currentColor" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.subtitle}>{row.dateText}</span>
      </span>
      <span className={row.incoming ? `${styles.amount} ${styles.incoming}` : styles.amount}>
        {amountLine}
        <br />
        {unitLine}
      </span>
    </div>
  );
}

/**
 * The order of the checks decides what shows when several conditions hold. A failure comes first
 * and its text doubles as the retry button. That retry is a plain load, so it continues after the
 * rows already held instead of starting over.
 */
function LastRow({ state, controller }: { state: WalletState; controller: WalletController }): ReactNode {
  const loadMore = () => void controller.loadWalletTransactions();
  if (state.errorText !== null) {
    return (
      <button type="button" className={styles.textButton} onClick={loadMore}>
        {translate(state.errorText)}
      </button>
    );
  }
  // Must precede the empty check: a filter change empties the rows while its load runs, and the
  // "no transactions" text would otherwise appear before the reply is known.
  if (state.loading) return <Spinner size={28} />;
  // Tested before hasMore, so an empty result shows this text even if the state still says that
  // more rows exist.
  if (state.transactions.length === 0) return <span>{translate('Bu filtreye uygun işlem yok.')}</span>;
  if (!state.hasMore) return null;
  return (
    <button type="button" className={styles.textButton} onClick={loadMore}>
      {translate('Daha fazla')}
    </button>
  );
}

/** "Cüzdan": the gold balance and the wallet transactions by category and direction. */
export function WalletPage({ api = apiClient() }: { api?: Pick<ApiClient, 'getJson'> }): ReactNode {
  // The returned value is not needed; the subscription redraws the page when the settings change,
  // which runs the translate calls again.
  useSlot(appSettings().values);
  // The initializer runs on the first render, so one controller lasts as long as the page stays
  // mounted and a different api passed later has no effect.
  const [controller] = useState(
    () => new WalletController({ api, walletChanges: eventStream().walletChanges }),
  );
  // start returns its own stop function, which React runs as the effect's cleanup; leaving the
  // page therefore ends the controller's updates.
  useEffect(() => controller.start(), [controller]);
  const state = useSlot(controller.state);

  // Shared by the virtualizer, which measures scrolling on it, and the div below that fills it.
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: state.transactions.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // A starting height in pixels for rows not yet measured: 30 rows are first taken as 30 × 72 =
    // 2160 pixels.
    estimateSize: () => 72,
    overscan: 6,
  });

  // Balance, heading and filters sit outside the scroller and stay in place while the rows move;
  // the footer lies inside it, after the last row. A pull loads with reset, since a plain load
  // would ask for the next rows and be refused while another one runs.
  return (
    <AppBarPage
      title={translate('Cüzdan')}
      onBack={() => appNavigator().back()}
      trailing={
        <>
          <IconButton
            icon="history"
            label={translate('Hediye geçmişi')}
            onPress={() => void pushPage(() => <GiftHistoryPage />)}
          />
          <IconButton icon="info" label={translate('Cüzdan bilgisi')} onPress={() => void showWalletInfo()} />
        </>
      }
    >
      <div className={styles.page}>
        <BalanceCard coins={state.coins} />
        <h2 className={styles.heading}>{translate('Cüzdan hareketleri')}</h2>
        <ChoiceChips
          className={styles.chips}
          selected={state.category}
          choices={walletCategories.map(({ value, label }) => ({ value, label: translate(label) }))}
          onChoose={(category) => void controller.chooseCategory(category)}
        />
        <fieldset className={styles.directions}>
          {walletDirections.map(({ value, label }) => (
            <button
              key={value}
              type="button"
              aria-pressed={value === state.direction}
              className={styles.direction}
              onClick={() => void controller.chooseDirection(value)}
            >
              {translate(label)}
            </button>
          ))}
        </fieldset>
        <PullToRefresh
          className={styles.frame}
          onRefresh={() => controller.loadWalletTransactions({ reset: true })}
        >
          <div
            ref={scroller}
            className={styles.scroller}
            data-wallet-list=""
            data-row-count={state.transactions.length}
          >
            <VirtualRows
              virtualizer={virtualizer}
              items={state.transactions}
              gap={8}
              renderRow={(transaction) => <TransactionRowView transaction={transaction} />}
            />
            <div className={styles.footer}>
              <LastRow state={state} controller={controller} />
            </div>
          </div>
        </PullToRefresh>
      </div>
    </AppBarPage>
  );
}
