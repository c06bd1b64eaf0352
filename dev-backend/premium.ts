import type { AccountUser } from './auth.ts';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { type JsonObject, sendJson } from './http.ts';
import { seedCosmeticsOf } from './seed/cosmetics.ts';
import { seedMembershipsOf, svipDailyAmount, svipDailyAmounts } from './seed/wallets.ts';
import { changeCoins, coinsOf } from './wallet.ts';

const turkeyOffsetMs = 3 * 3_600_000;
const dayMs = 86_400_000;
/** How long the seeded memberships still run, counted from each request. */
const membershipDaysLeft = 30;
/** From this aristocracy level on, room photos and custom room themes may be animated pictures. */
const animatedRoomPicturesLevel = 8;

interface DailyLogin {
  /** The Turkey-time day of the last credited reward, as days since the epoch. */
  lastDay: number;
  streak: number;
  amount: number;
}

// Keyed by the user record, so a reset of the accounts (new records) starts every series afresh.
const dailyLogins = new WeakMap<AccountUser, DailyLogin>();

function turkeyDay(now: number): number {
  return Math.floor((now + turkeyOffsetMs) / dayMs);
}

/** The user's memberships as the premium data lists them. */
function membershipsJson(user: AccountUser, now: number): JsonObject[] {
  const { svip, aristocracy } = seedMembershipsOf(user.kelvoraId);
  const endsAt = new Date(now + membershipDaysLeft * dayMs).toISOString();
  const held: [string, number][] = [
    ['svip', svip],
    ['aristocracy', aristocracy],
  ];
  return held
    .filter(([, level]) => level > 0)
    .map(([kind, level]) => ({ id: `${kind}-${user.kelvoraId}`, kind, level, endsAt }));
}

/** The user's own cosmetics selection, the same one the rooms show beside them. */
function profileJson(user: AccountUser): JsonObject {
  const cosmetics = seedCosmeticsOf(user.kelvoraId);
  const selections = (cosmetics.selections ?? {}) as JsonObject;
  const preferences =
    cosmetics.eventFrameVariant === undefined ? {} : { eventFrameVariant: cosmetics.eventFrameVariant };
  return { selections, preferences };
}

function premiumJson(state: BackendState, user: AccountUser): JsonObject {
  const { svip, aristocracy } = seedMembershipsOf(user.kelvoraId);
  const profile = profileJson(user);
  return {
    ok: true,
    balance: coinsOf(state, user),
    svip,
    aristocracy,
    products: [],
    inventory: [],
    memberships: membershipsJson(user, Date.now()),
    rules: { svipDaily: { amounts: svipDailyAmounts } },
    profile,
    allowed: Object.values(profile.selections as JsonObject),
    rights: {
      animatedRoomAvatar: aristocracy >= animatedRoomPicturesLevel,
      animatedRoomTheme: aristocracy >= animatedRoomPicturesLevel,
    },
  };
}

/**
 * The premium data and the daily login reward. Memberships come from the wallet seed; an SVIP
 * member's daily gold is credited through the coin ledger once per Turkey-time day.
 */
export function premiumRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /premium': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, premiumJson(state, user));
    },

    'POST /premium/daily-login': (req, res, state) => {
      const { user } = requireSession(req, state);
      const level = seedMembershipsOf(user.kelvoraId).svip;
      // Only SVIP members earn the daily login gold; without a membership there is no status.
      if (level === 0) {
        sendJson(res, 200, { ok: true, svip: null, awards: [] });
        return;
      }
      const today = turkeyDay(Date.now());
      const previous = dailyLogins.get(user);
      let login = previous;
      const newlyAwarded = login?.lastDay !== today;
      if (!login || newlyAwarded) {
        const streak = previous?.lastDay === today - 1 ? previous.streak + 1 : 1;
        login = { lastDay: today, streak, amount: svipDailyAmount(level, streak) };
        changeCoins(state, user, login.amount);
        dailyLogins.set(user, login);
      }
      const { streak, amount } = login;
      const svip: JsonObject = { level, streak, claimed: true, amount, newlyAwarded };
      const awards = newlyAwarded ? [{ kind: 'gold', amount }] : [];
      sendJson(res, 200, { ok: true, svip, awards });
    },
  };
}
