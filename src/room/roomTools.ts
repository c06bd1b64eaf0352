import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import type { JsonMap } from '../core/json.ts';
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
  newRequestId?(): string;
}

function withPendingBody(room: RoomScreenState, tool: string, body: JsonMap | null): void {
  room.update((s) => {
    const pending = new Map(s.pendingToolBodies);
    if (body === null) pending.delete(tool);
    else pending.set(tool, body);
    return { pendingToolBodies: pending };
  });
}

/**
 * Sends one room tool request. The body stored for the tool goes out again, with its client
 * request id, until the server accepted it or refused it for good, so a retry never doubles a throw.
 */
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
    let requestBody = room.getSnapshot().pendingToolBodies.get(tool);
    if (requestBody === undefined) {
      requestBody = { ...body, clientRequestId: (deps.newRequestId ?? generateUuidV4)() };
      withPendingBody(room, tool, requestBody);
    }
    try {
      await deps.postJson(roomPath(room.roomId, `tools/${tool}`), requestBody);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (dropBodyCodes.has(error.code)) withPendingBody(room, tool, null);
      if (room.mounted) deps.showRoomSnack(describeApiError(error));
      return;
    }
    withPendingBody(room, tool, null);
    await deps.refreshRoomState();
  } finally {
    if (room.mounted) room.update({ toolBusy: false });
  }
}
