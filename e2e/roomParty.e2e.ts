/*
 * Walks the demo user through planning a shared party in the seeded room and cancelling it again.
 * The guest account is registered through the API first, because the planner's search has to find
 * it by display name. The plan is then followed from the planner to the party panel, to the card
 * in the room, and back to the panel, where the cancel removes it from both places.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, openRoomEventDestination, registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const guest = { email: 'party-share@example.com', password: 'Parti-Payi-42', displayName: 'Parti Ortağı' };

/**
 * The attribute check makes callers wait until the events page really shows the party tab.
 */
async function openPartyTab(page: Page): Promise<void> {
  await openRoomEventDestination(page, 'Oda Partisi');
  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'party');
}

test('the owner plans a shared party, the room shows its card, and the owner cancels it', async ({
  page,
  request,
}) => {
  await registerUser(request, guest);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await openPartyTab(page);
  await page.getByRole('button', { name: 'Normal parti oluştur' }).click();
  await expect(page.getByRole('heading', { name: 'Normal Parti' })).toBeVisible();

  await page.getByRole('button', { name: 'Kişi ekle' }).click();
  await page.getByLabel('Ad veya özel ID ile ara').fill('Parti Ortağı');
  await page.getByLabel('Ad veya özel ID ile ara').press('Enter');
  await page.getByRole('button', { name: /Parti Ortağı/ }).click();
  const percents = page.getByLabel('Pay yüzdesi');
  await expect(percents).toHaveCount(2);
  // A newly added person starts with the smallest share allowed, 5.
  await expect(percents.nth(1)).toHaveValue('5');
  const total = page.getByTestId('room-party-total');

  // Breaks both share rules at once: 3 is under the minimum of 5, and with the first share still
  // at 100 the total is 100 + 3 = 103.
  await percents.nth(1).fill('3');
  await expect(total).toHaveText('Toplam: %103');
  await page.getByRole('button', { name: 'Partiyi başlat' }).click();
  await expect(page.getByText('Her pay en az %5, toplam %100 olmalı.')).toBeVisible();

  await percents.nth(0).fill('90');
  await percents.nth(1).fill('10');
  await expect(total).toHaveText('Toplam: %100');
  // The date is built inside the browser from its local calendar, because the form is filled in
  // local time and an ISO string would give the UTC day. Months count from 0, hence the + 1, and
  // padding turns 5 March into 03-05, the form a date input takes.
  const tomorrow = await page.evaluate(() => {
    const day = new Date(Date.now() + 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
  await page.getByLabel('Tarih').fill(tomorrow);
  await page.getByLabel('Saat').fill('20:30');
  // A chosen date and time must replace the immediate start; the submit button then reads as
  // planning, not starting.
  await expect(page.getByTestId('room-party-start')).not.toHaveText('Şimdi');
  await page.getByRole('button', { name: 'Partiyi planla' }).click();

  await expect(page.getByTestId('room-party-planner')).toHaveCount(0);
  const panel = page.getByTestId('room-party-panel');
  await expect(panel).toContainText('Planlanan parti');
  await expect(panel).toContainText('· %90');
  await expect(panel).toContainText('· %10');
  // One planned party blocks the creation of another until it is cancelled.
  await expect(page.getByRole('button', { name: 'Normal parti oluştur' })).toBeDisabled();

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByTestId('room-events-page')).toHaveCount(0);
  const card = page.getByTestId('room-party-card');
  await expect(card).toContainText('Planlanan parti');
  await expect(card).toContainText('Kalan: 200.000 altın');
  await card.click();
  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'party');
  await page.getByRole('button', { name: 'Planlanan partiyi iptal et' }).click();
  // The locators are looked up again at each check, so panel and card can be reused after the page
  // was closed and reopened.
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Normal parti oluştur' })).toBeEnabled();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(card).toHaveCount(0);
});
