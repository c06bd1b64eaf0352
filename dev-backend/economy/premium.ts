import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { listPage } from '../http/listPage.ts';
import { turkeyOffsetMs } from '../http/turkeyTime.ts';
import { roomImageMaxBytes } from '../room/roomThemes.ts';
import { seedCosmeticsOf, seedFamilies } from '../seed/cosmetics.ts';
import {
  allowedExtrasOf,
  aristocracyDailyAmounts,
  badgeDefinitions,
  membershipFeatures,
  nobleNames,
  premiumProducts,
  premiumRulesTexts,
  seedBadgesOf,
  seedCardGiftingOf,
  seedInventoryOf,
  seedPremiumRightsOf,
  svipDailyRuleRows,
  svipProgressOf,
} from '../seed/premium.ts';
import { cardHolderMember, plainMember } from '../seed/users.ts';
import { seedMembershipsOf, svipDailyAmount } from '../seed/wallets.ts';
import { familyOwnedBy, setFamilyAvatar } from '../social/families.ts';
import { imageTypeOf, readUploadForm, storeMediaFile } from '../social/media.ts';
import { relationshipCapacity } from '../social/relationships.ts';
import { changeCoins, coinsOf } from './wallet.ts';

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

/** Each user's daily login replies by client request id: a claim sent again is answered alike. */
const dailyLoginReplies = new WeakMap<AccountUser, Map<string, JsonObject>>();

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

/** An SVIP protection period lasts this many days. */
const svipPeriodDays = 60;
/** How many days of the seeded SVIP period are left, counted from each request. */
const svipPeriodDaysLeft = 30;

// The end of a user's SVIP period once a test has moved it, keyed by the user record as above.
const svipPeriodEnds = new WeakMap<AccountUser, number>();

/** The user's SVIP period now ends `ms` from now; the first reply after that carries the next period. */
export function endSvipPeriodSoon(user: AccountUser, ms: number): void {
  svipPeriodEnds.set(user, Date.now() + ms);
}

function svipPeriodEndOf(user: AccountUser, now: number): number {
  let end = svipPeriodEnds.get(user);
  if (end === undefined) return now + svipPeriodDaysLeft * dayMs;
  while (end <= now) end += svipPeriodDays * dayMs;
  svipPeriodEnds.set(user, end);
  return end;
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
  /** The badges as this user sees them: an event badge changes state once used. */
  badgeDefinitions: JsonObject[];
  badgeProgress: JsonObject[];
  /** What the user wears, slot → product id. */
  selections: JsonObject;
  /** The premium settings the user has saved, setting key → on or off. */
  preferences: JsonObject;
  /** The product ids the user may wear besides the ones worn now. */
  allowedIds: Set<string>;
  /** The memberships once a purchase changed them; until then the seed's, counted from each request. */
  memberships: JsonObject[] | null;
  /** Each purchase's and card action's outcome by its `clientRequestId`, so that a repeat is answered alike and charged once. */
  purchases: Map<string, JsonObject | HttpError>;
}

// Keyed by the user record of each backend, so a reset starts every account afresh from the seed.
const premiumAccountsOf = new WeakMap<BackendState, WeakMap<AccountUser, PremiumAccount>>();

function premiumAccountOf(state: BackendState, user: AccountUser): PremiumAccount {
  const accounts = getOrMake(premiumAccountsOf, state, () => new WeakMap());
  return getOrMake(accounts, user, () => {
    const selections = { ...((seedCosmeticsOf(user.kelvoraId).selections ?? {}) as JsonObject) };
    const worn = Object.values(selections).filter((id): id is string => typeof id === 'string');
    return {
      inventory: seedInventoryOf(user.kelvoraId, Date.now()),
      ...seedBadgeBookOf(user.kelvoraId),
      selections,
      preferences: {},
      allowedIds: new Set([...worn, ...allowedExtrasOf(user.kelvoraId)]),
      memberships: null,
      purchases: new Map(),
    };
  });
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
    .map(([kind, level]) => ({ id: `${kind}-${user.kelvoraId}`, kind, level, endsAt, source: 'purchase' }));
}

