/*
 * Drives one page through the room owner's reward: it enters the seeded room as the demo user,
 * claims the full 160.000 altın and then reads the reward records. One reply to the claim request
 * is lost on purpose, so the test covers the repeated request as well as the claim. The claim
 * comes before the records are opened, because the first record is expected to be the delivered
 * owner reward.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, loseNextReply, openRoomEventDestination, requestBodies } from './session.ts';

test('the owner claims the reward once, though its first reply is lost, and finds it in the records', async ({
  page,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openRoomEventDestination(page, 'Oda Sahibi Ödülü');
  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'owner');
  const available = page.getByTestId('room-owner-available');
  await expect(available).toHaveText('160.000 altın');
  const claim = page.getByRole('button', { name: 'Ödülü al' });
  // The lost reply and the recorder must both be in place before the click, or the first request
  // would go out unaffected and uncounted.
  await loseNextReply(page, 'POST', '/events/owner/claim');
  const claims = requestBodies(page, 'POST', '/events/owner/claim');

  await claim.click();
  await expect(page.getByText('Ödül talebin işlendi. Ayrıntıları Kayıtlar’da görebilirsin.')).toBeVisible();
  expect(claims).toHaveLength(2);
  // Equal bodies show that the second request repeats the first claim and does not start another.
  // The amount then falls from 160.000 to 0 with 160.000 taken, so two requests paid once.
  expect(claims[1]).toEqual(claims[0]);
  await expect(available).toHaveText('0 altın');
  await expect(claim).toBeDisabled();
  await expect(page.getByText('Alınan / ayrılan: 160.000 altın')).toBeVisible();

  await page.getByRole('button', { name: 'Kayıtlar' }).click();
  await expect(page.getByRole('heading', { name: 'Ödül Kayıtları' })).toBeVisible();
  const records = page.getByTestId('room-reward-record');
  await expect(records).toHaveCount(3);
  await expect(records.first()).toContainText('Oda sahibi ödülü');
  await expect(records.first()).toContainText('Teslim edildi');
  await expect(records.first()).toContainText('160.000 altın');
  await expect(records.last()).toContainText('Etkinlik ödülü');
  await expect(records.last()).toContainText('2 öğe');
  // Fewer than a page: nothing more to load.
  await expect(page.getByRole('button', { name: 'Daha fazla' })).toHaveCount(0);
});
