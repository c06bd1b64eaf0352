// Runs inside Chromium: mounts the room chat with 5,000 messages and scrolls it from the newest
// line to the oldest and back, recording long tasks (over 50 ms) while it scrolls.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ApiClient } from '../src/core/apiClient.ts';
import { EventStream, replaceEventStreamForTests } from '../src/core/eventStream.ts';
import type { JsonMap } from '../src/core/json.ts';
import { ServerClock } from '../src/core/serverClock.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { RoomChatPanel } from '../src/room/chat/RoomChatPanel.tsx';
import { RoomScreenState } from '../src/room/roomScreenState.ts';
import { ConversationList } from '../src/social/chat/ConversationList.tsx';
import { ConversationMessageList } from '../src/social/chat/ConversationPage.tsx';
import { ConversationController, type ConversationDeps } from '../src/social/chat/conversationController.ts';
import { nextFrame, scrollToBothEnds } from './scrollMeasure.ts';

/**
 * Shared by all three runs; for the conversation list, `messages` holds the number of rows.
 */
export interface RoomChatScrollFigure {
  messages: number;
  frames: number;
  /** The longest task while mounting, ms (0 when none passed 50 ms). */
  mountLongestTaskMs: number;
  /** The longest task while scrolling, ms (0 when none passed 50 ms). */
  scrollLongestTaskMs: number;
  /**
   * The longest gap between two animation frames while scrolling. It is measured on its own, so it
   * has a value even when no task passed 50 ms.
   */
  longestFrameMs: number;
  /** How many tasks passed 50 ms while scrolling. */
  scrollLongTasks: number;
}

const roomId = 1001;
/**
 * Builds message `i` from its index alone, so every run scrolls the same content. Each group of
 * six holds a gift, an entry, a dice roll and three texts: message 7 has 7 % 6 = 1 and is an
 * entry.
 */
function messageAt(i: number): JsonMap {
  // Ids start at 1 and times advance by one second, so sorting by id and by time gives the same
  // order.
  const base = { id: i + 1, roomId, time: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString() };
  // Sender ids run from 2 to 41, so none of these lines belongs to the viewer, whose id is 1 in
  // the run below.
  const sender = { kelvoraId: (i % 40) + 2, name: `Üye ${i % 40}`, honorLevel: i % 120, charmLevel: 3 };
  switch (i % 6) {
    case 0:
      return {
        ...base,
        ...sender,
        type: 'GIFT',
        payload: { giftName: 'Gül', quantity: i % 9, recipientName: 'Ada' },
      };
    case 1:
      return { ...base, ...sender, type: 'ENTER' };
    case 2:
      return { ...base, ...sender, type: 'DICE', payload: { value: (i % 6) + 1 } };
    default:
      // The phrase is repeated zero to six times, so row heights vary. Message 9 has 9 % 7 = 2 and
      // gets two repeats.
      return {
        ...base,
        ...sender,
        type: 'TEXT',
        text: `Mesaj ${i}: ${'uzun bir satır '.repeat(i % 7)}@Ada`,
        payload: { mentions: [] },
      };
  }
}

/**
 * Mounts `content` in a phone-sized host and scrolls the list `listSelector` finds to both ends,
 * recording long tasks while mounting and while scrolling; `messagesOf` gives the figure's count.
 */
async function mountAndScroll(
  content: ReactNode,
  listSelector: string,
  downFirst: boolean,
  messagesOf: (host: HTMLElement) => number,
): Promise<RoomChatScrollFigure> {
  const longTasks: PerformanceEntry[] = [];
  // Entries arrive asynchronously and are added to `longTasks`, which both the mounting and the
  // scrolling phase read.
  const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  const host = document.createElement('div');
  host.style.cssText = 'width:420px;height:640px;display:flex;flex-direction:column;background:#1b1030';
  document.body.append(host);
  const root = createRoot(host);
  root.render(content);
  const list = () => host.querySelector<HTMLElement>(listSelector);
  // The list may appear only after some renders, so this polls once a frame. The selector has to
  // match in the end, because the loop has no other exit.
  while (!list()) await nextFrame();
  // Ten more frames let follow-up renders finish, and their long tasks be reported, before the
  // mount figure is read.
  for (let i = 0; i < 10; i += 1) await nextFrame();
  const longest = () => Math.max(0, ...longTasks.map((entry) => entry.duration));
  const mountLongestTaskMs = longest();
  // Empties the array in place, because the observer's callback holds this same array. The mount
  // figure must be taken first, or its entries would be lost.
  longTasks.length = 0;
  const { frames, longestFrameMs } = await scrollToBothEnds(list() as HTMLElement, downFirst);
  // Let the observer deliver the last entries.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Built before the teardown, since `messagesOf` may query the mounted host.
  const figure = {
    messages: messagesOf(host),
    frames,
    mountLongestTaskMs,
    scrollLongestTaskMs: longest(),
    scrollLongTasks: longTasks.length,
    longestFrameMs,
  };
  observer.disconnect();
  root.unmount();
  host.remove();
  return figure;
}

/**
 * Scrolls up first and then down, the order for a chat that opens at its newest line. Starting at
 * the bottom, the downward pass covers the whole list again.
 */
