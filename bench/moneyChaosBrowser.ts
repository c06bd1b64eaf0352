// Money requests through the real screens: a person sends gifts from the room's gift panel in
// Chromium, against a demo backend whose test control breaks the exchanges (replies lost after the
// server applied them, cuts before and during a reply, 503s, duplicated requests), fails the
// panel's catalogue load, and reloads the page at random moments of a send: before it left, on its
// way (the server takes it after the reload), and after the server applied it, before its reply.
// At the end the server's coin ledger is compared with what the panel showed, as the Node run does.
//
//   npm run bench:moneyChaosBrowser -- --requests 300 --seed 42
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium, type Locator, type Page, type Route } from 'playwright';
import { type ControlClient, controlClient, type ScriptedReply } from '../dev-backend/app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../dev-backend/app/server.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoStartingCoins } from '../dev-backend/seed/wallets.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { pick } from './moneyChaosFaults.ts';

const { values } = parseArgs({
  options: { requests: { type: 'string', default: '300' }, seed: { type: 'string' } },
});
const requests = Number(values.requests);
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
if (![requests, seed].every(Number.isSafeInteger) || requests < 1) {
  console.error('Usage: moneyChaosBrowser [--requests N] [--seed N]');
  process.exit(2);
}

/** What happens to one gift send; the weights are out of 100. */
const sendFaultMix = [
  { fault: 'none', weight: 46 },
  { fault: 'drop-reply', weight: 7 },
  { fault: 'cut-request', weight: 6 },
  { fault: 'cut-reply', weight: 6 },
  { fault: 'status-503', weight: 6 },
  { fault: 'duplicate', weight: 6 },
  { fault: 'reload-before-send', weight: 7 },
  { fault: 'reload-in-flight', weight: 8 },
  { fault: 'reload-after-apply', weight: 8 },
] as const;
type SendFault = (typeof sendFaultMix)[number]['fault'];
/** How often the panel's catalogue load (with the balance it shows) fails, out of 100. */
const loadFailurePercent = 12;
let failedLoads = 0;

const roomId = openSeedRoom.id;
const giftsPath = `/rooms/${roomId}/gifts`;
const sender = { email: `kaos-tarayici-${seed}@kelvora.test`, password: 'kaos-sifre-1' };
const recipient = { email: `kaos-alici-${seed}@kelvora.test`, password: 'kaos-sifre-2', name: 'Kaos Alıcı' };

