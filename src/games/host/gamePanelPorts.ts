import type { ComponentType } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { chooseGameOptions } from './GameModeOptionsView.tsx';
import { RoomGamePanelScreen } from './RoomGamePanelScreen.tsx';
import type { GamePanelScreenProps } from './roomGamePanelState.ts';

/**
 * The parts of the room game panel that the game screens and options bring. Each registers its
 * own with `registerGamePanelPorts`; until then the panel runs with the inert ones below.
 */
export interface GamePanelPorts {
  /** The mode options for a new game of `kind`; null when the choice was dismissed. */
  chooseGameOptions(kind: string): Promise<JsonMap | null>;
  GamePanelScreen: ComponentType<GamePanelScreenProps>;
}

function defaults(): GamePanelPorts {
  return {
    chooseGameOptions,
    GamePanelScreen: RoomGamePanelScreen,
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
