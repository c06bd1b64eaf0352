import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap } from '../../core/json.ts';
import { ports, type RoomsPage } from '../../core/ports.ts';
import { parseRoomSummary, type RoomSummary } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { showSnack } from '../../ui/snackMessenger.ts';

/** The open create-room sheet, as the submit sees it after its request. */
export interface CreateRoomSheetHandle {
  isOpen(): boolean;
  close(): void;
}

const snackMs = 4_000;

export async function createRoom(api: ApiClient, name: string, description: string): Promise<RoomSummary> {
  const reply = await api.postJson('/rooms', {
    name,
    description,
    category: 'general',
    countryCode: 'TR',
    privacy: 'public',
    maxSeats: 10,
  });
  if (!isJsonMap(reply.room)) throw new TypeError('the create reply has no room');
  return parseRoomSummary(reply.room);
}

/** Enters the room; when its screen has closed (or the entry was refused) the page reloads its lists. */
export async function enterRoomFromList(page: RoomsPage, room: RoomSummary): Promise<void> {
  try {
    await ports().openRoom(room, { waitUntilClosed: true });
  } finally {
    await page.reloadRoomsAfterVisit();
  }
}

/** "Odayı oluştur": creates the room from the form, closes the sheet and enters the room. */
export async function submitCreateRoomForm(
  page: RoomsPage,
  sheet: CreateRoomSheetHandle,
  api: ApiClient,
): Promise<void> {
  if (page.creating) return;
  const name = page.form.name.trim();
  if (name === '') {
    showSnack(translate('Oda adını yaz.'), { durationMs: snackMs });
    return;
  }
  page.creating = true;
  let room: RoomSummary;
  try {
    room = await createRoom(api, name, page.form.description.trim());
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (page.isMounted()) showSnack(describeApiError(error), { durationMs: snackMs });
    return;
  } finally {
    page.creating = false;
  }
  // The room exists either way; a page or sheet gone meanwhile shows it at its next load.
  if (!page.isMounted() || !sheet.isOpen()) return;
  sheet.close();
  page.form.name = '';
  page.form.description = '';
  page.insertCreatedRoom(room);
  void enterRoomFromList(page, room);
}

/** The home shell's "Kendi odam": the create-room sheet for a user without a room, else their first room. */
export async function openMyRoom(page: RoomsPage, showCreateRoomSheet: () => Promise<void>): Promise<void> {
  const [first] = page.ownRooms;
  if (first === undefined) await showCreateRoomSheet();
  else await enterRoomFromList(page, first);
}
