import type { JsonObject } from '../../http/http.ts';

/**
 * The chance games every seeded room lists, in display order: one entry is switched off, and one
 * id ("lucky_dice") has no screen of its own, which the app plays as a fruit round game under its
 * own base path, so both cases show in a demo.
 */
export const seedChanceGames: readonly JsonObject[] = [
  { id: 'lucky777', name: 'Lucky 777', available: true },
  { id: 'fruit', name: 'Meyve Bahçesi', available: true },
  { id: 'olympus', name: 'Zeus', available: true },
  { id: 'roulette', name: 'Rulet', available: true },
  { id: 'rocket', name: 'Roket', available: true },
  { id: 'sphinx', name: 'Sfenks', available: true },
  { id: 'tiger', name: 'Kaplan', available: true },
  { id: 'super_fruit', name: 'Süper Meyve', available: false },
  { id: 'lucky_dice', name: 'Şanslı Zar', available: true },
];

/** The listed games with machines of their own; the app plays every other listed id as a round game. */
const ownMachines = new Set(['lucky777', 'olympus', 'roulette', 'rocket', 'sphinx', 'tiger']);

/** The ids of the listed round games ("fruit" and the others without a screen of their own). */
export const seedRoundGameIds: readonly string[] = seedChanceGames
  .filter((game) => game.available === true && !ownMachines.has(String(game.id)))
  .map((game) => String(game.id));
