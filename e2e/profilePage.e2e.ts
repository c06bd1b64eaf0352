/*
 * Drives the profile page as it is reached from a room, through the user card of a seat or the
 * author's name on a chat line. The tests cover friend requests and removals, what the own profile
 * leaves out, and how names and colours read on a phone. An author's profile can be opened only
 * once that person has a line in the chat, so a line is sent first, through the page or through
 * the API alone. Tests that need a second person on screen open a separate context and close it at
 * the end.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser, newUser } from '../dev-backend/seed/users.ts';
import { contrastRatio } from '../src/ui/premiumNameStyle.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, phoneViewport, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const guest = { email: 'profil@kelvora.test', password: 'profil-sifre-1', displayName: 'Profil Misafiri' };

/**
 * Returns only when the line is in the chat list, so the author's name can be tapped next. The
 * text should be new to the chat, because the visibility check needs a single match.
 */
async function sendChatLine(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Mesaj yaz' }).fill(text);
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  await expect(page.getByTestId('room-chat-list').getByText(text)).toBeVisible();
}

/** Opens the profile of a chat line's author by a tap on the author's name. */
async function openAuthorProfile(page: Page, name: string, userId: number) {
  // An author with several lines has a button of the same name on each, so the last one is taken
  // to get a single match.
  await page.getByTestId('room-chat-list').getByRole('button', { name, exact: true }).last().click();
  const profile = page.locator(`[data-profile-page="${userId}"]`);
  await expect(profile).toBeVisible();
  return profile;
}

