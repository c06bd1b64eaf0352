/*
 * Adds a relationship level-up event to a room the demo user is watching, checks the card it makes
 * in the chat, and follows a name on that card to the person's user card.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bondedPair, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom } from './session.ts';

const [ruzgar, yagmur] = bondedPair;

test('a relationship level-up shows as a card in the room chat whose names open user cards', async ({
  page,
  backend,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  // The payload names both people, while relationship describes the bond from ruzgar's side, with
  // yagmur as the partner. Both carry bestie and 5, which the card shows as "Kanka · Seviye 5".
  await backend.addRoomEvent(
    openSeedRoom.id,
    {
      type: 'RELATIONSHIP_UPGRADE',
      payload: { type: 'bestie', level: 5, nameA: ruzgar.displayName, nameB: yagmur.displayName },
      relationship: { type: 'bestie', level: 5, name: yagmur.displayName, partnerId: yagmur.kelvoraId },
    },
    ruzgar.email,
  );
  const card = page.getByTestId('room-chat-list').locator('[data-relationship-message]');
  await expect(card).toContainText('Kanka · Seviye 5');
  await expect(card.getByRole('img', { name: 'Kanka seviye 5' })).toBeVisible();

  // The payload has only a name for ruzgar, no id, yet the card that opens must carry the right
  // id.
  await card.getByRole('button', { name: ruzgar.displayName }).click();
  await expect(page.locator(`[data-user-card="${ruzgar.kelvoraId}"]`)).toBeVisible();
});
