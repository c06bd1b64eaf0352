import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountUser } from './auth.ts';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { familyOwnedBy, setFamilyAvatar } from './families.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from './http.ts';
import { listPage } from './listPage.ts';
import { imageTypeOf, readUploadForm, storeMediaFile } from './media.ts';
import { relationshipCapacity } from './relationships.ts';
import { roomImageMaxBytes } from './roomThemes.ts';
import { seedCosmeticsOf } from './seed/cosmetics.ts';
import {
  allowedExtrasOf,
  badgeDefinitions,
  membershipFeatures,
  nobleNames,
  premiumProducts,
  premiumRulesTexts,
  seedBadgesOf,
  seedInventoryOf,
  svipProgressOf,
} from './seed/premium.ts';
import { seedMembershipsOf, svipDailyAmount, svipDailyAmounts } from './seed/wallets.ts';
import { changeCoins, coinsOf } from './wallet.ts';

const turkeyOffsetMs = 3 * 3_600_000;
const dayMs = 86_400_000;
/** How long the seeded memberships still run, counted from each request. */
const membershipDaysLeft = 30;
/** From this aristocracy level on, room photos and custom room themes may be animated pictures. */
const animatedRoomPicturesLevel = 8;
/** From this SVIP level on, a family's picture may be an animated one. */
const animatedFamilyAvatarSvipLevel = 5;

interface DailyLogin {
  /** The Turkey-time day of the last credited reward, as days since the epoch. */
  lastDay: number;
  streak: number;
  amount: number;
}

// Keyed by the user record, so a reset of the accounts (new records) starts every series afresh.
const dailyLogins = new WeakMap<AccountUser, DailyLogin>();

/** What a test set for a user's daily login replies. */
interface DailyLoginScript {
  calendar?: unknown[];
  /** The replies carry no `svip` and credit nothing. */
  withoutSvip: boolean;
}

const dailyLoginScripts = new WeakMap<AccountUser, DailyLoginScript>();

/**
 * Backends under test control count each user's day as claimed until a test starts a new demo
 * day, so that the reward dialog covers no test that did not ask for it.
 */
const heldDailyLogins = new WeakSet<BackendState>();

export function holdDailyLogins(state: BackendState): void {
  heldDailyLogins.add(state);
}

/**
 * The user's next daily login is the first of a new day: it credits the gold of day `streak` of
 * the series (the day after the last one by default) and answers with `calendar` when given.
 */
export function startDailyLoginDay(
  user: AccountUser,
  { streak, calendar, withoutSvip = false }: { streak?: number; calendar?: unknown[]; withoutSvip?: boolean },
): void {
  const today = turkeyDay(Date.now());
  const last = dailyLogins.get(user);
  const previousStreak = streak === undefined ? (last?.streak ?? 0) : streak - 1;
  dailyLogins.set(user, { lastDay: today - 1, streak: previousStreak, amount: last?.amount ?? 0 });
  dailyLoginScripts.set(user, calendar === undefined ? { withoutSvip } : { calendar, withoutSvip });
}

/** The one person a member may send cards to out of the weekly quotas this month. */
interface CardBond {
  recipientId: number;
  name: string;
  specialId: string | null;
}

// Keyed by the user record like the daily logins, so an accounts reset clears the bonds.
const cardBonds = new WeakMap<AccountUser, CardBond>();

/** What a user owns and wears of the premium world; changes land here. */
interface PremiumAccount {
  inventory: JsonObject[];
  equippedBadgeIds: string[];
}

// Keyed by the user record of each backend, so a reset starts every account afresh from the seed.
const premiumAccountsOf = new WeakMap<BackendState, WeakMap<AccountUser, PremiumAccount>>();

function premiumAccountOf(state: BackendState, user: AccountUser): PremiumAccount {
  const accounts = getOrMake(premiumAccountsOf, state, () => new WeakMap());
  return getOrMake(accounts, user, () => ({
    inventory: seedInventoryOf(user.kelvoraId, Date.now()),
    equippedBadgeIds: seedBadgesOf(user.kelvoraId).equipped,
  }));
}

/** Tells the user's apps that their premium data changed, as after every premium change. */
function notePremiumChange(state: BackendState, user: AccountUser): void {
  state.streams.push('user', { type: 'profile_changed' }, (client) => client.userId === user.kelvoraId);
}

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

/** The monthly bond, while one is set, and the cards sent to it so far. */
function cardGiftingJson(user: AccountUser): JsonObject {
  const bond = cardBonds.get(user);
  return bond ? { bond: { ...bond }, used: { 'card:bond': 0 } } : { used: { 'card:bond': 0 } };
}

function premiumJson(state: BackendState, user: AccountUser): JsonObject {
  const { svip, aristocracy } = seedMembershipsOf(user.kelvoraId);
  const profile = profileJson(user);
  const now = Date.now();
  return {
    ok: true,
    balance: coinsOf(state, user),
    svip,
    aristocracy,
    products: premiumProducts.map((product) => ({ ...product })),
    inventory: premiumAccountOf(state, user).inventory.map((item) => ({ ...item })),
    memberships: membershipsJson(user, now),
    membershipFeatures,
    nobleNames: [...nobleNames],
    ...(svip > 0 ? { svipProgress: svipProgressOf(svip, now) } : {}),
    rules: { ...premiumRulesTexts, svipDaily: { amounts: svipDailyAmounts } },
    shopEnabled: true,
    profile,
    allowed: [...Object.values(profile.selections as JsonObject), ...allowedExtrasOf(user.kelvoraId)],
    familyCards: { owner: false },
    rights: {
      animatedRoomAvatar: aristocracy >= animatedRoomPicturesLevel,
      animatedRoomTheme: aristocracy >= animatedRoomPicturesLevel,
      animatedFamilyAvatar: svip >= animatedFamilyAvatarSvipLevel,
      relationshipCapacity,
    },
    cardGifting: cardGiftingJson(user),
  };
}

