// The money chaos run itself, loaded by bench/moneyChaos.ts through Vite. Each simulated user has
// one secure storage for the whole run, as a device has; the app on it (session, preferences, API
// client, open screens) is thrown away and rebuilt from that storage on every reload, at any moment
// of a money request: before it left, on its way, after the server applied it, or while the app
// writes its request id.
import {
  type ControlClient,
  controlClient,
  type LedgerEntry,
  type ScriptedReply,
} from '../dev-backend/app/controlClient.ts';
import { demoPassword } from '../dev-backend/seed/users.ts';
import { demoStartingCoins } from '../dev-backend/seed/wallets.ts';
import { ApiClient, requestTimeoutMs, type Timers } from '../src/core/apiClient.ts';
import type { JsonMap } from '../src/core/json.ts';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { SessionStore } from '../src/core/sessionStore.ts';
import { UserPreferenceStore } from '../src/core/userPreferenceStore.ts';
import { generateUuidV4 } from '../src/core/uuid.ts';
import { WalletController } from '../src/economy/wallet/walletController.ts';
import { catalogCoins, fetchGiftCatalog } from '../src/gifts/giftSendLoop.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { FakeNativeChannels } from '../src/platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../src/platform/secureStorage/fake.ts';
import {
  type LoadFault,
  loadFaultMix,
  type MoneyFault,
  moneyFaultMix,
  PageStorage,
  pick,
  type Sabotage,
  scriptedReplyOf,
  storageFaultMix,
} from './moneyChaosFaults.ts';
import {
  type ChaosApp,
  type ChaosUser,
  type Intent,
  isMoneyRequest,
  type MoneyRequestDriver,
  moneyRequestDrivers,
  type Outcome,
  requestIdOf,
} from './moneyRequestDrivers.ts';

/** The app's clock runs this much faster, so its 15 s time-out passes in 300 ms. */
const timeScale = 50;
/** A timed-out request reaches the server after the app gave up on it. */
const timedOutDelayMs = (2 * requestTimeoutMs) / timeScale;
const heartbeatEveryMs = 10_000;
const roomIds = [5001, 5008, 5009];
const settleAttempts = 5;
/** Seeded SVIP members take the first places: only they earn the daily login gold. */
const svipMembers = ['svipiki@kelvora.test', 'kartlar@kelvora.test'];

/** Loads of the screens around money requests: balances, histories, packet lists, game states. */
const loadPaths: readonly RegExp[] = [
  /^\/wallet$/,
  /^\/gifts\/history$/,
  /^\/rewards$/,
  /^\/claims$/,
  /^\/rooms\/\d+\/gifts$/,
  /^\/rooms\/\d+\/packets$/,
  /^\/rooms\/\d+\/chance-games\/[a-z0-9]+$/,
  /^\/chance-games\/tiger\/state$/,
  /^\/chance-games\/history/,
  /^\/premium$/,
  /^\/families\/me$/,
  /^\/families\/\d+(\/(members|progress))?$/,
];

