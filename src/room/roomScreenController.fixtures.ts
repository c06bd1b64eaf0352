/*
 * Builds a room screen controller wired to a simulated voice world, with its server answers, route
 * and preferences under the test's control. openScreen returns while the connect sequence is still
 * running, so a test can watch the connecting state or flush timers to finish it. Disposal is left
 * to the test.
 */
import { vi } from 'vitest';
import { ObservableSlot } from '../core/observableSlot.ts';
import type { RoomSummary } from '../core/records.ts';
import { RoomScreenController, type RoomScreenControllerDeps } from './roomScreenController.ts';
import { type createVoiceWorld, myUserId } from './roomVoiceSession.fixtures.ts';

type World = Awaited<ReturnType<typeof createVoiceWorld>>;

export function roomSummary(id: number): RoomSummary {
  return {
    id,
    name: `Oda ${id}`,
    description: '',
    onlineCount: 0,
    hasOnlineCount: false,
    coverUrl: null,
    specialId: null,
    family: {},
    countryCode: null,
    premium: {},
  };
}

/**
 * Carries no game and no microphone invitation, so a plain connect raises neither.
 */
const roomState = { ok: true, seats: [], people: [], room: { maxSeats: 10, name: 'Oda' } };

/** A room screen controller of room `id` (1 or 2 of the voice world), initialised. */
export function openScreen(
  world: World,
  info: Record<string, unknown>,
  askPassword = vi.fn(async () => 'oda-1234' as string | undefined),
  id = 1,
  overrides: Partial<RoomScreenControllerDeps> = {},
) {
  // Registered before init, which starts the connect; `info` is spread last so a test can add or
  // replace header fields.
  world.server.route('GET', `/rooms/${id}/info`, { body: { ok: true, room: { id, name: 'Oda', ...info } } });
  world.server.route('GET', `/rooms/${id}/state`, { body: roomState });
  // `pop` merely records the call, so closing the screen does not dispose the controller here.
  const route = { id: 1, pop: vi.fn() };
  const controller = new RoomScreenController(roomSummary(id), {
    api: world.api,
    voice: world.createSession(),
    lifecycle: world.lifecycle,
    currentUserId: () => myUserId,
    askPassword,
    streamLive: () => false,
    readPreference: async (_key, fallback) => fallback,
    writePreference: async () => {},
    streamSlots: { roomChanges: new ObservableSlot(0), roomEvent: new ObservableSlot(null) },
    userEvents: new ObservableSlot(0),
    gameStates: new ObservableSlot(null),
    microphoneDevice: {
      voiceClient: world.voiceClient,
      native: world.native,
      lifecycle: world.lifecycle,
      settings: world.settings,
    },
    ...overrides,
  });
  // Set before init: close() does nothing without a route, and a cancelled password prompt closes
  // the screen during the connect.
  controller.route = route;
  controller.init();
  return { controller, route, askPassword };
}
