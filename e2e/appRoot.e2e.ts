/*
 * Checks how the app starts in four situations: without tokens, with tokens while /me fails, with
 * a session the backend refuses, and from a room link. Two tests first log in over the API and
 * write the tokens into the browser's encrypted IndexedDB, from a page of the same origin that
 * leaves the app unstarted. Backend answers are scripted before the page is opened, because the
 * app asks for them as it starts. The tests then read the screens shown, the requests counted and
 * the names left in storage.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, signIn } from './session.ts';

/**
 * These equal the property names that signInAtBackend returns, which become the record names in
 * storage. The access token stands first and the refresh token second; the refused-session test
 * picks them by index.
 */
const tokenKeys = ['kelvora_access_token', 'kelvora_refresh_token'];

/** Signs the demo user in at the backend, as an earlier run of the app would have. */
async function signInAtBackend(request: APIRequestContext): Promise<Record<string, string>> {
  const reply = await request.post('/auth/login', {
    data: { account: demoUser.email, password: demoPassword },
  });
  // A refused login stops the test here instead of storing undefined tokens that would fail much
  // later.
  expect(reply.ok()).toBe(true);
  const { accessToken, refreshToken } = (await reply.json()) as { accessToken: string; refreshToken: string };
  return { kelvora_access_token: accessToken, kelvora_refresh_token: refreshToken };
}

/**
 * Opens a page of the app's origin that does not start the app, so that a test can lay out or
 * read the secure storage of the app's origin (IndexedDB, values under AES-GCM) before it starts.
 */
async function openOriginWithoutApp(page: Page): Promise<void> {
  await page.goto('/assets/legal/rnnoise-license.txt');
}

/** Writes values as the app's secure storage does: encrypted under its stored key, bound to their name. */
async function seedSecureStorage(page: Page, values: Record<string, string>): Promise<void> {
  // IndexedDB belongs to an origin, so the page has to be on the app's origin before the script
  // below runs.
  await openOriginWithoutApp(page);
  await page.evaluate(async (entries) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('kelvora-secure', 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('values');
        opening.result.createObjectStore('keys');
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // All values are encrypted before the transaction opens. An IndexedDB transaction commits
    // itself once it has no pending request, so awaiting crypto.subtle inside it would leave it
    // finished before the first put.
    const records: [string, { iv: Uint8Array; data: ArrayBuffer }][] = [];
    for (const [name, value] of entries) {
      // AES-GCM must not reuse an IV under the same key, so each value gets its own 12 random
      // bytes, stored beside the ciphertext for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      records.push([name, { iv, data }]);
    }
    const transaction = database.transaction(['keys', 'values'], 'readwrite');
    transaction.objectStore('keys').put(key, 'main');
    for (const [name, record] of records) transaction.objectStore('values').put(record, name);
    // Waiting for the commit, not just for the puts, ensures that the key and values are there
    // when the test navigates to the app.
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, Object.entries(values));
}

/** The names of the values in the app's secure storage. */
function storedKeys(page: Page): Promise<string[]> {
  // Reads the record names without decrypting anything. The database must already exist: there is
  // no upgrade handler here, so a newly created one would lack the 'values' store and the
  // transaction would throw.
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('kelvora-secure', 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const request = database.transaction('values').objectStore('values').getAllKeys();
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return keys.map(String);
  });
}

const welcomeButton = (page: Page) => page.getByRole('button', { name: 'Hesap oluştur' });
const homeShell = (page: Page) => page.locator('[data-screen="home"]');

