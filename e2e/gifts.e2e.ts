/*
 * Checks gift sending in the seeded open room, from the panel's taps to the server's balance. A
 * second account is registered and seated so that there is someone to receive, then the demo user
 * enters, and the order matters because seat 2 must be occupied before the panel can offer its
 * occupant. Expected balances are worked out from a starting amount read on the server and the
 * first demo gift's price, so no wallet figure is fixed here. The tests cover a combo of two
 * sends, a send whose reply is lost, and an empty wallet.
 */
import type { Locator, Page } from '@playwright/test';
import { demoGifts } from '../dev-backend/gifts/gifts.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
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
const guestEmail = 'hediye-alici@kelvora.test';
const guestPassword = 'alici-sifre-1';
const guestName = 'Hediye Alıcısı';
const rosePrice = Number(demoGifts[0]?.coins);

/** A guest in the room on seat 2, in a page of their own. */
async function seatedGuest(page: Page): Promise<Page> {
  // Registering returns the guest's token, which the seat claim below needs: the claim goes
  // straight to the API, not through the guest's page.
  const token = await registerUser(page.request, {
    email: guestEmail,
    password: guestPassword,
    displayName: guestName,
  });
  // A context of its own keeps the guest's sign-in apart from the demo user's, so both accounts
  // can be in the room at once.
  const guest = await page.context().browser()?.newContext();
  if (!guest) throw new Error('no browser');
  const guestPage = await guest.newPage();
  await enterRoom(guestPage, roomId, guestEmail, guestPassword);
  const claim = await page.request.post(`/rooms/${roomId}/seats/2/claim`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A refused claim fails here, with a clearer cause than a later wait for an occupant of seat 2.
  expect(claim.ok()).toBe(true);
  return guestPage;
}

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hediye', exact: true }).click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
}

/**
 * Enters the room as the demo user, an SVIP member whose daily login reward the home shell claims
 * on the way in; returns the balance once that reward is credited.
 */
async function enterAsDemoUser(page: Page): Promise<number> {
  // The wait is set up before the entry, since the reward may be answered while `enterRoom` is
  // still running. Reading the balance before that reply could miss the reward, and every sum
  // based on it would then be off.
  const claimed = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/premium/daily-login');
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await claimed;
  return serverCoins(page.request, demoUser.email, demoPassword);
}

const coins = (page: Page) => page.getByTestId('gift-panel-coins');
/**
 * The button's name changes with the state of the send, so the pattern accepts all three
 * beginnings and the same locator follows it from first send to combo or retry.
 */
const sendButton = (page: Page) =>
  page.getByTestId('gift-panel').getByRole('button', { name: /^(Gönder|COMBO|Tekrar dene)/ });

test('a gift to a seated user lowers the balance, a quick second send counts in the combo, and the room sees it', async ({
  page,
}) => {
  const guestPage = await seatedGuest(page);
  const start = await enterAsDemoUser(page);
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');
  await openPanel(page);
  // The recipient is named by display name and seat together. With one person and one gift chosen
  // the total reads 10, which is the amount each send takes from the balance.
  await page.getByRole('button', { name: `${guestName}, mikrofon 2` }).click();
  await expect(page.getByText('1 kişi × 1 • Toplam 10 altın')).toBeVisible();

  await sendButton(page).click();
  await expect(coins(page)).toHaveText(String(start - rosePrice));
  await expect(page.getByText('×1 COMBO')).toBeVisible();
  // The second tap waits for the combo label, so it is made after the first send has been counted
  // and not as a double tap.
  await expect(sendButton(page)).toHaveText('COMBO');
  await sendButton(page).click();
  await expect(page.getByText('×2 COMBO')).toBeVisible();
  await expect(coins(page)).toHaveText(String(start - 2 * rosePrice));

  await expect(guestPage.getByText('kişisine hediye gönderdi').first()).toBeVisible();
  // The panel's figure could be the page's own sum; asking the server proves that exactly two
  // gifts were charged.
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(start - 2 * rosePrice);

  // The chat row draws the gift's picture beside its name.
  const card = guestPage.getByText('kişisine hediye gönderdi').first().locator('../..');
  // The picture may be drawn some time after the text appears, so the share is polled until more
  // than a fifth of the canvas is painted.
  await expect.poll(() => paintedShare(card.locator('canvas').last())).toBeGreaterThan(0.2);
});

/** The share of a canvas's pixels that are painted. */
function paintedShare(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    // The data holds four bytes per pixel (red, green, blue, alpha), so the loop starts at index 3
    // and reads alpha only. On a 2×2 canvas it looks at 3, 7, 11 and 15; three non-zero values
    // there give a share of 0.75.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted += 1;
    return painted / (element.width * element.height);
  });
}

/**
 * Each entry pairs words for the test title with the step taken between the failure and the retry.
 * The first does nothing, so the panel stays open; the second proves that the unanswered send
 * outlives the page's memory.
 */
const retries: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['in the open panel', async () => {}],
  [
    'after a reload',
    async (page) => {
      await page.reload();
      await expectRoomConnected(page);
      await openPanel(page);
    },
  ],
];

for (const [when, reopen] of retries) {
  test(`a send whose reply is lost is retried ${when} with the same request and charged once`, async ({
    page,
  }) => {
    // Two people enter the room, and one of them enters it again.
    test.slow();
    await seatedGuest(page);
    const start = await enterAsDemoUser(page);
    await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');
    // The first send reaches the server and is charged, but neither its reply nor that of the
    // same send asked again at once arrives.
    const path = `/rooms/${roomId}/gifts`;
    // Two lost replies cover the send and its immediate repeat. With only one lost, the repeat
    // would be answered and "Tekrar dene" would not be needed.
    await loseNextReply(page, 'POST', path, 2);
    const bodies = requestBodies(page, 'POST', path);
    await openPanel(page);
    await page.getByRole('button', { name: `${guestName}, mikrofon 2` }).click();
    await page.getByLabel('Miktar').selectOption('9');
    await sendButton(page).click();
    await expect(page.getByText('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.')).toBeVisible();
    await expect(sendButton(page)).toHaveText('Tekrar dene');
    // The server has already charged nine gifts although the page reports a failure. At a price of
    // 10 that is 90 less, and the same sum must still hold after the retry.
    expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(start - 9 * rosePrice);

    await reopen(page);
    // The unanswered send is offered as it was, locked.
    await expect(sendButton(page)).toHaveText('Tekrar dene');
    await expect(page.getByLabel('Miktar')).toHaveValue('9');
    await expect(page.getByLabel('Miktar')).toBeDisabled();
    await sendButton(page).click();
    await expect(coins(page)).toHaveText(String(start - 9 * rosePrice));
    expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(start - 9 * rosePrice);
    // Three requests are the first send, its automatic repeat and the tap on "Tekrar dene".
    // Comparing them as JSON text makes equal bodies collapse to one entry in the set, which would
    // not happen with the objects themselves.
    expect(bodies).toHaveLength(3);
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1);
  });
}

test('an empty balance refuses the send with "Yeterli altın yok."', async ({ page, backend }) => {
  await seatedGuest(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');
  // The scripted list reports a wallet of 0 whatever the account really holds, so the daily reward
  // cannot upset this test.
  await backend.script('GET', `/rooms/${roomId}/gifts`, {
    status: 200,
    body: { ok: true, wallet: { coins: 0 }, gifts: demoGifts },
  });
  // Recording starts before the panel opens; the empty list at the end shows that the page refuses
  // the send itself, without asking the server.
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
