// The money requests of the chaos run, one driver each, every one working the app's own request
// code the way its screen does. A new kind of money request (a round bet, a cash-out) joins the
// run by adding its driver to `moneyRequestDrivers` and its money paths to `moneyPaths`.

import type { ControlClient } from '../dev-backend/app/controlClient.ts';
import { LuckyGameScreenState } from '../src/chance/hub/lucky/luckyGameScreenState.ts';
import { RocketRoundController, rocketCashOutPath } from '../src/chance/hub/rocket/rocketRoundController.ts';
import { RouletteScreenState } from '../src/chance/hub/roulette/rouletteScreenState.ts';
import { OlympusScreenState } from '../src/chance/slots/olympus/olympusScreenState.ts';
import { SphinxScreenState } from '../src/chance/slots/sphinx/sphinxScreenState.ts';
import { TigerSpinController } from '../src/chance/slots/tiger/tigerSpinController.ts';
import type { ApiClient } from '../src/core/apiClient.ts';
import type { JsonMap } from '../src/core/json.ts';
import { isJsonMap, readIntOr, readText } from '../src/core/json.ts';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { pathSegment } from '../src/core/pathSegment.ts';
import { PendingRequest } from '../src/core/pendingRequest.ts';
import type { DailyLoginShell, PremiumCentreHost } from '../src/core/ports.ts';
import { createDailyLoginClaim, dailyLoginPath } from '../src/core/premiumDefaults.ts';
import type { SessionStore } from '../src/core/sessionStore.ts';
import { translate } from '../src/core/translate.ts';
import type { UserPreferenceStore } from '../src/core/userPreferenceStore.ts';
import { generateUuidV4 } from '../src/core/uuid.ts';
import { purchaseProduct } from '../src/economy/premium/premiumPurchase.ts';
import { claimCreatedText, RewardClaimsController } from '../src/economy/wallet/rewardClaimsController.ts';
import { fetchGiftCatalog, GiftPanelModel, giftSendPath, sendRoomGift } from '../src/gifts/giftSendLoop.ts';
import { packetEventOf, receivedBy } from '../src/gifts/packets/luckyPacketModel.ts';
import { FakeAppLifecycle } from '../src/platform/appLifecycle/fake.ts';
import type { FakeSecureStorage } from '../src/platform/secureStorage/fake.ts';
import { packetClaimedText, RoomPackets } from '../src/room/packets/roomPackets.ts';
import { RoomScreenState } from '../src/room/roomScreenState.ts';
import { roomToolPath, useRoomTool } from '../src/room/roomTools.ts';
import { FamilyDetailModel } from '../src/social/family/familyDetailModel.ts';
import { FrameLoop } from '../src/ui/frameLoop.ts';

/** One page load of a user's app. */
export interface ChaosApp {
  readonly session: SessionStore;
  readonly preferences: UserPreferenceStore;
  readonly api: ApiClient;
  /** Settles when this page is gone and the next one is up. */
  readonly reloaded: Promise<'reloaded'>;
}

export interface ChaosUser {
  readonly index: number;
  readonly email: string;
  userId: number;
  readonly roomId: number;
  /** The other users of the room. */
  roommates: number[];
  readonly connection: { connectionId: string };
  /** The device's storage: it outlives every page load. */
  readonly storage: FakeSecureStorage;
  /** A seeded SVIP member, who earns the daily login gold. */
  readonly svip: boolean;
  readonly random: () => number;
  app: ChaosApp;
  generation: number;
  readonly intents: Intent[];
  /** Intents the app has not settled yet, by key: the next action of that key goes on with them. */
  readonly open: Map<string, Intent>;
  /** The intent being tried: the ids of its money requests are taken down as they go out. */
  current: Intent | null;
}

/**
 * "sent": the app shows it done; "failed": the app shows it refused for good; "pending": the app
 * keeps it for another try (or the page went away during it).
 */
export type Outcome = 'sent' | 'failed' | 'pending';

/** One thing a user meant to do once: a gift, a packet, a claim, whatever number of requests it takes. */
export interface Intent {
  readonly kind: string;
  /** One open intent per key at a time: a kept request of that key belongs to it. */
  readonly key: string;
  /** Every client request id (or packet, for a claim) its requests carried. */
  readonly ids: Set<string>;
  outcome: Outcome;
  attempts: number;
  /** The faults its requests and their id writes met, in order: what a failure is read against. */
  readonly faults: string[];
  /** A claim's packet, as the room listed it; a gift's product and recipient. */
  packet?: JsonMap;
  /** The app has shown the result of one of its requests. */
  shown?: boolean;
  /** A daily login's day: how many daily login credits the user's ledger held when it began. */
  ledgerFrom?: number;
}

