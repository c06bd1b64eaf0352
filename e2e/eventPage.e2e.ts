/*
 * Opens the reward event pages from a room and checks their periods, standings, rewards and
 * groups. Most tests enter the open seed room as the demo member, go to one event and then switch
 * a chip or menu, comparing the leaders before and after to show that new data came in. Where an
 * answer is scripted on the backend, its place in the sequence decides which load receives it. The
 * last test changes the language first and reaches the room by its address.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import {
  bondedPair,
  demoPassword,
  demoUser,
  popularUser,
  relationshipPair,
} from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import {
  chooseLanguageAndTheme,
  enterRoom,
  expectRoomConnected,
  openRoomEventDestination,
  pullToRefresh,
  signInToHome,
} from './session.ts';

const eventPage = (page: Page) => page.getByTestId('event-page');
/**
 * Takes the direct children of the list as its rows, so first() is the top place and a count is
 * the number of places.
 */
const standings = (page: Page) => eventPage(page).getByTestId('event-standings').locator(':scope > *');

// A weekly period runs from Monday 00:00 to the next Monday 00:00 in Turkey time.
const weekLine = /^\d{2}\.\d{2}\.\d{4} 00:00 – \d{2}\.\d{2}\.\d{4} 00:00 · TSİ$/;

test('the weekly CP shows its Turkey-time week, last week on its chip and the rewards behind its gift button', async ({
  page,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openRoomEventDestination(page, 'Haftalık CP');
  await expect(page.getByRole('heading', { name: 'Haftalık CP' })).toBeVisible();
  await expect(eventPage(page).getByTestId('event-period')).toHaveText(weekLine);
  await expect(eventPage(page).getByText(/^Ödül dağıtımı: \d{2}\.\d{2}\.\d{4} 01:00$/)).toBeVisible();
  const firstCouple = standings(page).first();
  // Rank and names are joined without spaces, because the text of neighbouring elements runs
  // together.
  await expect(firstCouple).toContainText(`1.${bondedPair[0].displayName}${bondedPair[1].displayName}`);
  await expect(firstCouple.locator('[data-icon="heartFilled"]')).toHaveCount(1);
  // Kept before the chip is pressed. Both weeks fit the same pattern, so only a comparison with
  // this text shows that the period has changed.
  const thisWeek = await eventPage(page).getByTestId('event-period').textContent();

  await page.getByRole('button', { name: 'Geçen hafta' }).click();
  // Another couple leading shows that last week's standings have arrived before the period is
  // compared.
  await expect(standings(page).first()).toContainText(
    `${relationshipPair[0].displayName}${relationshipPair[1].displayName}`,
  );
  await expect(eventPage(page).getByTestId('event-period')).toHaveText(weekLine);
  await expect(eventPage(page).getByTestId('event-period')).not.toHaveText(thisWeek ?? '');

  await page.getByRole('button', { name: 'Ödüller' }).click();
  await expect(page.getByRole('heading', { name: 'Haftalık CP · Ödüller' })).toBeVisible();
  await expect(page.getByText('Tablodaki ödüller çiftin her bir kişisine ayrı verilir.')).toBeVisible();
  const tiers = page.getByTestId('reward-tier');
  await expect(tiers).toHaveCount(3);
  // Read in pieces: place "1", then "1.500.000 altın", then "Baron · 7 gün", then the frame and
  // vehicle. In the same way "4–10100.000 altın" below is places 4–10 with 100.000.
  await expect(tiers.nth(0)).toHaveText('11.500.000 altınBaron · 7 günCP çerçevesi · Aşk giriş aracı');
  await expect(tiers.nth(2)).toHaveText('4–10100.000 altın');
});

test('the family war opens on its own group; another group lists its families and their contributors', async ({
  page,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openRoomEventDestination(page, 'Aile Savaşı');
  const menu = page.getByRole('combobox', { name: 'Grup' });
  // Group 2 is selected before the test touches the menu, and its label marks it as the family's
  // own. Group 3 below is therefore a real change.
  await expect(menu).toHaveValue('2');
  await expect(menu.locator('option:checked')).toHaveText('2 · Ailenin grubu');

  await menu.selectOption('3');
  await expect(menu).toHaveValue('3');
  await page.getByRole('button', { name: /Kuzey Yıldızı/ }).click();
  const sheet = page.getByTestId('family-contributors');
  await expect(sheet).toContainText('Kuzey Yıldızı');
  // The array demands exactly three contributors, ranked in this order.
  await expect(sheet.getByTestId('event-member-rank')).toHaveText(['1.', '2.', '3.']);
  await expect(sheet).toContainText(popularUser.displayName);
  await expect(sheet).toContainText(relationshipPair[1].displayName);
});

test('the fruit prize shows yesterday on "Dün" and keeps its rows through a failed reload', async ({
  page,
  backend,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openRoomEventDestination(page, 'Meyve Ödülü');
  await expect(standings(page).first()).toContainText(popularUser.displayName);
  await expect(page.getByRole('button', { name: 'Ödüller' })).toBeEnabled();

  await page.getByRole('button', { name: 'Dün' }).click();
  await expect(page.getByRole('button', { name: 'Dün' })).toHaveAttribute('aria-pressed', 'true');
  // A different member leads than on the page as first opened, which proves the rows were replaced
  // and not just the chip pressed.
  await expect(standings(page).first()).toContainText(relationshipPair[1].displayName);
  await expect(standings(page).first()).toContainText('altın');
  // The baseline for the failed reload: the same five rows have to be there after the error.
  await expect(standings(page)).toHaveCount(5);

  // Scripted only now, after today's and yesterday's standings have loaded, so the pull to refresh
  // is the load that fails.
  await backend.script('GET', '/events/fruit', { status: 500, body: { ok: false, error: 'SERVER_ERROR' } });
  await pullToRefresh(page, eventPage(page));
  const error = page.getByTestId('event-page-error');
  await expect(error).toContainText('Güncellenemedi. Yeniden deneyebilirsin.');
  // Checked once the error shows, so the rows are known to stand beside it and not merely to be
  // left from before the reload.
  await expect(standings(page)).toHaveCount(5);

  await error.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(error).toHaveCount(0);
  // Yesterday's leader again, so the retry reloads the chosen day and does not fall back to today.
  await expect(standings(page).first()).toContainText(relationshipPair[1].displayName);
});

test('a family war that waits for families says so instead of standings', async ({ page, backend }) => {
  // Scripted before the page is opened, so its first load gets an empty list with the waiting flag
  // set and no groups.
  await backend.script('GET', '/events/family-war', {
    status: 200,
    body: { ok: true, standings: [], waitingForFamilies: true, groupCount: 0 },
  });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openRoomEventDestination(page, 'Aile Savaşı');
  await expect(eventPage(page)).toContainText('Yarışma için en az iki aile gerekiyor.');
  // With no groups there is nothing to choose, so the menu must be absent. The message is awaited
  // first, as a page still loading might have no menu either.
  await expect(page.getByRole('combobox', { name: 'Grup' })).toHaveCount(0);
});

test('in English the event titles and chips are translated', async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await chooseLanguageAndTheme(page, 'English');
  // The translated heading shows that the switch took effect. It is awaited before goto, which
  // unloads this page.
  await expect(page.getByRole('heading', { name: 'Language and appearance' })).toBeVisible();
  // A full page load, so the language has to outlast it for the English names below to be found.
  await page.goto(`/r/${openSeedRoom.id}`);
  await expectRoomConnected(page);
  // The last argument gives the English label, since the other tests leave it out and run in
  // Turkish.
  await openRoomEventDestination(page, 'Fruit Reward', 'Events');
  await expect(page.getByRole('heading', { name: 'Fruit Reward' })).toBeVisible();
  await expect(eventPage(page).getByRole('button', { name: 'Today' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(eventPage(page).getByRole('button', { name: 'Yesterday' })).toBeVisible();
  await expect(eventPage(page)).toContainText(
    "Reach the top ten with the day's total winnings in the Fruit Garden.",
  );
});
