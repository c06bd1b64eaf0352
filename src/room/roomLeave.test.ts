/*
 * Checks what minimising, returning and leaving do to an open room screen, how its effect switches
 * are saved, and where the floating card is placed. connectedScreen opens a controller against a
 * simulated voice world and holds the minimised page open as a promise; resolving it with true
 * asks to exit, with false to go back to the room. The minimise tests start minimiseRoom without
 * awaiting it, flush pending work, resolve the page and then await the result, since awaiting it
 * first would never finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { floatingCardPosition } from './RoomLeave.tsx';
import { openScreen } from './roomScreenController.fixtures.ts';
import { createVoiceWorld, freshVoiceStatePerTest } from './roomVoiceSession.fixtures.ts';

freshVoiceStatePerTest();

/** A connected room screen whose minimised page stays open until `close` is called. */
async function connectedScreen(confirmAnswer = true) {
  const world = await createVoiceWorld();
  let close: (exit: boolean) => void = () => {};
  // The executor runs during the call, so `close` is bound as soon as the controller presents the
  // page; until then it does nothing.
  const presentMinimisedRoom = vi.fn(() => new Promise<boolean>((resolve) => (close = resolve)));
  const confirmLeaveDuringGame = vi.fn(async () => confirmAnswer);
  const stopGiftSound = vi.fn(async () => {});
  const opened = openScreen(world, {}, undefined, 1, {
    presentMinimisedRoom,
    confirmLeaveDuringGame,
    stopGiftSound,
  });
  await vi.advanceTimersByTimeAsync(0);
  const stateLoads = () => world.server.count('GET', '/rooms/1/state');
  return {
    ...opened,
    world,
    presentMinimisedRoom,
    confirmLeaveDuringGame,
    stopGiftSound,
    stateLoads,
    // Reads the variable at call time; returning `close` itself would hand out the initial no-op.
    close: (exit: boolean) => close(exit),
  };
}

describe('minimising and leaving the room', () => {
  it('minimises once, keeps the voice, and on return refreshes the state and stays', async () => {
    const t = await connectedScreen();
    const loadsBefore = t.stateLoads();
    const minimised = t.controller.minimiseRoom();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.state.getSnapshot().minimised).toBe(true);
    expect(t.stopGiftSound).toHaveBeenCalledTimes(1);
    // Neither a second minimise nor the back gesture stacks another page.
    t.controller.onRoomBackGesture();
    await t.controller.minimiseRoom();
    expect(t.presentMinimisedRoom).toHaveBeenCalledTimes(1);

    t.close(false);
    await minimised;
    expect(t.controller.state.getSnapshot().minimised).toBe(false);
    // minimiseRoom clears lastStateRefresh before its watchdog tick, which accounts for the one
    // extra load.
    expect(t.stateLoads()).toBe(loadsBefore + 1);
    expect(t.route.pop).not.toHaveBeenCalled();
    expect(t.world.server.count('POST', '/rooms/1/leave')).toBe(0);
    t.controller.dispose();
  });

  // Columns: name, game in the reloaded state, answer to the warning, expected warnings, expected
  // pops. With { id: 'g1' } and false, exitRoom asks once and returns before closing, hence 1 and
  // 0.
  it.each([
    ['no room game: leaves at once', null, true, 0, 1],
    ['a room game, confirmed', { id: 'g1' }, true, 1, 1],
    ['a room game, "Vazgeç"', { id: 'g1' }, false, 1, 0],
  ])('exit from the floating card with %s', async (_case, game, answer, asked, pops) => {
    const t = await connectedScreen(answer);
    // The refresh on return brings the game along.
    t.world.server.route('GET', '/rooms/1/state', {
      body: { ok: true, seats: [], people: [], room: { maxSeats: 10, name: 'Oda' }, normalGame: game },
    });
    const minimised = t.controller.minimiseRoom();
    await vi.advanceTimersByTimeAsync(0);
    t.close(true);
    await minimised;
    expect(t.confirmLeaveDuringGame).toHaveBeenCalledTimes(asked);
    expect(t.route.pop).toHaveBeenCalledTimes(pops);
    t.controller.dispose();
  });

  it('ignores the result when the screen was closed meanwhile', async () => {
    const t = await connectedScreen();
    const minimised = t.controller.minimiseRoom();
    await vi.advanceTimersByTimeAsync(0);
    t.controller.dispose();
    // The page must still resolve for `minimised` to settle; minimiseRoom then finds the screen
    // unmounted and returns before exitRoom.
    t.close(true);
    await minimised;
    expect(t.confirmLeaveDuringGame).not.toHaveBeenCalled();
    expect(t.route.pop).not.toHaveBeenCalled();
  });

  it('the back gesture minimises the room', async () => {
    const t = await connectedScreen();
    t.controller.onRoomBackGesture();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.presentMinimisedRoom).toHaveBeenCalledTimes(1);
    t.controller.dispose();
  });
});

describe('room effect switches', () => {
  it('saves every switch, with gift sounds following gift animations; a failed save shows the snack', async () => {
    const world = await createVoiceWorld();
    const writePreference = vi.fn(async () => {});
    const { controller } = openScreen(world, {}, undefined, 1, { writePreference });
    await vi.advanceTimersByTimeAsync(0);
    await controller.setEffectSwitch('giftAnimations', false);
    // The fixture's readPreference returns the empty fallback, so the switches start on and
    // chatOnly off. The user id must be present as the last argument: expect.anything() rejects
    // null.
    expect(writePreference).toHaveBeenLastCalledWith(
      'room.effects',
      {
        giftAnimations: false,
        giftSounds: false,
        vehicleAnimations: true,
        showGiftEvents: true,
        showPresenceEvents: true,
        soundOn: true,
        chatOnly: false,
      },
      expect.anything(),
    );
    const snack = vi.spyOn(controller, 'showRoomSnack');
    // saveRoomEffectSettings catches the rejection itself, so the awaited call below resolves and
    // the snack is the sole sign of failure.
    writePreference.mockRejectedValueOnce(new Error('disk full'));
    await controller.setEffectSwitch('showPresenceEvents', false);
    expect(snack).toHaveBeenCalledWith('Ayar kaydedilemedi. Lütfen tekrar dene.');
    // The switch keeps its new value on screen.
    expect(controller.state.getSnapshot().showPresenceEvents).toBe(false);
    controller.dispose();
  });
});

describe('floatingCardPosition', () => {
  // For a 400 by 700 area the expected limits are x = 400 - 190 = 210 and y = 700 - 80 = 620, and
  // the default lies 16 and 40 inside them. At 150 by 60 both limits would be negative, so 0 wins.
  it.each([
    ['default near the bottom right', 400, 700, null, { x: 194, y: 580 }],
    ['dragged far left stops at 0', 400, 700, { x: -500, y: 300 }, { x: 0, y: 300 }],
    ['dragged past the bottom right', 400, 700, { x: 999, y: 999 }, { x: 210, y: 620 }],
    ['an area smaller than the card', 150, 60, null, { x: 0, y: 0 }],
  ])('%s', (_case, width, height, stored, expected) => {
    expect(floatingCardPosition(width, height, stored)).toEqual(expected);
  });
});