test('starts without tokens: the splash for at least 2.1 s, then the signed-out flow, without /me', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // When each screen first enters the document, in page time.
    const firstSeen: Record<string, number> = {};
    Object.assign(window, { firstSeen });
    // The init script runs before the page's own scripts, so even the first screen is caught. It
    // observes the document itself because the root element may not exist yet.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-screen]')) {
        const screen = element.dataset.screen ?? '';
        // The first time is kept; later mutations while the screen is still present do not
        // overwrite it.
        firstSeen[screen] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const me = countRequests(page, 'GET', '/me');
  await page.goto('/');
  await expect(page.getByText('Sesinle bağlan, birlikte keşfet.').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(welcomeButton(page)).toBeVisible({ timeout: 10_000 });

  const firstSeen = await page.evaluate(
    () => (window as unknown as { firstSeen: Record<string, number> }).firstSeen,
  );
  // The limit lies 5 ms under 2.1 s to allow for timing jitter: a splash seen at 300 ms and the
  // auth screen at 2,397 ms give 2,097 and pass.
  expect(firstSeen.auth! - firstSeen.splash!).toBeGreaterThanOrEqual(2_095);
  expect(me.count).toBe(0);
  await expect(page).toHaveTitle('KELVORA');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
});

test('starts with tokens and /me answering 503 twice: connect and retry, "Bağlanıyor…" until the attempt ends', async ({
  page,
  request,
  backend,
}) => {
  await seedSecureStorage(page, await signInAtBackend(request));
  await backend.script('GET', '/me', { status: 503, body: { ok: false, error: 'SERVICE_UNAVAILABLE' } }, 2);
  await page.goto('/');
  await expect(page.getByText('Bağlantı kurulamadı. Tekrar deneyebilirsin.')).toBeVisible({
    timeout: 10_000,
  });
  // An unavailable server must not cost the user the session, unlike the 401 in the next test.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(tokenKeys));

  // The next /me answers normally, but only after a while.
  await backend.script('GET', '/me', { delayMs: 1_500 });
  // The wait is set up before the click and awaited after it, so a request sent at once cannot be
  // missed.
  const meSent = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/me');
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await meSent;
  const connecting = page.getByRole('button', { name: 'Bağlanıyor…' });
  await expect(connecting).toBeDisabled();
  // One second lies within the scripted 1.5 s delay, so the button must still be disabled; one
  // that was released early would be caught here.
  await page.waitForTimeout(1_000);
  await expect(connecting).toBeDisabled();
  await expect(homeShell(page)).toBeAttached();
  await expect(page.getByText('Bağlantı kurulamadı. Tekrar deneyebilirsin.')).toHaveCount(0);
});

test('/me answering 401 after a refused refresh: the signed-out flow, both stored tokens deleted', async ({
  page,
  request,
  backend,
}) => {
  await seedSecureStorage(page, await signInAtBackend(request));
  await backend.script('GET', '/me', { status: 401, body: { ok: false, error: 'INVALID_SESSION' } });
  await backend.script('POST', '/auth/refresh', {
    status: 401,
    body: { ok: false, error: 'INVALID_SESSION' },
  });
  await page.goto('/');
  await expect(welcomeButton(page)).toBeVisible({ timeout: 10_000 });
  // Each key is checked by itself, since a negated match on both names would already pass with one
  // of them deleted. Polling allows for a deletion that ends after the button appears.
  await expect.poll(() => storedKeys(page)).not.toEqual(expect.arrayContaining([tokenKeys[0]]));
  expect(await storedKeys(page)).not.toEqual(expect.arrayContaining([tokenKeys[1]]));
});

test('a room link offered while signed out waits until the home shell shows', async ({ page }) => {
  // Room 42 does not exist on the demo backend: its opening is tried once home shows, and fails.
  const roomFailure = page.getByText('İşlem tamamlanamadı (NOT_FOUND).');
  await page.goto('/r/42');
  await expect(welcomeButton(page)).toBeVisible({ timeout: 10_000 });
  // A count of zero passes immediately, so this pause gives a premature attempt to open the room
  // time to show its error.
  await page.waitForTimeout(500);
  await expect(roomFailure).toHaveCount(0);

  await signIn(page, demoUser.email, demoPassword);
  await expect(homeShell(page)).toBeAttached();
  await expect(roomFailure).toBeVisible();
});
