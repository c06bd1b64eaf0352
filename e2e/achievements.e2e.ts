/*
 * Checks the achievements page and the title ranking board against the seeded demo data. One test
 * works through the user's own achievements, another opens a user who hides theirs, and the rest
 * use the board: its categories, rules, room link, phone layout and timed refresh. The locator
 * helpers look elements up afresh at each use, and openTitleBoard returns only once the ranking
 * stage is visible, so its callers can read the board at once.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, phoneViewport, signInToHome } from './session.ts';

const achievements = (page: Page) => page.getByTestId('achievements-page');
const titlePanels = (page: Page) => achievements(page).getByTestId('achievement-title');
const board = (page: Page) => page.getByTestId('title-board');

async function openTitleBoard(page: Page): Promise<void> {
  await signInToHome(page, demoUser.email, demoPassword);
  const discover = page.getByTestId('discover-tab');
  await discover.getByRole('button', { name: 'Tümü', exact: true }).click();
  await discover.getByText('Kullanıcı', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sıralama' })).toBeVisible();
  await expect(board(page).locator('[data-ranking-stage]')).toBeVisible();
}

test('the own achievements show held times, choose and hide the profile title, and page on', async ({
  page,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  // The profile link is searched for inside the "Ben" tab, since the same user may be shown
  // elsewhere on the page.
  await page
    .locator(`[data-me-tab] [data-me-profile="${demoUser.kelvoraId}"]`)
    .getByText(demoUser.displayName)
    .click();
  await page.getByRole('button', { name: /Başarılar/ }).click();

  // The demo's running record was set 3 h 20 min before the reply.
  await expect(achievements(page).getByText('Kesintisiz rekor süresi: 3 saat 20 dk')).toBeVisible();
  await expect(achievements(page).getByText('Geçerliliği kaldırıldı')).toBeVisible();
  await expect(achievements(page).getByText('Süresi doldu · Başarı geçmişinde').first()).toBeVisible();

  // Choosing and hiding are checked as one cycle: the chosen title's button changes its text, and
  // hiding the title must change it back so that it can be chosen again.
  const firstTitle = titlePanels(page).first();
  await firstTitle.getByRole('button', { name: 'Profilimde göster' }).click();
  await expect(firstTitle.getByRole('button', { name: 'Profilinde gösteriliyor' })).toBeVisible();
  await achievements(page).getByRole('button', { name: 'Profilimde unvan gösterme' }).click();
  await expect(achievements(page).getByRole('button', { name: 'Unvanın gizli' })).toBeVisible();
  await expect(firstTitle.getByRole('button', { name: 'Profilimde göster' })).toBeVisible();

  const records = achievements(page).getByTestId('achievement-record');
  // The first page holds 30 records and the next adds the remaining 7, giving 37. The button must
  // then vanish, as there is nothing older to load.
  await expect(records).toHaveCount(30);
  await achievements(page).getByRole('button', { name: 'Daha eski başarılar' }).click();
  await expect(records).toHaveCount(37);
  await expect(achievements(page).getByRole('button', { name: 'Daha eski başarılar' })).toHaveCount(0);
});

test('another user whose achievements are hidden shows only the notice', async ({ page }) => {
  await openTitleBoard(page);
  // Goes through the board to reach the other user's profile, finding the row by display name.
  await board(page).getByTestId('title-standing').filter({ hasText: bestieMember.displayName }).click();
  await page
    .locator(`[data-profile-page="${bestieMember.kelvoraId}"]`)
    .getByRole('button', { name: /Başarılar/ })
    .click();
  // The notice is awaited first, so the absence of the record history is checked on a loaded page.
  await expect(achievements(page).getByText('Bu kullanıcının sıralama başarıları gizli.')).toBeVisible();
  await expect(achievements(page).getByRole('button', { name: 'KELVORA Rekorları' })).toBeVisible();
  await expect(achievements(page).getByText('Rekor geçmişi')).toHaveCount(0);
});

test('the title board switches to wealth, explains its rules and enters a listed room', async ({ page }) => {
  await openTitleBoard(page);
  await expect(board(page).getByText('Onur · Bugün')).toBeVisible();
  // The pattern is anchored at both ends and has no spaces between the parts because the place,
  // label and amount are separate elements whose texts join up. The dot in 40.000 is the Turkish
  // thousands separator.
  await expect(page.getByTestId('my-title-standing')).toHaveText(/^12\.Benim sıralamam40\.000 altın$/);

  await board(page).getByRole('button', { name: 'Zenginlik', exact: true }).click();
  await expect(board(page).getByText('Zenginlik · Bugün')).toBeVisible();
  // Wealth offers three periods, while the board as first opened has four, as the phone test below
  // lists.
  await expect(board(page).getByRole('group', { name: 'Dönem' }).getByRole('button')).toHaveCount(3);
  await expect(page.getByTestId('my-title-standing')).toContainText('100.000 altın');

  await page.getByRole('button', { name: 'Kurallar' }).click();
  const rules = page.getByTestId('title-board-rules');
  await expect(rules.getByRole('heading', { name: 'Sıralama ve lider unvanları' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The rules must be gone before the board is used again, or they could cover the next button.
  await expect(rules).toHaveCount(0);

  await board(page).getByRole('button', { name: 'Oda', exact: true }).click();
  // The winner of the room ranking is a link: pressing it must end in a connected room, not just
  // on another page.
  const winner = board(page).locator('[data-stage-place="1"]');
  await expect(winner).toContainText(openSeedRoom.name);
  await winner.click();
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected');
});

test.describe('on a phone', () => {
  test.use({ viewport: phoneViewport });

  test('the title board fits each unit label into its segment', async ({ page }) => {
    await openTitleBoard(page);
    const bar = board(page).getByRole('group', { name: 'Dönem' });
    await expect(bar.getByRole('button')).toHaveText(['Saatlik', 'Günlük', 'Haftalık', 'Aylık']);
    // A label is clipped when it runs past its button, or its button past the rounded bar.
    const clipped = await bar.evaluate((group) => {
      const inside = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
      const barBox = group.getBoundingClientRect();
      return [...group.querySelectorAll('button')].flatMap((button) => {
        const box = button.getBoundingClientRect();
        const label = button.querySelector('span')?.getBoundingClientRect();
        return label && inside(label, box) && inside(box, barBox) ? [] : [button.textContent];
      });
    });
    // The list holds the texts of the clipped buttons, so a failure names them.
    expect(clipped).toEqual([]);
  });
});

test('the title board asks again 30 s after it opened', async ({ page }) => {
  // The fake clock must be in place before the app loads, so that the board's timer is created on
  // it.
  await page.clock.install();
  await openTitleBoard(page);
  // Counting starts once the board is open, which leaves out the requests that filled it.
  const polls = countRequests(page, 'GET', '/events/titles');
  // At 29 s nothing may have been sent; 2 s more makes 31 s, just past the 30 s mark, and exactly
  // one request is expected.
  await page.clock.runFor(29_000);
  expect(polls.count).toBe(0);
  await page.clock.runFor(2_000);
  await expect.poll(() => polls.count).toBe(1);
});