export interface MoneyRequestDriver {
  readonly kind: string;
  /** How often it is picked, relative to the others. */
  readonly weight: number;
  /** The intent to try next: the open one of its key, a new one, or null when there is nothing to do. */
  next(user: ChaosUser, control: ControlClient): Promise<Intent | null>;
  /** One try of the intent through the app's code, as its screen makes it. */
  run(user: ChaosUser, app: ChaosApp, intent: Intent): Promise<Outcome>;
}

/** POST paths that move coins. */
const moneyPaths: readonly RegExp[] = [
  /^\/rooms\/\d+\/gifts$/,
  /^\/rooms\/\d+\/tools\/lucky_packet$/,
  /^\/rooms\/\d+\/packets\/[^/]+\/claim$/,
  /^\/rewards\/[^/]+\/claim$/,
  /^\/premium\/purchase$/,
  /^\/rooms\/\d+\/chance-games\/lucky777\/play$/,
  /^\/rooms\/\d+\/chance-games\/tiger\/play$/,
  /^\/chance-games\/tiger\/ack$/,
  /^\/rooms\/\d+\/chance-games\/(olympus|sphinx)\/(play|ack)$/,
  /^\/rooms\/\d+\/chance-games\/roulette\/play$/,
  /^\/premium\/daily-login$/,
  /^\/families\/rewards\/[^/]+\/claim$/,
  /^\/rooms\/\d+\/chance-games\/rocket\/play$/,
  new RegExp(`^${rocketCashOutPath}$`),
];
const packetClaimPath = /^\/rooms\/\d+\/packets\/([^/]+)\/claim$/;

export function isMoneyRequest(method: string, path: string): boolean {
  return method === 'POST' && moneyPaths.some((pattern) => pattern.test(path));
}

