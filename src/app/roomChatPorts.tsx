import type { ReactNode } from 'react';
import { bidiIsolate } from '../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../core/json.ts';
import type { RoomChatPorts } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { GameEntryTile } from '../ui/GameEntryTile.tsx';

// The rows other areas draw in the room chat (gift news, packets, room games)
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

function playersWhoWon(payload: JsonMap): string[] {
  const winners = Array.isArray(payload.winners) ? payload.winners.map((id) => readIntOr(id, -1)) : [];
  const players = Array.isArray(payload.players) ? payload.players.filter(isJsonMap) : [];
  return players
    .filter((player) => winners.includes(readIntOr(player.id, -1)))
    .map((player) => bidiIsolate(readText(player.name, '')));
}

/** The result line of a room game. */
export function defaultGameResultText(payload: JsonMap): string {
  const phase = readText(payload.phase, '');
  const reason = readText(payload.reason, '');
  const winnerCount = Array.isArray(payload.winners) ? payload.winners.length : 0;
  if (phase === 'cancelled') return translate('Oyun kapatıldı');
  if (phase === 'incomplete') return translate('Oyun tamamlanamadı');
  if (reason === 'team_home' && winnerCount === 0) {
    return translate('Takım tamamladı · ayrılan oyunculara galibiyet verilmedi');
  }
  if (reason === 'draw') return translate('Berabere!');
  if (winnerCount > 0) {
    const names = playersWhoWon(payload);
    return names.length === 0 ? translate('Oyun tamamlandı') : `${names.join(', ')} ${translate('kazandı!')}`;
  }
  if (phase === 'finished' && reason !== 'departed_seat_finished') return translate('Berabere!');
  return translate('Oyun sona erdi');
}

export const roomChatStandIns: Omit<
  RoomChatPorts,
  'pickAndSendChatMedia' | 'GlobalRelationshipRow' | 'RelationshipChatCard'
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
  RoomGameTile: ({ gameName, userName, actionLabel, onAction }) => (
    <GameEntryTile
      leading={null}
      title={gameName}
      subtitle={userName}
      actionLabel={actionLabel}
      onTap={onAction}
    />
  ),
  RoomGameResultTile: ({ payload, onTap }) => (
    <button type="button" data-placeholder="RoomGameResultTile" onClick={onTap}>
      {`${nameOf(payload.name, 'Oda oyunu')} · ${defaultGameResultText(payload)}`}
    </button>
  ),
  GiftArt: ({ size }) => (
    <span data-placeholder="GiftArt" style={{ display: 'inline-block', width: size, height: size }} />
  ),
  gameResultText: defaultGameResultText,
  gameBannerActionLabel: (game) => translate(readText(game.phase, '') === 'lobby' ? 'Katıl' : 'İzle'),
};
