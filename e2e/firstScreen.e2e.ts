/*
 * Checks two things about loading: a saved language applies from the first text drawn, and the
 * room screen's code arrives soon after sign-in. Both look at what happens on the way, through a
 * recorder in the page or a wait begun early, since the finished screen wouldn't show it.
 */
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { chooseLanguageAndTheme, signInToHome } from './session.ts';

test('with English saved, the first screen shows English and never a Turkish text before it', async ({
  page,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await chooseLanguageAndTheme(page, 'English');
  await expect(page.getByRole('heading', { name: 'Language and appearance' })).toBeVisible();

  // Every text the page shows from its first byte on, as the reload draws it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    // Each batch of changes stores the whole body text, so a word shown only briefly is kept. The
    // body may not exist yet when the first changes arrive, hence the fallback.
    new MutationObserver(() => seen.push(document.body?.textContent ?? '')).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await page.reload();
  const bar = page.getByRole('navigation');
  await expect(bar.getByRole('button', { name: 'Explore' })).toBeVisible();
  await expect(bar.getByRole('button', { name: /Messages$/ })).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
  for (const turkish of ['Keşfet', 'Mesajlar', 'Aile', 'Kendi odam']) expect(seen).not.toContain(turkish);
});

test('once signed in, the room screen loads before any room is opened', async ({ page }) => {
  // The wait begins before sign-in so an early response isn't missed. No room is entered, so only
  // loading ahead of need can resolve it.
  const roomScreenCode = page.waitForResponse((response) => /\/RoomScreen-[\w-]+\.js$/.test(response.url()));
  await signInToHome(page, demoUser.email, demoPassword);
  await roomScreenCode;
});
