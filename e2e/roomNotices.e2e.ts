/*
 * Browser tests of the notices for red packets and wins: opening another room from one, hiding
 * wins by a setting, and not repeating a notice after a reload. `addEvent` puts an event into the
 * community feed and returns its id once the app has fetched the feed. `recordNotices` keeps a
 * list inside the page of everything shown, which `seenNotices` reads out, so a test can also
 * prove that something never appeared. The recorder must be installed before the page is first
 * opened.
 */
import type { Page } from '@playwright/test';
import { lockedSeedRoom, openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, signInToHome } from './session.ts';

const notice = (page: Page) => page.getByTestId('room-notice');

/** Records the id and kind of every notice that ever shows, however briefly. */
async function recordNotices(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every load. After a reload the list
  // therefore starts empty, which the last test relies on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { seenNotices: seen });
    // A notice can come and go between two looks from the test; the observer sees each element as
    // it is added.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-notice-id]')) {
        const kind = element.querySelector('[data-kind]')?.getAttribute('data-kind') ?? '';
        // For example `12:packet`.
        const entry = `${element.getAttribute('data-notice-id')}:${kind}`;
        // Every change of the document scans all notices again, so one that stays on screen would
        // otherwise be listed many times.
        if (!seen.includes(entry)) seen.push(entry);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * The result is a copy made at the time of the call; later notices do not show up in it.
 */
const seenNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);

/** Adds a feed event and waits until the app has fetched the feed with it. */
async function addEvent(
  page: Page,
  backend: {
    addCommunityEvent(kind: string, fields?: Record<string, unknown>): Promise<Record<string, unknown>>;
  },
  kind: string,
  fields: Record<string, unknown> = {},
): Promise<number> {
  // Listening starts before the event is added, since the app may fetch the feed before
  // `addCommunityEvent` returns.
  const fetched = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/community/events');
  const event = await backend.addCommunityEvent(kind, fields);
  await fetched;
  return event.id as number;
}

/**
 * With no special id, the notice names the room by its plain id, as the first test expects.
 */
const packetOfLockedRoom = {
  roomId: lockedSeedRoom.id,
  roomSpecialId: null,
  name: 'Ayşe',
  roomName: lockedSeedRoom.name,
};

test('a packet notice of another room opens that room after the switch confirmation', async ({
  page,
  backend,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await addEvent(page, backend, 'packet', packetOfLockedRoom);
  await expect(notice(page)).toContainText('Kırmızı zarf · Odaya katıl');
  // The name and the room are isolated from the text around them.
  await expect(notice(page)).toContainText(`Ayşe · Oda ${lockedSeedRoom.id}`);
  await notice(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Diğer odaya geç')).toBeVisible();
  await dialog.getByRole('button', { name: 'Geç', exact: true }).click();
  // The locked room asks for its password after the switch is confirmed; `dialog` finds both
  // windows in turn.
  await dialog.getByLabel('Oda sahibinin belirlediği şifre').fill(lockedSeedRoom.password ?? '');
  await dialog.getByRole('button', { name: 'Odaya gir' }).click();
  // The other room's screen replaces this one.
  await expect(page.getByTestId('room-screen')).toHaveCount(1);
  // The name is checked before the connection, because the room being left was connected too.
  await expect(page.getByTestId('room-name')).toContainText(lockedSeedRoom.name);
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected');
});

test('a win notice slides through for 4 s, and none shows while live wins are off', async ({
  page,
  backend,
}) => {
  // Installed before `enterRoom` loads the page, or the recorder would be absent from it.
  await recordNotices(page);
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  // The payout 1234567 is shown with Turkish grouping as 1.234.567, and `fruit` under its display
  // name.
  await addEvent(page, backend, 'win', { name: 'Mert', payload: { game: 'fruit', payout: 1234567 } });
  await expect(notice(page)).toContainText('Meyve Bahçesi · 1.234.567 altın');
  await expect(page.locator('[data-key="win-banner-travel"]')).toHaveCount(1);
  // Six seconds give the 4-second notice some slack to slide out.
  await expect(notice(page)).toHaveCount(0, { timeout: 6_000 });

  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await page.getByRole('button', { name: 'Efekt Ayarları', exact: true }).click();
  const winsSwitch = page.getByRole('switch', { name: 'Tüm odaların kazanç duyuruları' });
  await expect(winsSwitch).toBeChecked();
  await winsSwitch.click();
  await expect(winsSwitch).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(winsSwitch).toHaveCount(0);

  // The win is added first and the packet second. Once the packet shows, the win has had its turn,
  // so its absence from the list means it was held back.
  const win = await addEvent(page, backend, 'win', { payload: { game: 'rocket', payout: 5000 } });
  const packet = await addEvent(page, backend, 'packet', packetOfLockedRoom);
  await expect(notice(page)).toHaveAttribute('data-kind', 'packet');
  const seen = await seenNotices(page);
  expect(seen).toContain(`${packet}:packet`);
  expect(seen).not.toContain(`${win}:win`);
});

test('the discover tab shows packet notices but no wins, and a seen notice stays gone after a reload', async ({
  page,
  backend,
}) => {
  await recordNotices(page);
  await signInToHome(page, demoUser.email, demoPassword);
  const win = await addEvent(page, backend, 'win', { payload: { game: 'tiger', payout: 900 } });
  const packet = await addEvent(page, backend, 'packet', packetOfLockedRoom);
  await expect(notice(page)).toContainText('Kırmızı zarf · Odaya katıl');
  // The exact list shows that the win did not even flash by.
  expect(await seenNotices(page)).toEqual([`${packet}:packet`]);
  // The win is the older event, so it was passed over and not merely still to come.
  expect(win).toBeLessThan(packet);

  // After a reload the feed still holds the packet, which is not shown again; a newer one is.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const next = await addEvent(page, backend, 'packet', packetOfLockedRoom);
  await expect(notice(page)).toBeVisible();
  // Only the newer packet is listed since the reload; the first one was not shown again even
  // briefly.
  expect(await seenNotices(page)).toEqual([`${next}:packet`]);
});