/** The id the server's ledger files the request's coins under: the client request id, a claim's packet. */
export function requestIdOf(path: string, body: string): string | null {
  const claim = packetClaimPath.exec(path);
  if (claim?.[1] !== undefined) return decodeURIComponent(claim[1]);
  try {
    // A rocket cash-out names its bet's request.
    const parsed = JSON.parse(body) as { clientRequestId?: unknown; requestId?: unknown };
    const id = parsed.clientRequestId ?? parsed.requestId;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

function newIntent(user: ChaosUser, kind: string, key: string): Intent {
  const intent: Intent = { kind, key, ids: new Set(), outcome: 'pending', attempts: 0, faults: [] };
  user.intents.push(intent);
  return intent;
}

/** The open intent of the key, else a new one. */
function openOrNew(user: ChaosUser, kind: string, key = kind): Intent {
  return user.open.get(key) ?? newIntent(user, kind, key);
}

function keptRequest(user: ChaosUser, app: ChaosApp, path: string): PendingRequest {
  return new PendingRequest(path, user.userId, app.preferences);
}

/** The room screen's state of a user who sits in the room, connected. */
function roomScreenOf(user: ChaosUser): RoomScreenState {
  const room = new RoomScreenState({ roomId: user.roomId, openedByUser: user.userId });
  room.update({ connecting: false });
  return room;
}

interface ScreenSigns {
  snack: string | null;
  resultCard: boolean;
  refreshed: boolean;
}

/** The room's packet flows with views that answer as a user who says yes. */
function roomPacketsOf(
  user: ChaosUser,
  app: ChaosApp,
  room: RoomScreenState,
  signs: ScreenSigns,
): RoomPackets {
  const pendingRequest = (path: string) => keptRequest(user, app, path);
  const showRoomSnack = (text: string) => {
    signs.snack = text;
  };
  return new RoomPackets({
    room,
    api: app.api,
    currentUserId: () => user.userId,
    showRoomSnack,
    runRoomTool: (tool, body) =>
      useRoomTool(
        {
          room,
          postJson: (path, requestBody) => app.api.postJson(path, requestBody),
          refreshRoomState: async () => {
            signs.refreshed = true;
          },
          showRoomSnack,
          pendingRequest,
        },
        tool,
        body,
      ),
    pendingRequest,
    refreshUnreadCounters: () => {},
    bumpWalletChanges: () => {},
    views: {
      showComposer: async ({ retry }) =>
        retry ?? { amount: 30 + Math.floor(user.random() * 270), count: 1 + Math.floor(user.random() * 3) },
      showOpenDialog: async () => true,
      showResultCard: async () => {
        signs.resultCard = true;
      },
      showPacketsSheet: async () => undefined,
    },
  });
}

const giftDriver: MoneyRequestDriver = {
  kind: 'gift send',
  weight: 45,
  next: async (user) => (user.roommates.length === 0 ? null : openOrNew(user, 'gift send')),
  async run(user, app) {
    const pending = keptRequest(user, app, giftSendPath(user.roomId));
    const model = new GiftPanelModel({
      roomId: user.roomId,
      catalog: await fetchGiftCatalog(app.api, user.roomId),
      send: (request) => sendRoomGift(app.api, request),
      pending,
      unresolvedSend: await pending.read(),
      publishRoomEvent: () => {},
      bumpRoomChanges: () => {},
      now: Date.now,
    });
    // A restored retry keeps its gift and recipients; a fresh panel gets a choice.
    if (!model.isRetryPending()) {
      model.setRecipients(user.roommates.filter(() => user.random() < 0.6).slice(0, 2));
      if (model.snapshot.recipients.length === 0) model.setRecipients(user.roommates.slice(0, 1));
      model.selectGift(user.random() < 0.7 ? 'rose' : 'heart');
      model.setQuantity(user.random() < 0.8 ? 1 : 9);
    }
    await model.send();
    // Some users tap the retry at once, others close the panel and come back later.
    for (let taps = 1; model.isRetryPending() && taps < 3 && user.random() < 0.5; taps += 1)
      await model.send();
    model.dispose();
    const s = model.snapshot;
    if (s.clientRequestId !== null) return 'pending';
    return s.message === null ? 'sent' : 'failed';
  },
};

const packetSendDriver: MoneyRequestDriver = {
  kind: 'packet send',
  weight: 15,
  next: async (user) => openOrNew(user, 'packet send'),
  async run(user, app) {
    const signs: ScreenSigns = { snack: null, resultCard: false, refreshed: false };
    await roomPacketsOf(user, app, roomScreenOf(user), signs).openLuckyPacketComposer();
    if (signs.refreshed) return 'sent';
    const kept = await keptRequest(user, app, roomToolPath(user.roomId, 'lucky_packet')).read();
    return kept === null ? 'failed' : 'pending';
  },
};

const packetClaimDriver: MoneyRequestDriver = {
  kind: 'packet claim',
  weight: 25,
  async next(user) {
    const open = [...user.open.values()].filter((intent) => intent.kind === 'packet claim');
    if (open.length > 0 && user.random() < 0.5) return open[0] ?? null;
    const room = roomScreenOf(user);
    const packets = roomPacketsOf(user, user.app, room, { snack: null, resultCard: false, refreshed: false });
    await packets.refreshRoomPackets();
    const tried = new Set(user.intents.filter((i) => i.kind === 'packet claim').map((i) => i.key));
    const packet = room
      .getSnapshot()
      .packets.find(
        (listed) =>
          readIntOr(listed.senderId, 0) !== user.userId &&
          receivedBy(listed, user.userId) === 0 &&
          !tried.has(`claim:${readText(listed.requestId, '')}`),
      );
    if (packet === undefined) return null;
    const intent = newIntent(user, 'packet claim', `claim:${readText(packet.requestId, '')}`);
    intent.packet = packet;
    return intent;
  },
  async run(user, app, intent) {
    const signs: ScreenSigns = { snack: null, resultCard: false, refreshed: false };
    await roomPacketsOf(user, app, roomScreenOf(user), signs).openLuckyPacket(
      packetEventOf(intent.packet ?? {}),
    );
    // The result card or the claimed snack shows the coins; any other snack ("Zarf açılamadı" among
    // them) shows the claim as not made: open while the app keeps its id for the next tap.
    if (signs.resultCard || signs.snack === translate(packetClaimedText)) return 'sent';
    const requestId = readText(intent.packet?.requestId, '');
    const path = `/rooms/${user.roomId}/packets/${pathSegment(requestId)}/claim`;
    return (await keptRequest(user, app, path).read()) === null ? 'failed' : 'pending';
  },
};

/** The published reward every user claims: cheap enough for hundreds of claims. */
const claimedReward: JsonMap = { id: 17, name: 'KELVORA Kupası', price: 5_000 };

const rewardClaimDriver: MoneyRequestDriver = {
  kind: 'reward claim',
  weight: 15,
  next: async (user) => openOrNew(user, 'reward claim'),
  async run(user, app) {
    let snack: string | null = null;
    const claims = new RewardClaimsController({
      api: app.api,
      confirmClaim: async () => true,
      showSnack: (text) => {
        snack = text;
      },
      keptClaim: (path) => keptRequest(user, app, path),
    });
    const close = claims.start();
    try {
      await claims.claimReward(claimedReward);
      if (snack === translate(claimCreatedText)) return 'sent';
      // Not shown as made: open while the page or the device keeps its id for the next tap.
      const path = `/rewards/${pathSegment(String(claimedReward.id))}/claim`;
      const kept = await keptRequest(user, app, path).read();
      return claims.state.value.pendingClaimIds.has(String(claimedReward.id)) || kept !== null
        ? 'pending'
        : 'failed';
    } finally {
      close();
    }
  },
};

/** A shop item that can be bought again and again. */
const boughtProduct: JsonMap = { id: 'shop-moon-frame', name: 'Ay Işığı', price: 15_000, kind: 'cosmetic' };

const premiumPurchaseDriver: MoneyRequestDriver = {
  kind: 'premium purchase',
  weight: 5,
  next: async (user) => openOrNew(user, 'premium purchase'),
  async run(user, app) {
    let reloaded = false;
    const centre: PremiumCentreHost = {
      api: app.api,
      busy: new ObservableSlot(false),
      summary: null,
      relationships: [],
      // The page's own ids die with the page: each try is a page of its own.
      idempotencyKeys: new Map(),
      keptRequest: (key) => keptRequest(user, app, key),
      reload: async () => {
        reloaded = true;
      },
      isMounted: () => false,
      showBagCategory: () => {},
    };
    await purchaseProduct(centre, boughtProduct, false, {
      pickUser: async () => undefined,
      confirm: async () => true,
    });
    if (reloaded) return 'sent';
    return centre.idempotencyKeys.size > 0 ? 'pending' : 'failed';
  },
};

/** How long a chance screen stays open for one try: long enough for its own retries to run. */
const chanceScreenOpenMs = 8_000;
/** How long a person looks at a shown result before closing the screen. */
const resultSeenMs = 200;
/** After this long no request of an earlier page can still arrive (a time-out's late delivery). */
export const lateRequestMs = 1_000;

/** A page's animation frames, each a tenth of a second on, so reels stop in a few milliseconds. */
function pageFrameLoop(): FrameLoop {
  let now = 0;
  return new FrameLoop({
    request: (callback) =>
      Number(
        setTimeout(() => {
          now += 100;
          callback(now);
        }, 1),
      ),
    cancel: (handle) => clearTimeout(handle),
  });
}

/** Resolves with whether `done` held of the screen's snapshot before `ms` ran out. */
function until<S>(
  screen: { subscribe(listener: () => void): () => void; getSnapshot(): S },
  done: (snapshot: S) => boolean,
  ms = chanceScreenOpenMs,
): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (held: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(held);
    };
    const timer = setTimeout(() => finish(false), ms);
    const unsubscribe = screen.subscribe(() => {
      if (done(screen.getSnapshot())) finish(true);
    });
    if (done(screen.getSnapshot())) finish(true);
  });
}