/** The user's own cosmetics selection, the same one the rooms show beside them. */
function profileJson(state: BackendState, user: AccountUser): JsonObject {
  const cosmetics = seedCosmeticsOf(user.kelvoraId);
  const selections = { ...premiumAccountOf(state, user).selections };
  const preferences: JsonObject = {
    reduceEffects: cosmetics.reduceEffects === true,
    ...premiumAccountOf(state, user).preferences,
  };
  if (cosmetics.eventFrameVariant !== undefined)
    preferences.eventFrameVariant ??= cosmetics.eventFrameVariant;
  return { selections, preferences };
}

/** The cosmetics map shown beside the user: the seed's, with what they wear now. */
export function wornCosmeticsOf(state: BackendState, user: AccountUser): JsonObject {
  const { selections, preferences } = profileJson(state, user);
  const cosmetics: JsonObject = { ...(seedCosmeticsOf(user.kelvoraId) as JsonObject), selections };
  const { eventFrameVariant, reduceEffects } = preferences as JsonObject;
  if (eventFrameVariant !== undefined) cosmetics.eventFrameVariant = eventFrameVariant;
  // The saved choice, so that the art beside the user follows a save on the settings pages.
  if (reduceEffects !== undefined) cosmetics.reduceEffects = reduceEffects;
  return cosmetics;
}

/** The weekly card quotas, the monthly bond while one is set, and the cards sent so far. */
function cardGiftingJson(user: AccountUser): JsonObject {
  const { limits, used } = seedCardGiftingOf(user.kelvoraId);
  const bond = cardBonds.get(user);
  const gifting: JsonObject = { limits, used: { ...used, 'card:bond': 0 } };
  if (bond) gifting.bond = { ...bond };
  return gifting;
}

/** The settings of the premium settings pages that a save may change. */
const premiumSettingKeys = new Set([
  'preventFollow',
  'hideVisit',
  'quietEntry',
  'anonymousRanking',
  'hideRelationships',
  'hideSupporters',
  'hideSvip',
  'hideAristocracy',
  'reduceEffects',
]);

/** The saved choices of a preferences save; the hidden visit goes on only with the disclosure accepted. */
function savePreferences(state: BackendState, user: AccountUser, body: JsonObject): void {
  const preferences = body.preferences as JsonObject;
  if (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences)) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  const entries = Object.entries(preferences);
  if (entries.some(([key, value]) => !premiumSettingKeys.has(key) || typeof value !== 'boolean')) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  if (preferences.hideVisit === true && body.hiddenVisitDisclosureVersion !== 1) {
    throw new HttpError(400, 'HIDDEN_VISIT_DISCLOSURE_REQUIRED');
  }
  Object.assign(premiumAccountOf(state, user).preferences, preferences);
}

function premiumJson(state: BackendState, user: AccountUser): JsonObject {
  const { svip, aristocracy } = seedMembershipsOf(user.kelvoraId);
  const profile = profileJson(state, user);
  const account = premiumAccountOf(state, user);
  const now = Date.now();
  return {
    ok: true,
    balance: coinsOf(state, user),
    svip,
    aristocracy,
    products: premiumProducts.map((product) => ({ ...product })),
    inventory: premiumAccountOf(state, user).inventory.map((item) => ({ ...item })),
    memberships: (account.memberships ?? membershipsJson(user, now)).map((entry) => ({ ...entry })),
    membershipFeatures,
    nobleNames: [...nobleNames],
    ...(svip > 0
      ? { svipProgress: svipProgressOf(user.kelvoraId, svip, now, svipPeriodEndOf(user, now)) }
      : {}),
    rules: {
      ...premiumRulesTexts,
      svipDaily: { amounts: svipDailyRuleRows },
      aristocracyDaily: { amounts: aristocracyDailyAmounts },
    },
    shopEnabled: user.kelvoraId !== plainMember.kelvoraId,
    profile,
    // The same choice as under the profile's preferences, where the badges section reads it.
    reduceEffects: (profile.preferences as JsonObject).reduceEffects ?? false,
    allowed: allowedIdsOf(account),
    familyCards: familyCardsOf(user),
    rights: {
      animatedRoomAvatar: aristocracy >= animatedRoomPicturesLevel,
      animatedRoomTheme: aristocracy >= animatedRoomPicturesLevel,
      animatedFamilyAvatar: svip >= animatedFamilyAvatarSvipLevel,
      relationshipCapacity,
      ...seedPremiumRightsOf(user.kelvoraId),
    },
    cardGifting: cardGiftingJson(user),
  };
}

