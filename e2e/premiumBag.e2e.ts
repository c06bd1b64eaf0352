/*
 * Walks the demo user's premium bag: the new-item dot, wearing and removing a frame, starting an
 * event frame and opening an event badge. Every test enters through openStore, which ends on the
 * store, and openBagTab goes on from there to one tab of the bag. Where the screen alone would
 * prove too little, the tests also look at the recorded requests or read /premium directly.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, countRequests, requestBodies, signInToHome } from './session.ts';

const weeklyCpFrame = 'Haftalık CP birincilik çerçevesi';
const fruitBadge = 'Meyve şampiyonu rozeti';

const title = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text, exact: true });
const itemsButton = (page: Page) =>
  page.getByTestId('premium-store').getByRole('button', { name: 'Öğelerim', exact: true });
const bag = (page: Page) => page.getByTestId('premium-bag');
/**
 * The name is matched anywhere in the button's accessible name, which leaves room for other text
 * in the cell. It goes into the pattern as it is, so it has to be free of regular expression
 * signs.
 */
const cell = (page: Page, name: string) => bag(page).getByRole('button', { name: new RegExp(name) });
const eventRow = (page: Page, name: string) => page.getByTestId('event-reward-row').filter({ hasText: name });
const done = (page: Page) => page.getByText('İşlem tamamlandı.');
/**
 * The avatar's frame state: a worn frame appears as a nested data-premium-frame element, and a
 * bare avatar has the value "none".
 */
const meAvatar = (page: Page) => page.locator('[data-me-profile] [data-avatar-frame]');

/** Signs the demo user in and opens the store from the me tab. */
async function openStore(page: Page): Promise<void> {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  await expect(page.getByTestId('premium-store')).toBeVisible();
}

/** From the store, the bag on its tab `tab`. */
async function openBagTab(page: Page, tab: string): Promise<void> {
  await itemsButton(page).click();
  await expect(title(page, 'Öğelerim')).toBeVisible();
  await bag(page).getByRole('tab', { name: tab }).click();
  await expect(bag(page).getByRole('tab', { name: tab, selected: true })).toBeVisible();
}

test('showing the frames reports their new items once and clears the store’s new-item dot', async ({
  page,
}) => {
  await openStore(page);
  // The dot has to be seen first, or its absence later would prove nothing.
  await expect(itemsButton(page).locator('[data-badge="dot"]')).toBeVisible();
  // Recording starts before the bag opens, because showing the frames tab is what sends the
  // report.
  const reports = requestBodies(page, 'POST', '/premium/inventory/read');
  await itemsButton(page).click();
  await expect(bag(page).getByRole('tab', { name: 'Çerçeve', selected: true })).toBeVisible();
  // The array fills as requests go out, so it is polled. It must hold one request that names all
  // three new frames, not one request for each.
  await expect.poll(() => reports).toEqual([{ ids: ['5010', '5011', '5012'] }]);

  // Going back from the bag leads to the me tab rather than the store, so the store is opened
  // again from there.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  await expect(itemsButton(page)).toBeVisible();
  await expect(itemsButton(page).locator('[data-badge="dot"]')).toHaveCount(0);
  await itemsButton(page).click();
  await expect(bag(page).getByRole('tab', { name: 'Çerçeve', selected: true })).toBeVisible();
  // The second visit shows the same tab with nothing new in it, so the first report remains the
  // only one.
  expect(reports).toHaveLength(1);
});