const chanceSounds = {
  preloadGameSound: async () => {},
  playGameSound: async () => {},
  stopAllGameSounds: async () => {},
};

function luckyScreenOf(user: ChaosUser, app: ChaosApp): LuckyGameScreenState {
  const lifecycle = new FakeAppLifecycle();
  lifecycle.set('resumed');
  const frames = pageFrameLoop();
  return new LuckyGameScreenState({
    roomId: user.roomId,
    gameId: 'lucky777',
    api: app.api,
    roomChanges: new ObservableSlot(0),
    streamReady: new ObservableSlot(0),
    appLifecycle: lifecycle,
    userId: user.userId,
    preferences: {
      get: (key, defaultValue, options) =>
        app.preferences.getUserPreference(key, defaultValue, options) as never,
      set: (key, value, options) => app.preferences.setUserPreference(key, value, options),
    },
    sounds: chanceSounds,
    frameLoop: () => frames,
    newRequestId: generateUuidV4,
    newSeed: () => Math.floor(user.random() * 2 ** 32),
    deviceNow: Date.now,
  });
}

const lucky777Driver: MoneyRequestDriver = {
  kind: 'lucky777 play',
  weight: 8,
  next: async (user) => openOrNew(user, 'lucky777 play'),
  async run(user, app, intent) {
    const screen = luckyScreenOf(user, app);
    // What a person sees of the play: its result on the reels, the one the machine lists for its id.
    const noteShown = () => {
      const s = screen.getSnapshot();
      if (s.shownResult === null) return;
      const shown = JSON.stringify(s.shownResult);
      const history = Array.isArray(s.gameState?.history) ? s.gameState.history : [];
      const ours = history.some(
        (entry) =>
          isJsonMap(entry) &&
          intent.ids.has(readText(entry.requestId, '')) &&
          JSON.stringify(entry.result) === shown,
      );
      if (ours) intent.shown = true;
    };
    const unsubscribe = screen.subscribe(noteShown);
    screen.start();
    try {
      if (!(await until(screen, (s) => s.gameState !== null))) return 'pending';
      // A play sent by a screen that was closed or reloaded: the screen resends it when the server
      // does not hold it, and shows the result the server keeps for it; else it shows nothing.
      const resumed = intent.ids.size > 0;
      if (!resumed) void screen.sendLuckyPlay();
      const ended = await until(
        screen,
        (s) =>
          (s.shownResult !== null && !s.spinning) ||
          (!s.playPending && !s.playInFlight && !s.spinning && (!resumed ? s.statusText !== null : true)),
      );
      if (!ended) return 'pending';
      // A person looks at the result a moment: the screen acknowledges it on its next frame.
      await new Promise((resolve) => setTimeout(resolve, resultSeenMs));
      const s = screen.getSnapshot();
      if (s.playPending) return 'pending';
      return intent.shown === true ? 'sent' : 'failed';
    } finally {
      unsubscribe();
      screen.dispose();
    }
  },
};

