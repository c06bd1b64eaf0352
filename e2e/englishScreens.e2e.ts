// In English, no text of the Turkish translation table reaches the main screens untranslated.
import type { Page } from '@playwright/test';
import { runnerImport } from 'vite';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser, popularUser } from '../dev-backend/seed/users.ts';
import { repoRoot } from './appDir.ts';
import { expect, test } from './fixtures.ts';
import { chanceGamesHub, chooseLanguageAndTheme, registerUser } from './session.ts';

type TableModule = typeof import('../src/core/translationTable.ts');

/** A Turkish text of the table as it may stand on a page: its placeholders filled with anything. */
interface TurkishText {
  text: string;
  /** Its longest fixed part, searched first. */
  longest: string;
  pattern: RegExp;
}

const placeholder = /\{\d+\}/;

/**
 * The Turkish texts whose English form differs (edge spaces trimmed), each standing as a whole:
 * not part of a longer word. Texts without two letters in a fixed part are left out. The table
 * reads the build settings, so it is loaded as the app's build loads it.
 */
async function turkishTexts(): Promise<TurkishText[]> {
  const { module } = await runnerImport<TableModule>(`${repoRoot}src/core/translationTable.ts`, {
    configFile: false,
    root: repoRoot,
    logLevel: 'silent',
  });
  const differing = module.translationEntries.filter(([tr, en]) => tr.trim() !== en.trim());
  return [...new Set(differing.map(([tr]) => tr.trim()))].flatMap((text) => {
    const parts = text.split(placeholder);
    const longest = parts.reduce((a, b) => (b.length > a.length ? b : a));
    if ((longest.match(/\p{L}/gu) ?? []).length < 2) return [];
    const body = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+?');
    return [{ text, longest, pattern: new RegExp(`(?<!\\p{L})${body}(?!\\p{L})`, 'u') }];
  });
}

/** Every string of the JSON replies the page received: the server's names and contents. */
function serverTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response.json().then(collect, () => {});
  });
  return texts;
}

/** The page's texts: each text node and each label, title, placeholder and alternative text. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement?.tagName;
      if (parent !== 'SCRIPT' && parent !== 'STYLE') texts.push(node.textContent ?? '');
    }
    for (const element of document.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name);
        if (value !== null) texts.push(value);
      }
    }
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

/** Collects, screen by screen, the Turkish texts the page shows that the server did not send. */
function leftoverCheck(page: Page, turkish: readonly TurkishText[]) {
  const fromServer = serverTexts(page);
  const found: string[] = [];
  const seen = new Set<string>();
  return {
    found,
    async check(screen: string): Promise<void> {
      const sent = [...fromServer];
      for (const text of new Set(await shownTexts(page))) {
        for (const { text: key, longest, pattern } of turkish) {
          if (!text.includes(longest) || !pattern.test(text)) continue;
          if (sent.some((server) => server.includes(longest) && text.includes(server))) continue;
          // A screen left open under the next one is reported once.
          if (seen.has(`${key}\n${text}`)) continue;
          seen.add(`${key}\n${text}`);
          found.push(`${screen}: "${key}" in "${text}"`);
        }
      }
    },
  };
}

/** Fails where `text` is cut short by an ellipsis or reaches past the button it sits on. */
async function expectWhole(page: Page, text: string): Promise<void> {
  const shown = page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown.first()).toBeVisible();
  for (const element of await shown.all()) {
    const whole = await element.evaluate((node) => {
      const own = node.getBoundingClientRect();
      const box = node.closest('button, [role="button"]')?.getBoundingClientRect() ?? own;
      return (
        node.scrollWidth <= node.clientWidth && own.left >= box.left - 0.5 && own.right <= box.right + 0.5
      );
    });
    expect(whole, `"${text}" shown whole`).toBe(true);
  }
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name: new RegExp(`${name}$`) });

