import { ports } from '../../core/ports.ts';
import { parseRoomSummary, type RoomSummary } from '../../core/records.ts';

// One request per room for all invitation cards; a failed one is forgotten so a later card asks again.
const requests = new Map<number, Promise<RoomSummary>>();

/** The room's own summary, fetched once and shared by every invitation to it. */
export function invitedRoomSummary(roomId: number): Promise<RoomSummary> {
  let request = requests.get(roomId);
  if (request === undefined) {
    request = ports().fetchRoomInfo(roomId).then(parseRoomSummary);
    requests.set(roomId, request);
    request.catch(() => {
      if (requests.get(roomId) === request) requests.delete(roomId);
    });
  }
  return request;
}

/** The name and id an invitation card shows: the room's own, or the plain link id while unknown. */
export function invitationShownRoom(
  roomId: number,
  room: RoomSummary | null,
): { name: string | null; idText: string; special: boolean } {
  if (room === null) return { name: null, idText: String(roomId), special: false };
  const specialId = room.specialId?.trim() ?? '';
  return specialId === '' || specialId === String(roomId)
    ? { name: room.name, idText: String(roomId), special: false }
    : { name: room.name, idText: specialId, special: true };
}

/** Forgets every shared request; for tests. */
export function resetInvitedRoomRequests(): void {
  requests.clear();
}
