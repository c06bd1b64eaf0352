/*
 * End-to-end tests of lucky packets: the demo user sends one to a room, a guest in a second
 * browser context claims a share, and the server's coin balances show what was really charged or
 * credited. The room is filled before sending so that five shares have five people to go to. Two
 * of the scenarios drop replies after the server has acted, to check that a repeated claim or send
 * carries the same body and moves coins once. Amounts are measured from a balance read after the
 * sender's daily reward has arrived.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { demoStartingCoins } from '../dev-backend/seed/wallets.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { expect, test } from './fixtures.ts';
import {
  enterRoom,
  expectRoomConnected,
  loseNextReply,
  registerUser,
  requestBodies,
  serverCoins,
} from './session.ts';

const roomId = openSeedRoom.id;
const guestEmail = 'zarf-alici@kelvora.test';
const guestPassword = 'zarf-sifre-1';

/** Four more people in the room besides the guest, so five shares find their people. */
async function fillRoom(request: APIRequestContext): Promise<void> {
  for (let i = 1; i <= 4; i++) {
    // Each filler is a user of its own with its own token; joins by one user would not add up to
    // four people.
    const token = await registerUser(request, {
      email: `zarf-${i}@kelvora.test`,
      password: 'zarf-dolgu-1',
      displayName: `Dolgu ${i}`,
    });
    // Only a join puts someone in the room; these four never send a heartbeat, which the room
    // forgives for three heartbeat intervals, longer than a test runs.
    const join = await request.post(`/rooms/${roomId}/join`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { password: null, connectionId: randomUUID() },
    });
    // A refused join would otherwise surface much later, as a wrong number of people in the
    // composer.
    expect(join.ok()).toBe(true);
  }
}

/** The guest in the room, in a browser context of their own. */
async function guestInRoom(page: Page): Promise<Page> {
  await registerUser(page.request, {
    email: guestEmail,
    password: guestPassword,
    displayName: 'Zarf Alıcısı',
  });
  // A separate context has its own storage and session, so the guest and the demo user can be
  // signed in at the same time. browser() can be null, which ends in the error below.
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

/**
 * Enters the room as the demo user, an SVIP member whose daily login reward the home shell claims
 * on the way in; returns the balance once that reward is credited.
 */
async function enterAsDemoUser(page: Page): Promise<number> {
  // The wait is set up before entering, because the reply may arrive while the room is still
  // opening. Without it the reward could land after the balance was read, and every later
  // difference would be off by its amount.
  const claimed = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/premium/daily-login');
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await claimed;
  return serverCoins(page.request, demoUser.email, demoPassword);
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'Şanslı Paket Gönder', exact: true });

/**
 * Opens the newest match the chat lists first and presses the open button; it does not check the
 * outcome, so it serves for a first claim and for a refused one.
 */
async function claimFromChat(page: Page): Promise<void> {
  await page.getByTestId('lucky-packet-row').first().click();
  await expect(page.getByTestId('lucky-packet-open')).toBeVisible();
  await page.getByRole('button', { name: 'Paketi aç' }).click();
}

test('a packet sent by one user is claimed once by another, who sees the share', async ({ page }) => {
  await fillRoom(page.request);
  // The guest has to be in the room before the packet is sent, both to count among its people and
  // to see its chat row arrive.
  const guestPage = await guestInRoom(page);
  const start = await enterAsDemoUser(page);

  await openComposer(page);
  // The four fillers and the guest.
  await expect(page.getByText('5 kişi odada')).toBeVisible();
  await expect(
    page.getByTestId('lucky-packet-composer').getByText(`${formatGroupedInt(start)} altın`),
  ).toBeVisible();
  await sendButton(page).click();
  await expect(page.getByText(`${demoUser.displayName} şanslı paket gönderdi`)).toBeVisible();
  // The composer's preset amount is sent unchanged: 250,000 coins, which over five shares gives
  // the 50,000 the guest wins below.
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(start - 250_000);

  await expect(guestPage.getByText('250000 altın • 5 açma hakkı kaldı')).toBeVisible();
  await claimFromChat(guestPage);
  await expect(guestPage.getByText('50.000 altın kazandın!')).toBeVisible();
  // The result closes by itself; the chat row is read after it is gone.
  await expect(guestPage.getByTestId('lucky-packet-result')).toBeHidden();
  expect(await serverCoins(page.request, guestEmail, guestPassword)).toBe(demoStartingCoins + 50_000);
  // The chat row follows the claim.
  await expect(guestPage.getByText('250000 altın • 4 açma hakkı kaldı')).toBeVisible();

  // A second claim is refused as already claimed: the packet shows as the guest's, credited once.
  await claimFromChat(guestPage);
  await expect(guestPage.getByText('50.000 altın kazandın!')).toBeVisible();
  await expect(guestPage.getByText('Zarf açılamadı. Tekrar deneyebilirsin.')).toHaveCount(0);
  await expect(guestPage.getByTestId('lucky-packet-result')).toBeHidden();
  await guestPage.getByRole('button', { name: 'Kırmızı zarflar' }).click();
  await expect(guestPage.getByText('4 hak kaldı · Alındı')).toBeVisible();
  // Still one share above the starting coins: the second attempt credited nothing.
  expect(await serverCoins(page.request, guestEmail, guestPassword)).toBe(demoStartingCoins + 50_000);
});

