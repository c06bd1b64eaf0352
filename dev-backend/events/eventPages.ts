/*
 * Serves four read-only event routes from fixed seed users and families. A request passes the
 * session check, its query is validated, and for CP, family war and fruit the asked instant is
 * turned into a period plus a `current` flag. That flag picks the order and the top score in the
 * standings builders, which compute points from the place in the list. Records take a category and
 * a unit instead of an instant. Invalid input leaves as a 400 `HttpError` before a body is sent.
 */
import type { IncomingMessage } from 'node:http';
import type { RequireSession, Route } from '../core/backendState.ts';
import { HttpError, type JsonObject, sendJson } from '../http/http.ts';
import { type Period, turkeyPeriodsAt } from '../http/turkeyTime.ts';
import { seedFamilies } from '../seed/cosmetics.ts';
import { largeSeedFamilyId } from '../seed/families.ts';
import {
  bestieMember,
  bondedPair,
  cpPartner,
  demoUser,
  newUser,
  popularUser,
  relationshipPair,
  type SeedUser,
} from '../seed/users.ts';

// The app-wide events of the demo: the weekly CP, the family war, the daily fruit prize and the
// chance-game records. Each event has a current and a previous period, fixed when the backend
// starts, with Turkey-time bounds (UTC+3, weeks from Monday); an instant inside the current period
// gets it, any earlier instant the previous one.

const hourMs = 3_600_000;

/** The Turkey-time day and week that hold `nowMs`. */
export const eventPeriodsAt = turkeyPeriodsAt;

/**
 * Periods are held as epoch milliseconds and leave the backend as UTC ISO strings.
 */
function periodJson({ start, end }: Period): JsonObject {
  return { start: new Date(start).toISOString(), end: new Date(end).toISOString() };
}

/**
 * Steps back by the period's own length: `start - (end - start)` equals `2 * start - end`. A
 * period from 48 h to 72 h gives 24 h to 48 h. The old end is the new start, so the two periods
 * meet without a gap, and the same code serves days and weeks.
 */
function before({ start, end }: Period): Period {
  return { start: 2 * start - end, end: start };
}

function member(user: SeedUser): JsonObject {
  return { name: user.displayName, avatarUrl: user.avatarUrl };
}

const [ruzgar, yagmur] = bondedPair;
const [ada, baran] = relationshipPair;

/** The standings of one period: `current` is the running period, else the one before. */
type Standings = (current: boolean) => JsonObject[];

/**
 * The list order is the ranking, and points shrink by a factor of 0.7 per place. In the current
 * period that gives 96,400, then 67,480, then 47,236.
 */
const cpStandings: Standings = (current) => {
  const couples = current
    ? [
        [ruzgar, yagmur],
        [demoUser, cpPartner],
        [ada, baran],
        [bestieMember, popularUser],
      ]
    : [
        [ada, baran],
        [ruzgar, yagmur],
        [bestieMember, newUser],
      ];
  return couples.map((couple, index) => ({
    rank: index + 1,
    users: couple.map(member),
    points: Math.round((current ? 96_400 : 71_250) * 0.7 ** index),
  }));
};

/**
 * `rank` is a single number or a `[first, last]` pair with both ends included, so `[2, 3]` and
 * `[4, 10]` follow on from rank 1. A client has to handle both shapes, and also rewards that leave
 * out the aristocracy fields or `extras`.
 */
const cpRewards: JsonObject[] = [
  {
    rank: 1,
    proposedGold: 1_500_000,
    aristocracyLevel: 3,
    days: 7,
    extras: ['CP çerçevesi', 'Aşk giriş aracı'],
  },
  { rank: [2, 3], proposedGold: 500_000, aristocracy: 'Kont', days: 3 },
  { rank: [4, 10], proposedGold: 100_000 },
];

/**
 * Each contributor gets 0.6 times the points of the one before: from 48,000 the first three have
 * 48,000, 28,800 and 17,280.
 */
const contributorsOf = (users: readonly SeedUser[], topPoints: number): JsonObject[] =>
  users.map((user, index) => ({
    rank: index + 1,
    user: member(user),
    points: Math.round(topPoints * 0.6 ** index),
  }));

