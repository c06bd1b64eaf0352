/*
 * Covers the "Oda" button, which opens the creation sheet for a user without a room and goes
 * straight into the room for one who has it. The creation tests register new users, because the
 * seeded demo user already owns a room. Sign-in leads to the home screen, and from there the tests
 * follow the sheet, the request it sends, the connected room and the list or game picker that must
 * know about it.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { openPlayTogether } from './games.ts';
import { registerUser, signInToHome } from './session.ts';

const founder = { email: 'oda-kurucu@kelvora.test', password: 'kurucu-sifre-1', displayName: 'Oda Kurucu' };

test('a user without a room creates one from "Oda" and finds it once at the head of the list', async ({
  page,
  request,
}) => {
  await registerUser(request, founder);
  await signInToHome(page, founder.email, founder.password);
  // The bar's button acts once the Discover tab is shown.
  await expect(page.getByRole('heading', { name: 'Odam' })).toBeVisible();
  await page.getByRole('button', { name: 'Kendi odam' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni oda oluştur' })).toBeVisible();

  // A name made only of spaces counts as empty: the sheet stays open and asks for a name.
  await page.getByLabel('Oda adı').fill('   ');
  await page.getByRole('button', { name: 'Odayı oluştur' }).click();
  // The text filter picks the right message even if other status regions are on the page.
  await expect(page.getByRole('status').filter({ hasText: 'Oda adını yaz.' })).toBeVisible();

  await page.getByLabel('Oda adı').fill('  Akşam Sohbeti  ');
  await page.getByLabel('Oda konusu').fill(' Kahve ve müzik ');
  // The wait is registered before the click, so a request sent at once is not missed.
  const created = page.waitForRequest(
    (req) => req.method() === 'POST' && new URL(req.url()).pathname === '/rooms',
  );
  await page.getByRole('button', { name: 'Odayı oluştur' }).click();
  // Name and description arrive trimmed: "  Akşam Sohbeti  " becomes "Akşam Sohbeti". The other
  // four fields were never touched, so these are the sheet's defaults, and the strict comparison
  // fails if one changes.
  expect((await created).postDataJSON()).toEqual({
    name: 'Akşam Sohbeti',
    description: 'Kahve ve müzik',
    category: 'general',
    countryCode: 'TR',
    privacy: 'public',
    maxSeats: 10,
  });
  const room = page.getByTestId('room-screen');
  // The connected state shows that creating the room also entered it, with no further tap.
  await expect(room).toHaveAttribute('data-connection', 'connected');
  await expect(page.getByTestId('room-name')).toContainText('Akşam Sohbeti');

  await page.getByRole('button', { name: 'Odadan çık' }).click();
  // Exact is needed because "Odadan çık" contains the same word.
  await page.getByRole('button', { name: 'Çık', exact: true }).click();
  await expect(room).toHaveCount(0);
  const list = page.getByRole('list', { name: 'Son günlerde' }).getByRole('listitem');
  // Being first shows the list has taken in the new room; the count after it catches a second copy
  // of the same entry.
  await expect(list.first()).toContainText('Akşam Sohbeti');
  await expect(list.filter({ hasText: 'Akşam Sohbeti' })).toHaveCount(1);

  // Now the user owns a room: "Oda" enters it.
  await page.getByRole('button', { name: 'Kendi odam' }).click();
  await expect(page.getByTestId('room-name')).toContainText('Akşam Sohbeti');
});

test('a user with a room enters it from "Oda" with no sheet', async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  // The bar's button acts once the Discover tab is shown.
  await expect(page.getByRole('heading', { name: 'Odam' })).toBeVisible();
  await page.getByRole('button', { name: 'Kendi odam' }).click();
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected');
  await expect(page.getByTestId('room-name')).toContainText(openSeedRoom.name);
  // Checked after the room is connected, so a sheet that opened along the way and stayed would
  // still be found.
  await expect(page.getByRole('heading', { name: 'Yeni oda oluştur' })).toHaveCount(0);
});

test("a newcomer's new room offers the game catalog in its games picker", async ({ page, request }) => {
  // A user of its own keeps this test independent of the founder, who owns a room once the first
  // test has run.
  const newcomer = {
    email: 'oyun-kurucu@kelvora.test',
    password: 'kurucu-sifre-2',
    displayName: 'Oyun Kurucu',
  };
  await registerUser(request, newcomer);
  await signInToHome(page, newcomer.email, newcomer.password);
  await expect(page.getByRole('heading', { name: 'Odam' })).toBeVisible();
  await page.getByRole('button', { name: 'Kendi odam' }).click();
  await page.getByLabel('Oda adı').fill('Oyun Gecesi');
  await page.getByRole('button', { name: 'Odayı oluştur' }).click();
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected');

  await openPlayTogether(page);
  const picker = page.getByTestId('room-games-picker');
  // A named game has to be offered in a room that was made moments ago, not just in a seeded one.
  await expect(picker.getByRole('button', { name: 'Ludo · Hemen oyna' })).toBeVisible();
  // The loading text must be gone too, so the picker cannot show games and a pending state
  // together.
  await expect(picker.getByText('Oyunlar yükleniyor…')).toHaveCount(0);
});
