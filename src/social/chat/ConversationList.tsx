/*
 * Lists the user's conversations and lets one be opened, muted, pinned or deleted. A
 * ConversationListModel holds the data: this code asks it to load on mount, on user events, from a
 * poller, on pull and after the user's own actions, then redraws from its state slot. Rows are
 * loosely typed JSON maps, so their fields are read with checks and fallbacks. A long press opens
 * a menu sheet, whose choice goes to the model before the list is loaded again.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { platform } from '../../platform/current.ts';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { pushPage, showSheet } from '../../ui/dialogs.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useForegroundPoller } from '../../ui/useForegroundPoller.ts';
import { useIsRouteCurrent } from '../../ui/useIsRouteCurrent.ts';
import { useLongPress } from '../../ui/useLongPress.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { VirtualRows } from '../../ui/VirtualRows.tsx';
import { ChatGlyph } from './chatGlyphs.tsx';
import {
  ConversationListModel,
  type ConversationMenuChoice,
  chatPollPeriodMs,
  conversationIdOf,
  conversationPageInputOf,
  isSystemRow,
} from './conversationList.ts';
import styles from './messagesHub.module.css';

/**
 * Shown for rows of kind "family". It adds to the general text below that the user does not leave
 * the family.
 */
const familyDeleteText =
  'Sohbet yalnız senin listenden ve geçmişinden kaldırılır. Aileden ayrılmazsın; yeni mesaj gelirse tekrar görünür.';
const deleteText =
  'Sohbet yalnız senin listenden ve geçmişinden kaldırılır. Yeni mesaj gelirse tekrar görünür.';

function ConversationMenuSheet({
  row,
  choose,
}: {
  row: JsonMap;
  choose: (c: ConversationMenuChoice) => void;
}) {
  // Just a literal true counts as muted; a missing or oddly typed value does not. The labels name
  // what a press will do, so a muted row offers "Bildirimleri aç".
  const muted = row.muted === true;
  return (
    <div className={styles.sheet} data-conversation-menu>
      <button type="button" className={styles.menuEntry} onClick={() => choose('muted')}>
        <ChatGlyph name={muted ? 'bell' : 'bellOff'} />
        {translate(muted ? 'Bildirimleri aç' : 'Bildirimleri kapat')}
      </button>
      <button type="button" className={styles.menuEntry} onClick={() => choose('pinned')}>
        <ChatGlyph name="pin" />
        {translate(row.pinned === true ? 'Üstten kaldır' : 'En üstte tut')}
      </button>
      <button
        type="button"
        className={`${styles.menuEntry} ${styles.danger}`}
        onClick={() => choose('delete')}
      >
        <ChatGlyph name="delete" />
        {translate('Sil')}
      </button>
    </div>
  );
}

/**
 * Runs the menu from start to end: sheet, confirmation for a delete, the change itself, then a
 * reload. The user can leave the list during the sheet, the confirmation or the change, so
 * `mounted` is checked again after each of them.
 */
async function showConversationMenu(
  model: ConversationListModel,
  row: JsonMap,
  mounted: { current: boolean },
): Promise<void> {
  const choice = await showSheet<ConversationMenuChoice>((route) => (
    <ConversationMenuSheet row={row} choose={(value) => route.pop(value)} />
  ));
  // Undefined means the sheet was closed without a choice.
  if (choice === undefined || !mounted.current) return;
  // Muting and pinning can be undone from the same menu, so just the delete asks first.
  if (choice === 'delete') {
    const yes = await confirmDialog({
      title: translate('Sohbeti sil?'),
      body: translate(row.kind === 'family' ? familyDeleteText : deleteText),
      cancelLabel: translate('Vazgeç'),
      confirmLabel: translate('Sil'),
    });
    if (!yes || !mounted.current) return;
  }
  try {
    await model.applyMenuChoice(row, choice);
    if (!mounted.current) return;
    // Reloads after the change instead of editing the row here, so the order and marks come from
    // the model.
    await model.loadConversations({ afterOwnChange: true });
    // Not waited for: the list is already up to date, and the counters may follow later.
    void eventStream().refreshUnreadCounters();
  } catch (error) {
    // Errors from the API become a short message. Anything else is thrown on, so that a
    // programming error is not passed off as a failed request.
    if (!(error instanceof ApiError)) throw error;
    if (mounted.current) showSnack(describeApiError(error), { durationMs: 4000 });
  }
}

