/*
 * Buys and gifts one seeded frame in the premium store, then compares what the page says with the
 * coins or the inventory the backend reports. The tests share one path: open the store on its
 * frames, press a button in the frame's preview, then confirm. The preview step relies on the
 * frames tab being shown, so a test that looks at another tab has to come back first. Expected
 * balances are worked out from the one read before the purchase, not from fixed sums.
 */
import type { Page } from '@playwright/test';
import { premiumProducts } from '../dev-backend/seed/premium.ts';
import { bestieMember, demoPassword, demoUser, emptyWalletMember } from '../dev-backend/seed/users.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, loseNextReply, requestBodies, serverCoins, signInToHome } from './session.ts';

/**
 * Name, price and days come from the seed, so the expected texts follow it. The id has to exist
 * there: the cast drops the undefined that `find` can return.
 */
const moonFrame = premiumProducts.find((product) => product.id === 'shop-moon-frame') as {
  id: string;
  name: string;
  price: number;
  durationDays: number;
};

/** Signs in and opens "Mağaza" from the me tab; the store shows its frames first. */
async function openStore(page: Page, email: string): Promise<void> {
  await signInToHome(page, email, demoPassword);
  // Looked up inside the navigation only, because a name without `exact` also matches any button
  // that merely contains "Ben".
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Çerçeve', selected: true })).toBeVisible();
}

/** Opens the moon frame's preview and presses `button` in it. */
async function pressInPreview(page: Page, button: string): Promise<void> {
  // The button's name may hold more than the product's name, hence a pattern. The name enters it
  // unescaped, so it must be free of characters special to regular expressions.
  await page
    .getByTestId('premium-store')
    .getByRole('button', { name: new RegExp(moonFrame.name) })
    .click();
  const preview = page.getByTestId('item-preview');
  await expect(preview).toContainText(`${moonFrame.price} altın · ${moonFrame.durationDays} gün`);
  await preview.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the preview to go lets callers act on what comes after it, not on a layer that is
  // still closing.
  await expect(preview).toHaveCount(0);
}

/**
 * Builds a locator and touches nothing until a caller clicks it or waits on it, so it can be
 * called again for every new confirmation.
 */
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Onayla', exact: true });
const done = (page: Page) => page.getByText('İşlem tamamlandı.');

test('a frame previewed in the store and bought after its confirmation takes its price', async ({ page }) => {
  await openStore(page, demoUser.email);
  const before = await serverCoins(page.request, demoUser.email, demoPassword);
  const store = page.getByTestId('premium-store');
  await page.getByRole('tab', { name: 'Sohbet balonu' }).click();
  // The balloon is awaited first: right after the tab click, a missing frame could just mean that
  // the list has not been drawn yet.
  await expect(store.getByRole('button', { name: /Kutup Işığı Balonu/ })).toBeVisible();
  await expect(store.getByRole('button', { name: new RegExp(moonFrame.name) })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Çerçeve' }).click();

  await pressInPreview(page, 'Satın al');
  await expect(page.getByRole('dialog')).toContainText(
    `${moonFrame.name}\n${moonFrame.price} altın hesabından düşülecek. ${moonFrame.durationDays} günlük süre hemen başlayacak.`,
  );
  await confirmButton(page).click();
  await expect(done(page)).toBeVisible();
  // The page's balance is awaited before the server is asked, so the read below cannot come ahead
  // of the purchase. The page shows the sum with grouped digits, the server gives the bare number.
  await expect(store.getByText(`${formatGroupedInt(before - moonFrame.price)} altın`)).toBeVisible();
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(before - moonFrame.price);
});

test('a giftable frame gifted to a member picked in the user chooser becomes theirs', async ({ page }) => {
  await openStore(page, demoUser.email);
  await pressInPreview(page, 'Hediye et');
  const chooser = page.getByRole('dialog');
  await chooser.getByLabel('Ad veya özel ID ile ara').fill(bestieMember.displayName);
  await chooser.getByRole('button', { name: 'Ara' }).click();
  await chooser.getByRole('button', { name: new RegExp(`^${bestieMember.displayName}`) }).click();
  // The id is checked with the name, since a name alone does not prove which member was picked.
  await expect(page.getByRole('dialog')).toContainText(
    `Alıcı: ${bestieMember.displayName} · ID: ${bestieMember.kelvoraId}`,
  );
  await confirmButton(page).click();
  await expect(done(page)).toBeVisible();

  // Signs in as the recipient, because the giver's own inventory would not show that the gift
  // arrived. Only the presence of the frame is asked, so other items they own do not matter.
  const token = await apiAccessToken(page.request, bestieMember.email, demoPassword);
  const reply = await page.request.get('/premium', { headers: { Authorization: `Bearer ${token}` } });
  const { inventory } = (await reply.json()) as { inventory: { productId: string }[] };
  expect(inventory.map((item) => item.productId)).toContain(moonFrame.id);
});

test('a purchase whose reply was lost is sent again from a reopened store with the same id and charged once', async ({
  page,
}) => {
  await openStore(page, demoUser.email);
  const before = await serverCoins(page.request, demoUser.email, demoPassword);
  // The purchase and its resend at once both lose their replies.
  await loseNextReply(page, 'POST', '/premium/purchase', 2);
  // Recording starts before the first press and lasts across the reopening of the store, so one
  // list holds all the sends. The cast only gives the bodies a type.
  const bodies = requestBodies(page, 'POST', '/premium/purchase') as { clientRequestId: string }[];

  await pressInPreview(page, 'Satın al');
  await confirmButton(page).click();
  // This text has to show before the store is left: it means the resend has failed too, and the
  // count of three below depends on that.
  await expect(page.getByText('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.')).toBeVisible();
  // The page's own ids go with it: only the user's kept request can carry the id over.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  await pressInPreview(page, 'Satın al');
  await confirmButton(page).click();
  await expect(done(page)).toBeVisible();

  // Two sends lose their replies and the reopened store adds one, which makes three.
  expect(bodies).toHaveLength(3);
  // A set drops duplicates, so a size of one means that all three bodies carry the same id.
  expect(new Set(bodies.map((body) => body.clientRequestId)).size).toBe(1);
  expect(await serverCoins(page.request, demoUser.email, demoPassword)).toBe(before - moonFrame.price);
});

test('a purchase over an empty wallet is refused with the text of too few coins', async ({ page }) => {
  await openStore(page, emptyWalletMember.email);
  // Needs `exact`, because "0 altın" is also part of a text such as "100 altın".
  await expect(page.getByTestId('premium-store').getByText('0 altın', { exact: true })).toBeVisible();
  await pressInPreview(page, 'Satın al');
  await confirmButton(page).click();
  await expect(page.getByText('Bakiyen bu işlem için yeterli değil.')).toBeVisible();
  // The refusal leaves the balance at zero; it does not go below.
  expect(await serverCoins(page.request, emptyWalletMember.email, demoPassword)).toBe(0);
});
