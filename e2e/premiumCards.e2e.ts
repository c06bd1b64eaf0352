/*
 * Tests membership cards in a seeded member's bag: how the tiles present them, using one over a
 * running membership, and gifting one to another member. openCardBag signs in, opens the chosen
 * section and returns a locator for the tiles. A locator is resolved again at each check, so the
 * same variable shows the new counts after a card has left the bag.
 */
import type { Page } from '@playwright/test';
import { bestieMember, cardHolderMember, demoPassword } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, requestBodies, signInToHome } from './session.ts';

/** Signs the card holder (SVIP 3 bought with coins) in and opens a membership section's bag from the me tab. */
async function openCardBag(page: Page, section: 'SVIP' | 'Aristokrasi') {
  await signInToHome(page, cardHolderMember.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: `${section} ayrıcalıkları`, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: section, exact: true })).toBeVisible();
  await page.getByRole('button', { name: `${section} kartlarım` }).click();
  return page.getByTestId('membership-card-tile');
}

const confirmButton = (page: Page) => page.getByRole('button', { name: 'Onayla', exact: true });
const done = (page: Page) => page.getByText('İşlem tamamlandı.');

test('the SVIP bag shows its cards by group, with their counts and what is usable now', async ({ page }) => {
  const tiles = await openCardBag(page, 'SVIP');
  // Equal cards share a tile: the four cards here make two tiles, one with three SVIP 5 cards of
  // 30 days and one with a single trial card.
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText('3 adet');
  // Owned and usable are separate numbers: of the three cards in this tile, two can be used now.
  await expect(tiles.nth(0)).toContainText('2 kart şu an kullanılabilir.');
  await expect(tiles.nth(0).getByRole('img', { name: 'SVIP 5 · 30 gün' })).toBeVisible();
  await expect(tiles.nth(1)).toContainText('1 adet');
  await expect(tiles.nth(1)).toContainText('Deneme kartı');
});

test('using an SVIP 5 card over a bought SVIP 3 warns that its time is erased and replaces it', async ({
  page,
}) => {
  const tiles = await openCardBag(page, 'SVIP');
  const bodies = requestBodies(page, 'POST', '/premium/cards/use');
  await tiles.nth(0).getByRole('button', { name: 'Kullan', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Dikkat: mevcut SVIP 3. seviyenin kalan süresi');
  await confirmButton(page).click();
  await expect(done(page)).toBeVisible();
  // One of the three cards was spent, so the tile stays and its count drops to two.
  await expect(tiles.nth(0)).toContainText('2 adet');
  // The request has to name the membership it replaces, here "svip-" followed by the member's id.
  // No polling is needed, since the success message appears after the request was sent.
  expect(bodies).toEqual([
    expect.objectContaining({ replaceMembershipId: `svip-${cardHolderMember.kelvoraId}` }),
  ]);
});

test('a card gifted to a member picked in the user chooser moves to their bag', async ({ page }) => {
  const tiles = await openCardBag(page, 'Aristokrasi');
  await tiles.first().getByRole('button', { name: 'Hediye et' }).click();
  const chooser = page.getByRole('dialog');
  await chooser.getByLabel('Ad veya özel ID ile ara').fill(bestieMember.displayName);
  await chooser.getByRole('button', { name: 'Ara' }).click();
  // The button's name starts with the display name and may go on with other text. The anchor
  // leaves out results that merely contain the name further in.
  await chooser.getByRole('button', { name: new RegExp(`^${bestieMember.displayName}`) }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Kart çantandan çıkar ve alıcıya tek seferlik aktarılır.',
  );
  await confirmButton(page).click();
  await expect(done(page)).toBeVisible();
  await expect(tiles.first()).toContainText('1 adet');

  // The giver's page can only show that a card left. Its arrival is checked in the recipient's own
  // inventory, read with the recipient's token.
  const token = await apiAccessToken(page.request, bestieMember.email, demoPassword);
  const reply = await page.request.get('/premium', { headers: { Authorization: `Bearer ${token}` } });
  const { inventory } = (await reply.json()) as { inventory: { productId: string; kind: string }[] };
  expect(inventory).toContainEqual(
    expect.objectContaining({ productId: 'aristocracy-card-3', kind: 'card' }),
  );
});
