import { chessDemo } from './chessDemo.ts';
import type { GameScript } from './gameScript.ts';
import { ludoDemo } from './ludoDemo.ts';

/**
 * The scripted sessions by name. The test control starts one by its name; a game created in the
 * app replays the script named after its kind, and the catalog offers exactly those kinds.
 */
export const gameScripts: Readonly<Record<string, GameScript>> = {
  chess: chessDemo,
  ludo: ludoDemo,
};
