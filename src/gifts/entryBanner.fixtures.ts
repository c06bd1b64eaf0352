import type { JsonMap } from '../core/json.ts';

/** The server's "now" of the entry banner tests. */
export const bannerNowMs = Date.parse('2026-05-04T12:00:00Z');

/** An ISO time `secondsAgo` before `bannerNowMs`. */
export function secondsAgo(seconds: number): string {
  return new Date(bannerNowMs - seconds * 1_000).toISOString();
}

let nextId = 1;

/** A room event of the entry banners: an ENTER of a member with a vehicle of level 4, fresh. */
export function roomEvent(overrides: JsonMap = {}): JsonMap {
  return {
    id: nextId++,
    type: 'ENTER',
    time: secondsAgo(1),
    name: 'Ayla',
    premium: { selections: { vehicle: 'shop-emerald-vehicle' } },
    ...overrides,
  };
}
