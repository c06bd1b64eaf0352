/*
 * Answers the routes for ranking achievements: a page of a user's records and titles, the
 * standings of a title board, and the choice of the title for a profile. Records, titles and
 * standings are built anew for each request, so none of them is stored. The one piece of lasting
 * state is the title choice of each account, which the select route writes and the achievements
 * page reads. Both take the demo user's titles from the same function, so a listed id can be
 * selected for as long as its title is active.
 */
import type { AccountUser } from '../core/auth.ts';
import type { RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, readPageQuery, sendJson } from '../http/http.ts';
import { lockedSeedRoom, openSeedRoom, premiumThemeSeedRoom, type SeedRoom } from '../seed/rooms.ts';
import { bestieMember, bondedPair, cpPartner, demoUser, popularUser, type SeedUser } from '../seed/users.ts';

// The demo's game records and leader titles. The demo user has a long history (a running record,
// a withdrawn one, an imported one with a correction note; active, expired and revoked titles) that
// pages in 30s; Ada hides hers. Times are set from when each reply is made.

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
const pageLimit = 30;

/** The user whose ranking achievements are hidden from everyone. */
export const hiddenAchievementsUser = bestieMember;

const iso = (ms: number): string => new Date(ms).toISOString();

const recordCategories = ['fruit', 'lucky777', 'luckiest'] as const;
const recordUnits = ['day', 'week', 'month', 'all'] as const;

function demoRecords(now: number): JsonObject[] {
  // The first record has no `heldUntil` because it is still running. The second has its score as
  // text, so a reader must accept numbers and strings.
  const records: JsonObject[] = [
    { category: 'fruit', unit: 'week', score: 1_250_000, heldFrom: iso(now - 3 * hourMs - 20 * minuteMs) },
    {
      category: 'lucky777',
      unit: 'day',
      score: '480000',
      heldFrom: iso(now - 3 * dayMs),
      heldUntil: iso(now - 2 * dayMs),
      revokedAt: iso(now - 2 * dayMs),
      correctionNote: 'Test oyunu olduğu için geri alındı.',
    },
    {
      category: 'luckiest',
      unit: 'all',
      score: 9_800_000,
      heldFrom: iso(now - 40 * dayMs),
      heldUntil: iso(now - 10 * dayMs),
      imported: true,
      correctionNote: 'Eski sistemden aktarıldı; skor yeniden doğrulandı.',
    },
  ];
  // Older, ended records, one every other day back in time.
  for (let index = 0; records.length < 37; index++) {
    // Index 0 ended 4 days ago, index 1 6 days ago, and index 33, which brings the list to 37, 70
    // days ago. That fills one page of 30 and leaves 7.
    const heldUntil = now - (index + 2) * 2 * dayMs;
    // Categories cycle by 3 and units by 4, so a pair returns after 12 records. Scores climb by
    // 37_500 and wrap: index 23 gives 1_062_500, index 24 is back at 200_000.
    records.push({
      category: recordCategories[index % recordCategories.length] ?? 'fruit',
      unit: recordUnits[index % recordUnits.length] ?? 'day',
      score: 200_000 + ((index * 37_500) % 900_000),
      heldFrom: iso(heldUntil - (index + 1) * 5 * hourMs),
      heldUntil: iso(heldUntil),
    });
  }
  return records;
}

