/*
 * Turns a family's untyped league map into typed values, then into the time lines of the status
 * card. Numbers are cleaned and levels clamped in the first step, while times are carried along
 * raw and formatted in the second. The clock is consulted once, in the first step, so a status
 * kept for long does not notice that its protection has run out.
 */
import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, parseNumberOrZero } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { formatTurkeyDateTime, textForm } from '../../ui/format.ts';

/** What the league status card shows of a family's league map. */
export interface LeagueStatus {
  /** 1..30. */
  level: number;
  /**
   * Null when the map holds no trial object. `realLevel` is read from the league map itself, not
   * from the trial inside it.
   */
  trial: { points: number; target: number; endsAt: unknown; realLevel: number } | null;
  protectedUntil: unknown;
  /**
   * Settled against the server time when the status was read.
   */
  protectedNow: boolean;
  weeklyPoints: number;
  maintenancePoints: number;
  /**
   * Null means there is no next step, which differs from 0.
   */
  nextPoints: number | null;
  weekEndsAt: unknown;
}

/**
 * Cuts off fractions and clamps: 'abc' reads as 0 and becomes 1, 17.9 becomes 17, and 99 becomes
 * 30.
 */
function leagueLevel(value: unknown): number {
  return Math.min(30, Math.max(1, Math.trunc(parseNumberOrZero(value))));
}

/** Reads a league map; `serverNow` (epoch ms) decides whether the promotion protection still holds. */
export function leagueStatus(league: JsonMap, serverNow: number): LeagueStatus {
  const trial = isJsonMap(league.trial) ? league.trial : null;
  // Null for a missing or unreadable time, which then counts as no protection. An end exactly
  // equal to `serverNow` has already passed.
  const protectedAt = parseIsoDateTime(textForm(league.protectedUntil));
  // Checked for absence before parsing, because parsing alone would turn a missing value into 0.
  const next = league.nextPoints;
  return {
    level: leagueLevel(league.level),
    trial:
      trial === null
        ? null
        : {
            points: parseNumberOrZero(trial.points),
            target: parseNumberOrZero(trial.target),
            endsAt: trial.endsAt,
            realLevel: leagueLevel(league.realLevel),
          },
    protectedUntil: league.protectedUntil,
    protectedNow: protectedAt !== null && protectedAt > serverNow,
    weeklyPoints: parseNumberOrZero(league.weeklyPoints),
    maintenancePoints: parseNumberOrZero(league.maintenancePoints),
    nextPoints: next === undefined || next === null ? null : parseNumberOrZero(next),
    weekEndsAt: league.weekEndsAt,
  };
}

/** The card's time lines, each fragment around the Turkey time translated; a line that does not apply is null. */
export function leagueStatusLines(status: LeagueStatus): {
  trialEnd: string | null;
  protection: string | null;
  periodEnd: string;
} {
  return {
    trialEnd:
      status.trial === null
        ? null
        : `${translate('Deneme sonu: ')}${formatTurkeyDateTime(status.trial.endsAt)}`,
    protection: status.protectedNow
      ? `${translate('Geçiş koruması: ')}${formatTurkeyDateTime(status.protectedUntil)}${translate(' tarihine kadar')}`
      : null,
    periodEnd: `${translate('Dönem sonu: ')}${formatTurkeyDateTime(status.weekEndsAt)}${translate(' · TSİ')}`,
  };
}