/** A seeded generator (mulberry32): the same seed gives each user the same choices. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The app's timers, on its faster clock; none fires once its page is gone. */
function pageTimers(isGone: () => boolean): Timers {
  return {
    setTimeout: (callback, ms) =>
      setTimeout(() => {
        if (!isGone()) callback();
      }, ms / timeScale),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** What a page that is gone waits for. */
const never = new Promise<never>(() => {});

export interface RunOptions {
  backendUrl: string;
  requests: number;
  seed: number;
  users: number;
  /** One safeguard of the app turned off around it; the run must then fail. */
  sabotage: Sabotage | null;
}

interface Run {
  readonly options: RunOptions;
  readonly control: ControlClient;
  sent: number;
  faultsOn: boolean;
  readonly faults: Map<string, number>;
  tags: number;
}

/** A page of a user's app, with what the bench does to it. */
interface Page extends ChaosApp {
  readonly generation: number;
  isGone(): boolean;
  /** The page goes away: it sends, hears and writes nothing more. */
  leave(): void;
  /** The next page is up: whoever waited on this one goes on with it. */
  replaced(): void;
}

/** What the bench keeps of a user besides what the drivers read. */
interface UserFaults {
  /** Request ids whose storage write failed while the page went on. */
  readonly unkept: Set<string>;
  /** The last reply of each load, and the page that got it (the "server-state" sabotage). */
  readonly lastLoads: Map<string, { generation: number; text: string }>;
  readonly staleServed: Set<string>;
}

const pages = new WeakMap<ChaosApp, Page>();
const userFaults = new WeakMap<ChaosUser, UserFaults>();

function pageOf(app: ChaosApp): Page {
  return pages.get(app) as Page;
}

function faultsOf(user: ChaosUser): UserFaults {
  return userFaults.get(user) as UserFaults;
}

function count(run: Run, fault: string): void {
  run.faults.set(fault, (run.faults.get(fault) ?? 0) + 1);
}

export async function runMoneyChaos(options: RunOptions): Promise<{ lines: string[]; failed: boolean }> {
  // The app's shared services (the event stream a screen tells after a purchase) need a platform.
  installPlatform(createFakePlatform());
  const run: Run = {
    options,
    control: controlClient(options.backendUrl),
    sent: 0,
    faultsOn: true,
    faults: new Map(),
    tags: 0,
  };
  await run.control.reset();
  // Short chance rounds, so that a bet waits little for the next betting time.
  // Rounds long enough that a page reloaded during a bet is up again before its round ends.
  await run.control.setChanceRoundLengths({ bettingMs: 4000, landingMs: 500, resultMs: 1500 });
  const users = await Promise.all(Array.from({ length: options.users }, (_, index) => signUp(run, index)));
  for (const user of users) {
    user.roommates = users
      .filter((other) => other !== user && other.roomId === user.roomId)
      .map((o) => o.userId);
  }
  const heartbeat = setInterval(() => {
    for (const user of users)
      void user.app.api.postJson(`/rooms/${user.roomId}/heartbeat`, user.connection).catch(() => {});
  }, heartbeatEveryMs);
  try {
    const started = performance.now();
    await Promise.all(users.map((user) => chaosLoop(run, user)));
    const seconds = (performance.now() - started) / 1000;
    run.faultsOn = false;
    // Requests that timed out on the app's side or were on their way at a reload still reach the server.
    await new Promise((resolve) => setTimeout(resolve, timedOutDelayMs + 200));
    await Promise.all(users.map((user) => settle(run, user)));
    return await report(run, users, seconds);
  } finally {
    clearInterval(heartbeat);
  }
}

async function signUp(run: Run, index: number): Promise<ChaosUser> {
  const svipEmail = svipMembers[index];
  const email = svipEmail ?? `chaos-${run.options.seed}-${index}@kelvora.test`;
  const reply =
    svipEmail === undefined
      ? await fetch(`${run.options.backendUrl}/auth/register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'sekiz-harf', acceptedTerms: true }),
        })
      : await fetch(`${run.options.backendUrl}/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ account: email, password: demoPassword }),
        });
  if (!reply.ok) throw new Error(`Sign-in of ${email} failed: ${reply.status}`);
  const user: ChaosUser = {
    index,
    email,
    userId: 0,
    roomId: roomIds[index % roomIds.length] ?? 5001,
    roommates: [],
    connection: { connectionId: generateUuidV4() },
    storage: new FakeSecureStorage(),
    svip: svipEmail !== undefined,
    random: seededRandom(run.options.seed * 1_000 + index),
    app: undefined as unknown as ChaosApp,
    generation: 0,
    intents: [],
    open: new Map(),
    current: null,
  };
  userFaults.set(user, { unkept: new Set(), lastLoads: new Map(), staleServed: new Set() });
  user.app = buildApp(run, user);
  await user.app.session.establishSession((await reply.json()) as JsonMap);
  user.userId = user.app.session.user?.id ?? 0;
  if (svipEmail === undefined) {
    await user.app.api.request('PATCH', '/profile/complete', {
      body: { displayName: `Kaos ${index}`, gender: '1', birthday: '1992-03-04' },
    });
  }
  await user.app.api.postJson(`/rooms/${user.roomId}/join`, { password: null, ...user.connection });
  // A family of their own, whose last closed week has a reward to claim; a seeded member keeps theirs.
  await user.app.api.postJson('/families', { name: `Kaos ${index}` }).catch(() => {});
  return user;
}