function demoTitles(now: number): JsonObject[] {
  // Whether a title is active or expired follows from where `from` and `to` lie around `now`. The
  // one withdrawn title overrides `revoked` after spreading the result.
  const title = (id: string, category: string, unit: string, rank: number, from: number, to: number) => ({
    id,
    category,
    unit,
    rank,
    label: `${unit === 'week' ? 'Haftalık' : unit === 'month' ? 'Aylık' : 'Günlük'} ${rank}.`,
    startsAt: iso(from),
    endsAt: iso(to),
    revoked: false,
  });
  // The first three can be selected. The charm week title also spans `now` but is revoked, and the
  // other four have ended.
  return [
    title('title-honor-week', 'honor', 'week', 1, now - 2 * dayMs, now + 5 * dayMs),
    title('title-charm-day', 'charm', 'day', 2, now - 2 * hourMs, now + 22 * hourMs),
    title('title-wealth-month', 'wealth', 'month', 3, now - 10 * dayMs, now + 20 * dayMs),
    title('title-room-day', 'room', 'day', 1, now - 3 * dayMs, now - 2 * dayMs),
    title('title-honor-month', 'honor', 'month', 4, now - 60 * dayMs, now - 30 * dayMs),
    { ...title('title-charm-week', 'charm', 'week', 5, now - dayMs, now + 6 * dayMs), revoked: true },
    title('title-wealth-week', 'wealth', 'week', 2, now - 20 * dayMs, now - 13 * dayMs),
    title('title-honor-day', 'honor', 'day', 3, now - 5 * dayMs, now - 4 * dayMs),
  ];
}

/**
 * Independent of the time, so built once. The first entry is 1 * 2 * 86_400 + 3_600 = 176_400
 * seconds, or 49 hours.
 */
const demoTotals: JsonObject[] = recordCategories.flatMap((category, c) =>
  recordUnits.map((unit, u) => ({ category, unit, seconds: (c + 1) * (u + 2) * 86_400 + 3_600 })),
);

/**
 * Hiding keeps the last `id`, and choosing a title clears `hidden`, so `id` alone does not tell
 * whether a title is shown.
 */
interface TitleSelection {
  id: string | null;
  hidden: boolean;
}

// Keyed by the account object: a reset of the auth store makes new accounts, and so no choice.
const selections = new WeakMap<AccountUser, TitleSelection>();

/**
 * Gives out the stored object itself: the select route changes it in place and writes nothing
 * back.
 */
function selectionOf(user: AccountUser): TitleSelection {
  return getOrMake(selections, user, () => ({ id: null, hidden: false }));
}

const achievementsPath = /^\/events\/achievements\/(\d+)$/;

/** GET /events/achievements/{userId}?limit=&offset=: a page of a user's records and titles. */
export function achievementsRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = achievementsPath.exec(path);
  if (!match || method !== 'GET') return undefined;
  const userId = Number(match[1]);
  return (req, res, state) => {
    const session = requireSession(req, state);
    const user = state.auth.findUserById(userId);
    if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
    // One instant for the whole reply, so the spans can be judged against `serverTime`.
    const now = Date.now();
    const isSelf = session.user.kelvoraId === userId;
    // Applies to the owner as well: `isSelf` is reported but not consulted, and the reply carries
    // no lists, totals or selection.
    if (userId === hiddenAchievementsUser.kelvoraId) {
      sendJson(res, 200, { ok: true, hidden: true, isSelf, serverTime: now });
      return;
    }
    const demo = userId === demoUser.kelvoraId;
    const records = demo ? demoRecords(now) : [];
    const titles = demo ? demoTitles(now) : [];
    // One offset pages both lists. At offset 30 the demo user gets 7 records and no titles, and
    // `hasMore` goes by the longer list.
    const { offset, limit } = readPageQuery(req, pageLimit);
    const selection = selectionOf(user);
    sendJson(res, 200, {
      ok: true,
      records: records.slice(offset, offset + limit),
      titles: titles.slice(offset, offset + limit),
      totals: demo ? demoTotals : [],
      selection: { id: selection.id, hidden: selection.hidden },
      isSelf,
      hidden: false,
      hasMore: offset + limit < Math.max(records.length, titles.length),
      serverTime: now,
    });
  };
}

/**
 * The order matters here and in `titleUnits`: `titleStandings` uses the positions as factors of
 * the top score.
 */
const titleCategories = ['honor', 'charm', 'room', 'wealth'];
const titleUnits = ['hour', 'day', 'week', 'month'];

