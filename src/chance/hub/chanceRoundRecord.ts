import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json.ts';
import { firstNonBlank } from '../../ui/format.ts';

// Reading a chance history record for its card. Records come from the server as they were
// stored over the years, so every field is optional and read defensively.

/** The maps of a list field: entries that are not maps are skipped, an absent list is empty. */
export function recordMapList(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function isFruitKind(kind: string): boolean {
  return kind === 'fruit' || kind === 'super_fruit';
}

export type RoundCardLook = 'fruit' | 'olympus' | 'standard';

export function roundCardLook(kind: string): RoundCardLook {
  if (isFruitKind(kind)) return 'fruit';
  return kind === 'olympus' ? 'olympus' : 'standard';
}

/** Which body a record's card shows; every kind without its own is a slot record. */
export type RoundBody = 'tiger' | 'rocket' | 'sphinx' | 'roulette' | 'fruit' | 'slot';

export function roundBodyOf(kind: string): RoundBody {
  if (kind === 'tiger' || kind === 'rocket' || kind === 'sphinx' || kind === 'roulette') return kind;
  return isFruitKind(kind) ? 'fruit' : 'slot';
}

/** Several rooms read as all rooms (the caller translates that); one room by its special id first. */
export function roundRoom(record: JsonMap): { allRooms: true } | { allRooms: false; room: string } {
  const { roomIds } = record;
  if (Array.isArray(roomIds) && roomIds.length > 1) return { allRooms: true };
  return { allRooms: false, room: firstNonBlank(record.roomSpecialId, record.roomId) };
}

/** Hundredths as a multiplier with two decimals and a decimal point: 250 → "2.50". */
export function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** A payout counts as a win when it is a number, or numeric text, above 0. */
export function isPositiveAmount(value: JsonValue | undefined): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) && n > 0;
}

/** The outcome of one rocket selection, its fixed words untranslated. */
export type RocketOutcome =
  | { kind: 'refund' }
  | { kind: 'cashout'; multiplier: string; auto: boolean }
  | { kind: 'pending' }
  | { kind: 'lost' };

export function rocketOutcome(selection: JsonMap): RocketOutcome {
  const { reason, cashoutCents } = selection;
  if (reason === 'refund') return { kind: 'refund' };
  if (typeof cashoutCents === 'number') {
    return { kind: 'cashout', multiplier: centsText(cashoutCents), auto: reason === 'auto' };
  }
  return reason === 'pending' ? { kind: 'pending' } : { kind: 'lost' };
}

/** A rocket selection's target; a selection without one aimed at 1.00. */
export function rocketTarget(selection: JsonMap): string {
  const { autoCents } = selection;
  return centsText(typeof autoCents === 'number' ? autoCents : 100);
}
