/*
 * Draws the grid from which a room member picks an emoji and opens it as a bottom sheet. The
 * entries follow the room state, so a change in the user's own premium selection redraws the grid.
 * A tap goes to the controller's sender, which pops the route after a successful post; a failed
 * one leaves the sheet open.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { translate } from '../../core/translate.ts';
import type { RouteHandle } from '../../ui/appNavigator.ts';
import { showSheet } from '../../ui/dialogs.ts';
import type { RoomScreenController } from '../roomScreenController.ts';
import { EmojiReaction } from './EmojiReaction.tsx';
import styles from './effects.module.css';
import { roomEmojiSenderOf } from './roomEmojiSender.ts';
import { emojiPickerEntries } from './roomEmojis.ts';

/** The animated emojis four to a row, each at rest over its name; a tap sends it to the room. */
export function RoomEmojiPicker({
  controller,
  route,
}: {
  controller: RoomScreenController;
  route: RouteHandle<void>;
}): ReactNode {
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  // Null when the opening user is not among the participants, which leaves just the room emojis.
  const me = s.participants.find((p) => p.userId === s.openedByUser) ?? null;
  // The sender is kept per controller, so a picker reopened during a send still meets the same
  // one-at-a-time guard.
  const sender = roomEmojiSenderOf(controller);
  return (
    <div className={styles.picker}>
      <h2 className={styles.pickerTitle}>{translate('Hareketli emojiler')}</h2>
      <div className={styles.pickerGrid}>
        {emojiPickerEntries(me?.premium ?? null).map(({ id, label }) => (
          <button
            key={id}
            type="button"
            className={styles.pickerEntry}
            data-emoji-choice={id}
            onClick={() => void sender.sendRoomEmoji(id, () => route.pop())}
          >
            <EmojiReaction emojiId={id} still size={46} />
            <span className={styles.pickerLabel}>{translate(label)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The emoji picker in a bottom sheet over the room screen. */
export function openEmojiPicker(controller: RoomScreenController): Promise<void> {
  return showSheet<void>((route) => <RoomEmojiPicker controller={controller} route={route} />).then(
    () => undefined,
  );
}