/**
 * The tiger machine charges on the spin and pays on the acknowledgement of the shown result: the
 * intent is settled once the app has shown its result and the server took the acknowledgement.
 */
const tigerDriver: MoneyRequestDriver = {
  kind: 'tiger spin',
  weight: 8,
  next: async (user) => openOrNew(user, 'tiger spin'),
  async run(user, app, intent) {
    const controller = new TigerSpinController(app.api, user.roomId, {
      userId: user.userId,
      getPreference: (key, defaultValue, options) =>
        app.preferences.getUserPreference(key, defaultValue, options),
      setPreference: (key, value, options) => app.preferences.setUserPreference(key, value, options),
    });
    // The screen plays the result the server keeps for one of the intent's spins.
    const noteShown = () => {
      const requestId = controller.getSnapshot().pendingResult?.requestId;
      if (typeof requestId === 'string' && intent.ids.has(requestId)) intent.shown = true;
    };
    controller.subscribe(noteShown);
    try {
      await controller.loadTigerPrefs();
      let s = controller.getSnapshot();
      if (!s.loaded) return 'pending';
      const resumed = intent.ids.size > 0;
      // A spin kept on the device is sent again with its id; a new one only when nothing was sent.
      if (s.pendingResult === null && (!resumed || s.hasPendingRequest)) {
        if (!(await controller.playTigerSpin()))
          return controller.getSnapshot().hasPendingRequest ? 'pending' : 'failed';
        s = controller.getSnapshot();
      }
      if (s.pendingResult !== null) {
        if (!(await controller.ackTigerResult())) return 'pending';
        s = controller.getSnapshot();
      }
      if (s.pendingResult !== null || s.hasPendingRequest) return 'pending';
      return intent.shown === true ? 'sent' : 'failed';
    } finally {
      controller.dispose();
    }
  },
};

/**
 * The olympus machine keeps an unanswered play in the open screen only and the server keeps the
 * answered one until its result was played and acknowledged; the user taps again while the screen
 * has something of the play left to do.
 */
const olympusDriver: MoneyRequestDriver = {
  kind: 'olympus spin',
  weight: 6,
  next: async (user) => openOrNew(user, 'olympus spin'),
  async run(user, app, intent) {
    const lifecycle = new FakeAppLifecycle();
    const frames = pageFrameLoop();
    const screen = new OlympusScreenState(user.roomId, {
      api: app.api,
      userId: user.userId,
      preferences: app.preferences,
      lifecycle,
      sounds: chanceSounds,
      reducedMotion: () => true,
      newRequestId: generateUuidV4,
      now: Date.now,
      frameLoop: () => frames,
      playSound: () => {},
      // The pictures are the view's: the run never draws them.
      loadImages: () => new Promise(() => {}),
    });
    const noteShown = () => {
      const requestId = screen.fields.pendingAction?.requestId;
      if (typeof requestId === 'string' && intent.ids.has(requestId)) intent.shown = true;
    };
    screen.subscribe(noteShown);
    try {
      await screen.loadOlympusSettings();
      // A screen whose state did not load shows its error: the person tries again later.
      if (screen.fields.loading || (screen.fields.errorText !== null && screen.fields.pendingAction === null))
        return 'pending';
      const leftToDo = () => screen.fields.pendingAction !== null || screen.fields.playRequest !== null;
      // A play sent from a screen now gone is the server's to hand back, if it took it.
      if (intent.ids.size === 0 || leftToDo()) await screen.playOlympus();
      for (let taps = 1; leftToDo() && taps < 3; taps += 1) await screen.playOlympus();
      if (leftToDo()) return 'pending';
      return intent.shown === true ? 'sent' : 'failed';
    } finally {
      screen.disposeOlympusScreen();
    }
  },
};

