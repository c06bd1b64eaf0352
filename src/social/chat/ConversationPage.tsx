/*
 * Shows one conversation with its header, message list and composer, drawn from snapshots of a
 * ConversationController. The controller is created once and does the loading, sending, retracting
 * and clearing; pageDeps connects it to the app and tells it, through a ref, whether the page is
 * in front. Loads start on mount, on user events and from a poller. The list stays at the newest
 * message while the reader is near the end, and each row takes its form from the message and the
 * blocked ids.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type KeyboardEvent,
  type ReactNode,
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { eventStream, refreshLiveCountersNow } from '../../core/eventStream.ts';
import { notificationService } from '../../core/firebase/notificationService.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { platform } from '../../platform/current.ts';
import { appNavigator } from '../../ui/appNavigator.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { NameWithIdLink } from '../../ui/NameWithIdLink.tsx';
import { PageSurface } from '../../ui/PageSurface.tsx';
import { RouteContext } from '../../ui/routeContext.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useForegroundPoller } from '../../ui/useForegroundPoller.ts';
import { useIsRouteCurrent } from '../../ui/useIsRouteCurrent.ts';
import { useLongPress } from '../../ui/useLongPress.ts';
import { type BlockListService, blockListService } from '../profile/blockListService.ts';
import { showReportDialog } from '../profile/ReportDialog.tsx';
import { ReportOrBlockMenu } from '../profile/ReportOrBlockMenu.tsx';
import { ChatGlyph } from './chatGlyphs.tsx';
import styles from './conversation.module.css';
import {
  ConversationController,
  type ConversationDeps,
  type ConversationInputs,
} from './conversationController.ts';
import { conversationRowKind, isOwnMessage, messageActionsOf } from './conversationRows.ts';
import { MessageBubble } from './MessageBubble.tsx';
import { MessageMediaContent } from './MessageMediaContent.tsx';
import { MessageTimeLine } from './MessageTimeLine.tsx';
import { showMessageActions } from './showMessageActions.tsx';

const cpSpacePicture = '/assets/relationships/v28/cp-space.webp';
/**
 * How far from the bottom, in pixels, the reader may be and still count as reading the newest
 * message.
 */
const followSlackPx = 48;

/**
 * Keyed by the question the controller passes to `confirm`, so a new question needs an entry here.
 */
const confirmTexts = {
  retract: {
    title: 'Mesajı geri çek',
    body: 'İçerik sohbetten herkes için kaldırılır. Şikâyet incelemesi için şifreli arşivde 30 gün saklanır. Önceden indirilmiş kopyalar silinmez.',
    confirmLabel: 'Geri çek',
  },
  clear: {
    title: 'Sohbeti temizle',
    body: 'Bu geçmiş senin ekranından kaldırılır. Karşı taraf da aynı geçmişi temizlediğinde fotoğraflar sunucudan silinir.',
    confirmLabel: 'Temizle',
  },
} as const;

/**
 * Redraws the caller when the block list changes. React compares `ids` by identity: the list must
 * hand out a new set after a change, since one altered in place would go unnoticed, and the same
 * set otherwise, since a fresh copy per read would render without end.
 */
function useBlockedIds(blockList: BlockListService): ReadonlySet<number> {
  return useSyncExternalStore(
    (listener) => blockList.subscribe(listener),
    () => blockList.ids,
  );
}

