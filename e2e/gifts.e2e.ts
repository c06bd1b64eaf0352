import type { APIRequestContext, Page } from '@playwright/test';
import { demoGifts, demoStartingCoins } from '../dev-backend/gifts.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const guestEmail = 'hediye-alici@kelvora.test';
const guestPassword = 'alici-sifre-1';
const guestName = 'Hediye Alıcısı';
const rosePrice = Number(demoGifts[0]?.coins);

/** The demo user's balance as the backend keeps it. */
async function serverCoins(request: APIRequestContext): Promise<number> {
  const login = await request.post('/auth/login', {
    data: { account: demoUser.email, password: demoPassword },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const catalog = await request.get(`/rooms/${roomId}/gifts`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await catalog.json()) as { wallet: { coins: number } }).wallet.coins;
}

/** A guest in the room on seat 2, in a page of their own. */
async function seatedGuest(page: Page): Promise<Page> {
  const token = await registerUser(page.request, {
    email: guestEmail,
    password: guestPassword,
    displayName: guestName,
  });
  const guest = await page.context().browser()?.newContext();
  if (!guest) throw new Error('no browser');
  const guestPage = await guest.newPage();
  await enterRoom(guestPage, roomId, guestEmail, guestPassword);
  const claim = await page.request.post(`/rooms/${roomId}/seats/2/claim`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(claim.ok()).toBe(true);
  return guestPage;
}

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hediye', exact: true }).click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
}

const coins = (page: Page) => page.getByTestId('gift-panel-coins');
const sendButton = (page: Page) =>
  page.getByTestId('gift-panel').getByRole('button', { name: /^(Gönder|COMBO|Tekrar dene)/ });

test('a gift to a seated user lowers the balance, a quick second send counts in the combo, and the room sees it', async ({
  page,
}) => {
  const guestPage = await seatedGuest(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');
  await openPanel(page);
  await page.getByRole('button', { name: `${guestName}, mikrofon 2` }).click();
  await expect(page.getByText('1 kişi × 1 • Toplam 10 altın')).toBeVisible();

  await sendButton(page).click();
  await expect(coins(page)).toHaveText(String(demoStartingCoins - rosePrice));
  await expect(page.getByText('×1 COMBO')).toBeVisible();
  await expect(sendButton(page)).toHaveText('COMBO');
  await sendButton(page).click();
  await expect(page.getByText('×2 COMBO')).toBeVisible();
  await expect(coins(page)).toHaveText(String(demoStartingCoins - 2 * rosePrice));

  await expect(guestPage.getByText('kişisine hediye gönderdi').first()).toBeVisible();
  expect(await serverCoins(page.request)).toBe(demoStartingCoins - 2 * rosePrice);
});

test('a send whose reply is lost is retried with the same request and charged once', async ({ page }) => {
  await seatedGuest(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');
  // The first send reaches the server and is charged, but its reply never arrives.
  let lost = false;
  await page.route(`**/rooms/${roomId}/gifts`, async (route) => {
    if (route.request().method() !== 'POST' || lost) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openPanel(page);
  await page.getByRole('button', { name: `${guestName}, mikrofon 2` }).click();
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/rooms/${roomId}/gifts`)) {
      bodies.push(request.postDataJSON());
    }
  });
  await sendButton(page).click();
  await expect(page.getByText('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.')).toBeVisible();
  await expect(sendButton(page)).toHaveText('Tekrar dene');
  expect(await serverCoins(page.request)).toBe(demoStartingCoins - rosePrice);

  await sendButton(page).click();
  await expect(coins(page)).toHaveText(String(demoStartingCoins - rosePrice));
  expect(await serverCoins(page.request)).toBe(demoStartingCoins - rosePrice);
  expect(bodies).toHaveLength(2);
  const [first, retry] = bodies as { clientRequestId: string; comboId: string }[];
  expect(retry?.clientRequestId).toBe(first?.clientRequestId);
  expect(retry?.comboId).toBe(first?.comboId);
});

test('an empty balance refuses the send with "Yeterli altın yok."', async ({ page, backend }) => {
  await seatedGuest(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');
  await backend.script('GET', `/rooms/${roomId}/gifts`, {
    status: 200,
    body: { ok: true, wallet: { coins: 0 }, gifts: demoGifts },
  });
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/gifts')) sends.push(request.url());
  });
  // Opened from the guest's user card, the panel has the guest chosen already.
  await page.locator('[data-seat="2"]').click();
  await page.getByRole('button', { name: 'Hediye gönder' }).click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await expect(coins(page)).toHaveText('0');
  await expect(page.getByRole('button', { name: `${guestName}, mikrofon 2` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sendButton(page).click();
  await expect(page.getByText('Yeterli altın yok.')).toBeVisible();
  expect(sends).toEqual([]);
});
