// The money chaos run itself, loaded by bench/moneyChaos.ts through Vite. Each simulated user has
// one secure storage for the whole run, as a device has; the app on it (session, preferences, API
// client, open screens) is thrown away and rebuilt from that storage on every reload.
import { type ControlClient, controlClient, type LedgerEntry } from '../dev-backend/controlClient.ts';
import { demoStartingCoins } from '../dev-backend/seed/wallets.ts';
import { ApiClient, requestTimeoutMs, type Timers } from '../src/core/apiClient.ts';
import type { JsonMap } from '../src/core/json.ts';
import { SessionStore } from '../src/core/sessionStore.ts';
import { UserPreferenceStore } from '../src/core/userPreferenceStore.ts';
import { generateUuidV4 } from '../src/core/uuid.ts';
import { readWalletCoins } from '../src/core/walletCoins.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { FakeNativeChannels } from '../src/platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../src/platform/secureStorage/fake.ts';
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

/** What happens to one money request; the weights are out of 100. */
const faultMix = [
  { fault: 'none', weight: 60 },
  { fault: 'drop-reply', weight: 6 },
  { fault: 'cut-request', weight: 5 },
  { fault: 'status-502', weight: 3 },
  { fault: 'status-503', weight: 3 },
  { fault: 'status-504', weight: 3 },
  { fault: 'time-out', weight: 4 },
  { fault: 'duplicate', weight: 5 },
  { fault: 'cut-reply', weight: 5 },
  { fault: 'reload', weight: 6 },
] as const;
type Fault = (typeof faultMix)[number]['fault'];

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

function pickFault(random: () => number): Fault {
  let roll = random() * 100;
  for (const { fault, weight } of faultMix) {
    roll -= weight;
    if (roll < 0) return fault;
  }
  return 'none';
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

interface RunOptions {
  backendUrl: string;
  requests: number;
  seed: number;
  users: number;
}

interface Run {
  readonly options: RunOptions;
  readonly control: ControlClient;
  sent: number;
  faultsOn: boolean;
  readonly faults: Map<Fault, number>;
  tags: number;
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
  // Short rocket rounds, so that a bet waits little for the next betting time.
  await run.control.setChanceRoundLengths({ bettingMs: 1500, landingMs: 500, resultMs: 500 });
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
    // Requests that timed out on the app's side still reach the server.
    await new Promise((resolve) => setTimeout(resolve, timedOutDelayMs + 200));
    await Promise.all(users.map((user) => settle(run, user)));
    return await report(run, users, seconds);
  } finally {
    clearInterval(heartbeat);
  }
}

