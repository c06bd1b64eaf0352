import { parseNumberOrZero } from '../../core/json.ts';

/** Whole minutes in rooms today from the progress record's `activeSeconds` (0 when absent). */
export function roomMinutes(activeSeconds: unknown): number {
  return Math.max(0, Math.floor(parseNumberOrZero(activeSeconds) / 60));
}
