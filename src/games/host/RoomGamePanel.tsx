/*
 * Connects the room game panel to the running app. Importing the module fills the view registry;
 * `createRoomGamePanelState` then builds a state object from the app's services, and
 * `RoomGamePanel` draws whatever screen the ports supply for that state. The component does not
 * create the state, so the caller makes it first and passes the same object in on each render.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import { gameSoundEffects } from '../../core/gameSoundEffects.ts';
import { readText } from '../../core/json.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { getUserPreference, setUserPreference } from '../../core/userPreferenceStore.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { platform } from '../../platform/current.ts';
import { CompactPanelScope } from '../../room/chat/RoomPanelWithChat.tsx';
import { registerTileViews } from '../classic/registerTileViews.tsx';
import { registerRaceViews } from '../race/registerRaceViews.ts';
import { registerCarromViews } from '../skill/carrom/registerCarromViews.ts';
import { registerCrushViews } from '../skill/crush/registerCrushViews.ts';
import { registerPartyViews } from '../skill/party/registerPartyViews.ts';
import { buildLeaveWarning, confirmGameCommand } from './gameDialogs.tsx';
import { gamePanelPorts } from './gamePanelPorts.ts';
import type { GameResultRecord } from './gameResult.ts';
import { GameSoundDirector } from './gameSoundDirector.ts';
import { registerGameViews } from './gameViews.tsx';
import styles from './RoomGamePanel.module.css';
import { RunningGameFrame } from './RunningGameFrame.tsx';
import {
  type RoomGamePanelParams,
  type RoomGamePanelRoom,
  RoomGamePanelState,
} from './roomGamePanelState.ts';

// The frame draws the game areas' views from the registry, so the registry cannot import it.
registerGameViews({ RunningGameFrame });
// These calls run once, as a side effect of loading this module, so the game areas are registered
// before a panel from here can render.
registerCarromViews();
registerCrushViews();
registerPartyViews();
registerRaceViews();
registerTileViews();

/** A panel state on the app's services; `close` closes its route with the result, if any. */
export function createRoomGamePanelState(
  params: RoomGamePanelParams,
  close: (result?: GameResultRecord) => void,
): RoomGamePanelState {
  const stream = eventStream();
  const ports = gamePanelPorts();
  // Plain values such as `api` and `haptics` are fetched once, when the state is created. Entries
  // written as arrow functions do their lookup or work at each call.
  return new RoomGamePanelState(params, {
    api: apiClient(),
    newRequestId: generateUuidV4,
    // Read at each call so that a change of user is noticed; without a signed-in user the id is 0.
    currentUserId: () => sessionStore().user?.id ?? 0,
    lifecycle: platform().appLifecycle,
    roomChanges: stream.roomChanges,
    gameState: stream.gameState,
    streamReady: stream.streamReady,
    haptics: platform().haptics,
    deviceNow: Date.now,
    // Each director is made for one user id but plays through the app's `gameSoundEffects()`, as
    // does the `soundEffects` port below.
    createSoundDirector: (userId) => new GameSoundDirector(userId, gameSoundEffects()),
    secureStorage: platform().secureStorage,
    preferences: { getUserPreference, setUserPreference },
    soundEffects: gameSoundEffects(),
    chooseGameOptions: (kind) => ports.chooseGameOptions(kind),
    confirmLeave: buildLeaveWarning,
    confirm: confirmGameCommand,
    // The wrapper drops the timestamp that `requestAnimationFrame` hands its callback, so `step`
    // runs without arguments.
    afterFrame: (step) => requestAnimationFrame(() => step()),
    close,
  });
}

/** The room game panel: the screen for its state, in the compact layout inside a room sheet. */
export function RoomGamePanel({
  panel,
  room,
}: {
  panel: RoomGamePanelState;
  room: RoomGamePanelRoom;
}): ReactNode {
  // The screen component comes from the ports at render time, so this module has no direct import
  // of it.
  const { GamePanelScreen } = gamePanelPorts();
  // Subscribed only for `data-phase`: with no session the attribute is absent, and a session
  // without a readable phase gives an empty one.
  const { session } = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  return (
    <CompactPanelScope>
      <section
        className={styles.panel}
        data-testid="room-game-panel"
        data-phase={session === null ? undefined : readText(session.phase, '')}
      >
        <GamePanelScreen panel={panel} room={room} />
      </section>
    </CompactPanelScope>
  );
}