/** A seeded generator (mulberry32). */
function seededRandom(from: number): () => number {
  let a = from >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
const random = seededRandom(seed);

let backend: DemoBackend;
let control: ControlClient;
let browser: Browser;

/** One gift the person meant to send once, whatever number of requests and reloads it took. */
interface Intent {
  readonly ids: Set<string>;
  outcome: 'sent' | 'failed' | 'pending';
  readonly faults: SendFault[];
}

async function api(
  path: string,
  body: object,
  token?: string,
  method = 'POST',
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} failed: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

async function register(user: { email: string; password: string }, name: string): Promise<string> {
  const { accessToken } = await api('/auth/register', { ...user, acceptedTerms: true });
  const token = String(accessToken);
  await api('/profile/complete', { displayName: name, gender: '1', birthday: '1992-03-04' }, token, 'PATCH');
  return token;
}

async function run(): Promise<number> {
  await register(sender, 'Kaos Gönderen');
  // The recipient sits on seat 2 without a page of their own, kept in the room by heartbeats.
  const recipientToken = await register(recipient, recipient.name);
  const connection = { connectionId: randomUUID() };
  const seatRecipient = async () => {
    await api(`/rooms/${roomId}/join`, { password: null, ...connection }, recipientToken).catch(() => {});
    await api(`/rooms/${roomId}/seats/2/claim`, {}, recipientToken).catch(() => {});
  };
  await seatRecipient();
  const heartbeat = setInterval(
    () => void api(`/rooms/${roomId}/heartbeat`, connection, recipientToken).catch(() => {}),
    10_000,
  );
  const context = await browser.newContext();
  const page = await context.newPage();
  const intents: Intent[] = [];
  const faults = new Map<string, number>();
  const count = (fault: string) => faults.set(fault, (faults.get(fault) ?? 0) + 1);
  let current = null as Intent | null;
  let sent = 0;
  let nextFault: SendFault = 'none';
  let faultsOn = true;
  let reloading: Promise<unknown> = Promise.resolve();
  const reload = () => {
    reloading = page.reload().catch(() => {});
    return reloading;
  };
  // Every send of the page: its id is the intent's; a reload fault acts at its moment.
  await page.route(
    (url) => url.pathname === giftsPath,
    async (route: Route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.fallback();
      sent += 1;
      const id = (request.postDataJSON() as { clientRequestId?: unknown }).clientRequestId;
      if (typeof id === 'string') current?.ids.add(id);
      const fault = faultsOn ? nextFault : 'none';
      nextFault = 'none';
      count(fault);
      current?.faults.push(fault);
      if (scriptedReplyOf(fault) !== null) return route.fallback();
      if (fault === 'reload-before-send') {
        await reload();
        return route.abort('aborted').catch(() => {});
      }
      if (fault === 'reload-in-flight') {
        await reload();
        // The request reaches the server after the new page is up.
        await route.fetch().catch(() => undefined);
        return route.abort('aborted').catch(() => {});
      }
      if (fault === 'reload-after-apply') {
        await route.fetch().catch(() => undefined);
        await reload();
        return route.abort('aborted').catch(() => {});
      }
      return route.fallback();
    },
  );

  await page.goto(`${backend.url}/r/${roomId}`);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(sender.email);
  await page.getByLabel('Şifre', { exact: true }).fill(sender.password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  const started = performance.now();
  /** One tap of the send button, or of its retry, with the fault it gets. */
  const sendOnce = async () => {
    await reloading;
    const shown = page.getByTestId('gift-panel');
    const panel = (await shown.isVisible().catch(() => false)) ? shown : await openPanel(page, faultsOn);
    if (panel === null) return;
    const retry = (await sendButton(panel).textContent())?.startsWith('Tekrar dene') === true;
    const open = current;
    if (!retry && open !== null && open.outcome === 'pending') {
      // The page kept nothing to try again: the person sees no trace of the gift.
      open.outcome = 'failed';
    }
    if (!retry || open === null) {
      current = { ids: new Set(), outcome: 'pending', faults: [] };
      intents.push(current);
      const seat = panel.getByRole('button', { name: `${recipient.name}, mikrofon 2` });
      if ((await seat.getAttribute('aria-pressed')) !== 'true') await seat.click();
      await seat.and(panel.locator('[aria-pressed="true"]')).waitFor();
    }
    const intent = current as Intent;
    const fault = pick(sendFaultMix, random);
    const scripted = scriptedReplyOf(fault);
    // The server breaks the exchange itself; a reload is the route's to make at its moment.
    if (scripted !== null) await control.script('POST', giftsPath, scripted);
    nextFault = fault;
    const before = sent;
    if (Math.floor(before / 50) !== Math.floor((before + 1) / 50)) console.error(`${before + 1} sends`);
    await sendButton(panel).click();
    intent.outcome = await outcomeOf(page, panel, () => sent > before);
    // Now and then the person closes the panel: the next gift loads the catalogue again.
    if (random() < 0.25) await closePanel(page);
  };
  let stalls = 0;
  while (sent < requests) {
    try {
      await sendOnce();
      stalls = 0;
    } catch (error) {
      // A page that went away under a step, or a room that lost its recipient: back in, once more.
      stalls += 1;
      if (stalls > 5) throw error;
      await seatRecipient();
      await reload();
    }
  }
  const seconds = (performance.now() - started) / 1000;
  faultsOn = false;
  await page.waitForTimeout(1_000);
  // After the faults: a last reload, and the panel's own retry until it settles.
  await reload();
  await reloading;
  let shownCoins = -1;
  for (let tries = 0; tries < 5; tries += 1) {
    const panel = await openPanel(page, false);
    if (panel === null) continue;
    shownCoins = Number(await panel.getByTestId('gift-panel-coins').textContent());
    const open = current;
    const retry = (await sendButton(panel).textContent())?.startsWith('Tekrar dene') === true;
    if (!retry) {
      if (open?.outcome === 'pending') open.outcome = 'failed';
      break;
    }
    if (open === null) break;
    await sendButton(panel).click();
    open.outcome = await outcomeOf(page, panel, () => true);
    shownCoins = Number(await panel.getByTestId('gift-panel-coins').textContent());
    await closePanel(page);
  }
  clearInterval(heartbeat);
  return report(intents, faults, sent, seconds, shownCoins);
}

function scriptedReplyOf(fault: SendFault): ScriptedReply | null {
  switch (fault) {
    case 'drop-reply':
    case 'cut-request':
    case 'cut-reply':
    case 'duplicate':
      return { fault };
    case 'status-503':
      return { status: 503, body: { ok: false, error: 'GATEWAY' } };
    default:
      return null;
  }
}

const sendButton = (panel: Locator) => panel.getByRole('button', { name: /^(Gönder|COMBO|Tekrar dene)/ });

/** Opens the gift panel, its catalogue load failing now and then; null when it did not open. */
async function openPanel(page: Page, faultsOn: boolean): Promise<Locator | null> {
  const room = page.getByTestId('room-screen');
  await room.and(page.locator('[data-connection="connected"]')).waitFor({ timeout: 30_000 });
  if (faultsOn && random() * 100 < loadFailurePercent) {
    await control.script('GET', giftsPath, { status: 503, body: { ok: false, error: 'GATEWAY' } });
    failedLoads += 1;
  }
  await page.getByRole('button', { name: 'Hediye', exact: true }).click();
  const panel = page.getByTestId('gift-panel');
  try {
    await panel.waitFor({ timeout: 5_000 });
    return panel;
  } catch {
    // The load failed: its snack says so, and the person taps again.
    return null;
  }
}

async function closePanel(page: Page): Promise<void> {
  const panel = page.getByTestId('gift-panel');
  if (await panel.isVisible().catch(() => false)) {
    await panel
      .getByRole('button', { name: 'Kapat' })
      .click({ timeout: 2_000 })
      .catch(() => {});
    await panel.waitFor({ state: 'hidden', timeout: 5_000 }).catch(() => {});
  }
}

/**
 * What the panel shows once its send ended: the combo (sent), its retry (pending) or a message with
 * the plain send button (failed). A reload during the send leaves the gift pending.
 */
async function outcomeOf(page: Page, panel: Locator, left: () => boolean): Promise<Intent['outcome']> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const label = await sendButton(panel)
      .textContent({ timeout: 1_000 })
      .catch(() => null);
    if (label === null) return 'pending';
    if (label === 'COMBO' && left()) return 'sent';
    if (label.startsWith('Tekrar dene') && left()) return 'pending';
    if (label === 'Gönder' && left()) {
      const message = await panel.getByRole('status').count();
      return message > 0 ? 'failed' : 'sent';
    }
    await page.waitForTimeout(50);
  }
  return 'pending';
}