function userParty(user: SeedUser): JsonObject {
  return { userId: user.kelvoraId, name: user.displayName, avatarUrl: user.avatarUrl, anonymous: false };
}

function roomParty(room: SeedRoom): JsonObject {
  return { id: room.id, name: room.name, avatarUrl: room.coverUrl, anonymous: false };
}

/**
 * Has no `userId`, so its standing does not point to an account.
 */
const anonymousParty: JsonObject = { name: 'Gizli Kullanıcı', avatarUrl: null, anonymous: true };
const [ruzgar, yagmur] = bondedPair;

function titleStandings(category: string, unit: string): JsonObject[] {
  const parties =
    category === 'room'
      ? [openSeedRoom, premiumThemeSeedRoom, lockedSeedRoom].map((room) => ({ room: roomParty(room) }))
      : [
          { user: userParty(ruzgar) },
          { user: anonymousParty },
          { user: userParty(popularUser) },
          { user: userParty(hiddenAchievementsUser) },
          { user: userParty(cpPartner) },
          { user: userParty(yagmur) },
        ];
  // Honor by week gives 2 * 3 * 125_000 = 750_000, and each rank below gets 80% of the one above:
  // 600_000, then 480_000. The route checks both values first, since an unknown unit has position
  // -1 and would make every score 0.
  const top = (titleCategories.indexOf(category) + 2) * (titleUnits.indexOf(unit) + 1) * 125_000;
  return parties.map((party, index) => ({
    rank: index + 1,
    score: Math.round(top * 0.8 ** index),
    ...party,
  }));
}

/** The leader-title routes: the standings of a board, and the choice of the profile's title. */
export function achievementRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /events/titles': (req, res, state) => {
      requireSession(req, state);
      const query = new URL(`http://backend${req.url ?? '/'}`).searchParams;
      const category = query.get('category') ?? '';
      const unit = query.get('unit') ?? '';
      if (!titleCategories.includes(category) || !titleUnits.includes(unit)) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      // Both values are valid on their own, but wealth has no hourly board.
      if (category === 'wealth' && unit === 'hour') throw new HttpError(400, 'INVALID_INPUT');
      const standings = titleStandings(category, unit);
      // The caller's own standing is the same for everyone: rank 12 with 8% of the top score,
      // 60_000 for honor by week, which stays below the last listed rank.
      const top = Number(standings[0]?.score ?? 0);
      sendJson(res, 200, {
        ok: true,
        standings,
        myStanding: { rank: 12, score: Math.round(top * 0.08) },
      });
    },

    'POST /events/titles/select': async (req, res, state) => {
      const session = requireSession(req, state);
      const { titleId } = await readJsonBody(req);
      // `null` is a real choice, to show no title. A missing `titleId` is undefined and is
      // refused.
      if (titleId !== null && typeof titleId !== 'string') throw new HttpError(400, 'INVALID_INPUT');
      const selection = selectionOf(session.user);
      if (titleId === null) {
        selection.hidden = true;
      } else {
        const now = Date.now();
        // Accounts other than the demo user own no titles, so any id they send ends in
        // `TITLE_NOT_ACTIVE`.
        const own = session.user.kelvoraId === demoUser.kelvoraId ? demoTitles(now) : [];
        const title = own.find((entry) => entry.id === titleId);
        // The start counts as inside the span and the end as outside, so a title that ends at
        // `now` is already refused.
        const active =
          title !== undefined &&
          title.revoked !== true &&
          Date.parse(String(title.startsAt)) <= now &&
          Date.parse(String(title.endsAt)) > now;
        // Thrown before the selection is touched, so a refused choice leaves the earlier one as it
        // was.
        if (!active) throw new HttpError(400, 'TITLE_NOT_ACTIVE');
        selection.id = titleId;
        selection.hidden = false;
      }
      sendJson(res, 200, { ok: true, selection: { id: selection.id, hidden: selection.hidden } });
    },
  };
}