/** The app as a page load makes it: everything in memory new, the storage as the device kept it. */
function buildApp(run: Run, user: ChaosUser): Page {
  const generation = ++user.generation;
  let gone = false;
  const storage = new PageStorage(user.storage, {
    isGone: () => gone,
    dropKeptRequests: run.options.sabotage === 'kept-id',
    onNewRequestIds: (ids) => storageFault(run, user, generation, ids),
    onKept: (ids) => {
      for (const id of ids) faultsOf(user).unkept.delete(id);
    },
  });
  const session = new SessionStore(storage, () => {});
  const preferences = new UserPreferenceStore(storage, () => session.user?.id ?? null);
  const api = new ApiClient({
    endpoint: run.options.backendUrl,
    // A page that is gone sends nothing more and hears nothing more.
    fetch: (input, init) => (gone ? never : chaosFetch(run, user, generation, new Request(input, init))),
    session,
    nativeChannels: new FakeNativeChannels(),
    timers: pageTimers(() => gone),
  });
  let replaced = () => {};
  const reloaded = new Promise<'reloaded'>((resolve) => {
    replaced = () => resolve('reloaded');
  });
  const page: Page = {
    session,
    preferences,
    api,
    reloaded,
    generation,
    isGone: () => gone,
    leave: () => {
      gone = true;
    },
    replaced,
  };
  pages.set(page, page);
  return page;
}

/** A page load: the old page is gone at once, the new one signs in from the stored tokens. */
async function reloadApp(run: Run, user: ChaosUser): Promise<void> {
  const old = pageOf(user.app);
  if (old.isGone()) return;
  old.leave();
  const app = buildApp(run, user);
  await app.session.restoreSessionTokens();
  await app.api.refreshCurrentUser();
  user.app = app;
  old.replaced();
}

/** The fault a storage write that keeps new request ids gets. */
function storageFault(run: Run, user: ChaosUser, generation: number, ids: ReadonlySet<string>) {
  if (!run.faultsOn || generation !== user.generation) return 'none';
  const fault = pick(storageFaultMix, user.random);
  if (fault === 'none') return fault;
  count(run, `storage ${fault}`);
  user.current?.faults.push(`storage ${fault}`);
  if (fault === 'reload-mid-write') void reloadApp(run, user);
  else for (const id of ids) faultsOf(user).unkept.add(id);
  return fault;
}

/**
 * The network between one user's app and the server: a money request may get a fault, scripted on
 * the server for that request alone (a query tag names it), or a reload at some moment of it.
 */
async function chaosFetch(
  run: Run,
  user: ChaosUser,
  generation: number,
  request: Request,
): Promise<Response> {
  const url = new URL(request.url);
  if (!isMoneyRequest(request.method, url.pathname)) return loadFetch(run, user, generation, request, url);
  run.sent += 1;
  const body = await request.text();
  const requestId = requestIdOf(url.pathname, body);
  if (requestId !== null) user.current?.ids.add(requestId);
  let fault: MoneyFault = run.faultsOn ? pick(moneyFaultMix, user.random) : 'none';
  // The page that could not keep this request's id goes away once the server applied it.
  if (requestId !== null && faultsOf(user).unkept.delete(requestId) && run.faultsOn)
    fault = 'reload-after-apply';
  count(run, fault);
  user.current?.faults.push(fault);
  if (fault === 'reload-before-send') {
    await reloadApp(run, user);
    return never;
  }
  const scripted = scriptedReplyOf(fault, timedOutDelayMs);
  if (scripted !== null)
    url.searchParams.set('chaos', await scriptFor(run, user, request.method, url, scripted));
  const reply = fetch(url, { method: request.method, headers: request.headers, body });
  if (fault === 'reload-in-flight' || fault === 'reload-after-apply') {
    // In flight, the new page is up before the server takes the request; after it applied it, not.
    if (fault === 'reload-after-apply') await reply.catch(() => undefined);
    else reply.catch(() => undefined);
    await reloadApp(run, user);
    return never;
  }
  return run.options.sabotage === 'resend' ? refusedWhenLost(reply) : reply;
}

async function scriptFor(run: Run, user: ChaosUser, method: string, url: URL, reply: ScriptedReply) {
  run.tags += 1;
  const tag = `${user.index}-${run.tags}`;
  await run.control.script(method, `${url.pathname}?chaos=${tag}`, reply);
  return tag;
}

/** The "resend" sabotage: a lost or failed reply reaches the app as a refusal for good. */
async function refusedWhenLost(reply: Promise<Response>): Promise<Response> {
  try {
    const response = await reply;
    if (response.status < 500) return response;
  } catch {
    // Lost: refused below.
  }
  return Response.json({ ok: false, error: 'INVALID_INPUT' }, { status: 400 });
}

