/*
 * Shows why a profile could not be loaded and offers the ways out. The retry button is present in
 * every case; the unblock button appears only after the block list confirms that the viewer has
 * blocked this person, and a successful unblock retries by itself.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { translate } from '../../core/translate.ts';
import { Icon } from '../../ui/Icon.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import { type BlockListService, blockListService } from './blockListService.ts';
import { showApiErrorSnack } from './publicProfileActions.tsx';
import styles from './UserCardSheet.module.css';

/** A failed profile load: its message on a button that tries again, and an unblock offer when the viewer blocks the person. */
export function ProfileLoadErrorView({
  userId,
  errorText,
  errorCode,
  onRetry,
  blockList = blockListService(),
}: {
  userId: number;
  errorText: string;
  errorCode?: string;
  onRetry: () => void;
  blockList?: BlockListService;
}): ReactNode {
  const mounted = useMounted();
  const [blockedByMe, setBlockedByMe] = useState(false);
  const [busy, setBusy] = useState(false);

  // USER_BLOCKED alone does not tell who blocked whom, so the viewer's own list is asked. It must
  // be loaded before isBlocked is read. If that fails, the error is swallowed and only the retry
  // button remains.
  useEffect(() => {
    if (errorCode !== 'USER_BLOCKED') return;
    blockList.loadBlockedUsers().then(
      () => mounted.current && setBlockedByMe(blockList.isBlocked(userId)),
      () => {},
    );
  }, [errorCode, blockList, userId, mounted]);

  const unblock = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The retry has to wait for the unblocking, since a load started earlier could still be
      // refused as blocked.
      await blockList.unblockUser(userId);
      if (mounted.current) {
        setBlockedByMe(false);
        onRetry();
      }
    } catch (error) {
      // After a failure the unblock button stays, so the user can try again.
      showApiErrorSnack(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.loadError}>
      <button type="button" className={styles.retry} disabled={busy} onClick={onRetry}>
        <Icon name="refresh" size={18} />
        {errorText}
      </button>
      {blockedByMe && (
        <button type="button" className={styles.unblock} disabled={busy} onClick={() => void unblock()}>
          <Icon name="personAdd" size={18} />
          {translate('Karalisteden çıkar')}
        </button>
      )}
    </div>
  );
}