const showcaseSize = 10;

function seedBadgeBookOf(
  kelvoraId: number,
): Pick<PremiumAccount, 'equippedBadgeIds' | 'badgeDefinitions' | 'badgeProgress'> {
  const { progress, equipped } = seedBadgesOf(kelvoraId, Date.now());
  return {
    equippedBadgeIds: equipped,
    badgeDefinitions: badgeDefinitions.map((definition) => ({ ...definition })),
    badgeProgress: progress,
  };
}

function badgesJson(account: PremiumAccount): JsonObject {
  return {
    definitions: account.badgeDefinitions.map((definition) => ({ ...definition })),
    progress: account.badgeProgress.map((entry) => ({ ...entry })),
    equipped: [...account.equippedBadgeIds],
  };
}

/** A badge of the user's that counts as earned, with its progress (null before it has one). */
function earnedBadgeOf(
  state: BackendState,
  user: AccountUser,
  badgeId: unknown,
): { definition: JsonObject; progress: JsonObject | null } {
  const account = premiumAccountOf(state, user);
  const definition = account.badgeDefinitions.find((entry) => entry.id === badgeId);
  if (definition === undefined) throw new HttpError(404, 'BADGE_NOT_FOUND');
  const progress = account.badgeProgress.find((entry) => entry.badgeId === badgeId) ?? null;
  // A membership badge holds while the premium data's number under its metric is above 0.
  const membershipHeld =
    definition.permanent === false && Number(premiumJson(state, user)[String(definition.metric)] ?? 0) > 0;
  if (progress?.achievedAt === undefined && !membershipHeld) throw new HttpError(409, 'BADGE_NOT_EARNED');
  return { definition, progress };
}

/** Activates an earned badge; an event badge not used yet starts its time. A repeat changes nothing. */
function activateBadge(state: BackendState, user: AccountUser, badgeId: unknown): void {
  const { definition, progress } = earnedBadgeOf(state, user, badgeId);
  if (definition.eventBadge === true && definition.available !== true && definition.unused !== true) {
    throw new HttpError(409, 'BADGE_EXPIRED');
  }
  if (progress?.activatedAt !== undefined) return;
  const activatedAt = new Date().toISOString();
  if (progress === null)
    premiumAccountOf(state, user).badgeProgress.push({ badgeId: String(badgeId), activatedAt });
  else Object.assign(progress, { activatedAt, pendingActivation: false });
  if (definition.eventBadge === true) Object.assign(definition, { available: true, unused: false });
}

