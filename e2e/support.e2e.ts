/*
 * Drives the support screen through two journeys: sending a ticket that is later resolved, and
 * browsing the personal data attached to one. The page acts as the user, while the backend control
 * client plays the administration by changing a ticket found through the user's email and its
 * subject. Both tests start recording requests before they sign in, then compare the record with
 * what the screen showed. The subject therefore links the form or API call, the backend change and
 * the card on screen, and must match in all three.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, openSettings, requestBodies, signInToHome } from './session.ts';

/**
 * Needs a signed-in page, since it goes through the settings. It returns once the heading is
 * visible, so callers can query the screen at once.
 */
async function openSupport(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Yardım ve destek' }).click();
  await expect(page.getByRole('heading', { name: 'Yardım destek' })).toBeVisible();
}

/**
 * The locator is evaluated anew at each use, so one constant can first find the card, then find
 * none, then find it again under another filter.
 */
const ticketCard = (page: Page, subject: string) =>
  page.locator('article[data-ticket]').filter({ has: page.getByRole('heading', { name: subject }) });

test('a ticket is sent trimmed, waits under "Bekleyen" and, once resolved, shows only under "Tümü"', async ({
  page,
  backend,
}) => {
  const posts = requestBodies(page, 'POST', '/support/tickets');
  await signInToHome(page, demoUser.email, demoPassword);
  await openSupport(page);
  await expect(page.getByText('Bekleyen destek talebin yok.')).toBeVisible();

  const send = page.getByRole('button', { name: 'Talebi gönder' });
  await page.getByLabel('Nasıl yardımcı olabiliriz?').fill('Hediye gönderemiyorum.');
  // Three spaces are not an empty value, but nothing is left of them after trimming, so the button
  // has to stay disabled.
  await page.getByLabel('Konu').fill('   ');
  await expect(send).toBeDisabled();

  await page.getByLabel('Konu').fill('  Hediye sorunu  ');
  await send.click();
  await expect(page.getByText('Destek talebin yönetime iletildi.')).toBeVisible();
  // Read without polling because the confirmation has already appeared. Comparing the whole array
  // also proves that the form sent one request and that the outer spaces were gone.
  expect(posts).toEqual([{ subject: 'Hediye sorunu', text: 'Hediye gönderemiyorum.' }]);
  await expect(page.getByLabel('Konu')).toHaveValue('');
  const card = ticketCard(page, 'Hediye sorunu');
  await expect(card).toContainText('Beklemede');
  await expect(card).toContainText(/\d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}/);

  await backend.changeSupportTicket(demoUser.email, 'Hediye sorunu', {
    status: 'resolved',
    reply: 'Sorun giderildi.',
  });
  // The reply was written on the backend, so the list is reloaded by hand before the new status is
  // expected.
  await page.getByRole('button', { name: 'Talepleri yenile' }).click();
  await expect(page.getByText('Bekleyen destek talebin yok.')).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'Tümü' }).click();
  await expect(card).toContainText('Çözüldü');
  await expect(card).toContainText('Yönetim cevabı');
  await expect(card).toContainText('Sorun giderildi.');
});

test('the personal data of a ticket pages on and switches to a section whose id holds "&"', async ({
  page,
  request,
  backend,
}) => {
  const token = await apiAccessToken(request, demoUser.email, demoPassword);
  const created = await request.post('/support/tickets', {
    headers: { Authorization: `Bearer ${token}` },
    data: { subject: 'Verilerim', text: 'Kayıtlarımı görmek istiyorum.' },
  });
  expect(created.ok()).toBe(true);
  // Makes the data button available on the card; it has to happen before the page loads the ticket
  // list.
  await backend.changeSupportTicket(demoUser.email, 'Verilerim', { dataAvailable: true });
  const sections: (string | null)[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.endsWith('/data')) sections.push(url.searchParams.get('section'));
  });

  await signInToHome(page, demoUser.email, demoPassword);
  await openSupport(page);
  await ticketCard(page, 'Verilerim').getByRole('button', { name: 'Kişisel verilerimi görüntüle' }).click();
  await expect(page.getByRole('heading', { name: 'Kişisel verilerim' })).toBeVisible();
  const records = page.locator('article[data-record]');
  // Records come two at a time: 2 at first, 4 after one more page, and then the button for more
  // disappears.
  await expect(records).toHaveCount(2);
  await expect(records.first()).toContainText('kelvoraId');

  const more = page.getByRole('button', { name: 'Daha fazla göster' });
  await more.click();
  await expect(records).toHaveCount(4);
  await expect(records.last()).toContainText(/checkedAt\d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}/);
  await expect(more).toHaveCount(0);

  await page.getByLabel('Kayıt bölümü').selectOption({ label: 'Odalar ve hediyeler' });
  // One record, not five: choosing a section replaces the list instead of adding to it.
  await expect(records).toHaveCount(1);
  // The backend echoes the section it received: the whole id, not a part cut at the "&".
  await expect(records.first().getByText('rooms&gifts', { exact: true })).toBeVisible();
  // The first page and the next one each ask for 'profile'. An unescaped "&" would end the
  // parameter, and the last entry would read 'rooms'.
  expect(sections).toEqual(['profile', 'profile', 'rooms&gifts']);
});
