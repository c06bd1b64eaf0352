/*
 * Drives the presence line controller against a hand-operated server, a settable app lifecycle and
 * a fake clock, so each test decides exactly when a tick fires and when a reply lands. Every test
 * builds its own attached controller through `line`, then moves the clock or calls the controller,
 * and reads the outcome from the state slot, the recorded paths and the mocks. Many checks compare
 * map objects by identity, because the controller tells a new opener map from an old one by
 * reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import type { RoomSummary } from '../../core/records.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { PresenceLineController, presencePollIntervalMs } from './presenceLineController.ts';

/** A server that answers each GET when the test says so, or at once with `autoReply`. */
function fakeApi() {
  // Requests still waiting for a reply, oldest first. `answer` and `fail` each settle the head of
  // this queue and do nothing when it is empty.
  const pending: { path: string; resolve(reply: JsonMap): void; reject(error: unknown): void }[] = [];
  const paths: string[] = [];
  return {
    paths,
    autoReply: null as JsonMap | null,
    // The path is recorded before the reply is chosen, so `paths` also counts requests that never
    // get an answer. `autoReply` is read through `this` at call time, so changing it affects later
    // requests only.
    getJson(path: string): Promise<JsonMap> {
      paths.push(path);
      if (this.autoReply) return Promise.resolve(this.autoReply);
      return new Promise((resolve, reject) => pending.push({ path, resolve, reject }));
    },
    answer(reply: JsonMap) {
      pending.shift()?.resolve(reply);
    },
    fail(error: unknown) {
      pending.shift()?.reject(error);
    },
  };
}

/**
 * The default map is created anew for each call and returned, so a test can check with `toBe` that
 * the controller still shows that very object.
 */
function line({ polling = true, presence = { online: true } as JsonMap } = {}) {
  const api = fakeApi();
  const lifecycle = new FakeAppLifecycle();
  lifecycle.set('resumed');
  const openRoom = vi.fn(async (_room: RoomSummary) => {});
  const showError = vi.fn();
  const controller = new PresenceLineController(
    { userId: 42, presence, polling },
    { api, lifecycle, openRoom, showError },
  );
  // Attaching marks the line as shown and starts the interval. Without it, polls would return
  // early and a look-up's reply would be dropped.
  const detach = controller.attach();
  return { api, lifecycle, openRoom, showError, controller, detach, presence };
}

// The fake clock has to be in place before `line` runs, since `attach` calls `setInterval`
// straight away.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PresenceLineController polling', () => {
  it('asks for the presence every 15 seconds and shows the reply, or an empty map without one', async () => {
    const { api, controller } = line();
    api.autoReply = { ok: true, presence: { online: false, lastSeenAt: '2025-01-01T00:00:00Z' } };
    // At 14,999 ms nothing has been sent: the interval makes no request on attach, only after the
    // first full period.
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs - 1);
    expect(api.paths).toEqual([]);
    // The async variant also lets pending promises run, so the reply is already in the state when
    // the next lines read it.
    await vi.advanceTimersByTimeAsync(1);
    expect(api.paths).toEqual(['/users/42/presence']);
    expect(controller.state.value.presence).toEqual({ online: false, lastSeenAt: '2025-01-01T00:00:00Z' });
    api.autoReply = { ok: true };
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    expect(controller.state.value.presence).toEqual({});
  });

  // The first two cases leave the interval running and stop each tick inside `pollUserPresence`;
  // the third clears the interval itself. Three periods give time for three ticks, so a single
  // skipped one would not be enough to pass.
  it.each([
    ['the app is in the background', (world: ReturnType<typeof line>) => world.lifecycle.set('paused')],
    [
      'another page covers the line',
      (world: ReturnType<typeof line>) => world.controller.setSubtreeActive(false),
    ],
    ['the line is gone', (world: ReturnType<typeof line>) => world.detach()],
  ])('sends nothing while %s', async (_case, rest) => {
    const world = line();
    rest(world);
    await vi.advanceTimersByTimeAsync(3 * presencePollIntervalMs);
    expect(world.api.paths).toEqual([]);
  });

  it('never asks for a line made without polling', async () => {
    const { api } = line({ polling: false });
    await vi.advanceTimersByTimeAsync(3 * presencePollIntervalMs);
    expect(api.paths).toEqual([]);
  });

  // The tick at 15 s is skipped while paused, the one at 30 s sends the first request, which
  // fails, and the one at 45 s sends the second. That makes two paths, and the failure leaves the
  // opener's map in place.
  it('asks again after the app comes back and after a failed tick', async () => {
    const { api, lifecycle, controller, presence } = line();
    lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    api.fail(new ApiError('NETWORK_ERROR'));
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    expect(api.paths).toHaveLength(2);
    expect(controller.state.value.presence).toBe(presence);
  });

  it('drops a reply that arrives after the line is gone', async () => {
    const { api, controller, detach, presence } = line();
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    // The request is already in flight here, so clearing the interval is not enough; the
    // controller has to look at its shown flag again after the await.
    detach();
    api.answer({ presence: { online: false } });
    // This can run to the end because detaching cleared the interval. A live one would keep
    // scheduling itself until the timer limit is hit.
    await vi.runAllTimersAsync();
    expect(controller.state.value.presence).toBe(presence);
  });
});