/** Resolves with whether `check` held before `ms` ran out, asking `refresh` for news between looks. */
async function polledUntil(check: () => boolean, refresh: () => Promise<void>, ms = chanceScreenOpenMs) {
  const ends = performance.now() + ms;
  while (!check()) {
    if (performance.now() >= ends) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
    await refresh();
  }
  return true;
}

const rocketSlot = 0;
const rocketBettingWaitMs = 4_000;

/**
 * A rocket bet on the first slot, and for some users a cash-out during the flight. The bet is
 * settled once the app has the server's answer; the cash-out's payout is filed under the bet.
 */
const rocketDriver: MoneyRequestDriver = {
  kind: 'rocket bet',
  // Each bet waits for a betting time and a flight: picked less often, so the run stays quick.
  weight: 1,
  next: async (user) => openOrNew(user, 'rocket bet'),
  async run(user, app, intent) {
    const controller = new RocketRoundController(app.api, user.roomId, {
      userId: user.userId,
      getPreference: (key, defaultValue, options) =>
        app.preferences.getUserPreference(key, defaultValue, options),
      setPreference: (key, value, options) => app.preferences.setUserPreference(key, value, options),
    });
    const refresh = () => controller.fetchRocketState();
    try {
      // Loading resends a bet or cash-out an earlier screen kept.
      await controller.loadRocketSettings();
      const answered = () => !controller.hasRocketPending(rocketSlot);
      if (!(await polledUntil(answered, refresh))) return 'pending';
      if (intent.ids.size > 0) return controller.errorText === null ? 'sent' : 'failed';
      // A user who finds the rocket in a long flight does something else meanwhile.
      const bettingOpen = () => controller.canPlaceRocketBet(rocketSlot);
      if (!(await polledUntil(bettingOpen, refresh, rocketBettingWaitMs))) return 'failed';
      await controller.placeRocketBet(rocketSlot);
      if (!(await polledUntil(answered, refresh))) return 'pending';
      if (controller.errorText !== null) return 'failed';
      if (user.random() < 0.5) {
        const flying = () => controller.canCashOutRocketBet(rocketSlot);
        if (await polledUntil(flying, refresh)) await controller.cashOutRocketBet(rocketSlot);
      }
      return 'sent';
    } finally {
      controller.disposeRocketController();
    }
  },
};

/** A relationship card (it can be given) and a frame, bought as gifts for a roommate. */
const giftedProducts: readonly JsonMap[] = [
  { id: 'card-cp-6', name: 'CP kartı', price: 52_000, kind: 'relationship_card' },
  boughtProduct,
];

const premiumGiftDriver: MoneyRequestDriver = {
  kind: 'premium gift',
  weight: 4,
  next: async (user) => (user.roommates.length === 0 ? null : openOrNew(user, 'premium gift')),
  async run(user, app, intent) {
    let reloaded = false;
    // The same gift to the same person on every try of the intent: a person taps what they chose.
    intent.packet ??= {
      product: giftedProducts[Math.floor(user.random() * giftedProducts.length)] ?? boughtProduct,
      recipient: user.roommates[Math.floor(user.random() * user.roommates.length)] ?? 0,
    };
    const { product, recipient } = intent.packet;
    const centre: PremiumCentreHost = {
      api: app.api,
      busy: new ObservableSlot(false),
      summary: null,
      relationships: [],
      idempotencyKeys: new Map(),
      keptRequest: (key) => keptRequest(user, app, key),
      reload: async () => {
        reloaded = true;
      },
      // The recipient is picked on an open page.
      isMounted: () => true,
      showBagCategory: () => {},
    };
    await purchaseProduct(centre, isJsonMap(product) ? product : boughtProduct, true, {
      pickUser: async () => ({ kelvoraId: String(recipient), displayName: 'Kaos' }),
      confirm: async () => true,
    });
    if (reloaded) return 'sent';
    return centre.idempotencyKeys.size > 0 ? 'pending' : 'failed';
  },
};