/** Sets the whole showcase: at most ten activated badges, none of them an event badge. */
function equipBadges(state: BackendState, user: AccountUser, badges: unknown): void {
  if (!Array.isArray(badges) || !badges.every((id) => typeof id === 'string')) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  if (badges.length > showcaseSize) throw new HttpError(409, 'BADGE_SHOWCASE_FULL');
  for (const id of badges) {
    const { definition, progress } = earnedBadgeOf(state, user, id);
    if (definition.eventBadge === true) throw new HttpError(409, 'EVENT_BADGE_NOT_EQUIPPABLE');
    if (progress?.activatedAt === undefined) throw new HttpError(409, 'BADGE_NOT_ACTIVATED');
  }
  premiumAccountOf(state, user).equippedBadgeIds = [...badges];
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
      sendJson(res, 200, { ok: true, ...badgesJson(premiumAccountOf(state, user)) });
    },

    'POST /premium/badges/activate': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      activateBadge(state, user, body.badgeId);
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true, ...badgesJson(premiumAccountOf(state, user)) });
    },

    'POST /premium/badges/equip': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      equipBadges(state, user, body.badges);
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true, ...badgesJson(premiumAccountOf(state, user)) });
    },

    'POST /premium/purchase': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const clientRequestId = readClientRequestId(body);
      const { purchases } = premiumAccountOf(state, user);
      let outcome = purchases.get(clientRequestId);
      if (outcome === undefined) {
        outcome = purchase(state, user, body);
        purchases.set(clientRequestId, outcome);
      }
      if (outcome instanceof HttpError) throw outcome;
      sendJson(res, 200, outcome);
    },

    'POST /premium/equip': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      const { slot, productId } = body;
      if (typeof slot !== 'string' || slot === '') throw new HttpError(400, 'INVALID_INPUT');
      const account = premiumAccountOf(state, user);
      if (productId === null) {
        delete account.selections[slot];
      } else if (typeof productId === 'string' && allowedIdsOf(account).includes(productId)) {
        account.selections[slot] = productId;
      } else {
        throw new HttpError(403, 'ITEM_NOT_OWNED');
      }
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true, profile: profileJson(state, user) });
    },

    'POST /premium/preferences': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      savePreferences(state, user, body);
      notePremiumChange(state, user);
      const profile = profileJson(state, user);
      const reduceEffects = (profile.preferences as JsonObject).reduceEffects ?? false;
      sendJson(res, 200, { ok: true, profile, reduceEffects });
    },

    ...bagRoutes(requireSession),

    ...cardRoutes(requireSession),

    'POST /premium/card-bond': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      const { recipientId } = body;
      const recipient = typeof recipientId === 'number' ? state.auth.findUserById(recipientId) : undefined;
      if (!recipient || recipient.kelvoraId === user.kelvoraId) throw new HttpError(404, 'USER_NOT_FOUND');
      // The month's bond stays: a second one is refused, even for the same person.
      if (cardBonds.has(user)) throw new HttpError(409, 'CARD_BOND_ALREADY_SET');
      cardBonds.set(user, { recipientId: recipient.kelvoraId, name: recipient.displayName, specialId: null });
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true, cardGifting: cardGiftingJson(user) });
    },

    'POST /premium/daily-login': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { clientRequestId } = await readJsonBody(req);
      const replies = getOrMake(dailyLoginReplies, user, () => new Map<string, JsonObject>());
      const earlier = typeof clientRequestId === 'string' ? replies.get(clientRequestId) : undefined;
      if (earlier) {
        sendJson(res, 200, earlier);
        return;
      }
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
      const reply: JsonObject = { ok: true, svip, awards };
      if (typeof clientRequestId === 'string') replies.set(clientRequestId, reply);
      sendJson(res, 200, reply);
    },
  };
}

