/*
 * Checks the way into a room with a real AppNavigator on a fake history and a voice session on a
 * scripted server. `openRoomOne` first gets room 1 connected on a page route; the tests then open
 * a room, answer the confirmation and look at the routes left and the joins and leaves sent. Time
 * moves by hand, so a pending step needs an advance before its result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, resetAppNavigator } from '../ui/appNavigator.ts';
import { FakeNavigationHistory } from '../ui/navigationHistory.fixtures.ts';
import { resetSnackMessenger, snackMessenger } from '../ui/snackMessenger.ts';
import { openRoom, openRoomById } from './openRoom.ts';
// The room screen loads on demand; loaded with the test file, it stays out of each test's time.
import './RoomScreen.tsx';
import { openScreen, roomSummary } from './roomScreenController.fixtures.ts';
import { createVoiceWorld, freshVoiceStatePerTest } from './roomVoiceSession.fixtures.ts';

let navigator: AppNavigator;

freshVoiceStatePerTest();
beforeEach(() => {
  resetSnackMessenger();
  navigator = new AppNavigator(new FakeNavigationHistory());
  resetAppNavigator(navigator);
});
afterEach(() => {
  resetAppNavigator();
});

/** Room 1's screen on a page route of the navigator, connected. */
async function openRoomOne() {
  const world = await createVoiceWorld();
  // Nothing waits for this push: the page is there for its entry, whose id becomes the room
  // screen's route below.
  void navigator.push(() => null);
  const entry = navigator.entries.at(-1)!;
  const screen = openScreen(world, {});
  // `openRoom` finds the open room through this route: it pops down to the id and calls `pop` to
  // replace the screen.
  screen.controller.route = { id: entry.id, pop: () => navigator.pop() };
  // Advancing by zero lets the pending promise work run, so the room has joined before the test
  // goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { world, ...screen, routeId: entry.id };
}

/** Answers the switch confirmation on top of the navigator. */
function answerTopDialog(answer: boolean): void {
  // Checked first, because a pop without a dialog on top would close a page instead of answering.
  expect(navigator.entries.at(-1)?.presentation.kind).toBe('dialog');
  navigator.pop(answer);
}

describe('openRoom', () => {
  it('the room that is open comes back to the top without a dialog or a reconnect', async () => {
    const { world, routeId } = await openRoomOne();
    // A page above the room, so that coming back has a route to close.
    void navigator.push(() => null);
    await openRoom(roomSummary(1));
    expect(navigator.isCurrent(routeId)).toBe(true);
    expect(world.server.count('POST', '/rooms/1/join')).toBe(1);
  });

  it('"Vazgeç" keeps the current room connected; a second open meanwhile does nothing', async () => {
    const { world, controller, routeId } = await openRoomOne();
    const opening = openRoom(roomSummary(2));
    await vi.advanceTimersByTimeAsync(0);
    // The first call still waits for its answer and holds the `switching` flag, so this one
    // returns at once and adds no second dialog.
    await openRoom(roomSummary(2));
    expect(navigator.entries.filter((e) => e.presentation.kind === 'dialog')).toHaveLength(1);
    answerTopDialog(false);
    await opening;
    expect(navigator.isCurrent(routeId)).toBe(true);
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(0);
    expect(controller.voice.isVoiceConnected).toBe(true);
  });

  it('"Geç" leaves the old room for good and puts the new room screen in its place', async () => {
    const { world, controller, routeId } = await openRoomOne();
    // With the default option, awaiting `opening` would last until room 2's screen closes.
    const opening = openRoom(roomSummary(2), { waitUntilClosed: false });
    await vi.advanceTimersByTimeAsync(0);
    answerTopDialog(true);
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    expect(world.server.count('POST', '/rooms/1/leave')).toBe(1);
    expect(controller.voice.health.active).toBe(false);
    expect(navigator.contains(routeId)).toBe(false);
    expect(navigator.entries.map((e) => e.presentation.kind)).toEqual(['page']);
  });

  it('a failed leave keeps the old room, which rejoins at its next watchdog step', async () => {
    const { world, controller, routeId } = await openRoomOne();
    // The refused leave makes `leaveRoomVoice` throw, so `openRoom` returns before it touches the
    // old route.
    world.server.script('POST', '/rooms/1/leave', {
      status: 500,
      body: { ok: false, error: 'SERVER_ERROR' },
    });
    const opening = openRoom(roomSummary(2));
    await vi.advanceTimersByTimeAsync(0);
    answerTopDialog(true);
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    expect(navigator.isCurrent(routeId)).toBe(true);
    expect(snackMessenger().current?.content).toBe(
      'Oda değiştirilemedi. Bağlantı yeniden kuruluyor; tekrar deneyebilirsin.',
    );
    await vi.advanceTimersByTimeAsync(3_000);
    // One join from the setup and one from the watchdog's step.
    expect(world.server.count('POST', '/rooms/1/join')).toBe(2);
    expect(controller.state.getSnapshot()).toMatchObject({ connecting: false, statusText: null });
    controller.dispose();
  });
});

describe('openRoomById', () => {
  // Each of these fails the digits test, 'abc' for its letters and -3 for its sign, so the room id
  // becomes NaN and the failure ends in the catch.
  it.each([['abc'], [''], [-3]])(
    'a payload room id %j ends in the snack and opens nothing',
    async (roomId) => {
      await openRoomById({ roomId });
      expect(snackMessenger().current?.content).toBe('Oda şu anda açılamıyor.');
      expect(navigator.entries).toHaveLength(0);
    },
  );
});
