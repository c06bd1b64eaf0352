/*
 * Lets the user pick one friend to invite and hands the chosen id to a callback. The complete
 * friend list is loaded once on mount and filtered during rendering, so typing sends no request.
 * Opened through `openInviteFriendPicker`, the page is pushed as a route and the choice closes it
 * with the id as its result.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import type { UserSummary } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './FriendRequestsPage.module.css';
import { displayIdOf, loadInviteFriends, matchesFriendFilter } from './friendRequests.ts';

/**
 * The result can be `undefined` as well as an id, so callers have to handle a picker that ends
 * without a choice.
 */
export function openInviteFriendPicker(): Promise<number | undefined> {
  return pushPage<number>((route) => <InviteFriendPickerPage onChoose={(id) => route.pop(id)} />);
}

/** "Davet için arkadaş seç": all friends with a filter; a tap chooses one. */
export function InviteFriendPickerPage({
  onChoose,
  api = apiClient(),
}: {
  onChoose: (friendId: number) => void;
  api?: ApiClient;
}): ReactNode {
  const mounted = useMounted();
  const [friends, setFriends] = useState<readonly UserSummary[]>([]);
  // Goes from true to false once and stays there: during a retry the error button remains visible
  // instead of the spinner.
  const [loading, setLoading] = useState(true);
  // Holds the source text rather than its translation; `translate` is applied when the button is
  // drawn.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Kept trimmed and in lower case: typing " Ali " stores "ali". The input is not controlled by
  // this state, so the user still sees the text as typed.
  const [filter, setFilter] = useState('');

  const load = useCallback(async () => {
    try {
      const all = await loadInviteFriends(api, () => mounted.current);
      // Leaving here still runs the `finally` block, which is why that block checks `mounted`
      // itself.
      if (!mounted.current) return;
      setFriends(all);
      // Cleared only once a list has arrived. Until then the error takes precedence over the list
      // in the choice of body below.
      setErrorText(null);
    } catch {
      if (mounted.current) setErrorText('Arkadaşlar yüklenemedi. Tekrar dene.');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [api, mounted]);

  // `load` changes only with `api`, so a filter change re-renders the page without loading again.
  useEffect(() => {
    void load();
  }, [load]);

  let body: ReactNode;
  if (loading) {
    body = <Spinner size={28} className={styles.spinner} />;
  } else if (errorText !== null) {
    body = (
      <button type="button" className={styles.textButton} onClick={() => void load()}>
        {translate(errorText)}
      </button>
    );
  } else if (friends.length === 0) {
    // Refers to the unfiltered list: a filter that matches nobody shows an empty list, not this
    // message.
    body = <p className={styles.empty}>{translate('Davet edebileceğin arkadaşın henüz yok.')}</p>;
  } else {
    body = (
      <ul className={styles.list}>
        {friends
          .filter((friend) => matchesFriendFilter(friend, filter))
          .map((friend) => (
            <li key={friend.id}>
              <button
                type="button"
                className={styles.row}
                data-friend={friend.id}
                onClick={() => onChoose(friend.id)}
              >
                <FramedAvatar url={friend.avatarUrl} radius={20} cosmetics={friend.premium} />
                <span className={styles.texts}>
                  <EmojiText text={friend.displayName} maxLines={1} />
                  <IdLine idText={displayIdOf(friend)} special={friend.specialId !== null} fontSize={11} />
                </span>
                <Icon name="chevronRight" size={20} />
              </button>
            </li>
          ))}
      </ul>
    );
  }
  return (
    <AppBarPage title={translate('Davet için arkadaş seç')} onBack={() => appNavigator().back()}>
      <div className={styles.page}>
        <label className={styles.filter}>
          <Icon name="search" size={20} />
          <input
            className={styles.filterInput}
            placeholder={translate('Arkadaş adı veya ID')}
            onChange={(event) => setFilter(event.target.value.trim().toLowerCase())}
          />
        </label>
        {body}
      </div>
    </AppBarPage>
  );
}
