import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import type { UserProfile } from '../../core/records.ts';
import { type LevelKind, levelKinds } from '../../ui/levelTiers.ts';

/** The tabs of the levels page, in order, with their Turkish labels. */
export const levelTabs: readonly { kind: LevelKind; label: string }[] = [
  { kind: 'honor', label: 'Onur' },
  { kind: 'charm', label: 'Cazibe' },
  { kind: 'wealth', label: 'Zenginlik' },
];

/** The tab index a page opened at `kind` starts on; an unknown kind opens the first. */
export function levelsStartTab(kind: string): number {
  return Math.max(0, levelKinds.indexOf(kind as LevelKind));
}

/** Whether the page shows the signed-in user: no viewed profile, or the user's own. */
export function showsSignedInUser(viewed: UserProfile | null): boolean {
  return viewed === null || viewed.isSelf;
}

/**
 * The levels reply: GET /levels for the signed-in user; for anyone else the levels of the
 * viewed profile, with no request.
 */
export function loadLevels(api: ApiClient, viewed: UserProfile | null): Promise<JsonMap> {
  if (viewed === null || showsSignedInUser(viewed)) return api.getJson('/levels');
  return Promise.resolve({
    levels: {
      honor: { level: viewed.honorLevel },
      charm: { level: viewed.charmLevel },
      wealth: { level: viewed.wealthLevel },
    },
  });
}

export interface KindLevels {
  level: number;
  /** 0 to 1. */
  progress: number;
  points: number;
  /** False at the top level. */
  hasNext: boolean;
  remaining: number;
  rules: string;
}

export interface LevelsView {
  kinds: Record<LevelKind, KindLevels>;
  avatarUrl: string | null;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reads a levels reply. One without a `levels` map, or without a kind's entry or its numeric
 * `level`, is refused with a TypeError, so the page shows it as a failed load.
 */
export function readLevelsReply(reply: JsonMap): LevelsView {
  const { levels } = reply;
  if (!isJsonMap(levels)) throw new TypeError('The levels reply has no levels');
  const rules = isJsonMap(levels.rules) ? levels.rules : {};
  const read = (kind: LevelKind): KindLevels => {
    const entry = levels[kind];
    if (!isJsonMap(entry) || typeof entry.level !== 'number' || !Number.isFinite(entry.level)) {
      throw new TypeError(`The levels reply has no ${kind} level`);
    }
    return {
      level: Math.trunc(entry.level),
      progress: Math.min(1, Math.max(0, numberOr(entry.progress, 0))),
      points: numberOr(entry.points, 0),
      hasNext: entry.next !== undefined && entry.next !== null,
      remaining: numberOr(entry.remaining, 0),
      rules: readText(rules[kind], ''),
    };
  };
  const profile = isJsonMap(reply.profile) ? reply.profile : {};
  return {
    kinds: { honor: read('honor'), charm: read('charm'), wealth: read('wealth') },
    avatarUrl: readText(profile.avatarUrl, null),
  };
}

/** The twelve level ranges, 1–10 to 111–120, each with whether `level` has reached it. */
export function levelRanges(level: number): { from: number; to: number; reached: boolean }[] {
  return Array.from({ length: 12 }, (_, i) => {
    const to = 10 * (i + 1);
    return { from: to - 9, to, reached: level >= to - 9 };
  });
}
