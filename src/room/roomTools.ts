import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import type { JsonMap } from '../core/json.ts';
import { askAgainIfLost, type PendingRequest } from '../core/pendingRequest.ts';
import { translate } from '../core/translate.ts';
import { generateUuidV4 } from '../core/uuid.ts';
import { roomPath } from './roomApi.ts';
import type { RoomScreenState } from './roomScreenState.ts';

export const seatNeededForToolText = 'Önce mikrofon koltuğuna otur. Mikrofonun kapalı olabilir.';

/** Codes after which the server will never take the stored request: the next use starts afresh. */
const dropBodyCodes: ReadonlySet<string> = new Set([
  'NOT_ENOUGH_PACKET_RECIPIENTS',
  'INSUFFICIENT_COINS',
  'FEATURE_NOT_ENABLED',
  'SEAT_REQUIRED',
  'INVALID_INPUT',
]);

export interface RoomToolDeps {
  room: RoomScreenState;
  postJson(path: string, body: JsonMap): Promise<unknown>;
  refreshRoomState(): Promise<void>;
  showRoomSnack(text: string): void;
  /** Where the request of a path is kept until the server answered it for good. */
  pendingRequest(path: string): PendingRequest;
  newRequestId?(): string;
}

export function roomToolPath(roomId: number, tool: string): string {
  return roomPath(roomId, `tools/${tool}`);
}

/**
 * Sends one room tool request. A lost reply is asked for again at once. The body kept for the
 * tool goes out again, with its client request id, until the server accepted it or refused it for
 * good (also after the room was left or the page reloaded), so a retry never doubles a throw or a
 * packet.
 */
const notKeptText = 'İşlem tamamlanamadı.';

export async function useRoomTool(deps: RoomToolDeps, tool: string, body: JsonMap = {}): Promise<void> {
  const { room } = deps;
  const start = room.getSnapshot();
  if (start.toolBusy || start.connecting) return;
  if (tool !== 'lucky_packet' && start.mySeatIndex === null) {
    deps.showRoomSnack(translate(seatNeededForToolText));
    return;
  }
  room.update({ toolBusy: true });
  try {
    const path = roomToolPath(room.roomId, tool);
    const pending = deps.pendingRequest(path);
    let requestBody = await pending.read();
    if (requestBody === null) {
      requestBody = { ...body, clientRequestId: (deps.newRequestId ?? generateUuidV4)() };
      try {
        await pending.keep(requestBody);
      } catch {
        // Not sent: an id that storage could not keep would be charged again after a reload.
        if (room.mounted) deps.showRoomSnack(translate(notKeptText));
        return;
      }
    }
    const sent = requestBody;
    try {
      await askAgainIfLost(() => deps.postJson(path, sent));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (dropBodyCodes.has(error.code)) await pending.resolve();
      if (room.mounted) deps.showRoomSnack(describeApiError(error));
      return;
    }
    await pending.resolve();
    await deps.refreshRoomState();
  } finally {
    if (room.mounted) room.update({ toolBusy: false });
  }
}
