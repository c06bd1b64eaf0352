/*
 * Draws a chat message as a bubble row with avatar, name and badges, as a gift card, as a one-line
 * premium notice or as a relationship card, depending on the message's type. Messages stay raw
 * JSON maps: each component reads the fields it needs while it draws, with a fallback for missing
 * ones, and takes nested data through `roomEventPayload`. A tap on a person travels up as a user
 * id through `onUserTap`. A held press on an ordinary row is caught by the wrapper around it,
 * which keeps the click that follows from reaching the buttons inside.
 */
import type { CSSProperties, ReactNode } from 'react';
import { selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { translate } from '../../core/translate.ts';
import { ChatBubbleSkin } from '../../gifts/chatBubbleSkins.tsx';
import { chatBubbleChoice } from '../../gifts/cosmeticChoices.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { parseRelationshipCosmetic } from '../../gifts/relationshipCosmetics.ts';
import { MessageMediaContent } from '../../social/chat/MessageMediaContent.tsx';
import { LevelBadgeRow } from '../../social/profile/LevelBadgeRow.tsx';
import { argbWithOpacity } from '../../ui/colourMix.ts';
import { IdLine } from '../../ui/IdLine.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { useLongPress } from '../../ui/useLongPress.ts';
import { roomEventPayload } from '../roomStateParsers.ts';
import styles from './RoomChat.module.css';

type UserTap = (userId: number) => void;

/** One empty map for every missing one, so the memoised views a map goes to see the same map each render. */
const noMap: JsonMap = {};
/**
 * Shared for the same reason as `noMap`: a fresh `[]` on each render would be a new prop value for
 * the media view.
 */
const noMentions: readonly unknown[] = [];

/**
 * The fallback is the shared `noMap`, so a caller must not write to the result; a change would
 * show up in other rows that lack the map.
 */
function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : noMap;
}

/** The text of a text or photo message: `text`, else the payload's `text`, else "". */
export function chatMessageText(message: JsonMap): string {
  // The null default lets `??` move on to the payload. With "" as the first default, the payload's
  // text would never be read.
  return readText(message.text, null) ?? readText(roomEventPayload(message).text, '');
}

function NameLabel({
  text,
  userId,
  premium,
  onUserTap,
}: {
  text: string;
  userId: number;
  premium: JsonMap;
  onUserTap: UserTap;
}): ReactNode {
  const name = <PremiumName text={text} premium={premium} className={styles.name} />;
  // An id below 1 names nobody who could be opened, so the name is drawn without a button and
  // `onUserTap` never gets such an id from here.
  if (userId < 1) return name;
  return (
    <button type="button" className={styles.nameButton} onClick={() => onUserTap(userId)}>
      {name}
    </button>
  );
}

function SenderId({ message, size }: { message: JsonMap; size: number }): ReactNode {
  const specialId = readText(message.specialId, null);
  const userId = readIntOr(message.kelvoraId);
  // A special id takes the place of the numeric one. With no special id, user id 42 is shown as
  // "42" and user id 0 shows nothing; with a special id the line appears whatever the numeric id
  // is.
  if (specialId === null && userId <= 0) return null;
  return <IdLine idText={specialId ?? String(userId)} special fontSize={size} />;
}

/**
 * Keeps a level within 1..120: 0 is raised to 1, 150 is cut to 120, and a value that cannot be
 * read as a number counts as 1.
 */
const clampLevel = (value: unknown) => Math.min(120, Math.max(1, readIntOr(value, 1)));