test('the main screens show no Turkish interface text in English', async ({ page, request, backend }) => {
  test.slow();
  await page.setViewportSize({ width: 390, height: 844 });
  const leftovers = leftoverCheck(page, await turkishTexts());
  const rival = { email: 'english-rival@example.com', password: 'English-rival-1', displayName: 'Rival' };
  await registerUser(request, rival);

  await page.goto('/');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(demoUser.email);
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await chooseLanguageAndTheme(page, 'English');
  await leftovers.check('language page');
  await page.getByRole('button', { name: 'Back' }).click();
  await leftovers.check('settings');
  await page.getByRole('button', { name: 'Back' }).click();

  for (const [name, view] of [
    ['Explore', '[data-testid="discover-tab"]'],
    ['Messages', '[data-messages-hub]'],
    ['Family', '[data-families-list]'],
    ['Me', '[data-me-tab]'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.locator(view)).toBeVisible();
    await leftovers.check(`home tab ${name}`);
  }
  await tab(page, 'Explore').click();
  await expectWhole(page, 'Daily check-in');
  await tab(page, 'Me').click();
  const me = page.locator('[data-me-tab]');
  await me.getByText('Wallet', { exact: true }).click();
  await expect(page.locator('[data-wallet-row]').first()).toBeVisible();
  await leftovers.check('wallet');
  await page.goBack();
  await me.getByRole('button', { name: 'Levels' }).click();
  await expect(page.getByRole('tab', { name: 'Honor' })).toBeVisible();
  await leftovers.check('levels');
  await page.goBack();
  await me.getByText('CP&Buddy', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CP&Buddy' })).toBeVisible();
  await leftovers.check('premium centre');
  await page.goBack();
  await page.locator(`[data-me-profile="${demoUser.kelvoraId}"]`).getByText(demoUser.displayName).click();
  await expect(page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`)).toBeVisible();
  await leftovers.check('profile');

  await page.goto(`/r/${openSeedRoom.id}`);
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected');
  await expect(page.getByTestId('room-chest-button')).toBeVisible();
  await leftovers.check('room');
  await page.getByRole('button', { name: 'Room options' }).click();
  await expect(page.getByRole('heading', { name: 'Room tools' })).toBeVisible();
  await leftovers.check('room tools');
  await page.goBack();
  const games = page.getByTestId('room-side-column').getByRole('button', { name: 'Game', exact: true });
  await games.click();
  await page.getByRole('button', { name: /^Games of chance/ }).click();
  await expect(
    chanceGamesHub(page)
      .getByRole('button', { name: /Play Now$/ })
      .first(),
  ).toBeVisible();
  await leftovers.check('chance hub');
  await page.goBack();

  await backend.startGame(openSeedRoom.id, 'backgammon', [demoUser.email, rival.email]);
  await expect(page.getByTestId('room-game-resume-card')).toBeVisible();
  await leftovers.check('room with a game');
  // The game's card beside the chat and its card in the chat.
  await expect(page.getByText('Back to the game', { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expectWhole(page, 'Back to the game');
  await games.click();
  await page.getByRole('button', { name: /^Play together/ }).click();
  await expect(page.getByTestId('backgammon-view')).toBeVisible();
  await leftovers.check('game table');

  // Signed out, the welcome and sign-in screens; the league page with a family that plays in it.
  await page.goto('/');
  await tab(page, 'Me').click();
  await me.getByText('Sign out', { exact: true }).click();
  await leftovers.check('welcome');
  await page.getByRole('button', { name: 'Log in' }).click();
  await leftovers.check('sign-in');
  await page.getByLabel('Email', { exact: true }).fill(popularUser.email);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Log in' }).click();
  await tab(page, 'Family').click();
  const status = page.locator('[data-family-league-status]');
  await expect(status).toBeVisible();
  await leftovers.check('family');
  await status.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Family League' })).toBeVisible();
  await leftovers.check('family league');

  expect(leftovers.found).toEqual([]);
});