/** The card holder owns a family whose privilege lets them send aristocracy cards to its members. */
function familyCardsOf(user: AccountUser): JsonObject {
  return user.kelvoraId === cardHolderMember.kelvoraId
    ? { transfer: true, owner: true, familyId: seedFamilies.league.id }
    : { owner: false };
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The user's card `inventoryId` if it can be used or sent now; refused otherwise. */
function usableCardOf(account: PremiumAccount, inventoryId: unknown, now: number): JsonObject {
  const item = account.inventory.find((entry) => entry.id === inventoryId);
  if (
    !item ||
    (item.kind !== 'card' && item.kind !== 'family_trial') ||
    present(item.consumedAt) ||
    present(item.revokedAt) ||
    !(Number(item.quantity) > 0)
  ) {
    throw new HttpError(404, 'CARD_NOT_FOUND');
  }
  const starts = typeof item.startsAt === 'string' ? Date.parse(item.startsAt) : Number.NaN;
  const ends = typeof item.endsAt === 'string' ? Date.parse(item.endsAt) : Number.NaN;
  if (starts > now || (present(item.endsAt) && !(ends > now))) throw new HttpError(409, 'CARD_NOT_AVAILABLE');
  return item;
}

/** One card fewer; the last one is marked used. */
function takeOneCard(item: JsonObject, now: number): void {
  item.quantity = Number(item.quantity) - 1;
  if (item.quantity === 0) item.consumedAt = new Date(now).toISOString();
}

/** Starts the card's membership: the same level extends, another replaces the confirmed running one. */
function useCard(state: BackendState, user: AccountUser, body: JsonObject): JsonObject {
  const account = premiumAccountOf(state, user);
  const now = Date.now();
  const item = usableCardOf(account, body.inventoryId, now);
  if (item.kind === 'card') {
    const product = premiumProducts.find((entry) => entry.id === item.productId);
    const membership: JsonObject = {
      id: item.productId ?? null,
      level: item.level ?? null,
      durationDays: product?.durationDays ?? 0,
      metadata: (item.metadata ?? {}) as JsonObject,
    };
    const replaced = replacedMembership(account.memberships ?? membershipsJson(user, now), membership);
    if ((replaced?.id ?? null) !== (body.replaceMembershipId ?? null)) {
      throw new HttpError(409, 'MEMBERSHIP_REPLACEMENT_CONFIRMATION_REQUIRED');
    }
    addMembership(account, user, membership, now);
  }
  takeOneCard(item, now);
  return { ok: true };
}

/** Moves one card to another member's bag: as a gift when giftable, else through the family privilege. */
function sendCard(state: BackendState, user: AccountUser, body: JsonObject, family: boolean): JsonObject {
  const account = premiumAccountOf(state, user);
  const now = Date.now();
  const item = usableCardOf(account, body.inventoryId, now);
  const metadata = (item.metadata ?? {}) as JsonObject;
  const allowed = family
    ? familyCardsOf(user).transfer === true &&
      metadata.membershipKind === 'aristocracy' &&
      !present(item.endsAt)
    : metadata.giftable === true;
  if (item.kind !== 'card' || !allowed) throw new HttpError(403, 'CARD_NOT_GIFTABLE');
  const recipient =
    typeof body.recipientId === 'number' ? state.auth.findUserById(body.recipientId) : undefined;
  if (!recipient || recipient.kelvoraId === user.kelvoraId) throw new HttpError(404, 'USER_NOT_FOUND');
  const owner = premiumAccountOf(state, recipient);
  const nextId = Math.max(6000, ...owner.inventory.map((entry) => Number(entry.id) || 0)) + 1;
  const { seenAt: _seen, ...received } = item;
  owner.inventory.push({ ...received, id: nextId, quantity: 1, source: 'gift', metadata: { ...metadata } });
  takeOneCard(item, now);
  notePremiumChange(state, recipient);
  return { ok: true };
}

/** Membership cards used and sent; a repeated request is answered as the first one was. */
function cardRoutes(requireSession: RequireSession): Record<string, Route> {
  const once =
    (act: (state: BackendState, user: AccountUser, body: JsonObject) => JsonObject): Route =>
    async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const clientRequestId = readClientRequestId(body);
      const { purchases } = premiumAccountOf(state, user);
      let outcome = purchases.get(clientRequestId);
      if (outcome === undefined) {
        try {
          outcome = act(state, user, body);
          notePremiumChange(state, user);
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          outcome = error;
        }
        purchases.set(clientRequestId, outcome);
      }
      if (outcome instanceof HttpError) throw outcome;
      sendJson(res, 200, outcome);
    };
  return {
    'POST /premium/cards/use': once(useCard),
    'POST /premium/inventory/gift': once((state, user, body) => sendCard(state, user, body, false)),
    'POST /events/family/card-transfer': once((state, user, body) => sendCard(state, user, body, true)),
  };
}