function MessageBody({ message, onUserTap }: { message: JsonMap; onUserTap: UserTap }): ReactNode {
  const payload = roomEventPayload(message);
  const premium = mapOf(message.premium);
  const mentions = Array.isArray(payload.mentions) ? payload.mentions : noMentions;
  const choice = chatBubbleChoice(premium);
  // The cream body style goes with a relationship bubble or a chosen chat level of at least 1. At
  // chat level 0 with any other kind of bubble the body keeps its plain style.
  const cream = choice.kind === 'relationship' || selectedCosmeticLevel(premium, 'chat') >= 1;
  const text = chatMessageText(message);
  return (
    <ChatBubbleSkin cosmetics={premium}>
      <span className={cream ? `${styles.body} ${styles.bodyCream}` : styles.body}>
        <MessageMediaContent
          text={text}
          mediaUrl={readText(payload.mediaUrl, null)}
          protect={false}
          mentions={mentions}
          onUserTap={onUserTap}
        />
      </span>
    </ChatBubbleSkin>
  );
}

function MessageRow({ message, onUserTap }: { message: JsonMap; onUserTap: UserTap }): ReactNode {
  const userId = readIntOr(message.kelvoraId);
  const premium = mapOf(message.premium);
  const name = readText(message.name, null) ?? translate('Üye');
  // Built once because the same avatar is placed either inside a button or bare, depending on
  // whether the sender's id can be opened.
  const avatar = <FramedAvatar url={readText(message.avatarUrl, null)} radius={16} cosmetics={premium} />;
  const { RoomRoleBadge } = ports();
  return (
    <div className={styles.messageRow}>
      {userId >= 1 ? (
        <button type="button" className={styles.avatarButton} onClick={() => onUserTap(userId)}>
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <div className={styles.messageColumn}>
        <div className={styles.senderLine}>
          <RoomRoleBadge role={readText(message.roomRole, 'guest')} size={18} />
          <NameLabel text={name} userId={userId} premium={premium} onUserTap={onUserTap} />
          <SenderId message={message} size={11} />
        </div>
        <LevelBadgeRow
          premium={premium}
          honor={clampLevel(message.honorLevel)}
          charm={clampLevel(message.charmLevel)}
          wealth={clampLevel(message.wealthLevel)}
          largest={48}
        />
        <MessageBody message={message} onUserTap={onUserTap} />
      </div>
    </div>
  );
}

/**
 * The sender's name, id and premium map sit on the message itself, while the recipient's name and
 * id come from the payload and the recipient's premium map from the message again. The card is
 * built first and then returned either bare or inside a relationship bubble.
 */
function GiftCard({ message, onUserTap }: { message: JsonMap; onUserTap: UserTap }): ReactNode {
  const { GiftArt, RelationshipChatBubble } = ports();
  const payload = roomEventPayload(message);
  const premium = mapOf(message.premium);
  const relationshipStyle = parseRelationshipCosmetic(premium, 'giftMessage');
  // A relationship style rules out the level colours: once one is parsed, the level is 0 and the
  // card gets neither the level class nor the colour variables.
  const level = relationshipStyle === null ? selectedCosmeticLevel(premium, 'giftMessage') : 0;
  // An absent or null quantity means one gift, shown as ×1. A value that cannot be read as a
  // number falls back to 1 too.
  const quantity =
    payload.quantity === undefined || payload.quantity === null ? 1 : readIntOr(payload.quantity, 1);
  // The level's colour reaches the stylesheet through two custom properties, at 16 % opacity for
  // the fill and 65 % for the border. The cast is needed because `CSSProperties` has no entry for
  // custom property names.
  const levelColours =
    level >= 1
      ? ({
          '--gift-card-fill': argbWithOpacity(svipLevelColor(level), 0.16),
          '--gift-card-border': argbWithOpacity(svipLevelColor(level), 0.65),
        } as CSSProperties)
      : undefined;
  const card = (
    <div
      className={level >= 1 ? `${styles.giftCard} ${styles.giftCardLevel}` : styles.giftCard}
      style={levelColours}
    >
      <div className={styles.giftHead}>
        <NameLabel
          text={readText(message.name, null) ?? translate('Üye')}
          userId={readIntOr(message.kelvoraId)}
          premium={premium}
          onUserTap={onUserTap}
        />
        <SenderId message={message} size={12} />
        <NameLabel
          text={readText(payload.recipientName, null) ?? translate('Üye')}
          userId={readIntOr(payload.recipientKelvoraId)}
          premium={mapOf(message.recipientPremium)}
          onUserTap={onUserTap}
        />
        <span>{translate('kişisine hediye gönderdi')}</span>
      </div>
      <div className={styles.giftLine}>
        <GiftArt payload={payload} size={40} />
        <span>{readText(payload.giftName, null) ?? translate('Hediye')}</span>
        <span className={styles.giftQuantity}>×{quantity}</span>
      </div>
    </div>
  );
  const relationship = mapOf(message.relationship);
  // The sender's chosen style is not enough for the bubble: the relationship on this message must
  // be of the same type. If the two differ, the card is returned bare, and also without level
  // colours, because the level was already set to 0.
  if (relationshipStyle !== null && readText(relationship.type, '') === relationshipStyle.type) {
    return (
      <RelationshipChatBubble type={relationshipStyle.type} level={relationshipStyle.level}>
        {card}
      </RelationshipChatBubble>
    );
  }
  return card;
}

function PremiumIcon(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z" />
    </svg>
  );
}

/**
 * The chat row of a text, photo, gift, premium upgrade or relationship message. `onUserTap` gets
 * the id of the tapped person (sender, mentioned user or recipient). A blocked sender's rows are
 * empty.
 */
export function RoomChatRow({
  message,
  onUserTap,
  blocked,
  onLongPress,
}: {
  message: JsonMap;
  onUserTap: UserTap;
  blocked: boolean;
  onLongPress?: (text: string) => void;
}): ReactNode {
  if (blocked) return null;
  const type = readText(message.type, '');
  // Matches by prefix, so any type that begins this way is drawn by the relationship card. Without
  // a relationship map there is nothing to draw, and the row stays empty.
  if (type.startsWith('RELATIONSHIP_')) {
    const { RelationshipChatCard } = ports();
    return isJsonMap(message.relationship) ? <RelationshipChatCard message={message} /> : null;
  }
  if (type === 'PREMIUM_UPGRADE') {
    const name = readText(message.name, null) ?? translate('Üye');
    // The name and the text each get their own `bdi`, so a right-to-left name cannot reorder the
    // dot or the text after it.
    return (
      <div className={styles.premiumLine}>
        <PremiumIcon />
        <span>
          <bdi>{name}</bdi> · <bdi>{readText(roomEventPayload(message).text, '')}</bdi>
        </span>
      </div>
    );
  }
  if (type === 'GIFT') return <GiftCard message={message} onUserTap={onUserTap} />;
  // Every type not handled above is drawn as an ordinary message. The long press hands over the
  // text as `chatMessageText` finds it, which is "" for a photo without a caption.
  return (
    <LongPressRow
      onLongPress={onLongPress === undefined ? undefined : () => onLongPress(chatMessageText(message))}
    >
      <MessageRow message={message} onUserTap={onUserTap} />
    </LongPressRow>
  );
}

/** A row whose held press (touch or mouse) opens its actions; the release is no tap on the row. */
function LongPressRow({
  onLongPress,
  children,
}: {
  onLongPress: (() => void) | undefined;
  children: ReactNode;
}): ReactNode {
  // `consumeClick` is taken out because the rest is spread onto the div as its press handlers. The
  // hook runs even without a handler, since hooks must be called in the same order on each render.
  const { consumeClick, ...press } = useLongPress(onLongPress);
  return (
    <div
      className={onLongPress === undefined ? undefined : styles.pressable}
      {...press}
      onClickCapture={(event) => {
        // This runs in the capture phase, before the click handlers of the avatar and name
        // buttons. Stopping the event here keeps a held press on an avatar from also opening that
        // user.
        if (consumeClick()) event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
