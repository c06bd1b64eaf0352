import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const guestEmail = 'koltuk-misafir@kelvora.test';
const guestPassword = 'misafir-sifre-1';

const seat = (page: Page, number: number) => page.locator(`[data-seat="${number}"]`);
const badge = (page: Page, number: number) => seat(page, number).locator('[data-mic-badge]');

/** The seat and microphone requests of the room, in the order the page sent them. */
function seatRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && /\/(seats\/|microphone$)/.test(path)) {
      seen.push(`${path.slice(`/rooms/${roomId}/`.length)} ${request.postData() ?? ''}`.trim());
    }
  });
  return seen;
}

test('a guest takes, moves and leaves a seat with the microphone, and the owner mutes the seat', async ({
  page,
  browser,
  backend,
  request,
}, testInfo) => {
  // The test's own request context calls the backend, also where the page comes from the dev server.
  await registerUser(request, {
    email: guestEmail,
    password: guestPassword,
    displayName: 'Koltuk Misafiri',
  });
  const sent = seatRequests(page);
  await enterRoom(page, roomId, guestEmail, guestPassword);

  // Take seat 3 from the seat sheet: the claim, then the microphone turns on.
  await seat(page, 3).click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  await expect(badge(page, 3)).toHaveAttribute('data-mic-badge', 'on');
  expect(sent).toEqual(['seats/3/claim', 'microphone {"enabled":true}']);

  // Off from the own card.
  await seat(page, 3).click();
  await page.getByRole('button', { name: 'Mik kapat' }).click();
  await expect(badge(page, 3)).toHaveAttribute('data-mic-badge', 'off');

  // Move to seat 6: no release; the sheet turns the microphone on again.
  await seat(page, 6).click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  await expect(badge(page, 6)).toHaveAttribute('data-mic-badge', 'on');
  await expect(seat(page, 3)).not.toHaveAttribute('data-occupant');
  expect(sent).not.toContain('seats/release');

  // The owner, in a second context, mutes seat 6; the guest sees it.
  const ownerContext = await browser.newContext();
  const owner = await ownerContext.newPage();
  await enterRoom(owner, roomId, demoUser.email, demoPassword);
  await expect(seat(owner, 6)).toHaveAttribute('data-occupant');
  await seat(owner, 6).click();
  await owner.getByRole('button', { name: 'Mikrofonu sustur' }).click();
  await expect(seat(page, 6)).toHaveAttribute('data-muted', 'true');
  await expect(badge(page, 6)).toHaveAttribute('data-mic-badge', 'off');
  await page.screenshot({ path: testInfo.outputPath('seats-muted.png') });

  // Given back, the guest turns it on; the next off fails at the server.
  await seat(owner, 6).click();
  await owner.getByRole('button', { name: 'Mikrofon açma iznini geri ver' }).click();
  await expect(seat(page, 6)).not.toHaveAttribute('data-muted');
  await seat(page, 6).click();
  await page.getByRole('button', { name: 'Mik aç' }).click();
  await expect(badge(page, 6)).toHaveAttribute('data-mic-badge', 'on');
  await backend.script('POST', `/rooms/${roomId}/microphone`, {
    status: 503,
    body: { ok: false, error: 'X' },
  });
  await seat(page, 6).click();
  await page.getByRole('button', { name: 'Mik kapat' }).click();
  await expect(
    page.getByText('Ses kapandı. Sunucu durumu tekrar eşitlenecek:', { exact: false }),
  ).toBeVisible();
  // A change by the owner makes the guest load the state again; the microphone stays off.
  await seat(owner, 9).click();
  await owner.getByRole('button', { name: 'Koltuğu kapat' }).click();
  await expect(seat(page, 9)).toHaveAttribute('data-locked', 'true');
  await expect(badge(page, 6)).toHaveAttribute('data-mic-badge', 'off');

  // Leave from the own card.
  await seat(page, 6).click();
  await page.getByRole('button', { name: 'Mikten in' }).click();
  await expect(seat(page, 6)).not.toHaveAttribute('data-occupant');
  await expect(seat(owner, 6)).not.toHaveAttribute('data-occupant');
  await ownerContext.close();
});
