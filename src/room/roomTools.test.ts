/*
 * Checks when `useRoomTool` sends a fresh request and when it resends the stored one. Each test
 * gets a room state, a storage and a recording `postJson` from `setup`, queues the failures it
 * wants, then compares the sent bodies, the kept body and the `toolBusy` flag. Ids count up from
 * `id-1` within one setup, so the id in a body tells a resend from a new request. Two setups over
 * one storage stand for a new screen that finds an earlier request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError.ts';
import type { JsonMap } from '../core/json.ts';
import { pendingRequestsIn } from '../core/pendingRequest.fixtures.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { RoomScreenState } from './roomScreenState.ts';
import { type RoomToolDeps, seatNeededForToolText, useRoomTool } from './roomTools.ts';

/**
 * `connecting` has to be false here, because `useRoomTool` returns without sending while it is
 * true. A null `mySeatIndex` means no seat.
 */
function setup(seated = true, storage = new FakeSecureStorage()) {
  const room = new RoomScreenState({ roomId: 5001, openedByUser: 7 });
  room.update({ connecting: false, mySeatIndex: seated ? 2 : null });
  let ids = 0;
  const sent: { path: string; body: JsonMap }[] = [];
  // Taken from the front, one per post: an error is thrown, while null or an empty queue means
  // success.
  const replies: (Error | null)[] = [];
  const pendingRequest = pendingRequestsIn(storage);
  const deps: RoomToolDeps = {
    room,
    postJson: vi.fn(async (path: string, body: JsonMap) => {
      // Recorded before the reply is chosen, so failed attempts count in `sent` too.
      sent.push({ path, body });
      const reply = replies.shift() ?? null;
      if (reply) throw reply;
      return { ok: true };
    }),
    refreshRoomState: vi.fn(async () => {}),
    showRoomSnack: vi.fn(),
    pendingRequest,
    // The counter belongs to this setup, so a second setup starts at `id-1` again even when it
    // shares the storage.
    newRequestId: () => `id-${++ids}`,
  };
  const kept = (tool: string) => pendingRequest(`/rooms/5001/tools/${tool}`).read();
  return { room, deps, sent, replies, kept };
}

