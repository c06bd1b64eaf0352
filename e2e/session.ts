import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';

/** Signs in from the welcome screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
}

/**
 * Opens the kit gallery (in `theme`, else the device's) and waits until it is drawn: it loads every
 * area's samples first, which takes several seconds on a busy machine.
 */
export async function openKitGallery(page: Page, theme?: 'light' | 'dark'): Promise<void> {
  // Every check on a page this large takes longer too.
  test.slow();
  await page.goto(theme ? `/__kit?theme=${theme}` : '/__kit');
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible({ timeout: 30_000 });
}

/** Opens the app, signs in, and waits until the home shell shows. */
export async function signInToHome(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email, password);
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/** Opens the settings menu from the home shell's "Ben" tab. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'Ayarlar' }).click();
  await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
}

/**
 * Opens "Dil ve görünüm" through the settings menu and taps each choice in turn, by the label it
 * shows then ("English", then "Dark"); the language page stays open.
 */
export async function chooseLanguageAndTheme(page: Page, ...choices: string[]): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Dil ve görünüm' }).click();
  for (const choice of choices) {
    const button = page.getByRole('button', { name: choice, exact: true });
    await button.click();
    // A choice applies once it is stored; leaving the page before that would lose it.
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  }
}

/**
 * Opens a room by its link, signs in, answers the room password prompt when `roomPassword` is
 * given, and waits until the room's voice is connected.
 */
export async function enterRoom(
  page: Page,
  roomId: number,
  email: string,
  password: string,
  roomPassword?: string,
): Promise<void> {
  await page.goto(`/r/${roomId}`);
  await signIn(page, email, password);
  if (roomPassword !== undefined) {
    const prompt = page.getByRole('dialog');
    await prompt.getByLabel('Oda sahibinin belirlediği şifre').fill(roomPassword);
    await prompt.getByRole('button', { name: 'Odaya gir' }).click();
  }
  await expectRoomConnected(page);
}

/**
 * Waits until the room screen's voice is connected, after the app started at a room link (a load,
 * a reload, a sign-in there). The app first restores the session behind a splash that stays at
 * least 2.1 s, shows the home shell and then runs the room's entry steps one after another: on a
 * busy machine that is longer than one default wait.
 */
export async function expectRoomConnected(page: Page): Promise<void> {
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected', {
    timeout: 15_000,
  });
}

/** Registers a user with a completed profile through the API and returns its access token. */
export async function registerUser(
  request: APIRequestContext,
  user: { email: string; password: string; displayName: string },
): Promise<string> {
  const reply = await request.post('/auth/register', {
    data: { email: user.email, password: user.password, acceptedTerms: true },
  });
  expect(reply.ok()).toBe(true);
  const { accessToken } = (await reply.json()) as { accessToken: string };
  const profile = await request.patch('/profile/complete', {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { displayName: user.displayName, gender: '1', birthday: '1992-03-04' },
  });
  expect(profile.ok()).toBe(true);
  return accessToken;
}

