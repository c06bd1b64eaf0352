import type { ComponentType } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { GamePanelStandInScreen } from './GamePanelStandInScreen.tsx';
import type { GamePanelScreenProps, GameSoundDirector } from './roomGamePanelState.ts';

/**
 * The parts of the room game panel that the game screens, options and sounds bring. Each registers
 * its own with `registerGamePanelPorts`; until then the panel runs with the inert ones below.
 */
export interface GamePanelPorts {
  createSoundDirector(userId: number): GameSoundDirector;
  /** The mode options for a new game of `kind`; null when the choice was dismissed. */
  chooseGameOptions(kind: string): Promise<JsonMap | null>;
  GamePanelScreen: ComponentType<GamePanelScreenProps>;
}

function silentSoundDirector(): GameSoundDirector {
  return {
    loadedKind: null,
    loadRoomGameSounds: () => {},
    observeGameSession: () => {},
    resultHoldMs: () => 0,
    setSoundForeground: () => {},
    skipNextCues: () => {},
    dispose: () => {},
  };
}

function defaults(): GamePanelPorts {
  return {
    createSoundDirector: silentSoundDirector,
    // The default mode: a Jackaroo table seats four, every other game two.
    chooseGameOptions: async (kind) => ({ players: kind === 'jackaroo' ? 4 : 2 }),
    GamePanelScreen: GamePanelStandInScreen,
  };
}

let current = defaults();

export function registerGamePanelPorts(provided: Partial<GamePanelPorts>): void {
  current = { ...current, ...provided };
}

export function gamePanelPorts(): Readonly<GamePanelPorts> {
  return current;
}

/** Back to the inert parts; for tests. */
export function resetGamePanelPorts(): void {
  current = defaults();
}