/** A seeded account in the room through the API alone, with one chat line of its own. */
async function chatLineByApi(request: APIRequestContext, email: string, text: string): Promise<void> {
  const login = await request.post('/auth/login', { data: { account: email, password: demoPassword } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}` };
  const join = await request.post(`/rooms/${roomId}/join`, {
    headers,
    data: { password: null, connectionId: randomUUID() },
  });
  // Checked before the message is sent, so a refused join fails here and is not mistaken for a
  // line that never reached the chat.
  expect(join.ok()).toBe(true);
  expect((await request.post(`/rooms/${roomId}/message`, { headers, data: { text } })).ok()).toBe(true);
}

test('the card avatar opens the profile preview first, and a friend request is pending on both sides', async ({
  page,
  browser,
  request,
  backend,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const second = await secondUserPage(browser, request, guest, roomId);
  await second.page.locator('[data-seat="2"]').click();
  await second.page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // Looks at the demo user's page, not the guest's: the taken seat has to arrive there before a
  // tap on it can open the guest's card.
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');
  await sendChatLine(page, 'profilime bak');
  // The guest later opens the demo user's profile from this very line, so it must have reached
  // their page as well.
  await expect(second.page.getByTestId('room-chat-list').getByText('profilime bak')).toBeVisible();

  await page.locator('[data-seat="2"]').click();
  const card = page.locator('[data-user-card]');
  await expect(card.getByRole('button', { name: 'Takip et' })).toBeVisible();
  // The `guest` constant holds no id, so it is read from the card and then used for the scripted
  // path and the profile's locator.
  const guestId = Number(await card.getAttribute('data-user-card'));

  // The page's own load is slow: what the card knew shows first.
  await backend.script('GET', `/users/${guestId}/public`, { delayMs: 1_500 });
  await card.getByRole('button', { name: /profilini aç$/ }).click();
  await expect(card).toHaveCount(0);
  const profile = page.locator(`[data-profile-page="${guestId}"]`);
  // The visible progress bar proves that the delayed load is still running while the name is
  // already there.
  await expect(profile.getByRole('progressbar')).toBeVisible();
  await expect(profile).toContainText(guest.displayName);
  const addFriend = profile.getByRole('button', { name: 'Arkadaş ekle' });
  await expect(addFriend).toBeEnabled();
  // The request is sent only after the load has ended, so a late reply cannot mix with the state
  // the tap brings about.
  await expect(profile.getByRole('progressbar')).toHaveCount(0);

  await addFriend.click();
  await expect(profile.getByRole('button', { name: 'İstek gönderildi' })).toBeDisabled();

  // The other side sees the request as one to answer, on a button that does nothing here.
  const demoProfile = await openAuthorProfile(second.page, demoUser.displayName, demoUser.kelvoraId);
  await expect(demoProfile.getByRole('button', { name: 'İsteği yanıtla' })).toBeDisabled();

  await second.context.close();
});

test('a seeded friend can be removed after the dialog, and cancelling sends nothing', async ({
  page,
  request,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  // The friend needs no page: joining and writing through the API is enough to put a name to tap
  // into the demo user's chat.
  await chatLineByApi(request, newUser.email, 'arkadaşın burada');
  const profile = await openAuthorProfile(page, newUser.displayName, newUser.kelvoraId);
  const friends = profile.getByRole('button', { name: 'Arkadaşsınız' });
  await expect(friends).toBeEnabled();

  // One counter runs through both rounds: it must still be 0 after "Vazgeç" and reach 1 after
  // "Çıkar".
  const removals = countRequests(page, 'DELETE', `/friends/${newUser.kelvoraId}`);
  await friends.click();
  await expect(
    page.getByText('Bu kişi arkadaş listenden çıkarılacak. Mesaj geçmişin silinmez.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(friends).toBeEnabled();
  expect(removals.count).toBe(0);

  await friends.click();
  await page.getByRole('button', { name: 'Çıkar', exact: true }).click();
  // Waits for the button to change back before the count is read, since the plain `expect` below
  // looks once and does not retry.
  await expect(profile.getByRole('button', { name: 'Arkadaş ekle' })).toBeEnabled();
  expect(removals.count).toBe(1);
});

test('the own profile offers the editor and nothing meant for others, and draws no SVG cover', async ({
  page,
  backend,
}) => {
  const ownProfile = `/users/${demoUser.kelvoraId}/public`;
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await sendChatLine(page, 'kendi profilim');
  const profile = await openAuthorProfile(page, demoUser.displayName, demoUser.kelvoraId);
  // The signature shows that the profile has been filled. The checks for absent things further
  // down would also pass on an empty page.
  await expect(profile).toContainText(demoUser.signature);
  // The seeded cover is a picture and is drawn.
  await expect(profile.locator('[data-cover-picture]')).toHaveCount(1);
  // Searched inside the profile only: the room's chat has a "Mesaj gönder" button of its own.
  for (const name of ['Bildir veya engelle', 'Hediye gönder', 'Mesaj gönder', 'Takip et']) {
    await expect(profile.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await expect(profile.locator('[data-view-key^="profile-"]')).toHaveCount(0);
  await expect(profile.locator('[data-presence-line]')).toHaveCount(0);

  // The editor; the profile loads again once it closes.
  const loads = countRequests(page, 'GET', ownProfile);
  // The me tab below reloads the same profile (then its account centre) when the event stream
  // reconnects, which a busy machine can bring about: its loads are not the page's.
  const meTabLoads = countRequests(page, 'GET', '/account/center');
  await profile.getByRole('button', { name: 'Profili düzenle' }).click();
  const editor = page.getByRole('heading', { name: 'Profili düzenle' });
  await expect(editor).toBeVisible();
  // The first step back closes only the editor; the profile below stays open and loads again.
  await page.goBack();
  await expect(editor).toHaveCount(0);
  // Each reload by the me tab raises both counters, so it cancels out: with one reconnect the
  // counts are 2 and 1, and the difference is still 1. Polling bridges the moment when its profile
  // load is counted but its account centre is not.
  await expect.poll(() => loads.count - meTabLoads.count).toBe(1);

  // A cover whose path ends in ".SVG" before its query is not drawn; the gradient stays.
  await page.goBack();
  await expect(profile).toHaveCount(0);
  // Scripted while the profile is closed, so the next opening is what gets this reply. The address
  // ends in "?v=2" and the extension is in capitals: a check for a lower-case ".svg" at the very
  // end would miss it on both counts.
  await backend.script('GET', ownProfile, {
    status: 200,
    body: {
      ok: true,
      user: {
        kelvoraId: demoUser.kelvoraId,
        displayName: demoUser.displayName,
        isSelf: true,
        coverUrl: '/media/5b0c7f3e-2a41-4d8e-9c6b-1e7a3d9f0c25.SVG?v=2',
      },
    },
  });
  const again = await openAuthorProfile(page, demoUser.displayName, demoUser.kelvoraId);
  // Awaited first, because a missing cover proves nothing until the page has its content.
  await expect(again.getByRole('button', { name: 'Profili düzenle' })).toBeVisible();
  await expect(again.locator('[data-cover-picture]')).toHaveCount(0);
});

/**
 * The contrast ratio of the element's text colour with the colour behind it: its own background,
 * else that of the nearest ancestor that paints one.
 */
async function textContrast(element: Locator): Promise<number> {
  // The callback runs in the browser, where computed styles exist, and hands back plain numbers;
  // the ratio itself is worked out in the test process.
  const [text, behind] = await element.evaluate((node) => {
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('No 2D canvas');
    // Any CSS colour, as the canvas paints it.
    const rgba = (colour: string) => {
      // Cleared before each colour, because a transparent colour painted over the previous one
      // would read back as a mix of the two, or as the old colour.
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, 1, 1);
      // Gives four bytes, red, green, blue and alpha, each from 0 to 255; index 3 below is the
      // alpha.
      return [...ctx.getImageData(0, 0, 1, 1).data];
    };
    // Starts at the element itself and climbs while the background is fully transparent. If even
    // the root paints nothing, `painted` ends as null and white is used.
    let painted: Element | null = node;
    while (painted && rgba(getComputedStyle(painted).backgroundColor)[3] === 0)
      painted = painted.parentElement;
    return [
      rgba(getComputedStyle(node).color),
      rgba(painted ? getComputedStyle(painted).backgroundColor : '#fff'),
    ];
  });
  // Packs the channels into one number with full alpha in the top byte: 231, 197, 135 becomes
  // 0xffe7c587. The bitwise operators give a signed result, negative here because the top bit is
  // set, and `>>> 0` makes it unsigned.
  const argb = ([r = 0, g = 0, b = 0]: number[]) => ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  return contrastRatio(argb(text), argb(behind));
}

/** Each of the elements reads: its text stands out from its background at least 4.5 to 1. */
async function expectReadable(elements: Locator, count: number): Promise<void> {
  // `all()` does not wait, and a loop over no elements would pass without checking anything, so
  // the expected number is awaited first.
  await expect(elements).toHaveCount(count);
  for (const element of await elements.all()) {
    const name = (await element.textContent()) ?? '';
    // Measured again until it passes, which allows for colours that are still changing. The
    // element's text becomes the message, so a failure tells which one it was.
    await expect.poll(() => textContrast(element), { message: name }).toBeGreaterThanOrEqual(4.5);
  }
}

test.describe('on a phone', () => {
  // Applies to the `page` fixture. A page in a context opened by hand needs its size set
  // separately.
  test.use({ viewport: phoneViewport });

  test('names in the chat and the user card are read and found as plain text', async ({
    page,
    browser,
    request,
  }) => {
    const visitor = { email: 'adlar@kelvora.test', password: 'adlar-sifre-1', displayName: 'Ad Arayan' };
    await enterRoom(page, roomId, demoUser.email, demoPassword);
    const second = await secondUserPage(browser, request, visitor, roomId);
    await second.page.locator('[data-seat="3"]').click();
    await second.page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
    const chat = page.getByTestId('room-chat-list');
    await expect(chat.getByText(`${visitor.displayName} odaya katıldı`, { exact: true })).toBeVisible();
    // The range holds Unicode's four direction isolates. They are invisible but part of the text,
    // so a name wrapped in them would no longer equal the plain name.
    expect(await chat.textContent()).not.toMatch(/[\u2066-\u2069]/);

    // Both attributes are in the selector, so the click waits until the visitor's seat shows as
    // taken on this page.
    await page.locator('[data-seat="3"][data-occupant]').click();
    const card = page.locator('[data-user-card]');
    const open = card.getByRole('button', { name: `${visitor.displayName} profilini aç`, exact: true });
    await expect(open).toBeVisible();
    // Reads the raw attribute as well, so that the comparison is with its exact characters and not
    // with the name the locator works out.
    expect(await open.getAttribute('aria-label')).toBe(`${visitor.displayName} profilini aç`);
    await second.context.close();
  });

  test('over a profile card skin the counters and buttons read in the app colours', async ({
    page,
    browser,
    request,
  }) => {
    // The demo user wears both profile cards; a guest looks at them from the seat the demo user takes.
    const seat = '[data-seat="3"]';
    await enterRoom(page, roomId, demoUser.email, demoPassword);
    await page.locator(seat).click();
    await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
    const second = await secondUserPage(browser, request, guest, roomId);
    // The guest does the looking here, so their page must have the phone size too.
    await second.page.setViewportSize(phoneViewport);
    await expect(second.page.locator(seat)).toHaveAttribute('data-occupant');
    await second.page.locator(seat).click();

    // Takes the direct children of each counter, since each child can have a text colour of its
    // own.
    const counters = (where: Locator) => where.locator('[data-counter] > *');
    const card = second.page.locator(`[data-user-card="${demoUser.kelvoraId}"]`);
    await expectReadable(counters(card), 6);
    // The pattern is anchored at both ends and lists three names, which matches the count of 3.
    await expectReadable(card.getByRole('button', { name: /^(Hediye gönder|Mesaj gönder|Takip et)$/ }), 3);
    await card.getByRole('button', { name: /profilini aç$/ }).click();
    const profile = second.page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`);
    await expectReadable(counters(profile), 6);
    await expectReadable(profile.locator('[data-view-key^="profile-"]'), 3);
    await second.context.close();
  });
});