/**
 * The premium data and the daily login reward. Memberships come from the wallet seed; an SVIP
 * member's daily gold is credited through the coin ledger once per Turkey-time day.
 */
export function premiumRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'POST /premium/media/family': (req, res, state) => receiveFamilyAvatar(req, res, state, requireSession),

    'GET /premium': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, premiumJson(state, user));
    },

    'GET /premium/badges': (req, res, state) => {
      const { user } = requireSession(req, state);
      const { progress } = seedBadgesOf(user.kelvoraId);
      const { equippedBadgeIds } = premiumAccountOf(state, user);
      sendJson(res, 200, { ok: true, definitions: badgeDefinitions, progress, equipped: equippedBadgeIds });
    },

    'POST /premium/card-bond': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      const { recipientId } = body;
      const recipient = typeof recipientId === 'number' ? state.auth.findUserById(recipientId) : undefined;
      if (!recipient || recipient.kelvoraId === user.kelvoraId) throw new HttpError(404, 'USER_NOT_FOUND');
      const bond = cardBonds.get(user);
      // The month's bond stays; asking again for the same person is a repeat, not a change.
      if (bond && bond.recipientId !== recipient.kelvoraId) throw new HttpError(409, 'CARD_BOND_EXISTS');
      cardBonds.set(user, { recipientId: recipient.kelvoraId, name: recipient.displayName, specialId: null });
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true, cardGifting: cardGiftingJson(user) });
    },

    'POST /premium/daily-login': (req, res, state) => {
      const { user } = requireSession(req, state);
      const level = seedMembershipsOf(user.kelvoraId).svip;
      // Only SVIP members earn the daily login gold; without a membership there is no status.
      if (level === 0) {
        sendJson(res, 200, { ok: true, svip: null, awards: [] });
        return;
      }
      const script = dailyLoginScripts.get(user);
      if (script?.withoutSvip) {
        sendJson(res, 200, { ok: true, awards: [] });
        return;
      }
      const today = turkeyDay(Date.now());
      if (!dailyLogins.has(user) && heldDailyLogins.has(state)) {
        dailyLogins.set(user, { lastDay: today, streak: 1, amount: svipDailyAmount(level, 1) });
      }
      const previous = dailyLogins.get(user);
      let login = previous;
      const newlyAwarded = login?.lastDay !== today;
      if (!login || newlyAwarded) {
        const streak = previous?.lastDay === today - 1 ? previous.streak + 1 : 1;
        login = { lastDay: today, streak, amount: svipDailyAmount(level, streak) };
        changeCoins(state, user, login.amount, 'premium_reward');
        dailyLogins.set(user, login);
      }
      const { streak, amount } = login;
      const svip: JsonObject = { level, streak, claimed: true, amount, newlyAwarded };
      if (script?.calendar) svip.calendar = script.calendar;
      const awards = newlyAwarded ? [{ kind: 'gold', amount }] : [];
      sendJson(res, 200, { ok: true, svip, awards });
    },
  };
}

/**
 * A new family picture from the family's owner, read as a chat photo's form is: the content
 * decides the type, and an animated GIF needs the owner's right to one.
 */
async function receiveFamilyAvatar(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  requireSession: RequireSession,
): Promise<void> {
  const { user } = requireSession(req, state);
  const form = await readUploadForm(req, roomImageMaxBytes, 'PROFILE_MEDIA_TOO_LARGE', 'UPLOAD_FAILED');
  const family = familyOwnedBy(state, user.kelvoraId, form.get('familyId'));
  const file = form.get('file');
  if (!(file instanceof Blob) || file.size === 0) throw new HttpError(400, 'UPLOAD_FAILED');
  if (file.size > roomImageMaxBytes) throw new HttpError(413, 'PROFILE_MEDIA_TOO_LARGE');
  const bytes = Buffer.from(await file.arrayBuffer());
  const type = imageTypeOf(bytes);
  if (type === undefined) throw new HttpError(400, 'INVALID_IMAGE');
  if (type === 'image/gif' && seedMembershipsOf(user.kelvoraId).svip < animatedFamilyAvatarSvipLevel) {
    throw new HttpError(403, 'PREMIUM_RIGHT_REQUIRED');
  }
  const avatarUrl = storeMediaFile(state, { type, bytes }, { asWebp: true });
  setFamilyAvatar(state, family, avatarUrl);
  sendJson(res, 200, { ok: true, avatarUrl });
}

const supportersPath = /^\/premium\/supporters\/(\d+)$/;

/** GET `/premium/supporters/{userId}`: who sent the user the most gold, best first, in pages. */
export function supportersRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = supportersPath.exec(path);
  if (!match || method !== 'GET') return undefined;
  const userId = Number(match[1]);
  return (req, res, state) => {
    requireSession(req, state);
    if (!state.auth.findUserById(userId)) throw new HttpError(404, 'USER_NOT_FOUND');
    const supporters = seedCosmeticsOf(userId).supporters;
    const ranked = (Array.isArray(supporters) ? supporters : []).map((supporter, index) => ({
      ...(supporter as JsonObject),
      rank: index + 1,
    }));
    const { entries, hasMore } = listPage(req, ranked);
    sendJson(res, 200, { ok: true, supporters: entries, hasMore });
  };
}