/** What the bag changes: items seen, event rewards started, the event frames' colour. */
function bagRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'POST /premium/inventory/read': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const { ids } = await readJsonBody(req);
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      markSeen(state, user, new Set(ids as string[]));
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true });
    },

    'POST /premium/event-items/use': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      startEventReward(premiumAccountOf(state, user), body.inventoryId, Date.now());
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true });
    },

    'POST /premium/event-frame/variant': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      readClientRequestId(body);
      if (body.variant !== 'blue' && body.variant !== 'pink') throw new HttpError(400, 'INVALID_INPUT');
      premiumAccountOf(state, user).preferences.eventFrameVariant = body.variant;
      notePremiumChange(state, user);
      sendJson(res, 200, { ok: true, profile: profileJson(state, user) });
    },
  };
}

/** The live counter of new items that an item adds to besides "items", if any. */
function sectionCounterOf(item: JsonObject): string | null {
  const metadata = (item.metadata ?? {}) as JsonObject;
  if (item.kind === 'card' && metadata.membershipKind === 'svip') return 'svip';
  if (item.kind === 'card' && metadata.membershipKind === 'aristocracy') return 'aristocracy';
  if (item.kind === 'relationship_card' && item.source === 'shop') return 'relationship';
  return null;
}

/** Marks the listed items seen and lowers the new-item counters by the ones seen just now. */
function markSeen(state: BackendState, user: AccountUser, ids: ReadonlySet<string>): void {
  const fresh = premiumAccountOf(state, user).inventory.filter(
    (item) => ids.has(String(item.id)) && (item.seenAt === undefined || item.seenAt === null),
  );
  if (fresh.length === 0) return;
  const seenAt = new Date().toISOString();
  const inventory = { ...state.messages.of(user.kelvoraId).counters.inventory };
  for (const item of fresh) {
    item.seenAt = seenAt;
    for (const key of ['items', sectionCounterOf(item)]) {
      if (key !== null) inventory[key] = Math.max(0, (inventory[key] ?? 0) - 1);
    }
  }
  state.messages.updateCounters(user.kelvoraId, { inventory }, state.streams);
}

