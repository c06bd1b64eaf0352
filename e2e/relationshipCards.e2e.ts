/*
 * Covers two places where a relationship shows to others in a room: the panel around a member's
 * chat message and the banner for a couple entering. The demo user watches in the browser while
 * the others act from outside, through the room API after joinAs or through events added by the
 * backend's control client. The banner test depends on its order: the banner must be seen once and
 * be gone before the setting is switched off, or its absence afterwards would prove nothing.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import type { ControlClient } from '../dev-backend/app/controlClient.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, bondedPair, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, enterRoom } from './session.ts';

const roomPath = `/rooms/${openSeedRoom.id}`;
const [ruzgar, yagmur] = bondedPair;

/** Joins the room through the API as the member; returns their access token. */
async function joinAs(request: APIRequestContext, email: string): Promise<string> {
  const token = await apiAccessToken(request, email, demoPassword);
  const headers = { Authorization: `Bearer ${token}` };
  const join = await request.post(`${roomPath}/join`, {
    headers,
    data: { password: null, connectionId: randomUUID() },
  });
  expect(join.ok()).toBe(true);
  expect((await request.get(`${roomPath}/state`, { headers })).ok()).toBe(true);
  return token;
}

/**
 * One ENTER event stands for both people: it is added under ruzgar's email and names yagmur as the
 * partner.
 */
function coupleEnters(backend: ControlClient): Promise<Record<string, unknown>> {
  return backend.addRoomEvent(
    openSeedRoom.id,
    { type: 'ENTER', relationship: { type: 'cp', level: 6, name: yagmur.displayName } },
    ruzgar.email,
  );
}

const banner = (page: Page) => page.locator('[data-entry-banner="relationship"]');

test('a bestie member’s chat message sits in the relationship panel', async ({ page, request }) => {
  // The watcher enters before the message is sent, so the message has to reach a room that is
  // already open.
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  const token = await joinAs(request, bestieMember.email);
  const sent = await request.post(`${roomPath}/message`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { text: 'Kankalar burada mı?' },
  });
  expect(sent.ok()).toBe(true);
  const chat = page.getByTestId('room-chat-list');
  await expect(
    chat.locator('[data-relationship-panel="bestie"]').getByText('Kankalar burada mı?'),
  ).toBeVisible();
});

test('a couple entering together shows the relationship banner, unless vehicle animations are off', async ({
  page,
  backend,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  // The pattern expected next allows one extra non-word character on either side of a name, such
  // as a quote or an invisible mark. The 12 s limit leaves time for the 6.2 s banner that may come
  // first.
  await coupleEnters(backend);
  // The demo user's own entry banner (6.2 s) may show first.
  await expect(banner(page)).toContainText(/CP · \W?Rüzgar\W? ve \W?Yağmur\W? birlikte odada/, {
    timeout: 12_000,
  });
  await expect(banner(page).getByRole('img', { name: 'CP seviye 6' })).toBeVisible();
  // The banner has to go away by itself. Were it still showing, the check for no banner at the end
  // could not tell an old one from a new one.
  await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await page.getByRole('button', { name: 'Efekt Ayarları', exact: true }).click();
  const vehicles = page.getByRole('switch', { name: 'Araç giriş animasyonları' });
  await expect(vehicles).toBeChecked();
  await vehicles.click();
  await expect(vehicles).not.toBeChecked();
  await page.keyboard.press('Escape');
  // The switch leaving the page shows that the settings have closed before the next events are
  // added.
  await expect(vehicles).toHaveCount(0);

  // A second event after the couple's shows that events keep arriving while no banner does.
  await coupleEnters(backend);
  await backend.addRoomEvent(openSeedRoom.id, { type: 'TEXT', text: 'Hoş geldiniz!' }, demoUser.email);
  await expect(page.getByTestId('room-chat-list').getByText('Hoş geldiniz!')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});