test('a claim whose reply is lost shows the share it was given, without a second tap', async ({ page }) => {
  await fillRoom(page.request);
  const guestPage = await guestInRoom(page);
  await enterAsDemoUser(page);
  await openComposer(page);
  await sendButton(page).click();
  await expect(guestPage.getByText('250000 altın • 5 açma hakkı kaldı')).toBeVisible();

  // The packet's id is made by the server, so the path is matched with any single segment in its
  // place.
  const claimPath = new RegExp(`^/rooms/${roomId}/packets/[^/]+/claim$`);
  await loseNextReply(guestPage, 'POST', claimPath);
  const claims = requestBodies(guestPage, 'POST', claimPath);
  await claimFromChat(guestPage);
  await expect(guestPage.getByText('50.000 altın kazandın!')).toBeVisible();
  await expect(guestPage.getByText('Zarf açılamadı. Tekrar deneyebilirsin.')).toHaveCount(0);
  // One tap, two requests: the app asks again by itself, and the equal bodies let the server
  // answer with the share already given.
  expect(claims).toHaveLength(2);
  expect(claims[1]).toEqual(claims[0]);
  expect(await serverCoins(page.request, guestEmail, guestPassword)).toBe(demoStartingCoins + 50_000);
});

/**
 * The two ways back to an unsettled send, each a title ending and a step run before the composer
 * is opened again. The first needs no step; the second reloads, so the pending send has to outlive
 * the page's memory.
 */
const reopenings: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['once the composer is opened again', async () => {}],
  [
    'after a reload',
    async (page) => {
      await page.reload();
      await expectRoomConnected(page);
    },
  ],
];

for (const [when, reopen] of reopenings) {
  test(`a send whose reply is lost is offered again locked ${when}, resent with the same id and charged once`, async ({
    page,
  }) => {
    await fillRoom(page.request);
    // The guest's page is not used here; the guest only makes up the fifth person for the five
    // shares.
    await guestInRoom(page);
    const start = await enterAsDemoUser(page);
    // The first send reaches the server and is charged, but neither its reply nor that of the
    // same send asked again at once arrives.
    const path = `/rooms/${roomId}/tools/lucky_packet`;
    // Two replies are lost, so the app's own immediate resend fails as well and the send stays
    // unsettled.
    await loseNextReply(page, 'POST', path, 2);
    const bodies = requestBodies(page, 'POST', path);

    await openComposer(page);
    await page.getByRole('button', { name: '500K' }).click();
    await sendButton(page).click();
    await expect(page.getByText('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.')).toBeVisible();
    // The page reports a failure while the server has already taken the 500,000.
    expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(start - 500_000);

    await reopen(page);
    await openComposer(page);
    await expect(
      page.getByText('Önceki paket henüz gönderilemedi; aynı paket yeniden gönderilecek.'),
    ).toBeVisible();
    // The pending packet's amount is selected again and another amount cannot be picked: a changed
    // amount would no longer be the same send.
    await expect(page.getByRole('button', { name: '500K' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '250K' })).toBeDisabled();
    // Listening starts before the press so that a quick reply is not missed.
    const retried = page.waitForResponse(
      (response) => new URL(response.url()).pathname === path && response.request().method() === 'POST',
    );
    await sendButton(page).click();
    expect((await retried).ok()).toBe(true);
    // One packet in the room, whatever the chat showed before the reload.
    await page.getByRole('button', { name: 'Kırmızı zarflar' }).click();
    await expect(page.getByText('5 hak kaldı')).toHaveCount(1);
    await page.keyboard.press('Escape');
    // The same balance as after the first send, so the successful resend cost nothing more.
    expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(start - 500_000);
    // The first send, the app's immediate resend and the press after reopening.
    expect(bodies).toHaveLength(3);
    // Bodies are compared as text, so a set of one means that all three match in every field, the
    // request id included.
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1);
    expect(bodies[0]).toMatchObject({ amount: 500_000, count: 5 });

    // Settled: the next packet is a new choice.
    await openComposer(page);
    await expect(page.getByRole('button', { name: '250K' })).toBeEnabled();
    await expect(page.getByRole('status').filter({ hasText: 'Önceki paket' })).toHaveCount(0);
  });
}
