import type { ReactNode } from 'react';
import { bidiIsolate } from '../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../core/json.ts';
import type { RoomChatPorts } from '../core/ports.ts';
import { translate } from '../core/translate.ts';

// The rows other areas draw in the room chat (gift news, packets)
// and the emoji art over a seat. Until an area registers its own, these stand-ins show the message
// as plain text.

function PlainLine({ kind, text }: { kind: string; text: string }): ReactNode {
  return (
    <div
      data-placeholder={kind}
      style={{ padding: '6px 0', color: 'var(--room-gold, #f3d27a)', fontSize: 13 }}
    >
      {text}
    </div>
  );
}

function payloadOf(message: JsonMap): JsonMap {
  return isJsonMap(message.payload) ? message.payload : {};
}

/** A name of the message, isolated for the line it joins. */
function nameOf(value: unknown, fallback: string): string {
  return bidiIsolate(readText(value, null) ?? translate(fallback));
}

export const roomChatStandIns: Omit<
  RoomChatPorts,
  | 'pickAndSendChatMedia'
  | 'GlobalRelationshipRow'
  | 'RelationshipChatCard'
  | 'RoomGameTile'
  | 'RoomGameResultTile'
  | 'gameResultText'
  | 'gameBannerActionLabel'
> = {
  GlobalGiftRow: ({ message }) => {
    const payload = payloadOf(message);
    const quantity = readIntOr(payload.quantity, 1);
    const text = `${nameOf(message.name, 'Üye')} · ${nameOf(payload.giftName, 'Hediye')} ×${quantity}`;
    return <PlainLine kind="GlobalGiftRow" text={text} />;
  },
  LuckyPacketRow: ({ message, onOpen }) => (
    <button type="button" data-placeholder="LuckyPacketRow" onClick={onOpen}>
      {nameOf(message.name, 'Üye')}
    </button>
  ),
  GiftArt: ({ size }) => (
    <span data-placeholder="GiftArt" style={{ display: 'inline-block', width: size, height: size }} />
  ),
};
