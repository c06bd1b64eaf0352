/*
 * Puts a relationship invitation on screen as a dialog with a countdown, and closes it when time
 * runs out, when the close button is pressed or after a successful answer. All three routes go
 * through one dismiss function, which stops the interval and then calls the owner's callback. The
 * displayed seconds are state; the interval handle, the mounted flag and the latest callback are
 * refs, so redrawing does not restart the countdown.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { showDialog } from '../../ui/dialogs.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import styles from './RelationshipInviteBanner.module.css';
import { RelationshipRequestCard } from './RelationshipRequestCard.tsx';

export const inviteBannerSeconds = 30;

export interface RelationshipInviteBannerProps {
  notification: JsonMap;
  /** Closes the banner's own route, wherever it is in the stack. */
  onClose: () => void;
  api?: Pick<ApiClient, 'postJson'>;
}

/** A fresh invitation over the room, counting 30 seconds down before it closes by itself. */
export function RelationshipInviteBanner({
  notification,
  onClose,
  api,
}: RelationshipInviteBannerProps): ReactNode {
  const [secondsLeft, setSecondsLeft] = useState(inviteBannerSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const close = useRef(onClose);
  // Refreshed on every render, so the interval started at mount reaches the newest callback.
  // Listing onClose as an effect dependency would restart the countdown whenever the parent passes
  // a new function.
  close.current = onClose;

  const disposeCountdownTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const dismissInviteBanner = useCallback(() => {
    disposeCountdownTimer();
    // An answer can complete after the banner has been unmounted; onClose is not called then.
    if (mounted.current) close.current();
  }, [disposeCountdownTimer]);

  useEffect(() => {
    mounted.current = true;
    // Counts in the closure, because the interval callback would only ever see secondsLeft from
    // the render that created it. From 30, the first 29 ticks bring it down to 1 and the 30th
    // dismisses, so 0 is never shown.
    let left = inviteBannerSeconds;
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      if (left > 1) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        dismissInviteBanner();
      }
    }, 1_000);
    return () => {
      mounted.current = false;
      disposeCountdownTimer();
    };
  }, [dismissInviteBanner, disposeCountdownTimer]);

  return (
    <section className={styles.banner} aria-label={translate('Yeni ilişki daveti')}>
      <div className={styles.header}>
        <h2 className={styles.title}>{translate('Yeni ilişki daveti')}</h2>
        <span className={styles.seconds}>{`${secondsLeft}s`}</span>
        <IconButton icon="close" label={translate('Kapat')} onPress={dismissInviteBanner} iconSize={20} />
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={inviteBannerSeconds}
        aria-valuenow={secondsLeft}
      >
        <div className={styles.barFill} style={{ width: `${(secondsLeft / inviteBannerSeconds) * 100}%` }} />
      </div>
      <RelationshipRequestCard
        message={notification}
        onChanged={dismissInviteBanner}
        {...(api === undefined ? {} : { api })}
      />
      <p className={styles.note}>{translate('Davet, Mesajlar bölümünde de yanıtını bekliyor.')}</p>
    </section>
  );
}

/** Shows the banner as a dialog; resolves once it has closed. */
export async function showRelationshipInviteBanner(notification: JsonMap): Promise<void> {
  await showDialog<void>((route) => (
    <RelationshipInviteBanner notification={notification} onClose={() => route.pop()} />
  ));
}
