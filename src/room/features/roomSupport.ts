import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';

/** Room support takes at most this many candidates a week. */
export const supportCandidateLimit = 16;

const applicationStateTexts: Readonly<Record<string, string>> = {
  open: 'Dönem devam ediyor',
  pending: 'İncelemede',
  review: 'İncelemede',
  approved: 'Onaylandı',
  rejected: 'Reddedildi',
};

/** The text of the owner's application state; a state not listed is shown as received. */
export function supportApplicationStateText(state: unknown): string {
  const text = readText(state, '');
  return Object.hasOwn(applicationStateTexts, text) ? (applicationStateTexts[text] as string) : text;
}

export function supportListOf(reply: JsonMap | null, key: 'managers' | 'candidates'): JsonMap[] {
  const list = reply?.[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * The invitation ids in their new order after "Öne al" on the candidate at `index`: it swaps
 * places with the one above it.
 */
export function invitationIds(candidates: readonly JsonMap[], index: number): string[] {
  const ids = candidates.map((candidate) => readText(candidate.id, ''));
  if (index < 1 || index >= ids.length) return ids;
  [ids[index - 1], ids[index]] = [ids[index] as string, ids[index - 1] as string];
  return ids;
}

/** "Davet et" may be tapped: not busy, room left on the list, an eligible manager not yet invited. */
export function mayInviteManager(manager: JsonMap, candidateCount: number, busy: boolean): boolean {
  return (
    !busy && candidateCount < supportCandidateLimit && manager.eligible === true && manager.invited !== true
  );
}

function isRoom(value: unknown, roomId: number): boolean {
  return readIntOr(value, 0) === roomId;
}

/** Whether the viewer's chosen support room is missing or this one. */
export function choseThisRoom(reply: JsonMap | null, roomId: number): boolean {
  const selected = reply?.selectedRoom;
  return selected === undefined || selected === null || isRoom(selected, roomId);
}

export function supportCandidateStatus(candidate: JsonMap, roomId: number): string {
  if (candidate.state === 'pending') return 'Kabul bekleniyor';
  return isRoom(candidate.selectedRoom, roomId) ? 'Bu oda seçili' : 'Başka oda seçili';
}

/** What a viewer who does not own the room may do with a candidate. */
export function memberCandidateActions(candidate: JsonMap, roomId: number): 'answer' | 'choose' | 'none' {
  if (candidate.state === 'pending') return 'answer';
  if (candidate.state === 'accepted' && !isRoom(candidate.selectedRoom, roomId)) return 'choose';
  return 'none';
}

/** The room of a support invitation's payload; null for any other payload. */
export function supportInviteRoomId(payload: unknown): number | null {
  if (!isJsonMap(payload) || payload.section !== 'room_support') return null;
  const roomId = readIntOr(readText(payload.roomId, ''), 0);
  return roomId > 0 ? roomId : null;
}
