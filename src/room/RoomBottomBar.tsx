/*
 * Lays out the room's bottom bar and opens the pages and sheets behind its buttons. The bar
 * subscribes to the controller's state, derives one button side from the width it is given, and
 * hands both down through the icon buttons to a plain button that is enabled exactly when it has a
 * handler. Taps go either to the controller, which changes the microphone, the sound or the gift
 * panel, or to an opener that pushes a page or shows a sheet over the room.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { eventStream } from '../core/eventStream.ts';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { appNavigator } from '../ui/appNavigator.ts';
import { pushPage, showSheet } from '../ui/dialogs.ts';
import { IconButton } from '../ui/IconButton.tsx';
import { PageSurface } from '../ui/PageSurface.tsx';
import { UnreadMessagesBadge } from '../ui/UnreadMessagesBadge.tsx';
import { RoomComposer } from './chat/RoomComposer.tsx';
import { type RoomChatCallbacks, roomChatInputOf } from './chat/roomChat.ts';
import { LazyGiftBoxButton, openEmojiPicker } from './effects/lazyEffects.tsx';
import styles from './RoomBar.module.css';
import { RoomBarIcon, type RoomBarIconKind } from './RoomBarIcon.tsx';
import { openRoomToolsSheet } from './RoomToolsSheet.tsx';
import type { RoomScreenController } from './roomScreenController.ts';

/** Button side for the bar's width: a seventh of it less 5, kept within 36..44 px. */
export function barButtonSize(width: number): number {
  // Width 320 gives 45.7 - 5 = 40.7. Width 360 gives 46.4, cut to 44, and width 280 gives 35,
  // raised to 36; the limits take over below 287 and above 343.
  return Math.min(Math.max(width / 7 - 5, 36), 44);
}

/** The messages hub under a "Mesajlar" title bar; the unread counters refresh once it closes. */
export async function openMessagesFromRoom(): Promise<void> {
  // Waits for the page to close, not just to open. Without the `await` the counters would be
  // fetched before the user has read anything.
  await pushPage(() => <RoomMessagesPage />);
  await eventStream().refreshUnreadCounters();
}

function RoomMessagesPage(): ReactNode {
  // Looked up while rendering, so the port has to be registered by the time the page is shown, not
  // when this module is imported.
  const { MessagesHub } = ports();
  return (
    <PageSurface>
      <div className={styles.messagesPage}>
        <header className={styles.appBar}>
          <IconButton icon="arrowBack" label={translate('Geri')} onPress={() => appNavigator().back()} />
          <h1 className={styles.appBarTitle}>{translate('Mesajlar')}</h1>
        </header>
        <div className={styles.messagesBody}>
          <MessagesHub />
        </div>
      </div>
    </PageSurface>
  );
}

function BarButton({
  label,
  size,
  onPress,
  children,
}: {
  label: string;
  size: number;
  /** Without one the button is dimmed and does nothing. */
  onPress?: (() => void) | undefined;
  children: ReactNode;
}): ReactNode {
  // A missing handler is what disables the button; there is no separate flag, so callers switch it
  // off by passing `undefined`. The label serves both as the accessible name and as the tooltip.
  return (
    <button
      type="button"
      className={styles.barButton}
      style={{ width: size, height: size }}
      aria-label={label}
      title={label}
      disabled={onPress === undefined}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

function IconBarButton({
  kind,
  label,
  size,
  onPress,
  badge = false,
}: {
  kind: RoomBarIconKind;
  label: string;
  size: number;
  onPress?: (() => void) | undefined;
  badge?: boolean;
}): ReactNode {
  // The glyph follows the button in two steps: a 37.9 px button (width 300) gets 22, a 40.7 px one
  // (width 320) gets 24.
  const icon = <RoomBarIcon kind={kind} size={size < 40 ? 22 : 24} />;
  return (
    <span className={styles.cell}>
      <BarButton label={label} size={size} onPress={onPress}>
        {badge ? <UnreadMessagesBadge>{icon}</UnreadMessagesBadge> : icon}
      </BarButton>
    </span>
  );
}

/** "Mesaj yaz" while seated: the room's chat input (the same draft as under the chat) in a sheet. */
export function openComposerSheet(
  controller: RoomScreenController,
  callbacks: RoomChatCallbacks,
): Promise<void> {
  // Taken once per opening, outside the builder, so the sheet keeps the same input object however
  // often its content is rendered again.
  const input = roomChatInputOf(controller.state, controller.api);
  return showSheet<void>(
    () => (
      <div className={styles.sheet}>
        <RoomComposer store={controller.state} input={input} callbacks={callbacks} />
      </div>
    ),
    { scrollControlled: true },
  );
}

/** The bar under the chat: talking and emoji while seated, gifts, room sound, messages and the tools. */
export function RoomBottomBar({
  controller,
  width,
  chatCallbacks,
}: {
  controller: RoomScreenController;
  width: number;
  chatCallbacks: RoomChatCallbacks;
}): ReactNode {
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. React also needs `getSnapshot` to return the same reference until the state changes, or
  // it would keep rendering.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const size = barButtonSize(width);
  // Compared with null because seat 0 is a real seat; a truthiness test would hide the talking
  // buttons from the person on it.
  const seated = s.mySeatIndex !== null;
  // The label names what a tap will do, while the icon below shows the present state: with the
  // microphone on, the text offers to turn it off.
  const micLabel = s.microphoneOn ? 'Mikrofonu kapat' : 'Mikrofonu aç';
  // While a toggle is under way or the room is connecting, the microphone button gets no handler,
  // so a second tap cannot start another toggle.
  const micDisabled = s.micBusy || s.connecting;
  return (
    <div className={styles.bar} data-testid="room-bottom-bar">
      <div className={styles.side}>
        {seated && (
          <>
            <IconBarButton
              kind="message"
              label={translate('Mesaj yaz')}
              size={size}
              onPress={() => void openComposerSheet(controller, chatCallbacks)}
            />
            <IconBarButton
              kind="emoji"
              label={translate('Emoji')}
              size={size}
              onPress={() => void openEmojiPicker(controller)}
            />
            <IconBarButton
              kind={s.microphoneOn ? 'microphone' : 'muted'}
              label={translate(micLabel)}
              size={size}
              onPress={micDisabled ? undefined : () => void controller.seatActions.toggleMicrophone()}
            />
          </>
        )}
      </div>
      <div className={styles.middle}>
        <BarButton label={translate('Hediye')} size={size} onPress={() => void controller.openGiftPanel()}>
          <span className={styles.giftClip} style={{ width: size - 2, height: size - 2 }}>
            <LazyGiftBoxButton size={size * 0.84} />
          </span>
        </BarButton>
      </div>
      <div className={styles.side}>
        <IconBarButton
          kind={s.soundOn ? 'sound' : 'silent'}
          label={translate('Oda sesi')}
          size={size}
          onPress={() => void controller.toggleRoomSound()}
        />
        <IconBarButton
          kind="mail"
          label={translate('Mesajlar')}
          size={size}
          badge
          onPress={() => void openMessagesFromRoom()}
        />
        <IconBarButton
          kind="menu"
          label={translate('Oda seçenekleri')}
          size={size}
          onPress={() => void openRoomToolsSheet(controller)}
        />
      </div>
    </div>
  );
}