test('a frame worn from its cell’s preview moves the check and frames the me tab’s avatar, until taken off', async ({
  page,
}) => {
  await openStore(page);
  await openBagTab(page, 'Çerçeve');
  // One frame is already worn at the start. The count is still 1 after the change, which shows
  // that the check moved and that no second frame was added.
  await expect(bag(page).getByRole('button', { pressed: true })).toHaveCount(1);
  await expect(cell(page, 'Şimşek Taç')).toHaveAttribute('aria-pressed', 'false');

  // The label picks the action in the same preview: "Kullan" puts the frame on and "Görünümü
  // çıkar" takes it off. Waiting for the success message lets callers check the finished state.
  const wear = async (button: string) => {
    await cell(page, 'Şimşek Taç').click();
    const preview = page.getByTestId('item-preview');
    await preview.getByRole('button', { name: button, exact: true }).click();
    await expect(done(page)).toBeVisible();
  };
  await wear('Kullan');
  await expect(cell(page, 'Şimşek Taç')).toHaveAttribute('aria-pressed', 'true');
  await expect(bag(page).getByRole('button', { pressed: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(meAvatar(page).locator('[data-premium-frame]')).toHaveAttribute(
    'data-premium-frame',
    'shopArt',
  );

  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  await openBagTab(page, 'Çerçeve');
  await wear('Görünümü çıkar');
  await expect(bag(page).getByRole('button', { pressed: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(meAvatar(page)).toHaveAttribute('data-avatar-frame', 'none');
});

test('the weekly CP frame starts after its confirmation and then changes colour to pink', async ({
  page,
}) => {
  await openStore(page);
  await openBagTab(page, 'Etkinlik ödülleri');
  const row = eventRow(page, weeklyCpFrame);
  await expect(row).toContainText('7 gün · Süre kullanımda başlar');
  // The colour choice is absent while the frame is unused; the same button is pressed further
  // down, once the frame has started.
  await expect(row.getByRole('button', { name: 'Çerçeve rengi' })).toHaveCount(0);

  await row.getByRole('button', { name: 'Kullan', exact: true }).click();
  // Pressing "Kullan" only opens this question. The frame's period starts with the confirmation,
  // so the text has to name the product and its seven days.
  await expect(page.getByRole('dialog')).toContainText(`${weeklyCpFrame} için 7 günlük süre şimdi başlar.`);
  await page.getByRole('button', { name: 'Onayla', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Görünüm', exact: true })).toBeVisible();

  const variants = requestBodies(page, 'POST', '/premium/event-frame/variant');
  await row.getByRole('button', { name: 'Çerçeve rengi' }).click();
  await page.getByRole('menuitem', { name: 'Pembe' }).click();
  // The success message of the confirmation may still be on screen, and an assertion on two
  // matches would fail, so the last one is taken.
  await expect(done(page).last()).toBeVisible();
  await expect
    .poll(() => variants)
    .toEqual([expect.objectContaining({ productId: 'event-cp-1-frame-7', variant: 'pink' })]);
  // Reads the preference back from the API, which shows that the server kept the colour and not
  // just that the page sent it.
  const token = await apiAccessToken(page.request, demoUser.email, demoPassword);
  const reply = await page.request.get('/premium', { headers: { Authorization: `Bearer ${token}` } });
  expect(await reply.json()).toMatchObject({ profile: { preferences: { eventFrameVariant: 'pink' } } });
});

test('an active event badge unknown to the centre opens "Rozetler", and closing it reloads the centre', async ({
  page,
}) => {
  await openStore(page);
  // The frames' seen report reloads the centre; the count below starts after that reload.
  const reported = page.waitForResponse((response) => new URL(response.url()).pathname === '/premium');
  await openBagTab(page, 'Etkinlik ödülleri');
  // The wait was registered before the tab change because the reload can finish while openBagTab
  // is still clicking; one begun here could miss it. It compares the exact path, so the reply to
  // /premium/inventory/read does not end it.
  await reported;
  await eventRow(page, fruitBadge).getByRole('button', { name: 'Görünüm', exact: true }).click();
  await expect(title(page, 'Rozetler')).toBeVisible();
  await expect(page.getByTestId('premium-badges')).toBeVisible();

  // Counting starts with the badges already open, so the load expected below is the one caused by
  // going back.
  const loads = countRequests(page, 'GET', '/premium');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(title(page, 'Öğelerim')).toBeVisible();
  await expect.poll(() => loads.count).toBe(1);
  await expect(eventRow(page, fruitBadge)).toBeVisible();
});