/** Starts a dormant event reward: its term runs from now, and it may be worn. A started one stays as it is. */
function startEventReward(account: PremiumAccount, inventoryId: unknown, now: number): void {
  const item = account.inventory.find(
    (entry) =>
      entry.id === inventoryId &&
      (entry.metadata as JsonObject | undefined)?.eventCosmetic === true &&
      entry.revokedAt === undefined,
  );
  if (!item) throw new HttpError(404, 'ITEM_NOT_FOUND');
  if (item.endsAt !== undefined) return;
  const product = premiumProducts.find((entry) => entry.id === item.productId);
  if (!product) throw new HttpError(404, 'PRODUCT_NOT_FOUND');
  item.startsAt = new Date(now).toISOString();
  item.endsAt = new Date(now + (Number(product.durationDays) || 0) * dayMs).toISOString();
  account.allowedIds.add(String(product.id));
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

/** The product ids the user may wear: the allowed ones and whatever is worn now. */
function allowedIdsOf(account: PremiumAccount): string[] {
  const worn = Object.values(account.selections).filter((id): id is string => typeof id === 'string');
  return [...new Set([...account.allowedIds, ...worn])];
}

/** The running membership a membership purchase ends: the same kind at another level, not from points, not paused. */
function replacedMembership(memberships: readonly JsonObject[], product: JsonObject): JsonObject | undefined {
  const kind = (product.metadata as JsonObject | undefined)?.membershipKind;
  return memberships.find(
    (entry) =>
      entry.kind === kind &&
      entry.source !== 'purchase_points' &&
      entry.level !== product.level &&
      (entry.pausedAt === undefined || entry.pausedAt === null),
  );
}

/** A new end `days` after the later of now and `endsAt`; none for a permanent item. */
function extendedEnd(endsAt: unknown, days: number, now: number): string | undefined {
  if (days === 0) return undefined;
  const from = typeof endsAt === 'string' ? Math.max(now, Date.parse(endsAt) || now) : now;
  return new Date(from + days * dayMs).toISOString();
}

/** A membership purchase: the same level extends, another level replaces the running one. */
function addMembership(owner: PremiumAccount, user: AccountUser, product: JsonObject, now: number): void {
  const memberships = owner.memberships ?? membershipsJson(user, now);
  const days = Number(product.durationDays) || 0;
  const kind = (product.metadata as JsonObject | undefined)?.membershipKind;
  const same = memberships.find((entry) => entry.kind === kind && entry.level === product.level);
  if (same) {
    same.endsAt = extendedEnd(same.endsAt, days, now) ?? same.endsAt;
  } else {
    const replaced = replacedMembership(memberships, product);
    owner.memberships = memberships.filter((entry) => entry !== replaced);
    owner.memberships.push({
      id: `${String(kind)}-${user.kelvoraId}-${product.id}-${now}`,
      kind: kind ?? null,
      level: product.level ?? null,
      endsAt: extendedEnd(undefined, days, now) ?? null,
      source: 'purchase',
    });
  }
  owner.memberships ??= memberships;
}

/** A bought item in the owner's inventory: a timed cosmetic already held runs longer, a card adds one more. */
function addItem(owner: PremiumAccount, product: JsonObject, now: number): void {
  const days = Number(product.durationDays) || 0;
  const held = owner.inventory.find(
    (item) => item.productId === product.id && product.kind === 'cosmetic' && item.revokedAt === undefined,
  );
  if (held) {
    held.endsAt = held.endsAt === undefined ? undefined : extendedEnd(held.endsAt, days, now);
    if (held.endsAt === undefined) delete held.endsAt;
  } else {
    const endsAt = extendedEnd(undefined, days, now);
    const nextId = Math.max(6000, ...owner.inventory.map((item) => Number(item.id) || 0)) + 1;
    owner.inventory.push({
      id: nextId,
      productId: product.id,
      kind: product.kind,
      slot: product.slot,
      level: product.level,
      quantity: 1,
      source: 'shop',
      startsAt: new Date(now).toISOString(),
      ...(endsAt === undefined ? {} : { endsAt }),
      ...(product.metadata === undefined ? {} : { metadata: { ...(product.metadata as JsonObject) } }),
    });
  }
  if (typeof product.id === 'string' && product.kind === 'cosmetic') owner.allowedIds.add(product.id);
}

/**
 * One purchase for the user or, with `recipientId`, for another member: refused when the product
 * is not sold, when the user's running membership to be replaced is not the one confirmed
 * (`replaceMembershipId`), or when the gold does not cover the price.
 */
function purchase(state: BackendState, user: AccountUser, body: JsonObject): JsonObject | HttpError {
  const product = premiumProducts.find((entry) => entry.id === body.productId);
  if (!product) return new HttpError(404, 'PRODUCT_NOT_FOUND');
  const metadata = (product.metadata ?? {}) as JsonObject;
  if (product.active === false || metadata.exclusive !== undefined || metadata.eventOnly === true) {
    return new HttpError(409, 'PRODUCT_NOT_FOR_SALE');
  }
  const gift = body.recipientId !== undefined && body.recipientId !== null;
  const recipient = gift
    ? typeof body.recipientId === 'number'
      ? state.auth.findUserById(body.recipientId)
      : undefined
    : user;
  if (!recipient || (gift && recipient.kelvoraId === user.kelvoraId))
    return new HttpError(404, 'USER_NOT_FOUND');
  const owner = premiumAccountOf(state, recipient);
  const now = Date.now();
  if (product.kind === 'membership' && !gift) {
    const replaced = replacedMembership(owner.memberships ?? membershipsJson(recipient, now), product);
    if ((replaced?.id ?? null) !== (body.replaceMembershipId ?? null)) {
      return new HttpError(409, 'MEMBERSHIP_REPLACEMENT_CONFIRMATION_REQUIRED');
    }
  }
  let coins: number;
  try {
    coins = changeCoins(
      state,
      user,
      -Number(product.price),
      product.kind === 'membership' ? 'membership' : 'premium_shop',
      String(body.clientRequestId),
    );
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  if (product.kind === 'membership') addMembership(owner, recipient, product, now);
  else addItem(owner, product, now);
  notePremiumChange(state, recipient);
  if (gift) notePremiumChange(state, user);
  return { ok: true, wallet: { coins } };
}
