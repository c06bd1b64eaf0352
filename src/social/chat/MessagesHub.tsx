/*
 * Shows the conversations or the friend lists under one heading, with shortcuts that push other
 * pages. The hub owns a single FriendLists object for its whole life: the effect opens it, loads
 * it, refreshes it on a timer and closes it on unmount. The friends tab only draws that object's
 * state and passes taps back to it, so the data outlives a change of tab. The badge on the
 * requests shortcut comes from the event stream instead.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import { ports } from '../../core/ports.ts';
import type { FriendRequest, UserSummary } from '../../core/records.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useAppResumed } from '../../ui/useAppResumed.ts';
import { useIsRouteCurrent } from '../../ui/useIsRouteCurrent.ts';
import { displayIdOf } from '../profile/friendRequests.ts';
import { PresenceLine } from '../profile/PresenceLine.tsx';
import { ConversationList } from './ConversationList.tsx';
import { ChatGlyph } from './chatGlyphs.tsx';
import { FriendLists, friendsRefreshMs } from './friendLists.ts';
import styles from './messagesHub.module.css';

type HubTab = 'chat' | 'friends';

async function openSystemNotifications(): Promise<void> {
  // The import runs on the tap, so the page's module is not needed for drawing the hub.
  const { SystemNotificationsPage } = await import('./SystemNotificationsPage.tsx');
  await pushPage(() => <SystemNotificationsPage title={translate('Sistem bildirimleri')} />);
}

function openEventInvitations(): void {
  // The ports are read at the moment of the tap, so they need to be registered by then and not
  // when this module loads. The capitalised local name lets JSX use the value as a component.
  const { EventFeedListPage } = ports();
  void pushPage(() => (
    <EventFeedListPage
      kindFilter="event_invitation"
      title={translate('Etkinlik davetleri')}
      path="/notifications"
      listKey="notifications"
    />
  ));
}

function openSupport(): void {
  const { SupportTicketsPage } = ports();
  void pushPage(() => <SupportTicketsPage />);
}

/**
 * The label is the untranslated text. It is translated only when drawn and goes unchanged into the
 * data attribute, so passing an already translated label would make that attribute vary with the
 * language.
 */
function Shortcut({
  label,
  icon,
  count = 0,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Shortcuts without a counter leave this out, and any count below 1 draws no badge.
   */
  count?: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.shortcut} onClick={onTap} data-shortcut={label}>
      <span className={styles.shortcutIcon}>
        {icon}
        {count >= 1 && (
          <span className={styles.badge} data-badge={count}>
            {count}
          </span>
        )}
      </span>
      {translate(label)}
    </button>
  );
}

/**
 * The row keeps no state of its own: an answer goes to the shared lists, and the row disappears
 * once their state no longer holds the request. The two answer buttons sit beside the main button
 * rather than inside it, because HTML does not allow nested buttons and a tap on one would also
 * reach the card.
 */
function RequestRow({ request, lists }: { request: FriendRequest; lists: FriendLists }): ReactNode {
  return (
    <div className={styles.row} data-friend-request={request.id}>
      <button
        type="button"
        className={styles.rowMain}
        onClick={() => void ports().showUserCard({ userId: request.userId, actions: {} })}
      >
        <FramedAvatar url={request.avatarUrl} radius={24} cosmetics={{}} />
        <span className={styles.texts}>
          <span className={styles.name}>
            <EmojiText text={request.displayName} maxLines={1} />
          </span>
          <IdLine idText={displayIdOf(request)} special={request.specialId !== null} fontSize={11} />
        </span>
      </button>
      <button
        type="button"
        className={styles.answer}
        aria-label={translate('Reddet')}
        onClick={() => void lists.answerFriendRequest(request, false)}
      >
        <Icon name="close" size={20} />
      </button>
      <button
        type="button"
        className={`${styles.answer} ${styles.accept}`}
        aria-label={translate('Onayla')}
        onClick={() => void lists.answerFriendRequest(request, true)}
      >
        <Icon name="check" size={20} />
      </button>
    </div>
  );
}

/**
 * The second line is the friend's signature, or the id line when the signature is empty. Presence
 * is taken from the friend record, with polling turned off for the row.
 */
function FriendRow({ friend }: { friend: UserSummary }): ReactNode {
  return (
    <div className={styles.row} data-friend={friend.id}>
      <button
        type="button"
        className={styles.rowMain}
        onClick={() => void ports().showUserCard({ userId: friend.id, actions: {} })}
      >
        <FramedAvatar url={friend.avatarUrl} radius={24} cosmetics={friend.premium} />
        <span className={styles.texts}>
          <PremiumName className={styles.name} text={friend.displayName} premium={friend.premium} />
          {friend.signature !== '' ? (
            <span className={styles.subtitle}>{friend.signature}</span>
          ) : (
            <IdLine idText={displayIdOf(friend)} special={friend.specialId !== null} fontSize={11} />
          )}
        </span>
        <PresenceLine userId={friend.id} presence={friend.presence} labelled={false} polling={false} />
      </button>
    </div>
  );
}

/**
 * The order of the checks matters: loading wins over an error, and an error wins over the lists.
 * While either is set, friends already held in the state are not drawn.
 */