/** The roulette's first bet type, one chip on it. */
const rouletteDriver: MoneyRequestDriver = {
  kind: 'roulette bet',
  // Each bet waits for a betting time: picked less often, so the run stays quick.
  weight: 2,
  next: async (user) => openOrNew(user, 'roulette bet'),
  async run(user, app, intent) {
    const lifecycle = new FakeAppLifecycle();
    lifecycle.set('resumed');
    const screen = new RouletteScreenState({
      roomId: user.roomId,
      api: app.api,
      userId: user.userId,
      getPreference: (key, defaultValue, options) =>
        app.preferences.getUserPreference(key, defaultValue, options),
      setPreference: (key, value, options) => app.preferences.setUserPreference(key, value, options),
      lifecycle,
      streamReady: new ObservableSlot(0),
      sounds: { ...chanceSounds, stopGameSoundsByPrefix: async () => {} },
      assetPaths: { listAssetPaths: async () => [] },
      manifestKeys: async () => [],
      frameLoop: pageFrameLoop,
    });
    // What a person sees of the bet: it counted among "my bets" of its round. A bet the server
    // took for a round that had ended before the screen heard of it can only show in the history
    // of past rounds: the screen's taking the answer without a refusal counts as shown then.
    let betRound: unknown = null;
    let answered = false;
    const noteShown = () => {
      const s = screen.getSnapshot();
      const mine = s.queue.find((entry) => intent.ids.has(entry.clientRequestId));
      if (mine !== undefined) betRound = mine.roundNo;
      else if (betRound !== null && !answered) {
        // The entry left the queue with the status of its answer: none when taken, else its refusal.
        if (s.status === null) answered = true;
        else betRound = null;
      }
      const summary = s.round?.roundSummary;
      const counted = isJsonMap(summary) && Array.isArray(summary.requestIds) ? summary.requestIds : [];
      if (counted.some((id) => typeof id === 'string' && intent.ids.has(id))) intent.shown = true;
      if (answered && s.round !== null && s.round.roundNo !== betRound) intent.shown = true;
    };
    screen.subscribe(noteShown);
    screen.init();
    try {
      const queued = () => screen.getSnapshot().queue.length > 0;
      // A bet stored by an earlier screen goes out as soon as the screen is up.
      if (!(await until(screen, (s) => s.ready && s.round !== null))) return queued() ? 'pending' : 'failed';
      if (intent.ids.size === 0 && !queued()) {
        if (
          !(await polledUntil(
            () => screen.canPlaceRouletteBets(),
            async () => {},
            rocketBettingWaitMs,
          ))
        )
          return 'failed';
        const betId = readText(screen.getSnapshot().betTypes[0]?.id, '');
        if (betId === '') return 'failed';
        screen.placeRouletteChip(betId);
        for (const entry of screen.getSnapshot().queue) intent.ids.add(entry.clientRequestId);
      }
      if (!(await until(screen, (s) => s.queue.length === 0))) return 'pending';
      await until(screen, () => intent.shown === true, 1_000);
      return intent.shown === true ? 'sent' : 'failed';
    } finally {
      screen.dispose();
    }
  },
};

const sphinxDriver: MoneyRequestDriver = {
  kind: 'sphinx spin',
  weight: 5,
  next: async (user) => openOrNew(user, 'sphinx spin'),
  async run(user, app, intent) {
    const lifecycle = new FakeAppLifecycle();
    lifecycle.set('resumed');
    const frames = pageFrameLoop();
    const screen = new SphinxScreenState(user.roomId, {
      api: app.api,
      userId: user.userId,
      preferences: app.preferences,
      lifecycle,
      sounds: chanceSounds,
      newRequestId: generateUuidV4,
      frameLoop: () => frames,
      loadPictures: async () => {},
      chooseStake: async () => undefined,
      chooseAutoCount: async () => undefined,
    });
    // The screen plays the result of one of the intent's spins.
    const noteShown = () => {
      const f = screen.fields;
      const requestId = f.pendingAction?.requestId;
      if (typeof requestId === 'string' && intent.ids.has(requestId) && f.spinning) intent.shown = true;
    };
    screen.subscribe(noteShown);
    try {
      // Opening plays a result the server keeps.
      await screen.initSphinxScreen();
      if (screen.fields.loading || screen.fields.errorText !== null) return 'pending';
      const leftToDo = () => {
        const f = screen.fields;
        return f.pendingAction !== null || f.playRequest !== null || f.giftPending;
      };
      for (
        let taps = 0;
        taps < 3 && (taps === 0 ? intent.ids.size === 0 || leftToDo() : leftToDo());
        taps += 1
      ) {
        if (screen.fields.giftPending) await screen.chooseSphinxGift('power');
        else await screen.playSphinx();
      }
      if (leftToDo()) return 'pending';
      return intent.shown === true ? 'sent' : 'failed';
    } finally {
      screen.disposeSphinxScreen();
    }
  },
};