/** Signs in through the API and returns the access token, for calls a test makes on a user's behalf. */
export async function apiAccessToken(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<string> {
  const reply = await request.post('/auth/login', { data: { account: email, password } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/** The account's coin balance as the backend keeps it. */
export async function serverCoins(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<number> {
  const accessToken = await apiAccessToken(request, email, password);
  const reply = await request.get('/wallet', { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { wallet: { coins: number } }).wallet.coins;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function userIdOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get('/me', { headers: bearer(token) });
  return ((await reply.json()) as { user: { kelvoraId: number } }).user.kelvoraId;
}

/** The guest and the demo user follow each other, which lets them message; returns the guest's id. */
export async function followEachOther(request: APIRequestContext, guestToken: string): Promise<number> {
  const demoToken = await apiAccessToken(request, demoUser.email, demoPassword);
  const guestId = await userIdOf(request, guestToken);
  for (const [token, target] of [
    [demoToken, guestId],
    [guestToken, demoUser.kelvoraId],
  ] as const) {
    expect((await request.post(`/users/${target}/follow`, { headers: bearer(token) })).ok()).toBe(true);
  }
  return guestId;
}

/**
 * Sends a message through the API as the token's user, to `path` (`/messages/{userId}` or a
 * conversation's messages); returns the conversation id the reply names, else 0.
 */
export async function sendAs(
  request: APIRequestContext,
  token: string,
  path: string,
  data: object,
): Promise<number> {
  const reply = await request.post(path, {
    headers: bearer(token),
    data: { clientRequestId: crypto.randomUUID(), ...data },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { conversationId?: number }).conversationId ?? 0;
}

/**
 * A second person beside the test's page: registers the user, signs them in in a browser context
 * of their own, into the room when one is given (else to the home shell). Close the context at the end.
 */
export async function secondUserPage(
  browser: Browser,
  request: APIRequestContext,
  user: { email: string; password: string; displayName: string },
  roomId?: number,
): Promise<{ page: Page; context: BrowserContext }> {
  await registerUser(request, user);
  const context = await browser.newContext();
  const page = await context.newPage();
  if (roomId === undefined) await signInToHome(page, user.email, user.password);
  else await enterRoom(page, roomId, user.email, user.password);
  return { page, context };
}

/** Counts the page's requests of one method and path from now on; read `count` when needed. */
export function countRequests(page: Page, method: string, path: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/**
 * The page's next `times` requests of one method and path (or of paths that match) reach the
 * server, which applies them, but their replies are lost on the way back; the requests after them
 * go through. The app asks once more at once after a lost money reply, so two lost replies make
 * it show the failure.
 */
export async function loseNextReply(
  page: Page,
  method: string,
  path: string | RegExp,
  times = 1,
): Promise<void> {
  let lost = 0;
  await page.route(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    async (route) => {
      if (route.request().method() !== method || lost >= times) return route.fallback();
      lost += 1;
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

/** Collects the JSON bodies of the page's requests of one method and path (or paths that match) from now on. */
export function requestBodies(page: Page, method: string, path: string | RegExp): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === method && (typeof path === 'string' ? pathname === path : path.test(pathname))) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/**
 * Collects the paths under /assets/ that the page asks for from now on and the server does not
 * have: a 404, or the app's page in place of the file.
 */
export function missingAssets(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (!pathname.startsWith('/assets/')) return;
    const isPage = (response.headers()['content-type'] ?? '').startsWith('text/html');
    if (response.status() === 404 || isPage) missing.push(pathname);
  });
  return missing;
}

/** Opens the room tools sheet and taps the tool with that label. */
export async function openRoomTool(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await expect(page.getByRole('heading', { name: 'Oda araçları' })).toBeVisible();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Opens the room's music player from the room tools and waits for it. */
export async function openRoomMusicPanel(page: Page): Promise<void> {
  await openRoomTool(page, 'Müzik');
  await expect(page.getByTestId('room-music-panel')).toBeVisible();
}

/** Sends one of the worker's test-only hook messages and waits until the worker has handled it. */
export async function toWorker(page: Page, message: object): Promise<void> {
  await page.evaluate(async (sent) => {
    const registration = await navigator.serviceWorker.ready;
    await new Promise<void>((resolve) => {
      const onMessage = (event: MessageEvent) => {
        if ((event.data as { kind?: unknown } | null)?.kind !== 'kelvora-test-done') return;
        navigator.serviceWorker.removeEventListener('message', onMessage);
        resolve();
      };
      navigator.serviceWorker.addEventListener('message', onMessage);
      registration.active?.postMessage(sent);
    });
  }, message);
}

/** A plain PNG of the given size and colour, drawn by the page's own canvas, for a file chooser. */
export async function canvasPng(page: Page, name: string, width: number, height: number, fill: string) {
  const base64 = await page.evaluate(
    ([w, h, colour]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = colour as string;
      context.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
    },
    [width, height, fill],
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Pulls `list` down from its top with one finger, far enough for its pull-to-refresh to reload,
 * and lets go.
 */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // Back at the top first, as a person would scroll up before pulling.
  await list.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) node.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('The list to pull is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (const dy of [40, 80, 120, 160, 200]) await touch('touchMove', dy);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Holds one finger on the middle of `target` until `shown` is visible, then lifts it: a long press.
 * Meanwhile the page hears no context menu event, as iOS Safari sends none for a held touch.
 */
export async function holdTouch(page: Page, target: Locator, shown: Locator): Promise<void> {
  // A row can be drawn again as it settles (a sent message replaced by the server's): hold the one shown now.
  const shownBox = async () => {
    await expect.poll(async () => (await target.boundingBox()) !== null).toBe(true);
    return target.boundingBox();
  };
  const box = await shownBox();
  if (!box) throw new Error('The element to hold is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const silence = await page.evaluateHandle(() => {
    const stop = (event: Event) => event.stopImmediatePropagation();
    window.addEventListener('contextmenu', stop, true);
    return stop;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(shown).toBeVisible();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await silence.evaluate((stop) => window.removeEventListener('contextmenu', stop, true));
  }
}

/** The tile of the room's events carousel (shown while the room's reward events run). */
export function eventsCarouselTile(page: Page): Locator {
  return page.getByTestId('events-carousel').getByRole('button', { name: /^(Etkinlikler|Events): / });
}

/**
 * Steps the room's events carousel with the arrow key until it shows the named destination, and
 * taps it. Each step starts a fresh advance period, so the carousel holds still for the tap.
 */
export async function openRoomEventDestination(
  page: Page,
  name: string,
  label = 'Etkinlikler',
): Promise<void> {
  const tile = eventsCarouselTile(page);
  const wanted = `${label}: ${name}`;
  for (let steps = 0; steps < 8; steps++) {
    await tile.press('ArrowRight');
    if ((await tile.getAttribute('aria-label')) === wanted) break;
  }
  await expect(tile).toHaveAccessibleName(wanted);
  await tile.click();
}

/** Reports the page hidden or visible, as switching apps or tabs would. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The room's chance games hub sheet. */
export function chanceGamesHub(page: Page): Locator {
  return page.getByTestId('chance-games-hub');
}

/** Opens the chance games hub from the room's games menu ("Oyun", then "Şans oyunları"). */
export async function openChanceGamesHub(page: Page): Promise<void> {
  await page.getByTestId('room-side-column').getByRole('button', { name: 'Oyun', exact: true }).click();
  await page.getByRole('button', { name: /^Şans oyunları/ }).click();
  await expect(chanceGamesHub(page)).toBeVisible();
}

/**
 * Opens the chance games hub and taps the card of the game named `name` (the hub's title of it);
 * returns the game's sheet once it shows.
 */
export async function openChanceGame(page: Page, name: string): Promise<Locator> {
  await openChanceGamesHub(page);
  await chanceGamesHub(page)
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  const sheet = page.getByTestId('room-chance-bottom-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** A common phone screen in CSS pixels, for the checks of layout on a narrow screen. */
export const phoneViewport = { width: 390, height: 844 } as const;
