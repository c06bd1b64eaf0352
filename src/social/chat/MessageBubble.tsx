/*
 * Turns one loosely typed message map into a chat row. The fields are read with fallbacks first,
 * then the avatar and the content column are built once and placed in an order that depends on
 * whose message it is. The component is memoised on its props, so a changed message must arrive as
 * a new object; one altered in place would not redraw the row.
 */
import { memo, type ReactNode } from 'react';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { parseRoomShareText } from '../../core/roomShareText.ts';
import { translate } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import styles from './conversation.module.css';
import { isRetracted, senderIdOf } from './conversationRows.ts';
import { MessageMediaContent } from './MessageMediaContent.tsx';
import { MessageTimeLine } from './MessageTimeLine.tsx';
import { RoomInvitationBubble } from './RoomInvitationBubble.tsx';

/**
 * One shared object keeps the prop's identity the same between renders, where an inline literal
 * would be new each time. It also stands in when a message's premium field is not a map.
 */
const noCosmetics: JsonMap = {};
const senderNameStyle = { fontSize: 12 } as const;

function openSenderProfile(senderId: number): void {
  // An id of 0 or below opens nothing, so a tap on such a sender has no effect.
  if (senderId > 0) ports().openProfilePage(senderId);
}

/** One message of a direct or family chat: the sender's avatar, optional name, the content and its time line. */
export const MessageBubble = memo(function MessageBubble({
  message,
  isMine,
  showSender,
}: {
  message: JsonMap;
  isMine: boolean;
  /** The sender's name above the content; outside direct chats. */
  showSender: boolean;
}): ReactNode {
  const senderId = senderIdOf(message);
  const text = readText(message.text, '');
  const mediaUrl = readText(message.mediaUrl, null);
  // Media rules out an invitation: the text is parsed only when there is no media URL. Text that
  // does not parse gives null and falls through to the ordinary content.
  const invitation = mediaUrl === null ? parseRoomShareText(text) : null;
  // Null means no tick, which covers other people's messages and retracted ones. An own message
  // without a status counts as 'sent' and gets the single check.
  const receiptStatus = isMine && !isRetracted(message) ? readText(message.receiptStatus, 'sent') : null;

  const avatar = (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label={readText(message.displayName, translate('Üye'))}
      onClick={() => openSenderProfile(senderId)}
    >
      <FramedAvatar
        url={readText(message.avatarUrl, null)}
        radius={15}
        cosmetics={noCosmetics}
        showEmblem={false}
      />
    </button>
  );
  // The showSender flag does two jobs here. When false it hides the name and also turns on photo
  // protection, so changing it for one purpose changes the other.
  const column = (
    <div className={isMine ? `${styles.column} ${styles.own}` : styles.column}>
      {showSender && (
        <button type="button" className={styles.senderName} onClick={() => openSenderProfile(senderId)}>
          <PremiumName
            text={readText(message.displayName, translate('Üye'))}
            premium={isJsonMap(message.premium) ? message.premium : noCosmetics}
            style={senderNameStyle}
            maxLines={1}
          />
        </button>
      )}
      <div className={styles.body}>
        {invitation ? (
          <RoomInvitationBubble invitation={invitation} />
        ) : (
          <MessageMediaContent text={text} mediaUrl={mediaUrl} protect={!showSender} />
        )}
      </div>
      <MessageTimeLine createdAt={message.createdAt} receiptStatus={receiptStatus} />
    </div>
  );
  // The sides are swapped by element order: indent, column, avatar for an own message and the
  // reverse for others.
  return (
    <div className={styles.bubbleRow} data-own-message={isMine}>
      {isMine ? (
        <>
          <span className={styles.indent} />
          {column}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {column}
          <span className={styles.indent} />
        </>
      )}
    </div>
  );
});