/** A direct, family or system conversation: its messages, newest at the bottom, and the composer. */
export function ConversationPage(inputs: ConversationInputs): ReactNode {
  const route = use(RouteContext);
  const routeCurrent = useIsRouteCurrent();
  // The controller's callbacks are built once but must see current values, so mounted and route
  // state travel in a ref that each render updates.
  const view = useRef({ mounted: false, routeCurrent });
  view.current.routeCurrent = routeCurrent;
  // The inputs reach the controller at creation and not later. Showing a different conversation
  // therefore takes a new instance of this component, not new props.
  const [controller] = useState(() => new ConversationController(inputs, pageDeps(view)));
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const blockedIds = useBlockedIds(blockListService());
  // Null when no user is signed in; it is used to decide which messages are the viewer's own.
  const viewerId = sessionStore().user?.id ?? null;

  useEffect(() => {
    // Set before attaching and loading, because isCurrent answers false until then.
    view.current.mounted = true;
    // attach returns its own undo function. The cleanup calls it last, after the event
    // subscription has ended, so that no event reaches a detached controller.
    const close = controller.attach();
    void controller.loadMessages();
    const stopEvents = eventStream().userEvents.subscribe(() => void controller.loadMessages());
    return () => {
      view.current.mounted = false;
      stopEvents();
      close();
    };
  }, [controller]);
  // With a live event stream polling is a backup every 30 seconds. Without it polling is what
  // brings new messages, so it runs every 5.
  useForegroundPoller(
    () => (eventStream().isStreamLive.value ? 30_000 : 5_000),
    () => controller.loadMessages(),
  );

  const close = () => {
    // Names this page's own route, so that a close coming from the block menu does not depend on
    // what lies on top. The loose comparison rejects null and undefined but accepts an id of 0.
    if (route?.id != null) route.navigator.close(route.id);
    else appNavigator().back();
  };
  const { peerUserId, isSystem, title } = inputs;
  const direct = s.kind === 'direct';
  // Any of these running disables clearing, so the history is not cleared while a message is on
  // its way.
  const busy = s.clearing || s.sending || s.mediaSending;
  const premium = s.headerPeer.premium;

  // The error text appears just while there are no messages, so a failed refresh leaves the loaded
  // history on screen. A system conversation gets neither the clear button nor a composer.
  return (
    <PageSurface>
      <div className={styles.page} data-conversation={s.knownConversationId ?? ''}>
        {s.cpSpace && <div className={styles.space} style={{ backgroundImage: `url(${cpSpacePicture})` }} />}
        <header className={styles.header}>
          <IconButton icon="arrowBack" label={translate('Geri')} onPress={close} />
          <div className={styles.headerTitle}>
            {direct && peerUserId > 0 ? (
              <NameWithIdLink
                userId={peerUserId}
                displayName={readText(s.headerPeer.displayName, title)}
                specialId={readText(s.headerPeer.specialId, null)}
                premium={isJsonMap(premium) ? premium : {}}
              />
            ) : (
              <h1 className={styles.headerTitle}>
                <bdi>{title}</bdi>
              </h1>
            )}
          </div>
          {direct && !isSystem && (
            <button
              type="button"
              className={styles.sendButton}
              title={translate('Sohbeti temizle')}
              aria-label={translate('Sohbeti temizle')}
              disabled={busy || s.messages.length === 0}
              onClick={() => void controller.clearConversation()}
            >
              <ChatGlyph name="delete" />
            </button>
          )}
          {peerUserId > 0 && (
            <ReportOrBlockMenu targetUserId={peerUserId} icon="expand" onBlockChanged={close} />
          )}
        </header>
        {s.errorText !== null && s.messages.length === 0 && (
          <p className={styles.error} role="alert">
            {s.errorText}
          </p>
        )}
        {s.initialLoading ? (
          <div className={styles.progress}>
            <span role="progressbar" aria-busy="true">
              <Icon name="hourglass" />
            </span>
          </div>
        ) : (
          <ConversationMessageList
            controller={controller}
            messages={s.messages}
            newestRevision={s.newestRevision}
            kind={s.kind}
            isSystem={isSystem}
            viewerId={viewerId}
            blockedIds={blockedIds}
          />
        )}
        {!isSystem && <Composer controller={controller} direct={direct} />}
      </div>
    </PageSurface>
  );
}

/**
 * Builds what the controller needs from the app, which keeps the controller free of React and
 * global services. The checks are functions, so each call reads the state of that moment and not
 * that of the first render.
 */
function pageDeps(view: { current: { mounted: boolean; routeCurrent: boolean } }): ConversationDeps {
  // Both are needed: a page covered by another one is still mounted but no longer in front.
  const isCurrent = () => view.current.mounted && view.current.routeCurrent;
  return {
    api: apiClient(),
    isCurrent,
    isResumed: () => platform().appLifecycle.current() === 'resumed',
    isPaused: () => platform().appLifecycle.current() === 'paused',
    setActiveConversation: (conversationId, visible) => {
      const service = notificationService();
      // Without a notification service there is nothing to tell about the open conversation.
      if (!service) return;
      service.activeConversationId = conversationId;
      service.activeConversationVisible = visible;
    },
    clearActiveConversation: (conversationId) => {
      const service = notificationService();
      // Clears the entry just when it still names this conversation. If A closes after B has
      // registered itself, B's entry must stay.
      if (service?.activeConversationId === conversationId) service.clearActiveConversation();
    },
    refreshUnreadCounters: refreshLiveCountersNow,
    setRetractedMediaUrl: (url) => {
      // Through none, so that viewers hear the same URL retracted twice.
      const slot = eventStream().retractedMediaUrl;
      slot.set(null);
      slot.set(url);
    },
    confirm: (question) => {
      // Picks the texts by question; the promise of the dialog is the answer the controller waits
      // for.
      const texts = confirmTexts[question];
      return confirmDialog({
        title: translate(texts.title),
        body: translate(texts.body),
        cancelLabel: translate('Vazgeç'),
        confirmLabel: translate(texts.confirmLabel),
      });
    },
    showSnack: (text) => showSnack(text, { durationMs: 4_000 }),
    // The picker gets the same isCurrent check as the controller, so both judge alike whether this
    // page is in front.
    pickAndSendMedia: (send) => ports().pickAndSendChatMedia(send, { allowGif: true, isShown: isCurrent }),
    newClientRequestId: generateUuidV4,
    nowIso: () => new Date().toISOString(),
  };
}