describe('useRoomTool', () => {
  it('sends the body with a client request id, forgets it on success and refreshes', async () => {
    const { room, deps, sent, kept } = setup();
    await useRoomTool(deps, 'dice');
    expect(sent).toEqual([{ path: '/rooms/5001/tools/dice', body: { clientRequestId: 'id-1' } }]);
    expect(await kept('dice')).toBeNull();
    expect(room.getSnapshot().toolBusy).toBe(false);
    expect(deps.refreshRoomState).toHaveBeenCalledTimes(1);
    await useRoomTool(deps, 'dice');
    // The first body was dropped on success, so the second throw must not reuse `id-1`.
    expect(sent[1]?.body).toEqual({ clientRequestId: 'id-2' });
  });

  it('keeps the stored body after a server error or timeout and resends it, whatever the new body', async () => {
    const { deps, sent, replies, kept } = setup();
    // A 503 is asked again at once; both lost, then a time-out, then the answer.
    const unavailable = new ApiError('SERVICE_UNAVAILABLE', 503);
    // The first use takes both 503s, the second use takes the time-out, and the third finds the
    // queue empty and succeeds: 2 + 1 + 1 = 4 posts.
    replies.push(unavailable, unavailable, new ApiError('TIMEOUT'));
    await useRoomTool(deps, 'lucky_packet', { amount: 250000, count: 5 });
    await useRoomTool(deps, 'lucky_packet', { amount: 500000, count: 10 });
    await useRoomTool(deps, 'lucky_packet', { amount: 1, count: 1 });
    const first = { amount: 250000, count: 5, clientRequestId: 'id-1' };
    expect(sent.map((request) => request.body)).toEqual([first, first, first, first]);
    // One message per failed use, not per failed post: three posts failed, but only two uses did.
    expect(deps.showRoomSnack).toHaveBeenCalledTimes(2);
    expect(deps.refreshRoomState).toHaveBeenCalledTimes(1);
    expect(await kept('lucky_packet')).toBeNull();
  });

  it('resends the kept body from a new room screen, as after leaving the room or a reload', async () => {
    const storage = new FakeSecureStorage();
    const before = setup(true, storage);
    before.replies.push(new ApiError('TIMEOUT'));
    await useRoomTool(before.deps, 'lucky_packet', { amount: 250000, count: 5 });
    const after = setup(true, storage);
    await useRoomTool(after.deps, 'lucky_packet', { amount: 500000, count: 10 });
    // Both setups would hand out `id-1`, so the amount is the proof: 250000 can only come from
    // storage, as the new body asked for 500000.
    expect(after.sent.map((request) => request.body)).toEqual([
      { amount: 250000, count: 5, clientRequestId: 'id-1' },
    ]);
    expect(await after.kept('lucky_packet')).toBeNull();
  });

  it('sends nothing when storage cannot keep the id, and the next use starts afresh', async () => {
    const storage = new FakeSecureStorage();
    const { room, deps, sent, kept } = setup(true, storage);
    // The id is made before the write fails, which uses up `id-1`; that is why the next use below
    // sends `id-2`.
    storage.failNext('write');
    await useRoomTool(deps, 'lucky_packet', { amount: 250000, count: 5 });
    expect(sent).toEqual([]);
    expect(deps.showRoomSnack).toHaveBeenCalledWith('İşlem tamamlanamadı.');
    expect(room.getSnapshot().toolBusy).toBe(false);
    expect(await kept('lucky_packet')).toBeNull();
    await useRoomTool(deps, 'lucky_packet', { amount: 250000, count: 5 });
    expect(sent.map((request) => request.body)).toEqual([
      { amount: 250000, count: 5, clientRequestId: 'id-2' },
    ]);
  });

  it.each([
    'NOT_ENOUGH_PACKET_RECIPIENTS',
    'INSUFFICIENT_COINS',
    'FEATURE_NOT_ENABLED',
    'SEAT_REQUIRED',
    'INVALID_INPUT',
  ])('drops the stored body after %s: the next use gets a new id', async (code) => {
    const { deps, sent, replies } = setup();
    // A single queued refusal is enough: these codes are not asked again at once, so the second
    // post belongs to the second use and succeeds.
    replies.push(new ApiError(code, 409));
    await useRoomTool(deps, 'number');
    await useRoomTool(deps, 'number');
    expect(sent.map((request) => request.body.clientRequestId)).toEqual(['id-1', 'id-2']);
    expect(deps.showRoomSnack).toHaveBeenCalledTimes(1);
  });

  it('refuses a seat tool without a seat, but sends a lucky packet', async () => {
    const { deps, sent } = setup(false);
    await useRoomTool(deps, 'dice');
    expect(sent).toEqual([]);
    expect(deps.showRoomSnack).toHaveBeenCalledWith(seatNeededForToolText);
    // `lucky_packet` is the one tool that skips the seat check.
    await useRoomTool(deps, 'lucky_packet', { amount: 250000, count: 5 });
    expect(sent).toHaveLength(1);
  });

  it('does nothing while a tool runs or the voice link is being set up', async () => {
    const { room, deps, sent } = setup();
    // Each flag is tested with the other one off, so either alone must stop the tool.
    room.update({ toolBusy: true });
    await useRoomTool(deps, 'dice');
    room.update({ toolBusy: false, connecting: true });
    await useRoomTool(deps, 'dice');
    expect(sent).toEqual([]);
  });

  it('passes on a failure that is no API error and still clears the busy flag', async () => {
    const { room, deps, replies, kept } = setup();
    replies.push(new TypeError('boom'));
    await expect(useRoomTool(deps, 'dice')).rejects.toThrow('boom');
    expect(room.getSnapshot().toolBusy).toBe(false);
    // The outcome of the post is unknown here, so the body stays kept and the next use would
    // resend `id-1`.
    expect(await kept('dice')).toEqual({ clientRequestId: 'id-1' });
  });
});
