/*
 * Checks how a room is created from the form and how a user gets into their own room. A setup
 * builds a page, a sheet and an API whose create request hangs until the case replies or fails it,
 * which leaves room to tap again or close the sheet meanwhile. The port for opening rooms and the
 * snack messenger are shared by the whole module, so they are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { RoomsPage } from '../../core/ports.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import type { RoomSummary } from '../../core/records.ts';
import { resetSnackMessenger, snackMessenger } from '../../ui/snackMessenger.ts';
import { openMyRoom, submitCreateRoomForm } from './roomCreation.ts';

const newRoom = { id: 7001, name: 'Akşam Sohbeti', description: '' };

function setup({ name = 'Akşam Sohbeti', ownRooms = [] as RoomSummary[] } = {}) {
  // Replaced by the real resolve and reject once postJson is called, so reply and fail have an
  // effect only after a submit that sends.
  let resolveCreate: (reply: unknown) => void = () => {};
  let rejectCreate: (error: unknown) => void = () => {};
  const postJson = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        resolveCreate = resolve;
        rejectCreate = reject;
      }),
  );
  // Only postJson exists here; the cast lets this partial client pass as a whole one.
  const api = { postJson } as unknown as ApiClient;
  const openRoom = vi.fn(async () => {});
  registerPorts({ openRoom });
  const page: RoomsPage = {
    form: { name, description: '  Kahve  ' },
    ownRooms,
    creating: false,
    isMounted: () => true,
    insertCreatedRoom: vi.fn(),
    reloadRoomsAfterVisit: vi.fn(async () => {}),
  };
  // isOpen reads the open field at the time of the call, so a case can close the sheet in the
  // middle of a request. The close mock only records its call and leaves open as it is.
  const sheet = { open: true, isOpen: () => sheet.open, close: vi.fn() };
  return {
    page,
    sheet,
    postJson,
    openRoom,
    submit: () => submitCreateRoomForm(page, sheet, api),
    reply: (value: unknown) => resolveCreate(value),
    fail: (error: unknown) => rejectCreate(error),
  };
}

/**
 * A function, so that each check reads the snack current at that moment; undefined means none is
 * showing.
 */
const snackText = () => snackMessenger().current?.content;

beforeEach(() => resetSnackMessenger());
afterEach(() => resetPorts());

describe('submitCreateRoomForm', () => {
  it('sends the trimmed texts once, however often it is tapped, then closes the sheet and enters the room', async () => {
    const { page, sheet, postJson, openRoom, submit, reply } = setup({ name: '  Akşam Sohbeti  ' });
    const first = submit();
    // Tapped again while the first request is still pending; the count below shows that it sends
    // nothing.
    void submit();
    expect(postJson).toHaveBeenCalledTimes(1);
    // Both texts arrive without their outer spaces; the form holds '  Kahve  ' as its description.
    expect(postJson).toHaveBeenCalledWith('/rooms', {
      name: 'Akşam Sohbeti',
      description: 'Kahve',
      category: 'general',
      countryCode: 'TR',
      privacy: 'public',
      maxSeats: 10,
    });
    reply({ ok: true, room: newRoom });
    await first;
    expect(page.creating).toBe(false);
    expect(sheet.close).toHaveBeenCalled();
    expect(page.form).toEqual({ name: '', description: '' });
    expect(page.insertCreatedRoom).toHaveBeenCalledWith(expect.objectContaining({ id: 7001 }));
    expect(openRoom).toHaveBeenCalledWith(expect.objectContaining({ id: 7001 }), { waitUntilClosed: true });
    // The reload may come after submit has settled, so it is waited for instead of being checked
    // at once.
    await vi.waitFor(() => expect(page.reloadRoomsAfterVisit).toHaveBeenCalled());
  });

  it('refuses a blank name with a snack and sends nothing', async () => {
    const { page, postJson, submit } = setup({ name: '   ' });
    await submit();
    expect(postJson).not.toHaveBeenCalled();
    expect(page.creating).toBe(false);
    expect(snackText()).toBe('Oda adını yaz.');
  });

  it('keeps the sheet and the typed text after a refused request', async () => {
    const { page, sheet, submit, fail } = setup();
    const done = submit();
    const error = new ApiError('INVALID_INPUT', 400);
    fail(error);
    await done;
    // Compared with the text for the same error object, so the test does not depend on the
    // wording.
    expect(snackText()).toBe(describeApiError(error));
    expect(sheet.close).not.toHaveBeenCalled();
    expect(page.form.name).toBe('Akşam Sohbeti');
    expect(page.creating).toBe(false);
  });

  it('enters nothing and says nothing when the sheet closed during the request', async () => {
    const { page, sheet, openRoom, submit, reply } = setup();
    const done = submit();
    // Set after the request went out and before its reply, so the room does exist on the server
    // but the user is not taken into it.
    sheet.open = false;
    reply({ ok: true, room: newRoom });
    await done;
    expect(openRoom).not.toHaveBeenCalled();
    expect(page.insertCreatedRoom).not.toHaveBeenCalled();
    expect(snackText()).toBeUndefined();
    // The creating flag must drop on this path too, or the page would stay marked as busy.
    expect(page.creating).toBe(false);
  });
});

describe('openMyRoom', () => {
  it('shows the sheet to a user without a room and enters the first own room otherwise', async () => {
    const without = setup();
    const showSheet = vi.fn(async () => {});
    await openMyRoom(without.page, showSheet);
    expect(showSheet).toHaveBeenCalled();
    expect(without.openRoom).not.toHaveBeenCalled();

    // Two rooms, so that the check on own[0] tells the first from any other; the cast allows
    // records with nothing but an id.
    const own = [{ id: 5001 }, { id: 5003 }] as RoomSummary[];
    const owner = setup({ ownRooms: own });
    const noSheet = vi.fn(async () => {});
    await openMyRoom(owner.page, noSheet);
    expect(noSheet).not.toHaveBeenCalled();
    expect(owner.openRoom).toHaveBeenCalledWith(own[0], { waitUntilClosed: true });
    expect(owner.page.reloadRoomsAfterVisit).toHaveBeenCalled();
  });
});
