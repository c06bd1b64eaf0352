import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';

export const packetAmountChoices: readonly number[] = [250_000, 500_000, 1_000_000, 2_000_000];
export const packetCountChoices: readonly number[] = [5, 10, 15, 20];

/** What the composer sends: the gold and the number of shares. */
export interface LuckyPacketChoice {
  readonly amount: number;
  readonly count: number;
}

export const defaultPacketChoice: LuckyPacketChoice = { amount: 250_000, count: 5 };

/** 250000 → "250K", 1000000 → "1M": thousands below a million, millions from there. */
export function packetAmountLabel(amount: number): string {
  return amount < 1_000_000 ? `${Math.trunc(amount / 1000)}K` : `${amount / 1_000_000}M`;
}

export function packetPayload(event: JsonMap): JsonMap {
  return isJsonMap(event.payload) ? event.payload : {};
}

/** The sender's name of a packet event, "Üye" without one. */
export function packetSenderName(event: JsonMap): string {
  return readText(event.name, null) ?? translate('Üye');
}

/** A packet of the room's list as the event the claim flow works on. */
export function packetEventOf(packet: JsonMap): JsonMap {
  return {
    name: packet.name ?? null,
    kelvoraId: packet.senderId ?? null,
    payload: packet,
  };
}

/** What the packet's recipients list gave `userId` (the last entry of theirs counts), else 0. */
export function receivedBy(payload: JsonMap, userId: number | null): number {
  const recipients = Array.isArray(payload.recipients) ? payload.recipients : [];
  let received = 0;
  for (const recipient of recipients) {
    if (!isJsonMap(recipient) || userId === null) continue;
    if (readIntOr(recipient.kelvoraId, 0) === userId) received = readIntOr(recipient.amount, 0);
  }
  return received;
}

/** A value as it came, for texts that show it unchanged. */
function asItCame(value: unknown): string {
  return readText(value, '');
}

/** The chat card's two lines: who sent or handed out the packet, and its gold and shares. */
export function packetChatLines(event: JsonMap): { title: string; subtitle: string } {
  const payload = packetPayload(event);
  const name = bidiIsolate(packetSenderName(event));
  const amount = asItCame(payload.amount);
  if (readText(payload.status, '') === 'distributed') {
    return {
      title: translateWithArgs('{0} şanslı paket dağıttı', [name]),
      subtitle: translateWithArgs('{0} altın • {1} kişi', [amount, asItCame(payload.count)]),
    };
  }
  const left =
    payload.remaining === undefined || payload.remaining === null ? payload.count : payload.remaining;
  return {
    title: translateWithArgs('{0} şanslı paket gönderdi', [name]),
    subtitle: translateWithArgs('{0} altın • {1} açma hakkı kaldı', [amount, asItCame(left)]),
  };
}

/** The packets sheet's subtitle: the shares left, and " · Alındı" once the viewer got some gold. */
export function packetSheetSubtitle(packet: JsonMap): string {
  const mark = readIntOr(packet.received, 0) >= 1 ? translate(' · Alındı') : '';
  return translateWithArgs('{0} hak kaldı{1}', [asItCame(packet.remaining), mark]);
}