interface WarFamily {
  id: number;
  name: string;
  contributors: readonly SeedUser[];
}

/**
 * Groups are numbered from 1, so group 1 sits at index 0. Within a group the families stand in
 * their order for the current period.
 */
const warGroups: readonly (readonly WarFamily[])[] = [
  [
    { id: 7104, name: 'Ay Işığı', contributors: [newUser, bestieMember] },
    { id: 7105, name: 'Rüzgârgülü', contributors: [ada] },
  ],
  [
    {
      id: seedFamilies.league.id,
      name: seedFamilies.league.name,
      contributors: [demoUser, cpPartner, ruzgar],
    },
    { id: largeSeedFamilyId, name: 'Yıldız Ailesi', contributors: [popularUser, yagmur] },
    { id: seedFamilies.levelOnly.id, name: seedFamilies.levelOnly.name, contributors: [baran] },
  ],
  [
    { id: 7106, name: 'Kuzey Yıldızı', contributors: [popularUser, newUser, baran] },
    { id: 7107, name: 'Mavi Dalga', contributors: [yagmur, ada] },
  ],
];

/** The demo user's family is in group 2. */
const ownGroup = 2;

/**
 * A family's points are the sum of its contributors' rounded points, so the total matches the list
 * shown under it. The top contributor's points start at 48,000 in the current period and fall by
 * 0.8 per family. For group 2 the first family gets 48,000 + 28,800 + 17,280 = 94,080 and the
 * second 38,400 + 23,040 = 61,440.
 */
function warStandings(group: number, current: boolean): JsonObject[] {
  const families = warGroups[group - 1] ?? [];
  // `reverse` works in place, so it needs a copy: turning the shared list itself would change the
  // standings of later requests.
  const ordered = current ? families : [...families].reverse();
  return ordered.map((family, index) => {
    const contributors = contributorsOf(family.contributors, (current ? 48_000 : 36_500) * 0.8 ** index);
    return {
      rank: index + 1,
      family: { familyId: family.id, name: family.name, avatarUrl: null },
      points: contributors.reduce((sum, { points }) => sum + Number(points), 0),
      contributors,
    };
  });
}

const familyWarRewards: JsonObject[] = [
  { familyRank: 1, rank: 1, proposedGold: 800_000, aristocracyLevel: 5, days: 7 },
  { familyRank: 1, rank: [2, 5], proposedGold: 200_000, extras: ['Aile rozeti'] },
  { familyRank: 2, rank: 1, proposedGold: 300_000 },
  { familyRank: 3, rank: 1, proposedGold: 100_000 },
];

/**
 * Best first for the current period. `fruitStandings` reverses a copy for the previous one, so the
 * order here must stay untouched.
 */
const fruitWinners: readonly SeedUser[] = [popularUser, demoUser, ruzgar, newUser, baran];

/** Fruit standings carry only a score. */
const fruitStandings: Standings = (current) =>
  (current ? fruitWinners : [...fruitWinners].reverse()).map((user, index) => ({
    rank: index + 1,
    user: member(user),
    score: Math.round((current ? 2_450_000 : 1_870_000) * 0.65 ** index),
  }));

const fruitRewards: JsonObject[] = [
  { rank: 1, proposedGold: 300_000, extras: ['Meyve çerçevesi'] },
  { rank: [2, 3], proposedGold: 120_000 },
  { rank: [4, 10], proposedGold: 30_000 },
];

/**
 * The units for the categories other than `luckiest`, which is ranked over `all` alone.
 */
const recordUnits = ['day', 'week', 'month'];
const recordHolders: Record<string, readonly SeedUser[]> = {
  fruit: [popularUser, ruzgar, demoUser],
  lucky777: [cpPartner, popularUser, newUser],
  luckiest: [baran, popularUser, demoUser, ada],
};

/**
 * Holders keep their order whatever the unit; only the scores grow with it. A week counts as 6
 * days' worth, so its first place has 6 × 185,000 = 1,110,000 and its second 777,000.
 */
