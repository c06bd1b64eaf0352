import type { ApiClient } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap, readText } from '../core/json.ts';
import { pathSegment } from '../core/pathSegment.ts';
import { translate } from '../core/translate.ts';

export const actionFailedText = 'İşlem tamamlanamadı. Yeniden dene.';

/** A failed room request as the user reads it: the server's message for an API error, else a retry hint. */
export function actionFailureText(error: unknown): string {
  return error instanceof ApiError ? describeApiError(error) : translate(actionFailedText);
}

/** A room id must be a positive whole number before it goes into a request path. */
export function roomPath(roomId: number, suffix: string): string {
  if (!Number.isSafeInteger(roomId) || roomId <= 0) throw new RangeError('Invalid room id');
  return `/rooms/${pathSegment(String(roomId))}/${suffix}`;
}

/** The reply's `room` object. */
export async function fetchRoomInfo(api: ApiClient, roomId: number): Promise<JsonMap> {
  const room = (await api.request('GET', roomPath(roomId, 'info'))).room;
  if (!isJsonMap(room)) throw new TypeError('Room info without a room object');
  return { ...room };
}

export async function postRoomJoin(
  api: ApiClient,
  roomId: number,
  connectionId: string,
  password: string | null,
): Promise<void> {
  await api.request('POST', roomPath(roomId, 'join'), { body: { password, connectionId } });
}

export interface RtcCredentials {
  url: string;
  token: string;
}

export async function fetchRtcCredentials(
  api: ApiClient,
  roomId: number,
  connectionId: string,
): Promise<RtcCredentials> {
  const reply = await api.request('POST', roomPath(roomId, 'rtc-token'), { body: { connectionId } });
  const rtc = reply.rtc;
  if (!isJsonMap(rtc)) throw new TypeError('Voice token reply without rtc');
  return { url: readText(rtc.url, ''), token: readText(rtc.token, '') };
}

export function postRoomHeartbeat(
  api: ApiClient,
  roomId: number,
  checkAudio: boolean,
  connectionId: string | null,
): Promise<JsonMap> {
  return api.request('POST', roomPath(roomId, 'heartbeat'), {
    body: { connectionId, checkAudio },
  });
}

export async function postRoomLeave(
  api: ApiClient,
  roomId: number,
  connectionId: string | null,
): Promise<void> {
  await api.request('POST', roomPath(roomId, 'leave'), {
    body: connectionId === null ? {} : { connectionId },
  });
}

/** Runs a room action, then the state refresh; a failure becomes the room snack. */
export async function runRoomAction(
  steps: { refreshRoomState(): Promise<void>; showRoomSnack(text: string): void },
  action: () => Promise<unknown>,
): Promise<void> {
  try {
    await action();
    await steps.refreshRoomState();
  } catch (error) {
    steps.showRoomSnack(actionFailureText(error));
  }
}
