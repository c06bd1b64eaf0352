import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { roomPath } from '../roomApi.ts';
import type { RoomScreenController } from '../roomScreenController.ts';

export interface RoomEmojiSenderDeps {
  roomId: number;
  api: Pick<ApiClient, 'postJson'>;
  /** The room screen's action wrapper: the state refresh after, a failure as the room snack. */
  runRoomAction(action: () => Promise<unknown>): Promise<void>;
}

/** Sends the room's emojis one at a time; the emoji then plays over the sender's seat. */
export class RoomEmojiSender {
  readonly #deps: RoomEmojiSenderDeps;
  #sending = false;

  constructor(deps: RoomEmojiSenderDeps) {
    this.#deps = deps;
  }

  get sending(): boolean {
    return this.#sending;
  }

  /** POSTs the emoji, then `onSent` (the picker closes); a tap while one is on its way does nothing. */
  async sendRoomEmoji(emojiId: string, onSent: () => void): Promise<void> {
    if (this.#sending) return;
    this.#sending = true;
    try {
      await this.#deps.runRoomAction(async () => {
        await this.#deps.api.postJson(roomPath(this.#deps.roomId, 'emoji'), { emojiId });
        onSent();
      });
    } finally {
      this.#sending = false;
    }
  }
}

const senders = new WeakMap<RoomScreenController, RoomEmojiSender>();

/** The emoji sender of one room screen, made on first use. */
export function roomEmojiSenderOf(
  controller: RoomScreenController,
  api: Pick<ApiClient, 'postJson'> = apiClient(),
): RoomEmojiSender {
  let sender = senders.get(controller);
  if (!sender) {
    sender = new RoomEmojiSender({
      roomId: controller.roomId,
      api,
      runRoomAction: (action) => controller.seatActions.runRoomAction(action),
    });
    senders.set(controller, sender);
  }
  return sender;
}
