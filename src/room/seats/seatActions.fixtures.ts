import type { JsonMap } from '../../core/json.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { RoomStateLoader } from '../roomStateLoader.ts';
import { createSeatActions, type SeatActions, type SeatActionsDeps } from './seatActions.ts';

/**
 * Seat actions and a room state loader wired to each other as on the room screen: the actions run
 * their operations and refreshes through the loader, and the loader follows the actions' microphone.
 */
export function seatActionsWithLoader(
  deps: Omit<SeatActionsDeps, 'loader'>,
  fetchRoomState: (roomId: number) => Promise<JsonMap>,
): { actions: SeatActions; loader: RoomStateLoader } {
  let loader: RoomStateLoader | null = null;
  const actions = createSeatActions({
    ...deps,
    loader: {
      refreshRoomState: () => (loader as RoomStateLoader).refreshRoomState(),
      runSeatOrMicOperation: (kind, op) => (loader as RoomStateLoader).runSeatOrMicOperation(kind, op),
    },
  });
  loader = new RoomStateLoader({
    room: deps.room,
    currentUserId: () => deps.currentUserId(),
    fetchRoomState,
    lifecycleState: () => 'resumed',
    microphone: actions.microphone.link,
  });
  return { actions, loader };
}

/** Seat actions for a room without a voice room, whose operations and refreshes run at once. */
export function seatActionsWithoutVoice(
  room: RoomScreenState,
  userId: number,
  extra: Partial<SeatActionsDeps> = {},
): SeatActions {
  return createSeatActions({
    roomId: room.roomId,
    room,
    loader: { refreshRoomState: async () => {}, runSeatOrMicOperation: (_kind, op) => op() },
    voiceSession: {
      voiceRoom: null,
      runAudioOperation: (op) => op(),
      waitUntilReadyToPublish: async () => {},
    },
    currentUserId: () => userId,
    showRoomSnack: () => {},
    ...extra,
  });
}