function FriendsTab({ lists }: { lists: FriendLists }): ReactNode {
  const { loading, errorText, friends, friendRequests } = useSlot(lists.state);
  if (loading) {
    return (
      <div className={styles.centre}>
        <Spinner size={28} />
      </div>
    );
  }
  // The error text is itself the retry button, and a tap starts a full reload.
  if (errorText !== null) {
    return (
      <div className={styles.centre}>
        <button type="button" className={styles.textButton} onClick={() => void lists.reloadFriendLists()}>
          <Icon name="refresh" size={20} />
          {errorText}
        </button>
      </div>
    );
  }
  // Both lists must be empty. With one pending request and no friends the normal view is drawn,
  // headed by 'Gelen istekler (1)' and 'Arkadaşlar (0)'.
  if (friends.length === 0 && friendRequests.length === 0) {
    return (
      <div className={styles.centre} data-friends-empty>
        <Icon name="people" size={58} />
        <span className={styles.emptyTitle}>{translate('Henüz arkadaşın yok')}</span>
        {translate('Odadaki kişilerin profiline girerek arkadaşlık isteği gönderebilirsin.')}
      </div>
    );
  }
  // The callback returns the reload's promise, so the pull gesture has something to wait for.
  return (
    <PullToRefresh className={styles.frame} onRefresh={() => lists.reloadFriendLists()}>
      <div className={styles.scroller} data-friends-tab>
        {friendRequests.length > 0 && (
          <>
            <h2 className={styles.heading}>
              {translateWithArgs('Gelen istekler ({0})', [friendRequests.length])}
            </h2>
            <div className={styles.page}>
              {friendRequests.map((request) => (
                <RequestRow key={request.id} request={request} lists={lists} />
              ))}
            </div>
          </>
        )}
        <h2 className={styles.heading}>{translateWithArgs('Arkadaşlar ({0})', [friends.length])}</h2>
        <div className={styles.page}>
          {friends.map((friend) => (
            <FriendRow key={friend.id} friend={friend} />
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}

/** "Mesajlar": conversations or friends, the bell and three shortcuts. */
export function MessagesHub({ api = apiClient() }: { api?: ApiClient }): ReactNode {
  const [tab, setTab] = useState<HubTab>('chat');
  // The initialiser function runs once per mount, which gives the effect below a stable object. A
  // different api prop on a later render does not reach these lists. Their messages appear as a
  // snack for 4 seconds.
  const [lists] = useState(() => new FriendLists(api, (text) => showSnack(text, { durationMs: 4000 })));
  // This count does not depend on the friend lists, so the badge can change while the
  // conversations are open and no list is being reloaded.
  const friendRequestCount = useSlot(eventStream().friendRequests);

  // The 15 s refresh reads what is on screen now, not what was when the timer started.
  const subtreeActive = isSubtreeActive();
  const routeCurrent = useIsRouteCurrent();
  const resumed = useAppResumed();
  // A ref lets the timer see the newest value without being an effect dependency. As state in the
  // dependency list, each change would restart the interval and close and reopen the lists.
  const refreshAllowed = useRef(false);
  // Written on every render, and all four conditions must hold. With the chat tab chosen it is
  // false, even if the app is resumed and the hub is in front.
  refreshAllowed.current = tab === 'friends' && subtreeActive && routeCurrent && resumed;

  // The lists are opened before the first load, and on unmount the timer stops before they are
  // closed, so no tick can ask closed lists to reload.
  useEffect(() => {
    lists.open();
    void lists.reloadFriendLists();
    const timer = setInterval(() => {
      // A tick that is not allowed is skipped, not postponed. After the app resumes, this timer's
      // next refresh comes at the following tick, up to 15 s later. The silent option sets these
      // reloads apart from those a user starts.
      if (refreshAllowed.current) void lists.reloadFriendLists({ silent: true });
    }, friendsRefreshMs);
    return () => {
      clearInterval(timer);
      lists.close();
    };
  }, [lists]);

  // Choosing the friends tab reloads at once, on top of the load at mount, so the tab does not
  // wait for the timer. Going back to the conversations sends no friends request.
  const chooseTab = (next: HubTab) => {
    setTab(next);
    if (next === 'friends') void lists.reloadFriendLists();
  };

  // The second step waits until the promise from pushPage settles. Requests may have been answered
  // on that page, which works without this hub's lists, so they are read again afterwards.
  const openFriendRequests = async () => {
    const { FriendRequestsPage } = ports();
    await pushPage(() => <FriendRequestsPage />);
    await lists.reloadFriendLists();
  };

  // Only the chosen tab is mounted. Leaving the conversations unmounts their list, whereas the
  // friends' data stays in the hub and is there when that tab is drawn again.
  return (
    <div className={styles.hub} data-messages-hub data-tab={tab}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{translate('Mesajlar')}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={translate('Sistem bildirimleri')}
          title={translate('Sistem bildirimleri')}
          onClick={() => void openSystemNotifications()}
        >
          <ChatGlyph name="bell" />
        </button>
      </div>
      <p className={styles.lead}>{translate('Sohbetler ve arkadaşların tek yerde.')}</p>
      <SegmentedChoice<HubTab>
        label={translate('Mesajlar')}
        selected={tab}
        segments={[
          { value: 'chat', label: translate('Sohbetler'), icon: <Icon name="chatBubble" size={18} /> },
          { value: 'friends', label: translate('Arkadaşlar'), icon: <Icon name="people" size={18} /> },
        ]}
        onChoose={chooseTab}
      />
      <div className={styles.shortcuts}>
        <Shortcut
          label="Arkadaş istekleri"
          icon={<Icon name="personAdd" size={22} />}
          count={friendRequestCount}
          onTap={() => void openFriendRequests()}
        />
        <Shortcut
          label="Etkinlikler"
          icon={<Icon name="calendar" size={22} />}
          onTap={openEventInvitations}
        />
        <Shortcut
          label="Yardım destek"
          icon={<ChatGlyph name="supportAgent" size={22} />}
          onTap={openSupport}
        />
      </div>
      <div className={styles.body}>
        {tab === 'chat' ? <ConversationList api={api} /> : <FriendsTab lists={lists} />}
      </div>
    </div>
  );
}
