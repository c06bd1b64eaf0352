/*
 * Loads the block list from the server and draws it as rows that can each be unblocked. The
 * server's list is the source of the rows: an unblock is sent first and the list is then read
 * again, rather than a row being removed locally. Loading and unblocking share one error text,
 * which a later successful load clears.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './BlockedUsersPage.module.css';
import { type BlockListService, blockListService } from './blockListService.ts';

export function openBlockedUsersPage(): void {
  void pushPage(() => <BlockedUsersPage />);
}

/** "Karaliste": the users the signed-in user blocks, read from the server, each with "Engeli kaldır". */
export function BlockedUsersPage({
  api = apiClient(),
  blockList = blockListService(),
}: {
  api?: ApiClient;
  blockList?: BlockListService;
}): ReactNode {
  const mounted = useMounted();
  // Stays null until a load succeeds, which sets "not known yet" apart from an empty list; a
  // failed first load leaves it null.
  const [users, setUsers] = useState<JsonMap[] | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The ids whose unblock is still running. A set, because several rows can be in progress at once
  // and each disables only its own button.
  const [unblocking, setUnblocking] = useState<ReadonlySet<number>>(new Set());

  // Serves the first load, the retry button and the reload after an unblock. On an ApiError the
  // users already held stay as they are and only the text changes; other errors are thrown on.
  const load = useCallback(async () => {
    try {
      const list = await api.getJsonList('/me/blocks', 'users');
      if (!mounted.current) return;
      setUsers(list);
      setErrorText(null);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(describeApiError(error));
    }
  }, [api, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The reload runs only if the unblock succeeded. A failed reload is handled inside load, so the
  // row then stays on screen with the error text above the list.
  const unblock = async (userId: number) => {
    // A new Set each time, since React skips the update when it is handed the same object.
    setUnblocking((last) => new Set(last).add(userId));
    try {
      await blockList.unblockUser(userId);
      await load();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(describeApiError(error));
    } finally {
      // Runs after success and failure alike, so the button of a row that is still listed becomes
      // usable again.
      if (mounted.current) {
        setUnblocking((last) => {
          const next = new Set(last);
          next.delete(userId);
          return next;
        });
      }
    }
  };

  let body: ReactNode;
  // Without a list the error text itself is the retry button; once a list is held, an error is a
  // plain line above the rows.
  if (users === null) {
    body = (
      <div className={styles.centre}>
        {errorText === null ? (
          <Spinner />
        ) : (
          <button type="button" className={styles.textButton} onClick={() => void load()}>
            {errorText}
          </button>
        )}
      </div>
    );
  } else {
    body = (
      <ul className={styles.list} data-blocked-users>
        {errorText !== null && <li className={styles.error}>{errorText}</li>}
        {users.length === 0 && <li className={styles.empty}>{translate('Engellenen kullanıcı yok.')}</li>}
        {users.map((user) => {
          const id = readIntOr(user.kelvoraId);
          // A special id of only spaces trims to an empty text and counts as none, so the line
          // shows the numeric id without the special style.
          const specialId = readText(user.specialId, '').trim();
          return (
            <li key={id} className={styles.row} data-blocked-user={id}>
              <div className={styles.who}>
                <EmojiText text={readText(user.displayName, translate('Üye'))} maxLines={1} />
                <IdLine
                  idText={specialId !== '' ? specialId : String(id)}
                  special={specialId !== ''}
                  fontSize={12}
                />
              </div>
              <button
                type="button"
                className={styles.textButton}
                disabled={unblocking.has(id)}
                onClick={() => void unblock(id)}
              >
                {translate('Engeli kaldır')}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <AppBarPage title={translate('Karaliste')} onBack={() => appNavigator().back()}>
      {body}
    </AppBarPage>
  );
}
