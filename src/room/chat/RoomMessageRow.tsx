/*
 * Turns a room message into its row in the chat list, with the message's type deciding which view
 * draws it. The checks run from top to bottom and the first match returns, so a type that no
 * branch claims ends as a plain system line. Views that belong to other areas come from `ports()`,
 * and bubbles from `RoomChatRow`. Taps leave the row through `callbacks` or `onUserTap`.
 */
import { memo, type ReactNode } from 'react';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { DiceView } from '../../ui/DiceView.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import type { RoomScreenState } from '../roomScreenState.ts';
import { roomEventPayload } from '../roomStateParsers.ts';
import { LuckyNumberBadge } from '../seats/SeatValueBadges.tsx';
import styles from './RoomChat.module.css';
import { RoomChatRow } from './RoomChatRow.tsx';
import type { RoomChatCallbacks } from './roomChat.ts';
import { rollValue, roomMessageText } from './roomMessageText.ts';
import { SeatReactionOverlay } from './SeatReactionView.tsx';

/**
 * The types handed to `RoomChatRow`. A new type has to be added here as well as there: another
 * type starting with "RELATIONSHIP_" would match that component's prefix check, but without an
 * entry in this set it is drawn as a system line.
 */
const bubbleTypes = new Set([
  'TEXT',
  'PHOTO',
  'GIFT',
  'PREMIUM_UPGRADE',
  'RELATIONSHIP_WELCOME',
  'RELATIONSHIP_UPGRADE',
]);

/**
 * Expects `low` to be no greater than `high`; otherwise the result is `high` for any value.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function EqualiserIcon(): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <rect x="4" y="10" width="3" height="10" rx="1" />
      <rect x="10.5" y="4" width="3" height="16" rx="1" />
      <rect x="17" y="13" width="3" height="7" rx="1" />
    </svg>
  );
}

function EventLeading({ message, store }: { message: JsonMap; store: RoomScreenState }): ReactNode {
  const type = readText(message.type, '');
  if (type === 'DICE') {
    // A roll outside the faces of a die is pulled to the nearest one: 0 is drawn as 1 and 9 as 6.
    return (
      <span className={styles.leadingBox}>
        <DiceView value={clamp(rollValue(message), 1, 6)} rolling={false} size={40} />
      </span>
    );
  }
  if (type === 'LUCKY_NUMBER') {
    // The badge gets a number within 1..99, so 0 becomes 1 and 120 becomes 99.
    return (
      <span className={styles.leadingBox}>
        <LuckyNumberBadge value={clamp(rollValue(message), 1, 99)} />
      </span>
    );
  }
  // The overlay looks up the user's reaction in the store and does not take it from this message.
  // Several emoji rows of one user therefore show the same reaction, and just the avatar when
  // there is none.
  if (type === 'EMOJI') {
    return (
      <span className={styles.emojiAvatar}>
        <AvatarImage url={readText(message.avatarUrl, null)} radius={17} />
        <SeatReactionOverlay store={store} userId={readIntOr(message.kelvoraId)} />
      </span>
    );
  }
  return (
    <span className={styles.eventIcon}>
      {type === 'WELCOME' ? <EqualiserIcon /> : <Icon name="person" size={18} />}
    </span>
  );
}

/** A system line: the leading icon and the message's one-line text. */
export function RoomEventRow({ message, store }: { message: JsonMap; store: RoomScreenState }): ReactNode {
  return (
    <div className={styles.eventRow}>
      <EventLeading message={message} store={store} />
      <span className={styles.eventText}>
        <IsolatedText text={roomMessageText(message)} />
      </span>
    </div>
  );
}

/**
 * The row is memoised with React's shallow comparison, so the props need stable identities. A new
 * `callbacks` object or `onUserTap` function on each list render would make the rows draw again
 * each time.
 */
export interface RoomMessageRowProps {
  message: JsonMap;
  store: RoomScreenState;
  /** The room's current game (`normalGame`), for the action label of its tiles. */
  normalGame: JsonMap | null;
  callbacks: RoomChatCallbacks;
  /** A tap on a person in the row: the message and the tapped user id. */
  onUserTap: (message: JsonMap, userId: number) => void;
  /**
   * Has to be replaced by a new set when it changes; an id added in place would not make the
   * memoised rows draw again.
   */
  blockedIds: ReadonlySet<number>;
}

/**
 * The action of a game tile: the room's current game gives its own; any other table the tile
 * names is over and offers nothing. A tile without a session opens the games chooser.
 */
function gameActionLabel(type: string, sessionId: string | null, normalGame: JsonMap | null): string | null {
  // With no session to compare, the label follows the message type: a started game offers
  // watching, an opened one joining.
  if (sessionId === null) return translate(type === 'GAME_STARTED' ? 'İzle' : 'Katıl');
  // `sessionId` is a text by now, so a current game without an id, which reads as null, never
  // matches.
  if (normalGame !== null && readText(normalGame.id, null) === sessionId) {
    return ports().gameBannerActionLabel(normalGame);
  }
  return null;
}

/** One row of the room chat list for a room message, chosen by its type. */
export const RoomMessageRow = memo(function RoomMessageRow({
  message,
  store,
  normalGame,
  callbacks,
  onUserTap,
  blockedIds,
}: RoomMessageRowProps): ReactNode {
  const rows = ports();
  const type = readText(message.type, '');
  if (type === 'GLOBAL_GIFT') return <rows.GlobalGiftRow message={message} />;
  if (type === 'GLOBAL_RELATIONSHIP') return <rows.GlobalRelationshipRow message={message} />;
  if (type === 'LUCKY_PACKET') {
    return <rows.LuckyPacketRow message={message} onOpen={() => callbacks.openLuckyPacket(message)} />;
  }
  // This is the one branch that consults `blockedIds`. Text and photo rows get the long-press
  // actions; the other bubble types pass undefined.
  if (bubbleTypes.has(type)) {
    return (
      <RoomChatRow
        message={message}
        blocked={blockedIds.has(readIntOr(message.kelvoraId))}
        onUserTap={(userId) => onUserTap(message, userId)}
        onLongPress={type === 'TEXT' || type === 'PHOTO' ? callbacks.showMessageActions : undefined}
      />
    );
  }
  const payload = roomEventPayload(message);
  if (type === 'GAME_OPENED' || type === 'GAME_STARTED') {
    // Stays null when absent, because `gameActionLabel` recognises a tile without a session by it,
    // and the same value goes to `openRoomGamesMenu`.
    const sessionId = readText(payload.sessionId, null);
    return (
      <rows.RoomGameTile
        gameName={readText(payload.name, null) ?? translate('Oda oyunu')}
        userName={readText(message.name, null) ?? translate('Bir kullanıcı')}
        gameKind={readText(payload.kind, null) ?? 'colored_cards'}
        started={type === 'GAME_STARTED'}
        actionLabel={gameActionLabel(type, sessionId, normalGame)}
        onAction={() => callbacks.openRoomGamesMenu(sessionId)}
      />
    );
  }
  if (type === 'GAME_RESULT') {
    return (
      <rows.RoomGameResultTile payload={payload} onTap={() => callbacks.showGameResultDialog(payload)} />
    );
  }
  // Takes dice, lucky number, emoji and welcome messages, and also any type this code does not
  // know, so an unfamiliar message still shows as a line.
  return <RoomEventRow message={message} store={store} />;
});