/**
 * The daily login claim of an SVIP member on a new day: the home shell shows its reward dialog.
 * Each intent is a day of its own, begun when the last day's requests can no longer arrive.
 */
const dailyLoginDriver: MoneyRequestDriver = {
  kind: 'daily login',
  // Only the SVIP members (2 of the users) take it.
  weight: 12,
  async next(user, control) {
    if (!user.svip) return null;
    const open = user.open.get('daily login');
    if (open !== undefined) return open;
    await new Promise((resolve) => setTimeout(resolve, lateRequestMs));
    const ledger = await control.coinLedger(user.email);
    const intent = newIntent(user, 'daily login', 'daily login');
    intent.ledgerFrom = ledger.entries.filter((entry) => entry.reason === 'premium_reward').length;
    intent.ids.add(`daily-login:${user.index}:${intent.ledgerFrom}:${user.intents.length}`);
    await control.startDailyLoginDay(user.email);
    return intent;
  },
  async run(user, app, intent) {
    let answered = false;
    const lifecycle = new FakeAppLifecycle();
    lifecycle.set('resumed');
    const shell: DailyLoginShell = {
      claimBusy: false,
      pendingReward: null,
      hasOverlay: false,
      isMounted: () => true,
      isRouteCurrent: () => true,
      setSvipInfo: () => {
        answered = true;
      },
      showDailyRewardDialog: async () => {
        intent.shown = true;
      },
    };
    await createDailyLoginClaim({
      postJson: (path, body) => app.api.postJson(path, body),
      lifecycle: () => lifecycle,
      bumpWalletChanges: () => {},
      keptClaim: () => keptRequest(user, app, dailyLoginPath),
    })(shell);
    if (intent.shown === true) return 'sent';
    // Answered without the reward: the shell shows the day as claimed and nothing more.
    return answered ? 'failed' : 'pending';
  },
};

/**
 * The viewer's share of the family's last closed week, once per user: each user founds a family
 * of their own when the run begins. The family page shows the week's reward as claimed.
 */
const familyRewardDriver: MoneyRequestDriver = {
  kind: 'family reward claim',
  weight: 3,
  async next(user) {
    const earlier = user.intents.find((intent) => intent.kind === 'family reward claim');
    if (earlier === undefined) return newIntent(user, 'family reward claim', 'family reward claim');
    return earlier.outcome === 'pending' ? earlier : null;
  },
  async run(user, app) {
    const { family } = await app.api.getJson('/families/me');
    if (!isJsonMap(family)) return 'pending';
    let snack: string | null = null;
    const page = new FamilyDetailModel(app.api, family, {
      embedded: false,
      showSnack: (text) => {
        snack = text;
      },
      refreshCounters: async () => {},
      keptClaim: (path) => keptRequest(user, app, path),
    });
    page.open();
    try {
      const claimedWeek = () => {
        const { progress } = page.state.value;
        const rewards = Array.isArray(progress?.rewards) ? progress.rewards.filter(isJsonMap) : [];
        return rewards[0] ?? null;
      };
      await page.loadFamilyDetail();
      const week = claimedWeek();
      if (week === null) return 'pending';
      if (week.claimedAt === null) {
        await page.claimWeeklyReward(week.week);
        if (snack !== null) {
          const path = `/families/rewards/${pathSegment(readText(week.week, ''))}/claim`;
          return (await keptRequest(user, app, path).read()) === null ? 'failed' : 'pending';
        }
      }
      // The page shows the week's reward as claimed once its list came back after the claim; a page
      // that says it could not refresh is looked at again later.
      const after = claimedWeek();
      if (after === null || page.state.value.errorText !== null) return 'pending';
      return after.claimedAt === null ? 'failed' : 'sent';
    } finally {
      page.close();
    }
  },
};

export const moneyRequestDrivers: readonly MoneyRequestDriver[] = [
  giftDriver,
  packetSendDriver,
  packetClaimDriver,
  rewardClaimDriver,
  premiumPurchaseDriver,
  lucky777Driver,
  tigerDriver,
  olympusDriver,
  rocketDriver,
  rouletteDriver,
  sphinxDriver,
  premiumGiftDriver,
  dailyLoginDriver,
  familyRewardDriver,
];
