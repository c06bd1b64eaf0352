import type { APIRequestContext, Page } from '@playwright/test';
import { demoStartingCoins } from '../dev-backend/gifts.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const guestEmail = 'zarf-alici@kelvora.test';
const guestPassword = 'zarf-sifre-1';

/** The account's balance as the backend keeps it. */
async function serverCoins(request: APIRequestContext, email: string, password: string): Promise<number> {
  const login = await request.post('/auth/login', { data: { account: email, password } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const catalog = await request.get(`/rooms/${roomId}/gifts`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await catalog.json()) as { wallet: { coins: number } }).wallet.coins;
}

/** Four more people in the room besides the guest, so five shares find their people. */
async function fillRoom(request: APIRequestContext): Promise<void> {
  for (let i = 1; i <= 4; i++) {
    const token = await registerUser(request, {
      email: `zarf-${i}@kelvora.test`,
      password: 'zarf-dolgu-1',
      displayName: `Dolgu ${i}`,
    });
    const state = await request.get(`/rooms/${roomId}/state`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(state.ok()).toBe(true);
  }
}

/** The guest in the room, in a browser context of their own. */
async function guestInRoom(page: Page): Promise<Page> {
  await registerUser(page.request, {
    email: guestEmail,
    password: guestPassword,
    displayName: 'Zarf Alıcısı',
  });
  const context = await page.context().browser()?.newContext();
  if (!context) throw new Error('no browser');
  const guestPage = await context.newPage();
  await enterRoom(guestPage, roomId, guestEmail, guestPassword);
  return guestPage;
}

async function openComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await page.getByRole('button', { name: 'Şanslı Paket', exact: true }).click();
  await expect(page.getByTestId('lucky-packet-composer')).toBeVisible();
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'Şanslı Paket Gönder', exact: true });

async function claimFromChat(page: Page): Promise<void> {
  await page.getByTestId('lucky-packet-row').first().click();
  await expect(page.getByTestId('lucky-packet-open')).toBeVisible();
  await page.getByRole('button', { name: 'Paketi aç' }).click();
}

test('a packet sent by one user is claimed once by another, who sees the share', async ({ page }) => {
  await fillRoom(page.request);
  const guestPage = await guestInRoom(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);

  await openComposer(page);
  await expect(page.getByText('5 kişi odada')).toBeVisible();
  await expect(page.getByText(`${formatGroupedInt(demoStartingCoins)} altın`)).toBeVisible();
  await sendButton(page).click();
  await expect(page.getByText(`${demoUser.displayName} şanslı paket gönderdi`)).toBeVisible();
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(demoStartingCoins - 250_000);

  await expect(guestPage.getByText('250000 altın • 5 açma hakkı kaldı')).toBeVisible();
  await claimFromChat(guestPage);
  await expect(guestPage.getByText('50.000 altın kazandın!')).toBeVisible();
  await expect(guestPage.getByTestId('lucky-packet-result')).toBeHidden();
  expect(await serverCoins(page.request, guestEmail, guestPassword)).toBe(demoStartingCoins + 50_000);
  // The chat row follows the claim.
  await expect(guestPage.getByText('250000 altın • 4 açma hakkı kaldı')).toBeVisible();

  await claimFromChat(guestPage);
  await expect(guestPage.getByText('Zarf açılamadı. Tekrar deneyebilirsin.')).toBeVisible();
  await expect(guestPage.getByTestId('lucky-packet-result')).toHaveCount(0);
  expect(await serverCoins(page.request, guestEmail, guestPassword)).toBe(demoStartingCoins + 50_000);
});

test('a send whose reply is lost is offered again locked, resent with the same id and charged once', async ({
  page,
}) => {
  await fillRoom(page.request);
  await guestInRoom(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  // The first send reaches the server and is charged, but its reply never arrives.
  let lost = false;
  await page.route(`**/rooms/${roomId}/tools/lucky_packet`, async (route) => {
    if (lost) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  const bodies: { amount: number; count: number; clientRequestId: string }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/tools/lucky_packet')) {
      bodies.push(request.postDataJSON());
    }
  });

  await openComposer(page);
  await page.getByRole('button', { name: '500K' }).click();
  await sendButton(page).click();
  await expect(page.getByText('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.')).toBeVisible();
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(demoStartingCoins - 500_000);

  await openComposer(page);
  await expect(
    page.getByText('Önceki paket henüz gönderilemedi; aynı paket yeniden gönderilecek.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '500K' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '250K' })).toBeDisabled();
  const retried = page.waitForResponse(
    (response) => response.url().endsWith('/tools/lucky_packet') && response.request().method() === 'POST',
  );
  await sendButton(page).click();
  expect((await retried).ok()).toBe(true);
  await expect(page.getByText(`${demoUser.displayName} şanslı paket gönderdi`)).toHaveCount(1);
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(demoStartingCoins - 500_000);
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toEqual(bodies[0]);
  expect(bodies[0]).toMatchObject({ amount: 500_000, count: 5 });

  // Settled: the next packet is a new choice.
  await openComposer(page);
  await expect(page.getByRole('button', { name: '250K' })).toBeEnabled();
  await expect(page.getByRole('status').filter({ hasText: 'Önceki paket' })).toHaveCount(0);
});
