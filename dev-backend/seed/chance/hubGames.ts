import type { JsonObject } from '../../http.ts';

/**
 * The chance games every seeded room lists, in display order: one entry is switched off and one
 * id is of a game this app has no screen for, so both cases show in a demo.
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