/** A load around money requests may fail too; the "server-state" sabotage answers it from before the reload. */
async function loadFetch(
  run: Run,
  user: ChaosUser,
  generation: number,
  request: Request,
  url: URL,
): Promise<Response> {
  if (request.method !== 'GET' || !loadPaths.some((path) => path.test(url.pathname))) return fetch(request);
  const key = url.pathname + url.search;
  const faults = faultsOf(user);
  if (run.options.sabotage === 'server-state' && !faults.staleServed.has(`${generation} ${key}`)) {
    faults.staleServed.add(`${generation} ${key}`);
    const stale = faults.lastLoads.get(key);
    if (stale !== undefined && stale.generation < generation)
      return new Response(stale.text, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }
  const fault: LoadFault = run.faultsOn ? pick(loadFaultMix, user.random) : 'none';
  count(run, `load ${fault}`);
  const scripted = scriptedReplyOf(fault, timedOutDelayMs);
  if (scripted !== null) url.searchParams.set('chaos', await scriptFor(run, user, 'GET', url, scripted));
  const reply = await fetch(url, { method: 'GET', headers: request.headers });
  if (run.options.sabotage === 'server-state' && reply.ok)
    faults.lastLoads.set(key, { generation, text: await reply.clone().text() });
  return reply;
}

function pickDriver(random: () => number): MoneyRequestDriver {
  const total = moneyRequestDrivers.reduce((sum, driver) => sum + driver.weight, 0);
  let roll = random() * total;
  for (const driver of moneyRequestDrivers) {
    roll -= driver.weight;
    if (roll < 0) return driver;
  }
  return moneyRequestDrivers[0] as MoneyRequestDriver;
}

async function chaosLoop(run: Run, user: ChaosUser): Promise<void> {
  while (run.sent < run.options.requests) {
    // A person acts on the page that is up; a try that ended without a request yields to the rest.
    if (pageOf(user.app).isGone()) await user.app.reloaded;
    await new Promise((resolve) => setImmediate(resolve));
    const driver = pickDriver(user.random);
    // A screen whose list could not load, or whose page went away, offers nothing to do this time.
    const { app } = user;
    const intent = await Promise.race([
      driver.next(user, run.control).catch(() => null),
      app.reloaded.then(() => null),
    ]);
    if (intent === null) continue;
    await attempt(user, driver, intent);
  }
}

/** One try of the intent on the current app; a reload during it leaves the intent open. */
async function attempt(user: ChaosUser, driver: MoneyRequestDriver, intent: Intent): Promise<void> {
  user.current = intent;
  intent.attempts += 1;
  const { app } = user;
  // A screen that could not even load (its GET failed) leaves the intent as it was: open.
  const tried = driver.run(user, app, intent).catch((): Outcome => 'pending');
  const outcome = await Promise.race([tried, app.reloaded]);
  user.current = null;
  intent.outcome = outcome === 'reloaded' ? 'pending' : outcome;
  if (intent.outcome === 'pending') user.open.set(intent.key, intent);
  else user.open.delete(intent.key);
}

/** After the faults: a last reload, then each open intent tried again until the app settles it. */
async function settle(run: Run, user: ChaosUser): Promise<void> {
  await reloadApp(run, user);
  for (const intent of [...user.open.values()]) {
    const driver = moneyRequestDrivers.find((candidate) => candidate.kind === intent.kind);
    for (let i = 0; driver && intent.outcome === 'pending' && i < settleAttempts; i += 1) {
      await attempt(user, driver, intent);
    }
  }
}

/** Counts by the kind of request, printed as "3 (gift send 2, reward claim 1)". */
class KindCounts {
  readonly #counts = new Map<string, number>();

  add(kind: string): void {
    this.#counts.set(kind, (this.#counts.get(kind) ?? 0) + 1);
  }

  get total(): number {
    return [...this.#counts.values()].reduce((sum, count) => sum + count, 0);
  }

  toString(): string {
    const kinds = [...this.#counts]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([kind, count]) => `${kind} ${count}`)
      .join(', ');
    return kinds === '' ? '0' : `${this.total} (${kinds})`;
  }
}

/** The balances the user's app shows once everything settled: the wallet page's and the gift panel's. */
async function shownBalances(user: ChaosUser): Promise<number[]> {
  const wallet = new WalletController({ api: user.app.api, walletChanges: new ObservableSlot(0) });
  const stop = wallet.start();
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!wallet.state.value.loading) resolve();
    };
    wallet.state.subscribe(check);
    check();
  });
  stop();
  const catalog = await fetchGiftCatalog(user.app.api, user.roomId);
  return [wallet.state.value.errorText === null ? wallet.state.value.coins : -1, catalogCoins(catalog)];
}

