import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import styles from './eventPages.module.css';

/**
 * The frame of an event page in its own dark gold theme. The progress line and the retry row
 * stand above the children, which stay shown; with `onRefresh` the list can be pulled to refresh.
 */
export function EventPageScaffold({
  title,
  children,
  loading,
  error,
  onRefresh,
  actions,
  onBack,
}: {
  /** A Turkish interface text. */
  title: string;
  children: ReactNode;
  loading: boolean;
  /** Only its presence counts. */
  error?: unknown;
  onRefresh?: () => Promise<unknown>;
  actions?: ReactNode;
  onBack?: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const hasError = error !== undefined && error !== null;
  const body = (
    <div className={styles.body}>
      {loading && <div className={styles.progressLine} role="progressbar" data-testid="event-page-loading" />}
      {hasError && (
        <div className={styles.errorRow} data-testid="event-page-error">
          <span className={styles.errorText}>
            {translate('Güncellenemedi. Yeniden deneyebilirsin.', languageCode)}
          </span>
          <button
            type="button"
            className={styles.textButton}
            disabled={onRefresh === undefined}
            onClick={() => void onRefresh?.()}
          >
            {translate('Tekrar dene', languageCode)}
          </button>
        </div>
      )}
      {children}
    </div>
  );
  return (
    <div className={styles.theme}>
      <AppBarPage title={translate(title, languageCode)} onBack={onBack} trailing={actions}>
        {onRefresh === undefined ? body : <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>}
      </AppBarPage>
    </div>
  );
}
