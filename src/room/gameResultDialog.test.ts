/*
 * Checks when a finished game's result reaches the dialog, and how the room game panel is opened
 * and its result shown. Both groups drive a real screen controller over a fake voice world and
 * replace only the screen's dialogs and route check. Results enter either through the pending
 * state or as the panel's return value. Each test disposes its controller at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '../core/json.ts';
import { registerPorts, resetPorts } from '../core/ports.ts';
import { openScreen } from './roomScreenController.fixtures.ts';
import type { RoomScreenController } from './roomScreenController.ts';
import { createVoiceWorld, freshVoiceStatePerTest } from './roomVoiceSession.fixtures.ts';

freshVoiceStatePerTest();

/**
 * Opens a screen whose result dialog stays open until the test closes it, which lets a test act
 * while a dialog is up.
 */
async function connectedScreen() {
  const world = await createVoiceWorld();
  let current = true;
  let closeDialog: () => void = () => {};
  const shown: JsonMap[] = [];
  const showGameResultDialog = vi.fn((result: JsonMap) => {
    shown.push(result);
    // Each dialog puts its own resolve function into closeDialog, so close() ends the latest one.
    return new Promise<void>((resolve) => (closeDialog = resolve));
  });
  const { controller } = openScreen(world, {}, undefined, 1, {
    showGameResultDialog,
    // Reads the variable at each call, so setCurrent takes effect on a screen that is already
    // open.
    isRouteCurrent: () => current,
  });
  // Advancing by zero lets the due timers and waiting promises run without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  const offer = (sessionId: JsonValue) =>
    controller.state.update({ pendingGameResult: { sessionId, kind: 'ludo' } });
  return {
    controller,
    shown,
    offer,
    // The wrapper looks closeDialog up when called; handing out the variable itself would give the
    // initial empty function.
    close: () => closeDialog(),
    setCurrent: (value: boolean) => {
      current = value;
    },
  };
}

describe('the pending game result', () => {
  it('shows each finished session once, one dialog at a time', async () => {
    const t = await connectedScreen();
    t.offer(41);
    // Not awaited, because the dialog's promise settles only at t.close() further down.
    void t.controller.showPendingGameResult();
    // A second result waits while the first dialog is open.
    t.offer('42');
    await t.controller.showPendingGameResult();
    expect(t.shown).toEqual([{ sessionId: 41, kind: 'ludo' }]);
    t.close();
    await vi.advanceTimersByTimeAsync(0);
    void t.controller.showPendingGameResult();
    t.close();
    await vi.advanceTimersByTimeAsync(0);
    // Session 41 again (as text or number): dropped without a dialog.
    t.offer('41');
    await t.controller.showPendingGameResult();
    // Number 41 and text '41' count as the same session, yet a shown result keeps the type its id
    // came with.
    expect(t.shown.map((r) => r.sessionId)).toEqual([41, '42']);
    // The repeated result is also cleared from the state, not left pending.
    expect(t.controller.state.getSnapshot()).toMatchObject({
      pendingGameResult: null,
      gameResultOpen: false,
    });
    t.controller.dispose();
  });

  it.each([
    [
      'while another page covers the room',
      (t: Awaited<ReturnType<typeof connectedScreen>>) => t.setCurrent(false),
    ],
    [
      'while the room is minimised',
      (t: Awaited<ReturnType<typeof connectedScreen>>) => t.controller.state.update({ minimised: true }),
    ],
  ])('stays pending %s', async (_case, cover) => {
    const t = await connectedScreen();
    // The room is covered before the offer, so the result arrives while it cannot be shown.
    cover(t);
    t.offer(7);
    await t.controller.showPendingGameResult();
    expect(t.shown).toEqual([]);
    expect(t.controller.state.getSnapshot().pendingGameResult).toEqual({ sessionId: 7, kind: 'ludo' });
    t.controller.dispose();
  });

  it('is shown after the next state load', async () => {
    const t = await connectedScreen();
    t.offer(9);
    // The test never asks for the dialog itself; the refresh has to do it.
    await t.controller.loader.refreshRoomState();
    expect(t.shown).toEqual([{ sessionId: 9, kind: 'ludo' }]);
    t.controller.dispose();
  });
});

describe('the room game panel of the room screen', () => {
  // Ports are registered globally, so a picker left behind would reach later tests.
  afterEach(() => {
    resetPorts();
  });

  async function screenWithPanel(normalGame: JsonMap | null) {
    // The games picker, shown when the room has no game, chooses chess.
    registerPorts({ chooseRoomGameKind: async () => 'chess' });
    const world = await createVoiceWorld();
    const shown: JsonMap[] = [];
    const presentRoomGamePanel = vi.fn(async () => ({ sessionId: 'g-1', kind: 'chess' }) as JsonMap);
    const { controller } = openScreen(world, {}, undefined, 1, {
      presentRoomGamePanel,
      showGameResultDialog: async (result) => void shown.push(result),
      isRouteCurrent: () => true,
    });
    await vi.advanceTimersByTimeAsync(0);
    controller.state.update({ normalGame });
    return { world, controller, shown, presentRoomGamePanel };
  }

  // Numeric id 12 is expected as the text '12'. Without a game the session is null and the
  // picker's kind is passed instead; a chat item passes its own session even though the room has a
  // game.
  it.each([
    [
      'the games entry with the room game',
      { id: 12 },
      (c: RoomScreenController) => c.openRoomGamesEntry(),
      '12',
      null,
    ],
    ['the games entry without one', null, (c: RoomScreenController) => c.openRoomGamesEntry(), null, 'chess'],
    ['a chat game item', { id: 12 }, (c: RoomScreenController) => c.openRoomGamesMenu('s-3'), 's-3', null],
  ])(
    'opens for %s, reloads the room and shows the returned result once',
    async (_name, game, open, sessionId, kind) => {
      const t = await screenWithPanel(game);
      // Counted beforehand, since opening the screen may already have loaded the state.
      const loads = t.world.server.count('GET', '/rooms/1/state');
      await open(t.controller);
      // The panel returns session g-1 both times, so the second opening proves that the result is
      // not shown again.
      await open(t.controller);
      expect(t.presentRoomGamePanel).toHaveBeenCalledWith({ sessionId, kind });
      expect(t.world.server.count('GET', '/rooms/1/state')).toBeGreaterThan(loads);
      expect(t.shown).toEqual([{ sessionId: 'g-1', kind: 'chess' }]);
      t.controller.dispose();
    },
  );

  it('opens nothing when the games picker is dismissed', async () => {
    const t = await screenWithPanel(null);
    // Must follow screenWithPanel, which registers a picker that chooses chess.
    registerPorts({ chooseRoomGameKind: async () => null });
    await t.controller.openRoomGamesEntry();
    expect(t.presentRoomGamePanel).not.toHaveBeenCalled();
    t.controller.dispose();
  });
});