function recordStandings(category: string, unit: string): JsonObject[] {
  const holders = recordHolders[category] ?? [];
  const scale = { day: 1, week: 6, month: 22, all: 40 }[unit] ?? 1;
  return holders.map((user, index) => ({
    rank: index + 1,
    user: member(user),
    score: Math.round(scale * 185_000 * 0.7 ** index),
  }));
}

/**
 * `req.url` holds just the path and query, which `URL` cannot parse without an origin. The host
 * here only fills that gap and has no effect on the parameters.
 */
function queryOf(req: IncomingMessage): URLSearchParams {
  return new URL(`http://backend${req.url ?? '/'}`).searchParams;
}

/** The instant the request asks about; none or an unreadable one is refused. */
function askedInstant(query: URLSearchParams): number {
  // A missing `period` becomes an empty string, which parses to NaN just like unreadable text, so
  // one check covers both.
  const instant = Date.parse(query.get('period') ?? '');
  if (Number.isNaN(instant)) throw new HttpError(400, 'INVALID_INPUT');
  return instant;
}

/** The routes of the app-wide event pages, with their periods fixed at `seededAt`. */
export function eventPageRoutes(
  requireSession: RequireSession,
  seededAt = Date.now(),
): Record<string, Route> {
  // Worked out once, when the routes are built. `periodAround` compares only with the start, so an
  // instant after the current period's end still counts as current.
  const { day, week } = eventPeriodsAt(seededAt);
  const periodAround = (current: Period, instant: number) =>
    instant >= current.start
      ? { current: true, period: current }
      : { current: false, period: before(current) };
  return {
    'GET /events/cp': (req, res, state) => {
      requireSession(req, state);
      // CP runs by the week, as does the family war; fruit runs by the day.
      const { current, period } = periodAround(week, askedInstant(queryOf(req)));
      // `availableAt` is one hour after the end of the period being answered, so it moves with the
      // previous period too.
      sendJson(res, 200, {
        ok: true,
        enabled: true,
        period: periodJson(period),
        availableAt: new Date(period.end + hourMs).toISOString(),
        standings: cpStandings(current),
        rewards: cpRewards,
      });
    },
    'GET /events/family-war': (req, res, state) => {
      requireSession(req, state);
      const query = queryOf(req);
      const { current, period } = periodAround(week, askedInstant(query));
      const asked = query.get('group');
      // Only a missing `group` means the own group. An empty `group=` becomes 0 and text becomes
      // NaN, and both are refused below.
      const group = asked === null ? ownGroup : Number(asked);
      // These bounds keep `warGroups[group - 1]` on an existing entry; a fraction such as 2.5
      // fails the integer test.
      if (!Number.isInteger(group) || group < 1 || group > warGroups.length) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      sendJson(res, 200, {
        ok: true,
        enabled: true,
        waitingForFamilies: false,
        period: periodJson(period),
        groupCount: warGroups.length,
        group,
        ownGroup,
        standings: warStandings(group, current),
        rewards: familyWarRewards,
      });
    },
    'GET /events/fruit': (req, res, state) => {
      requireSession(req, state);
      const { current, period } = periodAround(day, askedInstant(queryOf(req)));
      sendJson(res, 200, {
        ok: true,
        enabled: true,
        period: periodJson(period),
        standings: fruitStandings(current),
        rewards: fruitRewards,
      });
    },
    'GET /events/records': (req, res, state) => {
      requireSession(req, state);
      const query = queryOf(req);
      const category = query.get('category') ?? '';
      const unit = query.get('unit') ?? '';
      // The accepted units depend on the category: `luckiest` with `week` is refused, and so is
      // `fruit` with `all`.
      const units = category === 'luckiest' ? ['all'] : recordUnits;
      // `Object.hasOwn` ignores inherited property names, so a category such as `constructor` is
      // refused instead of reaching the lookup.
      if (!Object.hasOwn(recordHolders, category) || !units.includes(unit)) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      sendJson(res, 200, { ok: true, enabled: true, standings: recordStandings(category, unit) });
    },
  };
}