async function report(run: Run, users: readonly ChaosUser[], seconds: number) {
  const actions = new KindCounts();
  const chargedTwice = new KindCounts();
  const lost = new KindCounts();
  const shownFailed = new KindCounts();
  const stillPending = new KindCounts();
  const examples: string[] = [];
  let unknownCharges = 0;
  let balancesDiffer = 0;
  for (const user of users) {
    const ledger = await run.control.coinLedger(user.email);
    const shown = await shownBalances(user);
    const start = ledger.coins - ledger.entries.reduce((sum, entry) => sum + entry.amount, 0);
    if (shown.some((coins) => coins !== ledger.coins) || start !== demoStartingCoins) balancesDiffer += 1;
    const applied = appliedCounts(withDailyLoginIds(ledger.entries, user.intents));
    const known = new Set<string>();
    for (const intent of user.intents) {
      actions.add(intent.kind);
      let times = 0;
      for (const id of intent.ids) {
        times += applied.get(id) ?? 0;
        known.add(id);
      }
      const fault =
        times > 1
          ? chargedTwice
          : intent.outcome === 'sent' && times === 0
            ? lost
            : intent.outcome === 'failed' && times > 0
              ? shownFailed
              : intent.outcome === 'pending'
                ? stillPending
                : null;
      fault?.add(intent.kind);
      if (fault !== null && examples.length < 12)
        examples.push(
          `  ${intent.kind} of user ${user.index}: ${intent.outcome} after ${intent.attempts} tries, ` +
            `${intent.ids.size} request ids, applied ${times} times; faults: ${intent.faults.join(', ')}`,
        );
    }
    for (const id of applied.keys()) if (!known.has(id)) unknownCharges += 1;
  }
  const mixLine = (prefix: string, mix: readonly { fault: string }[]) =>
    mix.map(({ fault }) => `${fault} ${run.faults.get(`${prefix}${fault}`) ?? 0}`).join(', ');
  const lines = [
    `money chaos: seed ${run.options.seed}, ${run.sent} money requests by ${users.length} users in ${roomIds.length} rooms` +
      (run.options.sabotage === null ? '' : `, sabotage ${run.options.sabotage}`),
    `actions: ${actions}`,
    `money request faults: ${mixLine('', moneyFaultMix)}`,
    `load faults: ${mixLine('load ', loadFaultMix)}`,
    `storage faults (writes of a new request id): ${mixLine('storage ', storageFaultMix.slice(1))}`,
    `requests per second: ${(run.sent / seconds).toFixed(0)} (${seconds.toFixed(1)} s)`,
    `charged twice: ${chargedTwice}`,
    `lost (shown as done, never applied): ${lost}`,
    `applied but shown as failed or not shown: ${shownFailed}`,
    `charges of no request of the app: ${unknownCharges}`,
    `still pending after the app's own retries: ${stillPending}`,
    `users whose shown balance differs from the server's: ${balancesDiffer}`,
  ];
  if (examples.length > 0) lines.push('failed requests (the first ones):', ...examples);
  const failures =
    chargedTwice.total +
    lost.total +
    shownFailed.total +
    unknownCharges +
    stillPending.total +
    balancesDiffer;
  return { lines, failed: failures > 0 };
}

const dailyLoginReason = 'premium_reward';

/**
 * The daily login credit names no request: the n-th credit belongs to the day the bench began
 * when the ledger held n - 1 or fewer of them (days begin one after the other).
 */
function withDailyLoginIds(entries: readonly LedgerEntry[], intents: readonly Intent[]): LedgerEntry[] {
  const days = intents
    .filter((intent) => intent.ledgerFrom !== undefined)
    .sort((a, b) => (a.ledgerFrom ?? 0) - (b.ledgerFrom ?? 0));
  let credits = 0;
  return entries.map((entry) => {
    if (entry.reason !== dailyLoginReason || entry.requestId !== null) return entry;
    const day = days.filter((intent) => (intent.ledgerFrom ?? 0) <= credits).at(-1);
    credits += 1;
    return { ...entry, requestId: day === undefined ? null : ([...day.ids][0] ?? null) };
  });
}

/**
 * How often each request id moved coins for one reason at most: a chance play's stake and its
 * payout share the play's id, while a charge applied twice repeats its reason.
 */
function appliedCounts(entries: readonly LedgerEntry[]): Map<string, number> {
  const byReason = new Map<string, number>();
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const id = entry.requestId ?? '(none)';
    const key = `${entry.reason}\u0000${id}`;
    const times = (byReason.get(key) ?? 0) + 1;
    byReason.set(key, times);
    counts.set(id, Math.max(counts.get(id) ?? 0, times));
  }
  return counts;
}