export async function runRoomChatScrollBench(messages: number): Promise<RoomChatScrollFigure> {
  installPlatform(createFakePlatform());
  const store = new RoomScreenState({ roomId, openedByUser: 1, clock: new ServerClock() });
  // The messages are in the store before the panel mounts, so the mount figure includes building
  // the list at its full length.
  store.update({ connecting: false, messages: Array.from({ length: messages }, (_, i) => messageAt(i)) });
  const callbacks = {
    refreshRoomState: async () => {},
    showRoomSnack: () => {},
    openLuckyPacket: () => {},
    openRoomGamesMenu: () => {},
    showGameResultDialog: () => {},
    saveRoomEffectSettings: () => {},
  };
  const figure = await mountAndScroll(
    <RoomChatPanel store={store} roomId={roomId} viewer={{ userId: 1 }} callbacks={callbacks} />,
    '[data-testid="room-chat-list"]',
    false,
    () => messages,
  );
  // The panel has been unmounted by `mountAndScroll` at this point, so nothing rendered still
  // reads the store.
  store.dispose();
  return figure;
}

/** A family chat line: text, some with a photo, from 40 members with the viewer among them. */
function conversationMessageAt(i: number): JsonMap {
  const senderKelvoraId = (i % 40) + 1;
  // Lines are a minute apart, so 5,000 of them span about three and a half days and cross several
  // dates. Every tenth line carries a photo.
  return {
    id: i + 1,
    senderKelvoraId,
    mine: senderKelvoraId === 1,
    displayName: `Üye ${i % 40}`,
    createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    text: `Mesaj ${i}: ${'uzun bir satır '.repeat(i % 7)}`,
    receiptStatus: i % 3 === 0 ? 'read' : 'delivered',
    ...(i % 10 === 0 ? { mediaUrl: `/media/bench-${i}.webp` } : {}),
  };
}

/** Mounts a family conversation of `messages` lines and scrolls it like the room chat above. */
export async function runConversationScrollBench(messages: number): Promise<RoomChatScrollFigure> {
  installPlatform(createFakePlatform());
  const history = Array.from({ length: messages }, (_, i) => conversationMessageAt(i));
  const deps: ConversationDeps = {
    api: {
      // Gives the full history for any request, so a single load fills the conversation.
      getJson: async () => ({ conversationId: 1, kind: 'family', messages: history }),
      postJson: async () => ({}),
    } as unknown as ConversationDeps['api'],
    isCurrent: () => false,
    isResumed: () => false,
    isPaused: () => false,
    setActiveConversation: () => {},
    clearActiveConversation: () => {},
    refreshUnreadCounters: () => {},
    setRetractedMediaUrl: () => {},
    confirm: async () => false,
    showSnack: () => {},
    pickAndSendMedia: async () => false,
    newClientRequestId: () => 'bench',
    nowIso: () => new Date().toISOString(),
  };
  const controller = new ConversationController(
    { conversationId: 1, kind: 'family', isSystem: false, peerUserId: 0, title: 'Aile', peerInfo: {} },
    deps,
  );
  const close = controller.attach();
  // Awaited before mounting, so the snapshot below already holds the history and loading it is not
  // part of the mount figure.
  await controller.loadMessages();
  // Taken once: the list gets these values as fixed props for the whole run.
  const s = controller.getSnapshot();
  const figure = await mountAndScroll(
    <ConversationMessageList
      controller={controller}
      messages={s.messages}
      newestRevision={s.newestRevision}
      kind={s.kind}
      isSystem={false}
      viewerId={1}
      blockedIds={new Set()}
    />,
    '[data-testid="conversation-list"]',
    false,
    () => messages,
  );
  close();
  return figure;
}

/** A conversation row: direct chats with partners of all name colours, some pinned, muted or unread. */
function conversationRowAt(i: number): JsonMap {
  // Row 0 is the system chat, other multiples of 9 are family chats and the rest are direct. Row
  // 45 is a family chat with name colour 45 % 10 + 1 = 6 and no unread messages. Rows 1, 51, 101
  // and so on are pinned.
  return {
    id: i + 1,
    kind: i === 0 ? 'system' : i % 9 === 0 ? 'family' : 'direct',
    displayName: `Sohbet ${i}`,
    kelvoraId: 200_000 + i,
    ...(i % 7 === 0 ? { specialId: `VIP${i}` } : {}),
    premium: i % 3 === 0 ? { nameColor: (i % 10) + 1 } : {},
    lastMessage: `Son mesaj ${i}: ${'kısa bir satır '.repeat(i % 4)}`,
    pinned: i % 50 === 1,
    muted: i % 11 === 0,
    unreadCount: i % 5,
  };
}

/** Mounts the conversation list on `rows` conversations and scrolls it like the lists above. */
export async function runConversationListScrollBench(rows: number): Promise<RoomChatScrollFigure> {
  const platform = createFakePlatform();
  installPlatform(platform);
  const list = Array.from({ length: rows }, (_, i) => conversationRowAt(i));
  const api = {
    endpoint: 'https://bench.invalid',
    // The list component gets all rows in one reply, so fetching adds no delay of its own.
    getJsonList: async () => list,
    getJson: async () => ({}),
    postJson: async () => ({}),
    refreshCurrentUser: async () => ({}),
  } as unknown as ApiClient;
  // Put in place before the list mounts, so that anything using the shared event stream finds this
  // one.
  replaceEventStreamForTests(
    new EventStream({
      // This promise never settles, so the stream gets neither data nor an error that could cause
      // work during the scroll.
      fetch: () => new Promise<Response>(() => {}),
      session: { accessToken: null, generation: 0, user: null },
      api,
      appLifecycle: platform.appLifecycle,
    }),
  );
  // Goes down first, because this list starts at its top. The count is `rows` if at least one
  // conversation row is in the page after scrolling and 0 if none is, so an empty list shows up in
  // the printed figure.
  const figure = await mountAndScroll(
    <ConversationList api={api} />,
    '[data-conversation-list]',
    true,
    (host) => (host.querySelectorAll('[data-conversation]').length > 0 ? rows : 0),
  );
  replaceEventStreamForTests(null);
  return figure;
}
