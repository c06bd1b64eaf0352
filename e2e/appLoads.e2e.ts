/*
 * Opens the root page and expects its title and a filled root element.
 */
import { expect, test } from './fixtures.ts';

test('the built app loads from the demo backend and renders', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('KELVORA');
  await expect(page.locator('#root')).not.toBeEmpty();
});
