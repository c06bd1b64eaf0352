import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';

export const retractedText = 'Bu mesaj geri çekildi.';

/** The sender's user id (`senderKelvoraId`, else `kelvoraId`); 0 when it does not read as a whole number. */
export function senderIdOf(message: JsonMap): number {
  return readIntOr(message.senderKelvoraId ?? message.kelvoraId);
}

/** The viewer's own message: flagged `mine`, or sent under the viewer's id. */
export function isOwnMessage(message: JsonMap, viewerId: number | null): boolean {
  if (message.mine === true) return true;
  return viewerId !== null && readText(message.senderKelvoraId, '') === String(viewerId);
}

export function isRetracted(message: JsonMap): boolean {
  return message.retractedAt !== undefined && message.retractedAt !== null;
}

export type ConversationRowKind = 'relationship' | 'blocked' | 'service' | 'bubble';

export function conversationRowKind(message: JsonMap, blockedIds: ReadonlySet<number>): ConversationRowKind {
  if (isJsonMap(message.relationshipRequest)) return 'relationship';
  const senderId = senderIdOf(message);
  if (blockedIds.has(senderId)) return 'blocked';
  return senderId < 1 ? 'service' : 'bubble';
}

/** What a long press on a message offers: the text to copy (empty for none), retracting and reporting. */
export function messageActionsOf(
  message: JsonMap,
  { own, isSystem }: { own: boolean; isSystem: boolean },
): { copyText: string; retract: boolean; report: boolean } {
  const retracted = isRetracted(message);
  const payload = message.payload;
  const structured = isJsonMap(payload) && Object.keys(payload).length > 0;
  return {
    copyText: retracted ? '' : readText(message.text, ''),
    retract: own && !isSystem && !retracted && !structured,
    report: !own && senderIdOf(message) >= 1,
  };
}

/** The message as it reads once retracted: the notice, without media or extras. */
export function retractedCopy(message: JsonMap, retractedAt: string): JsonMap {
  return { ...message, text: retractedText, mediaUrl: null, payload: {}, retractedAt };
}

/** The messages left after a clear up to and including `through`; ids that do not parse count as 0. */
export function withoutClearedThrough(messages: readonly JsonMap[], through: number): JsonMap[] {
  return messages.filter((message) => readIntOr(message.id) > through);
}

/** The peer's newest message, whose sender data heads a direct chat; null when the peer wrote none. */
export function newestFromPeer(messages: readonly JsonMap[], peerUserId: number): JsonMap | null {
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    if (message && readText(message.senderKelvoraId, '') === String(peerUserId)) return message;
  }
  return null;
}

/** The couple relationship at its highest level, which gives the chat its space background. */
export function cpSpaceOf(relationship: unknown): JsonMap | null {
  if (!isJsonMap(relationship)) return null;
  return relationship.type === 'cp' && readIntOr(relationship.level) === 8 ? relationship : null;
}
