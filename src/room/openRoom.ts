import { apiClient } from '../core/apiClient.ts';
import { type JsonMap, readText } from '../core/json.ts';
import { parseRoomSummary, type RoomSummary } from '../core/records.ts';
import { translate } from '../core/translate.ts';
import { type AppNavigator, appNavigator } from '../ui/appNavigator.ts';
import { showSnack } from '../ui/snackMessenger.ts';
import { fetchRoomInfo } from './roomApi.ts';
import { confirmRoomSwitch } from './roomDialogs.tsx';
import { activeRoomScreen } from './roomScreenController.ts';

export const roomOpenFailedText = 'Oda şu anda açılamıyor.';
export const roomSwitchFailedText = 'Oda değiştirilemedi. Bağlantı yeniden kuruluyor; tekrar deneyebilirsin.';

let switching = false;

/** Closes the routes above `routeId` (guards do not apply). */
function popUntil(navigator: AppNavigator, routeId: number): void {
  while (navigator.contains(routeId) && !navigator.isCurrent(routeId)) navigator.pop();
}

/**
 * The one way into a voice room. The room that is open already comes back to the top without a
 * reconnect; another room is entered after the user confirms and the old room's voice has left.
 * With `waitUntilClosed` (the default) it resolves when the room screen it opened closes.
 */
export async function openRoom(
  room: RoomSummary,
  options: { waitUntilClosed?: boolean } = {},
): Promise<void> {
  if (switching) return;
  switching = true;
  let closed: Promise<unknown> | null = null;
  try {
    const navigator = appNavigator();
    const active = activeRoomScreen();
    const activeRoute = active?.route ?? null;
    if (active?.mounted && activeRoute) {
      if (active.roomId === room.id) {
        popUntil(navigator, activeRoute.id);
        return;
      }
      if (!(await confirmRoomSwitch()) || !active.mounted) return;
      active.voice.health.markLeaving();
      try {
        await active.voice.leaveRoomVoice({ final: true });
      } catch {
        if (active.mounted) {
          active.voice.health.restoreAfterFailedSwitch();
          active.showRoomSnack(translate(roomSwitchFailedText));
        }
        return;
      }
      active.watchdog.stop();
      if (!active.mounted) return;
      popUntil(navigator, activeRoute.id);
      // Replacing the old route disposes the old screen; its final leave finds nothing left.
      activeRoute.pop();
      closed = (await pushRoomScreen(room)).closed;
    } else {
      closed = (await pushRoomScreen(room)).closed;
    }
  } finally {
    switching = false;
  }
  if (options.waitUntilClosed ?? true) await closed;
}

/** The room screen is loaded with the first room opened: the first screen does not carry it. */
async function pushRoomScreen(room: RoomSummary): Promise<{ closed: Promise<unknown> }> {
  const screen = await import('./RoomScreen.tsx');
  // Wrapped, so that awaiting the push does not wait for the route to close.
  return { closed: screen.pushRoomScreen(room) };
}

/** Opens a room from a payload that holds only its id (notices); any failure shows a snack. */
export async function openRoomById(payload: JsonMap): Promise<void> {
  try {
    const idText =
      readText(payload.roomId, null) ?? (typeof payload.roomId === 'number' ? String(payload.roomId) : '');
    const roomId = /^\d+$/.test(idText) ? Number(idText) : Number.NaN;
    const info = await fetchRoomInfo(apiClient(), roomId);
    await openRoom(parseRoomSummary(info));
  } catch {
    showSnack(translate(roomOpenFailedText));
  }
}
