import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { ports } from '../../core/ports.ts';
import { roomPath, runRoomAction } from '../roomApi.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { insertMentionText } from './mentionInsertion.ts';

/** Who looks at the chat. */
export interface RoomChatViewer {
  readonly userId: number;
}

/** What the room screen does for its chat: the steps after an action and the dialogs it owns. */
export interface RoomChatCallbacks {
  /** The state refresh after every send. */
  refreshRoomState(): Promise<void>;
  /** The room's snack bar. */
  showRoomSnack(text: string): void;
  openLuckyPacket(message: JsonMap): void;
  /** Opens the room game panel for a session, or the games chooser without one. */
  openRoomGamesMenu(sessionId: string | null): void;
  showGameResultDialog(payload: JsonMap): void;
  /** Saves the room's effect settings after a filter chip changed the chat-only switch. */
  saveRoomEffectSettings(): void;
  /** The message actions sheet of a long-pressed text or photo row, with the message text. */
  showMessageActions?(text: string): void;
}

export const roomChatMaxLength = 2000;
export const roomChatMaxMentions = 10;

/** The ids of mentions whose "@" + name is still in the text, in insertion order, at most 10. */
export function mentionIdsToSend(text: string, mentions: ReadonlyMap<number, string>): number[] {
  const ids: number[] = [];
  for (const [userId, name] of mentions) {
    if (ids.length === roomChatMaxMentions) break;
    if (text.includes(`@${name}`)) ids.push(userId);
  }
  return ids;
}

export async function postRoomMessage(
  api: ApiClient,
  roomId: number,
  text: string,
  mentionUserIds: readonly number[],
): Promise<void> {
  const body: JsonMap = mentionUserIds.length > 0 ? { text, mentionUserIds: [...mentionUserIds] } : { text };
  await api.postJson(roomPath(roomId, 'message'), body);
}

export async function postRoomPhoto(
  api: ApiClient,
  roomId: number,
  mediaId: string,
  clientRequestId: string,
): Promise<void> {
  await api.postJson(roomPath(roomId, 'photos'), { mediaId, clientRequestId });
}

export async function clearRoomChat(api: ApiClient, roomId: number): Promise<void> {
  await api.postJson(roomPath(roomId, 'chat/clear'), {});
}

/**
 * The chat input of one room screen: its text here, its mention map and sending flag in the
 * screen's state. The room screen reaches it with `roomChatInputOf` to insert a mention.
 */
export class RoomChatInput {
  readonly text = new ObservableSlot('');
  /** The input's last selection; null ends until it first had focus. */
  selection: { start: number | null; end: number | null } = { start: null, end: null };
  /** A cursor the composer puts into its input at its next draw (after a mention). */
  pendingCursor: number | null = null;
  readonly #store: RoomScreenState;
  readonly #api: ApiClient;

  constructor(store: RoomScreenState, api: ApiClient) {
    this.#store = store;
    this.#api = api;
  }

  setText(text: string): void {
    this.text.set(text.slice(0, roomChatMaxLength));
  }

  /** Writes "@", the name and a space at the cursor and remembers the user for the send. */
  insertMention(userId: number, name: string): boolean {
    if (!Number.isSafeInteger(userId) || userId < 1 || !this.#store.mounted) return false;
    const inserted = insertMentionText(
      this.text.value,
      this.selection.start,
      this.selection.end,
      name,
      roomChatMaxLength,
    );
    if (inserted === null) return false;
    this.text.set(inserted.text);
    this.selection = { start: inserted.cursor, end: inserted.cursor };
    this.pendingCursor = inserted.cursor;
    this.#store.update((state) => ({ mentionNames: new Map(state.mentionNames).set(userId, name) }));
    return true;
  }

  async sendText(callbacks: RoomChatCallbacks): Promise<void> {
    const text = this.text.value.trim();
    const state = this.#store.getSnapshot();
    if (text === '' || state.sending || state.connecting) return;
    this.#store.update({ sending: true });
    await runRoomAction(callbacks, async () => {
      const ids = mentionIdsToSend(text, this.#store.getSnapshot().mentionNames);
      await postRoomMessage(this.#api, this.#store.roomId, text, ids);
      // Text typed while the message was on its way stays in the input.
      if (this.#store.mounted && this.text.value.trim() === text) {
        this.text.set('');
        this.#store.update({ mentionNames: new Map() });
      }
    });
    this.#store.update({ sending: false });
  }

  async sendPhoto(callbacks: RoomChatCallbacks): Promise<void> {
    const state = this.#store.getSnapshot();
    if (state.sending || state.connecting) return;
    this.#store.update({ sending: true });
    const roomId = this.#store.roomId;
    const sent = await ports().pickAndSendChatMedia(
      (mediaId, clientRequestId) => postRoomPhoto(this.#api, roomId, mediaId, clientRequestId),
      { isShown: () => this.#store.mounted },
    );
    if (!this.#store.mounted) return;
    this.#store.update({ sending: false });
    if (sent) await callbacks.refreshRoomState().catch(() => {});
  }
}

const inputs = new WeakMap<RoomScreenState, RoomChatInput>();

/** The chat input of a room screen's state, made on first use. */
export function roomChatInputOf(store: RoomScreenState, api: ApiClient): RoomChatInput {
  let input = inputs.get(store);
  if (input === undefined) {
    input = new RoomChatInput(store, api);
    inputs.set(store, input);
  }
  return input;
}
