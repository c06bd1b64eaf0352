import type { AccountUser } from './auth.ts';
import type { RequireSession, Route } from './backendState.ts';
import { type JsonObject, sendJson } from './http.ts';

const dailyAmount = 100;
const turkeyOffsetMs = 3 * 3_600_000;

interface DailyLogin {
  /** The Turkey-time day of the last credited reward, as days since the epoch. */
  lastDay: number;
  streak: number;
}

// Keyed by the user record, so a reset of the accounts (new records) starts every series afresh.
const dailyLogins = new WeakMap<AccountUser, DailyLogin>();

function turkeyDay(now: number): number {
  return Math.floor((now + turkeyOffsetMs) / 86_400_000);
}

/** The premium data and the daily login reward; every demo user is an SVIP 1 member. */
export function premiumRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /premium': (req, res, state) => {
      requireSession(req, state);
      sendJson(res, 200, {
        ok: true,
        balance: 0,
        svip: 1,
        aristocracy: 0,
        products: [],
        inventory: [],
        memberships: [],
        profile: { selections: {}, preferences: {} },
        allowed: [],
      });
    },

    'POST /premium/daily-login': (req, res, state) => {
      const { user } = requireSession(req, state);
      const today = turkeyDay(Date.now());
      const last = dailyLogins.get(user);
      const newlyAwarded = last?.lastDay !== today;
      if (newlyAwarded) {
        const streak = last?.lastDay === today - 1 ? last.streak + 1 : 1;
        dailyLogins.set(user, { lastDay: today, streak });
      }
      const { streak } = dailyLogins.get(user) ?? { streak: 1 };
      const svip: JsonObject = { level: 1, streak, claimed: true, amount: dailyAmount, newlyAwarded };
      const awards = newlyAwarded ? [{ kind: 'gold', amount: dailyAmount }] : [];
      sendJson(res, 200, { ok: true, svip, awards });
    },
  };
}