/**
 * Gives a row a key that survives older or newer messages being added around it. The id "42"
 * becomes "message-42", or "relation-42" when it carries a relationship request, so the two forms
 * never share a measured height. Without an id, the row at index 3 becomes "message-#3", which
 * holds just for that position.
 */
function rowKey(message: JsonMap, index: number): string {
  const id = readText(message.id, `#${index}`);
  return isJsonMap(message.relationshipRequest) ? `relation-${id}` : `message-${id}`;
}

/** The conversation's rows, oldest at the top, anchored at the newest; virtualised for long histories. */
export function ConversationMessageList({
  controller,
  messages,
  newestRevision,
  kind,
  isSystem,
  viewerId,
  blockedIds,
}: {
  controller: ConversationController;
  messages: readonly JsonMap[];
  newestRevision: number;
  kind: string;
  isSystem: boolean;
  viewerId: number | null;
  blockedIds: ReadonlySet<number>;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // Starts true, so a conversation opens at its newest message. A ref is enough, because scrolling
  // changes it often and nothing drawn depends on it.
  const following = useRef(true);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    // First guess in pixels, replaced once measureElement has seen the row.
    estimateSize: () => 88,
    overscan: 6,
    getItemKey: (index) => rowKey(messages[index] ?? {}, index),
  });
  // Changes whenever a measured row differs from its guess, which is what drives the anchoring
  // below.
  const totalSize = virtualizer.getTotalSize();

  // Anchored at the bottom: rows measured while the reader is at the end keep the newest in view.
  useLayoutEffect(() => {
    const element = scroller.current;
    // Runs before the browser paints, so the correction is not seen as a jump. A reader who has
    // scrolled up is left alone, and an empty list has nothing to scroll.
    if (element && following.current && totalSize > 0) element.scrollTop = element.scrollHeight;
  }, [totalSize]);
  // Starts at the current revision, so the first run does nothing and opening the page does not
  // animate.
  const shownRevision = useRef(newestRevision);
  useEffect(() => {
    if (shownRevision.current === newestRevision) return;
    shownRevision.current = newestRevision;
    // A new revision brings the reader to the end even from further up. Setting the flag also
    // keeps the anchoring active while the new rows are being measured.
    following.current = true;
    // Waits one frame, so that scrollHeight already includes the new rows when it is read.
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      element?.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    });
    // Drops a scroll that has not started yet when another revision arrives or the list unmounts.
    return () => cancelAnimationFrame(frame);
  }, [newestRevision]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // The distance left below the visible part. With a scrollHeight of 2000 and a clientHeight of
    // 600, a scrollTop of 1360 leaves 40 and keeps following, while 1340 leaves 60 and stops it.
    following.current = element.scrollHeight - element.scrollTop - element.clientHeight <= followSlackPx;
  };

  return (
    <div
      ref={scroller}
      className={styles.list}
      onScroll={onScroll}
      // A tap on the list closes the keyboard.
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      data-testid="conversation-list"
    >
      <div className={styles.listInner} style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The empty map covers an index that the list no longer holds, so that a row can still
          // render.
          const message = messages[item.index] ?? {};
          // `data-index` tells measureElement which item the element belongs to, so it must stay
          // on the same element as the ref. The slot is placed by its offset inside a container as
          // tall as all the rows, which gives the scrollbar its full length although few rows
          // exist.
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.rowSlot}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ConversationRow
                controller={controller}
                message={message}
                kind={kind}
                isSystem={isSystem}
                own={isOwnMessage(message, viewerId)}
                blockedIds={blockedIds}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Draws one message in one of four forms: an empty placeholder, a relationship card, a service
 * card or a bubble. The last two share the wrapper that opens the action menu on a long press.
 */
