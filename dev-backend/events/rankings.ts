import type { RequireSession, Route } from '../core/backendState.ts';
import { HttpError, type JsonObject, sendJson } from '../http/http.ts';
import { listPage } from '../http/listPage.ts';
import { seedFamilies } from '../seed/cosmetics.ts';
import { largeSeedFamilyId } from '../seed/families.ts';
import {
  anonymousSenderMember,
  bestieMember,
  bondedPair,
  cpPartner,
  demoUser,
  newUser,
  popularUser,
  relationshipPair,
  type SeedUser,
} from '../seed/users.ts';

// The demo's rankings by gift gold: fixed lists per type, reordered per period so that switching
// the period shows a change. The real server computes them in Turkey time; here they stand still.

const periods = ['daily', 'weekly', 'monthly'] as const;
type Period = (typeof periods)[number];

function person(user: SeedUser, extra: JsonObject = {}): JsonObject {
  return {
    kelvoraId: user.kelvoraId,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    premium: {},
    ...extra,
  };
}

/** Someone who sends gifts unnamed: shown as sent, never opened. */
const anonymousSender: JsonObject = {
  kelvoraId: anonymousSenderMember.kelvoraId,
  name: anonymousSenderMember.displayName,
  avatarUrl: null,
  anonymous: true,
};

const users: JsonObject[] = [
  person(popularUser, { specialId: '777', premium: { nameColor: 6 } }),
  person(bondedPair[0]),
  anonymousSender,
  person(demoUser),
  person(cpPartner, { specialId: 'DENIZ' }),
  person(bestieMember),
  person(relationshipPair[0]),
  person(relationshipPair[1]),
  person(bondedPair[1]),
];

const pairs: JsonObject[][] = [
  [person(bondedPair[0]), person(bondedPair[1])],
  [person(relationshipPair[0]), person(relationshipPair[1])],
  [anonymousSender, person(popularUser)],
  [person(demoUser), person(cpPartner)],
  // Servers have sent pairs of three; the app shows what it can of them.
  [person(bestieMember), person(newUser), person(popularUser)],
  [person(bestieMember), person(demoUser)],
];

const families: JsonObject[] = [
  { familyId: largeSeedFamilyId, name: 'Yıldız Ailesi', avatarUrl: null, league: { level: 17 } },
  {
    familyId: seedFamilies.league.id,
    name: seedFamilies.league.name,
    avatarUrl: null,
    league: { level: 18 },
  },
  { familyId: 7104, name: 'Ay Işığı', avatarUrl: null, level: 5 },
  // A family outside the league, its id sent as a text.
  {
    familyId: String(seedFamilies.levelOnly.id),
    name: seedFamilies.levelOnly.name,
    avatarUrl: null,
    level: '8',
  },
  { familyId: 7105, name: 'Rüzgârgülü', avatarUrl: null, level: 3 },
];

/** The list as one period ranks it: turned by the period's place and the type's own `shift`. */
function periodOrder<T>(list: readonly T[], period: Period, shift: number): T[] {
  const turn = periods.indexOf(period) + shift;
  return list.map((_, index) => list[(index + turn) % list.length] as T);
}

/** Falling scores from `topScore`, higher for longer periods. */
function scoreAt(period: Period, topScore: number, place: number): number {
  return Math.round(topScore * (periods.indexOf(period) + 1) * 0.82 ** place);
}

function rankedEntries(list: readonly JsonObject[], period: Period, topScore: number): JsonObject[] {
  return periodOrder(list, period, 0).map((entry, place) => ({
    ...entry,
    score: scoreAt(period, topScore, place),
  }));
}

function pairEntries(period: Period, topScore: number, shift: number, count = pairs.length): JsonObject[] {
  return periodOrder(pairs, period, shift)
    .slice(0, count)
    .map((people, place) => ({ score: scoreAt(period, topScore, place), people }));
}

const rankings: Record<string, (period: Period) => JsonObject[]> = {
  user: (period) => rankedEntries(users, period, 84_500),
  cp: (period) => pairEntries(period, 152_340, 0),
  bestie: (period) => pairEntries(period, 61_200, 3),
  soulmate: (period) => pairEntries(period, 230_000, 1, 5),
  sibling: (period) => pairEntries(period, 9_870, 4, 2),
  family: (period) => rankedEntries(families, period, 1_204_500),
};

const rankingPath = /^\/rankings\/([a-z]+)$/;

/** GET /rankings/{type}?period=&limit=: one ranking of one period, first place first. */
export function rankingRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = rankingPath.exec(path);
  if (!match || method !== 'GET') return undefined;
  const ranking = rankings[match[1] ?? ''];
  if (!ranking) return undefined;
  return (req, res, state) => {
    requireSession(req, state);
    const period = new URL(`http://backend${req.url ?? '/'}`).searchParams.get('period');
    if (!periods.includes(period as Period)) throw new HttpError(400, 'INVALID_INPUT');
    sendJson(res, 200, { ok: true, rankings: listPage(req, ranking(period as Period)).entries });
  };
}
