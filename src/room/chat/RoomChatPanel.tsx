import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { AmbientAnimationScope } from '../../ui/AmbientAnimationScope.tsx';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import type { RoomScreenState } from '../roomScreenState.ts';
import { roomEventId, visibleRoomEvents } from '../roomStateParsers.ts';
import { type BlockedUsers, noBlockedUsers } from '../roomVoiceSession.ts';
import styles from './RoomChat.module.css';
import { RoomComposer } from './RoomComposer.tsx';
import { RoomMessageRow } from './RoomMessageRow.tsx';
import { type RoomChatCallbacks, type RoomChatViewer, roomChatInputOf } from './roomChat.ts';

export interface RoomChatPanelProps {
  store: RoomScreenState;
  roomId: number;
  viewer: RoomChatViewer;
  callbacks: RoomChatCallbacks;
  /** Gift and relationship news of other rooms from the community feed. */
  communityEvents?: readonly JsonMap[];
  blockList?: BlockedUsers;
  /** The compact chat under a full-screen panel: no filter chips. */
  compact?: boolean;
}

/** The greeting line at the top of every room chat. */
const welcomeMessage: JsonMap = { id: 0, type: 'WELCOME' };

/** How close to the end the list counts as following the newest line, px. */
const followSlackPx = 80;

function rowKey(message: JsonMap, index: number): string {
  return `${String(message.type)}:${roomEventId(message)}:${String(message.time ?? index)}`;
}

/**
 * Opens a tapped person's profile page (the sender's, a mentioned user's or a recipient's). The
 * line knows the sender, so the sender's page shows their name, avatar and id while it loads.
 */
export function openSenderProfile(message: JsonMap, userId: number): void {
  if (!Number.isSafeInteger(userId) || userId < 1) return;
  if (readIntOr(message.kelvoraId) !== userId) {
    ports().openProfilePage(userId);
    return;
  }
  ports().openProfilePage(userId, {
    id: userId,
    name: readText(message.name, 'Üye'),
    avatarUrl: readText(message.avatarUrl, null),
    specialId: readText(message.specialId, null),
  });
}

function useBlockedIds(blockList: BlockedUsers): ReadonlySet<number> {
  // A copy each time: the list may change its set in place.
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set(blockList.ids));
  useEffect(() => {
    setIds(new Set(blockList.ids));
    return blockList.subscribe(() => setIds(new Set(blockList.ids)));
  }, [blockList]);
  return ids;
}

/**
 * The room chat: the filter chips, the virtualised list of visible room messages anchored at the
 * newest line, and the composer.
 */
export function RoomChatPanel({
  store,
  roomId,
  viewer,
  callbacks,
  communityEvents,
  blockList = noBlockedUsers,
  compact = false,
}: RoomChatPanelProps): ReactNode {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const input = useMemo(() => roomChatInputOf(store, apiClient()), [store]);
  const blockedIds = useBlockedIds(blockList);
  const rows = useMemo(
    () => [welcomeMessage, ...visibleRoomEvents(snapshot, roomId, Date.now(), communityEvents)],
    [snapshot, roomId, communityEvents],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const following = useRef(true);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    overscan: 4,
    getItemKey: (index) => rowKey(rows[index] ?? welcomeMessage, index),
  });

  const newestKey = rowKey(rows[rows.length - 1] ?? welcomeMessage, rows.length - 1);
  const newest = rows[rows.length - 1];
  const ownNewest = newest !== undefined && readIntOr(newest.kelvoraId) === viewer.userId;
  const totalSize = virtualizer.getTotalSize();
  // Anchored at the bottom: while the reader follows the end (and always for the viewer's own
  // line), a new line or a measured row keeps the list at its newest line.
  const followedKey = useRef('');
  // Where the list was last scrolled to, by the reader or by the follow below.
  const lastScrollTop = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the newest line or the size changes.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    if (ownNewest && followedKey.current !== newestKey) following.current = true;
    followedKey.current = newestKey;
    if (!following.current) return;
    element.scrollTop = element.scrollHeight;
    // Its scroll event may come late or not at all: a scroll up is measured from here.
    lastScrollTop.current = element.scrollTop;
  }, [newestKey, ownNewest, totalSize]);

  // Only a scroll up leaves the end; rows growing as they are measured do not.
  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    const atEnd = element.scrollHeight - element.scrollTop - element.clientHeight <= followSlackPx;
    if (atEnd) following.current = true;
    else if (element.scrollTop < lastScrollTop.current) following.current = false;
    lastScrollTop.current = element.scrollTop;
  };

  const setChatOnly = (chatOnly: boolean) => {
    if (store.getSnapshot().chatOnly === chatOnly) return;
    store.update({ chatOnly });
    callbacks.saveRoomEffectSettings();
  };

  return (
    <section className={styles.panel} aria-label={translate('Sohbet')} data-room-chat={roomId}>
      {compact ? null : (
        <ChoiceChips
          className={styles.chips}
          selected={snapshot.chatOnly}
          choices={[
            { value: false, label: translate('Tümü') },
            { value: true, label: translate('Sohbet') },
          ]}
          onChoose={setChatOnly}
        />
      )}
      <div ref={scroller} className={styles.list} onScroll={onScroll} data-testid="room-chat-list">
        {/* One shared ambient loop for the shine of every badge in the list. */}
        <AmbientAnimationScope switchedOn>
          <div className={styles.listInner} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const message = rows[item.index] ?? welcomeMessage;
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className={styles.rowSlot}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <RoomMessageRow
                    message={message}
                    store={store}
                    normalGame={snapshot.normalGame}
                    callbacks={callbacks}
                    onUserTap={openSenderProfile}
                    blockedIds={blockedIds}
                  />
                </div>
              );
            })}
          </div>
        </AmbientAnimationScope>
      </div>
      <RoomComposer store={store} input={input} callbacks={callbacks} />
    </section>
  );
}