function ConversationRow({
  controller,
  message,
  kind,
  isSystem,
  own,
  blockedIds,
}: {
  controller: ConversationController;
  message: JsonMap;
  kind: string;
  isSystem: boolean;
  own: boolean;
  blockedIds: ReadonlySet<number>;
}): ReactNode {
  const rowKind = conversationRowKind(message, blockedIds);
  // Works out the offered actions when the menu opens, from the message as last rendered. An
  // action that is not offered is passed as undefined instead of a handler.
  const openActions = () => {
    const offered = messageActionsOf(message, { own, isSystem });
    void showMessageActions({
      copyText: offered.copyText,
      retract: offered.retract ? () => void controller.retractMessage(message) : undefined,
      report: offered.report ? () => void showReportDialog(readIntOr(message.id), 'message') : undefined,
    });
  };
  // Called before the early returns to keep the order of hooks fixed. Blocked rows and
  // relationship cards do not use its handlers, so they have no action menu.
  const { consumeClick, ...press } = useLongPress(openActions);
  // Renders none of the message's content, yet keeps an element in place, so that each index still
  // has a row to measure.
  if (rowKind === 'blocked') return <div data-blocked-message />;
  if (rowKind === 'relationship') {
    // The card reloads the conversation after a change, so that its new state comes from the
    // controller like everything else in the list.
    const { RelationshipRequestCard } = ports();
    return (
      <div>
        <RelationshipRequestCard message={message} onChanged={() => controller.loadMessages()} />
        <MessageTimeLine createdAt={message.createdAt} receiptStatus={null} />
      </div>
    );
  }
  // A service card shows the invite link in system conversations alone. A bubble names its sender
  // except in a direct conversation, where the other person is already in the header.
  const { RoomSupportInviteLink } = ports();
  return (
    <div
      className={styles.pressable}
      data-message-id={readText(message.id, '')}
      {...press}
      onClickCapture={(event) => {
        // The release of a long press is no tap on what the bubble holds (a link, a photo).
        if (consumeClick()) event.stopPropagation();
      }}
    >
      {rowKind === 'service' ? (
        <div className={styles.serviceCard}>
          <MessageMediaContent
            text={readText(message.text, '')}
            mediaUrl={readText(message.mediaUrl, null)}
            protect={false}
          />
          <MessageTimeLine createdAt={message.createdAt} receiptStatus={null} />
          {isSystem && <RoomSupportInviteLink payload={message.payload} />}
        </div>
      ) : (
        <MessageBubble message={message} isMine={own} showSender={kind !== 'direct'} />
      )}
    </div>
  );
}

/**
 * The text field and its buttons. The typed text lives in the controller, not here, so
 * sendTextMessage needs no argument and the controller can change the field. The component
 * subscribes to the controller itself instead of getting the snapshot from the page.
 */
function Composer({
  controller,
  direct,
}: {
  controller: ConversationController;
  direct: boolean;
}): ReactNode {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Disables the media button during any running operation; typing stays possible meanwhile.
  const busy = s.sending || s.mediaSending || s.clearing;
  const input = useRef<HTMLInputElement>(null);
  const send = () => void controller.sendTextMessage();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the suggested word and must not send the
    // half-written message.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
  return (
    <div className={styles.composer}>
      {direct && (
        <button
          type="button"
          className={styles.mediaButton}
          title={translate('Fotoğraf veya GIF gönder')}
          aria-label={translate('Fotoğraf veya GIF gönder')}
          disabled={busy}
          onClick={() => void controller.sendMediaMessage()}
        >
          <ChatGlyph name="gallery" size={26} />
        </button>
      )}
      <div className={styles.field}>
        <input
          ref={input}
          className={styles.input}
          value={s.composerText}
          placeholder={translate('Mesaj yaz')}
          aria-label={translate('Mesaj yaz')}
          enterKeyHint="send"
          onChange={(event) => controller.setComposerText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className={styles.sendButton}
          title={translate('Gönder')}
          aria-label={translate('Gönder')}
          disabled={s.sending}
          onClick={send}
        >
          {s.sending ? <Icon name="hourglass" size={22} /> : <ChatGlyph name="send" size={22} />}
        </button>
      </div>
    </div>
  );
}