function ConversationRow({
  row,
  onOpen,
  onMenu,
}: {
  row: JsonMap;
  onOpen: () => void;
  /**
   * Undefined for system rows, which have no menu.
   */
  onMenu: (() => void) | undefined;
}): ReactNode {
  // The hook runs even without a menu, since hooks may not be called conditionally. `consumeClick`
  // is taken out because the rest is spread onto the button as props.
  const { consumeClick, ...press } = useLongPress(onMenu);
  // A row without a kind is treated as a direct conversation.
  const kind = readText(row.kind, 'direct');
  const system = kind === 'system';
  // Only ids above 0 count as a profile to open. Otherwise a press on the avatar does nothing and
  // the id line is left out.
  const peerId = readIntOr(row.kelvoraId);
  // Null means there is no special id; the line then shows the numeric one, without the special
  // style.
  const specialId = readText(row.specialId, null);
  const unread = readIntOr(row.unreadCount);
  // A muted row keeps its unread number but gets the quieter badge style. System rows ignore both
  // the muted and the pinned mark.
  const muted = row.muted === true;
  const premium = isJsonMap(row.premium) ? row.premium : {};
  const avatar = (
    <FramedAvatar url={readText(row.avatarUrl, null)} radius={20} cosmetics={{}} showEmblem={false} />
  );
  // Only direct rows get a pressable avatar. It stands beside the main button and not inside it,
  // because HTML does not allow a button within a button.
  let leading: ReactNode;
  if (system) {
    leading = (
      <span className={styles.systemIcon}>
        <ChatGlyph name="bellActive" />
      </span>
    );
  } else if (kind === 'family') {
    leading = avatar;
  } else {
    leading = (
      <button
        type="button"
        className={styles.avatarButton}
        aria-label={readText(row.displayName, translate('Üye'))}
        onClick={() => {
          if (peerId > 0) ports().openProfilePage(peerId);
        }}
      >
        {avatar}
      </button>
    );
  }
  return (
    <div className={styles.row} data-conversation={String(row.id ?? '')} data-kind={kind}>
      {leading}
      <button
        type="button"
        className={styles.rowMain}
        {...press}
        onClick={() => {
          // Releasing a long press also fires a click. Without this check the conversation would
          // open underneath the menu.
          if (!consumeClick()) onOpen();
        }}
      >
        <span className={styles.texts}>
          <PremiumName
            className={styles.name}
            text={readText(row.displayName, translate('Üye'))}
            premium={premium}
            maxLines={1}
          />
          {kind === 'direct' && peerId > 0 && (
            <IdLine idText={specialId ?? String(peerId)} special={specialId !== null} fontSize={11} />
          )}
          <span className={styles.subtitle}>
            <EmojiText text={readText(row.lastMessage, '')} maxLines={1} />
          </span>
        </span>
        <span className={styles.marks}>
          {!system && row.pinned === true && (
            <span data-mark="pinned">
              <ChatGlyph name="pin" size={16} />
            </span>
          )}
          {!system && muted && (
            <span data-mark="muted">
              <ChatGlyph name="bellOff" size={17} />
            </span>
          )}
          {unread > 0 && (
            <span
              className={`${styles.badge} ${muted && !system ? styles.mutedBadge : ''}`}
              data-unread={unread}
            >
              {unread}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

/** "Sohbetler": the user's conversations, refreshed on user events, by polling and on return from one. */
export function ConversationList({ api = apiClient() }: { api?: ApiClient }): ReactNode {
  const mounted = useMounted();
  const subtreeActive = isSubtreeActive();
  const routeCurrent = useIsRouteCurrent();
  // Rewritten on every render. The model is created once and keeps its first callback, so that
  // callback must read a ref; a captured variable would stay at its first value.
  const shownNow = useRef(false);
  shownNow.current = subtreeActive && routeCurrent;
  // The initialiser function runs once, so the model lives as long as the component and a later
  // `api` prop does not replace it. Its second argument is true while this tab and route are in
  // front and the app is not paused.
  const [model] = useState(
    () =>
      new ConversationListModel(
        api,
        () => shownNow.current && platform().appLifecycle.current() !== 'paused',
      ),
  );
  const state = useSlot(model.state);
  const stream = eventStream();

  useEffect(() => {
    // The model is opened before the first load. On cleanup the subscription ends before the model
    // closes, so no event can start a load on a closed model.
    model.open();
    void model.loadConversations();
    const unsubscribe = stream.userEvents.subscribe(() => void model.loadConversations());
    return () => {
      unsubscribe();
      model.close();
    };
  }, [model, stream]);
  useForegroundPoller(
    () => chatPollPeriodMs(stream.isStreamLive.value),
    () => model.loadConversations(),
  );

  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: state.conversations.length,
    // Read when needed, because the scroller does not exist while the spinner, error or empty text
    // is shown.
    getScrollElement: () => scroller.current,
    // A height guess in pixels, used until a row's real size is known.
    estimateSize: () => 80,
    overscan: 6,
    // Keyed by conversation, so that a measured height moves with its row when a new message
    // reorders the list. The index is the fallback for a row without an id.
    getItemKey: (index) => String(state.conversations[index]?.id ?? index),
  });

  const openConversationRow = async (row: JsonMap) => {
    const id = conversationIdOf(row);
    // A row without a usable id has nothing to open.
    if (id === null) return;
    const { ConversationPage } = ports();
    // Waits until the conversation page is closed. The reload after it then picks up what was read
    // or sent there.
    await pushPage(() => <ConversationPage {...conversationPageInputOf(row, id)} />);
    await model.loadConversations({ afterOwnChange: true });
  };

  // These early returns come after all the hooks, as React requires, and their order matters:
  // while the first load runs the list is also empty, and without this check the hint for an empty
  // list would flash.
  if (state.initialLoading) {
    return (
      <div className={styles.centre}>
        <Spinner size={28} />
      </div>
    );
  }
  // The error text is itself the retry button. After one successful load a failure no longer takes
  // over the screen, so the rows already loaded stay usable.
  if (state.errorText !== null && !state.loadedOnce) {
    return (
      <div className={styles.centre}>
        <button type="button" className={styles.textButton} onClick={() => void model.loadConversations()}>
          {state.errorText}
        </button>
      </div>
    );
  }
  if (state.conversations.length === 0) {
    return (
      <div className={styles.centre}>{translate('Bir arkadaşının profilinden sohbet başlatabilirsin.')}</div>
    );
  }
  return (
    <PullToRefresh className={styles.frame} onRefresh={() => model.loadConversations()}>
      <div ref={scroller} className={styles.scroller} data-conversation-list>
        <VirtualRows
          virtualizer={virtualizer}
          items={state.conversations}
          gap={8}
          renderRow={(row) => (
            <ConversationRow
              row={row}
              onOpen={() => void openConversationRow(row)}
              onMenu={isSystemRow(row) ? undefined : () => void showConversationMenu(model, row, mounted)}
            />
          )}
        />
      </div>
    </PullToRefresh>
  );
}