describe("PresenceLineController follows the opener's map objects", () => {
  it('shows a new map object from the opener over a polled one, even with equal content', async () => {
    const { api, controller, presence } = line();
    api.autoReply = { presence: { online: false } };
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    // Same content, different object: `update` compares with `===`, so the copy counts as new.
    const equalCopy = { ...presence };
    controller.update({ userId: 42, presence: equalCopy });
    expect(controller.state.value.presence).toBe(equalCopy);
  });

  it('keeps the polled map when the opener passes the same object again', async () => {
    const { api, controller, presence } = line();
    api.autoReply = { presence: { online: false } };
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    // The comparison is with the opener's last map, not with the shown one, so passing the old
    // object again returns before the polled map is touched.
    controller.update({ userId: 42, presence });
    expect(controller.state.value.presence).toEqual({ online: false });
  });

  it('asks for the new user id after the opener changes it, without replacing the shown map', async () => {
    const { api, controller, presence } = line();
    controller.update({ userId: 7, presence });
    expect(controller.state.value.presence).toBe(presence);
    await vi.advanceTimersByTimeAsync(presencePollIntervalMs);
    expect(api.paths).toEqual(['/users/7/presence']);
  });
});

describe('PresenceLineController room look-up', () => {
  const room = { id: 9, name: 'Gece Sohbeti' };

  it('looks the room up once for two taps and enters it', async () => {
    const { api, controller, openRoom } = line({ polling: false, presence: { roomAvailable: true } });
    // The call runs synchronously up to its first await, so `busy` is already true when the second
    // tap arrives and that one returns without a request.
    const first = controller.joinUserCurrentRoom();
    const second = controller.joinUserCurrentRoom();
    expect(controller.state.value.busy).toBe(true);
    api.answer({ ok: true, room });
    await Promise.all([first, second]);
    expect(api.paths).toEqual(['/users/42/room-location']);
    expect(openRoom).toHaveBeenCalledTimes(1);
    expect(openRoom.mock.calls[0]?.[0]).toMatchObject({ id: 9, name: 'Gece Sohbeti' });
    expect(controller.state.value.busy).toBe(false);
  });

  it('empties the line and shows the mapped text on a failed look-up, until the opener brings a new map', async () => {
    const { api, controller, showError } = line({ polling: false, presence: { roomAvailable: true } });
    const joining = controller.joinUserCurrentRoom();
    // An `ApiError` is handled inside the controller, so `joining` still resolves; any other error
    // would be thrown on to the caller.
    api.fail(new ApiError('ROOM_ACCESS_DENIED', 403));
    await joining;
    expect(controller.state.value).toEqual({ presence: {}, busy: false });
    expect(showError).toHaveBeenCalledWith('Bu odaya giriş yetkin bulunmuyor.');
    // Equal in content to the first map but a new object, which is what lets `update` fill the
    // emptied line again.
    const reloaded = { roomAvailable: true };
    controller.update({ userId: 42, presence: reloaded });
    expect(controller.state.value.presence).toBe(reloaded);
  });

  it('opens nothing when the look-up ends after the line is gone', async () => {
    const { api, controller, detach, openRoom } = line({ polling: false, presence: { roomAvailable: true } });
    const joining = controller.joinUserCurrentRoom();
    detach();
    api.answer({ ok: true, room });
    await joining;
    expect(openRoom).not.toHaveBeenCalled();
  });
});