async function report(
  intents: readonly Intent[],
  faults: ReadonlyMap<string, number>,
  sent: number,
  seconds: number,
  shownCoins: number,
): Promise<number> {
  const ledger = await control.coinLedger(sender.email);
  const applied = new Map<string, number>();
  for (const entry of ledger.entries)
    if (entry.requestId !== null) applied.set(entry.requestId, (applied.get(entry.requestId) ?? 0) + 1);
  let chargedTwice = 0;
  let lost = 0;
  let shownFailed = 0;
  let pending = 0;
  const examples: string[] = [];
  const known = new Set<string>();
  for (const intent of intents) {
    let times = 0;
    for (const id of intent.ids) {
      times += applied.get(id) ?? 0;
      known.add(id);
    }
    const fault =
      times > 1
        ? 'charged twice'
        : intent.outcome === 'sent' && times === 0
          ? 'lost'
          : intent.outcome === 'failed' && times > 0
            ? 'applied but shown as failed'
            : intent.outcome === 'pending'
              ? 'pending'
              : null;
    if (fault === 'charged twice') chargedTwice += 1;
    if (fault === 'lost') lost += 1;
    if (fault === 'applied but shown as failed') shownFailed += 1;
    if (fault === 'pending') pending += 1;
    if (fault !== null && examples.length < 12)
      examples.push(
        `  ${fault}: ${intent.ids.size} request ids, applied ${times} times; faults: ${intent.faults.join(', ')}`,
      );
  }
  const unknown = [...applied.keys()].filter((id) => !known.has(id)).length;
  const start = ledger.coins - ledger.entries.reduce((sum, entry) => sum + entry.amount, 0);
  const balanceDiffers = shownCoins !== ledger.coins || start !== demoStartingCoins ? 1 : 0;
  const mix = sendFaultMix.map(({ fault }) => `${fault} ${faults.get(fault) ?? 0}`).join(', ');
  const lines = [
    `money chaos in the browser: seed ${seed}, ${sent} gift sends from the gift panel, ${intents.length} gifts meant`,
    `send faults: ${mix}; catalogue loads failed: ${failedLoads}`,
    `requests per second: ${(sent / seconds).toFixed(1)} (${seconds.toFixed(0)} s)`,
    `charged twice: ${chargedTwice}`,
    `lost (shown as done, never applied): ${lost}`,
    `applied but shown as failed or not shown: ${shownFailed}`,
    `charges of no request of the app: ${unknown}`,
    `still pending after the app's own retries: ${pending}`,
    `shown balance differs from the server's: ${balanceDiffers} (panel ${shownCoins}, server ${ledger.coins})`,
  ];
  if (examples.length > 0) lines.push('failed gifts (the first ones):', ...examples);
  for (const line of lines) console.log(line);
  return chargedTwice + lost + shownFailed + unknown + pending + balanceDiffers > 0 ? 1 : 0;
}

// The e2e build: the page's own origin answers its API calls.
const appDir = mkdtempSync(join(tmpdir(), 'kelvora-money-chaos-'));
process.env.KELVORA_E2E_DIR = appDir;
const { default: buildApp } = await import('../e2e/globalSetup.ts');
await buildApp();
backend = await startDemoBackend({ port: 0, testControl: true, staticDir: appDir });
control = controlClient(backend.url);
browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
let exitCode = 1;
try {
  exitCode = await run();
} finally {
  await browser.close();
  await backend.close();
  rmSync(appDir, { recursive: true, force: true });
}
process.exit(exitCode);