async function signUp(run: Run, index: number): Promise<ChaosUser> {
  const email = `chaos-${run.options.seed}-${index}@kelvora.test`;
  const reply = await fetch(`${run.options.backendUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'sekiz-harf', acceptedTerms: true }),
  });
  if (!reply.ok) throw new Error(`Registration of ${email} failed: ${reply.status}`);
  const user: ChaosUser = {
    index,
    email,
    userId: 0,
    roomId: roomIds[index % roomIds.length] ?? 5001,
    roommates: [],
    connection: { connectionId: generateUuidV4() },
    storage: new FakeSecureStorage(),
    random: seededRandom(run.options.seed * 1_000 + index),
    app: undefined as unknown as ChaosApp,
    generation: 0,
    intents: [],
    open: new Map(),
    current: null,
  };
  user.app = buildApp(run, user);
  await user.app.session.establishSession((await reply.json()) as JsonMap);
  user.userId = user.app.session.user?.id ?? 0;
  await user.app.api.request('PATCH', '/profile/complete', {
    body: { displayName: `Kaos ${index}`, gender: '1', birthday: '1992-03-04' },
  });
  await user.app.api.postJson(`/rooms/${user.roomId}/join`, { password: null, ...user.connection });
  return user;
}

/** The app as a page load makes it: everything in memory new, the storage as the device kept it. */
function buildApp(run: Run, user: ChaosUser): ChaosApp {
  const generation = ++user.generation;
  const session = new SessionStore(user.storage, () => {});
  const preferences = new UserPreferenceStore(user.storage, () => session.user?.id ?? null);
  let gone = false;
  const api = new ApiClient({
    endpoint: run.options.backendUrl,
    // A page that is gone sends nothing more and hears nothing more.
    fetch: (input, init) => (gone ? never : chaosFetch(run, user, generation, new Request(input, init))),
    session,
    nativeChannels: new FakeNativeChannels(),
    timers: pageTimers(() => gone),
  });
  let reload = () => {};
  const reloaded = new Promise<'reloaded'>((resolve) => {
    reload = () => {
      gone = true;
      resolve('reloaded');
    };
  });
  return { session, preferences, api, reloaded, reload };
}

/** A page load: the new app signs in from the stored tokens, then the old one is gone. */
async function reloadApp(run: Run, user: ChaosUser): Promise<void> {
  const old = user.app;
  const app = buildApp(run, user);
  await app.session.restoreSessionTokens();
  await app.api.refreshCurrentUser();
  user.app = app;
  old.reload();
}

/**
 * The network between one user's app and the server: a money request may get a fault, scripted on
 * the server for that request alone (a query tag names it), or a reload while it is under way.
 */
async function chaosFetch(
  run: Run,
  user: ChaosUser,
  generation: number,
  request: Request,
): Promise<Response> {
  const url = new URL(request.url);
  if (!isMoneyRequest(request.method, url.pathname)) return fetch(request);
  run.sent += 1;
  const body = await request.text();
  const requestId = requestIdOf(url.pathname, body);
  if (requestId !== null) user.current?.ids.add(requestId);
  const fault = run.faultsOn ? pickFault(user.random) : 'none';
  run.faults.set(fault, (run.faults.get(fault) ?? 0) + 1);
  const scripted = scriptedReplyOf(fault);
  if (scripted !== null) {
    run.tags += 1;
    const tag = `${user.index}-${run.tags}`;
    await run.control.script(request.method, `${url.pathname}?chaos=${tag}`, scripted);
    url.searchParams.set('chaos', tag);
  }
  const reply = fetch(url, { method: request.method, headers: request.headers, body });
  if (fault !== 'reload' || generation !== user.generation) return reply;
  // The page is gone before the reply arrives; the request itself went out.
  await reply.catch(() => undefined);
  await reloadApp(run, user);
  return never;
}

function scriptedReplyOf(fault: Fault) {
  switch (fault) {
    case 'drop-reply':
    case 'cut-request':
    case 'cut-reply':
    case 'duplicate':
      return { fault };
    case 'status-502':
    case 'status-503':
    case 'status-504':
      return { status: Number(fault.slice(-3)), body: { ok: false, error: 'GATEWAY' } };
    case 'time-out':
      return { delayMs: timedOutDelayMs };
    default:
      return null;
  }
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
    const driver = pickDriver(user.random);
    const intent = await driver.next(user);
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

async function report(run: Run, users: readonly ChaosUser[], seconds: number) {
  const actions = new KindCounts();
  const chargedTwice = new KindCounts();
  const lost = new KindCounts();
  const unresolved = new KindCounts();
  const stillPending = new KindCounts();
  let unknownCharges = 0;
  let balancesDiffer = 0;
  for (const user of users) {
    const ledger = await run.control.coinLedger(user.email);
    const shown = readWalletCoins(await user.app.api.getJson('/wallet'), -1);
    const start = ledger.coins - ledger.entries.reduce((sum, entry) => sum + entry.amount, 0);
    if (shown !== ledger.coins || start !== demoStartingCoins) balancesDiffer += 1;
    const applied = appliedCounts(ledger.entries);
    const known = new Set<string>();
    for (const intent of user.intents) {
      actions.add(intent.kind);
      let times = 0;
      for (const id of intent.ids) {
        times += applied.get(id) ?? 0;
        known.add(id);
      }
      if (times > 1) chargedTwice.add(intent.kind);
      if (intent.outcome === 'sent' && times === 0) lost.add(intent.kind);
      if (intent.outcome !== 'sent' && times > 0) unresolved.add(intent.kind);
      if (intent.outcome === 'pending') stillPending.add(intent.kind);
    }
    for (const id of applied.keys()) if (!known.has(id)) unknownCharges += 1;
  }
  const faultLine = faultMix.map(({ fault }) => `${fault} ${run.faults.get(fault) ?? 0}`).join(', ');
  const lines = [
    `money chaos: seed ${run.options.seed}, ${run.sent} money requests by ${users.length} users in ${roomIds.length} rooms`,
    `actions: ${actions}`,
    `fault mix: ${faultLine}`,
    `requests per second: ${(run.sent / seconds).toFixed(0)} (${seconds.toFixed(1)} s)`,
    `charged twice: ${chargedTwice}`,
    `lost (shown as sent, never applied): ${lost}`,
    `unresolved failures (applied, shown as failed or still pending): ${unresolved}`,
    `charges of no request of the app: ${unknownCharges}`,
    `still pending after settling: ${stillPending}`,
    `balances that differ after a final refresh: ${balancesDiffer}`,
  ];
  const failures = chargedTwice.total + lost.total + unresolved.total + unknownCharges;
  return { lines, failed: failures > 0 };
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
