/*
 * Checks the wallet, the gift history and the reward claims through the page, with the demo
 * backend behind it. Each test registers the same member through the API, signs in through the
 * page and then works on its own screen. Filter changes are tied to the network reply they cause,
 * so rows of the previous filter are not mistaken for the new ones. The lost-reply test also asks
 * the backend directly, because the page alone cannot show that a claim was created twice.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoStartingCoins } from '../dev-backend/seed/wallets.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, loseNextReply, registerUser, signInToHome } from './session.ts';

const member = { email: 'cuzdan@kelvora.test', password: 'cuzdan-sifre-1', displayName: 'Cüzdan Sahibi' };

const walletRows = (page: Page) => page.locator('[data-wallet-row]');
const moreButton = (page: Page) => page.getByRole('button', { name: 'Daha fazla' });

/** Waits for the wallet request of these filters and offset, started by `action`. */
async function walletLoad(page: Page, query: string, action: () => Promise<void>): Promise<void> {
  // The wait is set up before the action runs; set up afterwards, it could miss a quick reply and
  // hang until the timeout.
  const loaded = page.waitForResponse((reply) => {
    const url = new URL(reply.url());
    // Matches a prefix, so the parameters must stand in the order the page sends them.
    // `category=game&direction=all` accepts whatever limit and offset follow, while the longer
    // queries also pin the page.
    return url.pathname === '/wallet' && url.search.startsWith(`?${query}`);
  });
  await action();
  await loaded;
}

async function openWallet(page: Page, request: APIRequestContext): Promise<void> {
  await registerUser(request, member);
  await signInToHome(page, member.email, member.password);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.locator('[data-me-tab]').getByText('Cüzdan', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cüzdan', exact: true })).toBeVisible();
  // Waiting for the starting balance makes sure that the first wallet reply is on screen before a
  // test goes on.
  await expect(page.locator('[data-wallet-balance]')).toHaveText('5.000.000');
}

test('the wallet lists one category and direction, pages on, and follows a wallet change', async ({
  page,
  request,
  backend,
}) => {
  await openWallet(page, request);
  await expect(walletRows(page).first()).toBeVisible();
  await expect(moreButton(page)).toBeVisible();

  await walletLoad(page, 'category=game&direction=all', () =>
    page.getByRole('button', { name: 'Oyun', exact: true }).click(),
  );
  // A new direction keeps the chosen category and starts again at offset 0.
  await walletLoad(page, 'category=game&direction=out&limit=30&offset=0', () =>
    page.getByRole('button', { name: 'Giden', exact: true }).click(),
  );
  await expect(walletRows(page).first()).toContainText('Oyun katılımı');
  await expect(walletRows(page).filter({ hasText: 'Oyun kazancı' })).toHaveCount(0);
  // The second page begins at 30, the limit of the first. The button then goes away, so the seed
  // must hold enough outgoing game rows for a second page but not for a third.
  await walletLoad(page, 'category=game&direction=out&limit=30&offset=30', () => moreButton(page).click());
  await expect(moreButton(page)).toHaveCount(0);
  // Loading more must not drop the filter.
  await expect(page.getByRole('button', { name: 'Oyun', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The next wallet reply brings a new balance; the change signal alone makes the page ask for it.
  await backend.script('GET', '/wallet', {
    status: 200,
    body: { ok: true, wallet: { coins: 1_234_567 }, transactions: [], hasMore: false },
  });
  // Pushed only after the reply is scripted, since the page may ask for the wallet as soon as the
  // event arrives.
  await backend.pushEvent('user', { type: 'wallet_changed' }, member.email);
  await expect(page.locator('[data-wallet-balance]')).toHaveText('1.234.567');
  // The scripted reply has no transactions, so the empty text shows that the rows were replaced
  // along with the balance.
  await expect(page.getByText('Bu filtreye uygun işlem yok.')).toBeVisible();
});

test('the gift history opens from the wallet and shows the sent gifts', async ({ page, request }) => {
  await openWallet(page, request);
  await page.getByRole('button', { name: 'Hediye geçmişi' }).click();
  await expect(page.getByRole('heading', { name: 'Hediye geçmişi' })).toBeVisible();
  const rows = page.locator('[data-gift-row]');
  await expect(rows.first()).toBeVisible();

  const sent = page.waitForResponse((reply) =>
    reply.url().includes('/gifts/history?direction=sent&offset=0'),
  );
  await page.getByRole('button', { name: 'Gönderilen' }).click();
  await sent;
  await expect(rows.first()).toContainText(`${member.displayName} →`);
  // Counts the rows that lack the member as sender; none may be left over from the unfiltered
  // list.
  await expect(rows.filter({ hasNotText: `${member.displayName} →` })).toHaveCount(0);
});

/** A new member who owns a room without reward events opens its "Ödüller Merkezi"; returns their token. */
async function openRewardClaims(page: Page, request: APIRequestContext): Promise<string> {
  const token = await registerUser(request, member);
  const created = await request.post('/rooms', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: 'Ödül Odası' },
  });
  const { room } = (await created.json()) as { room: { id: number } };
  await enterRoom(page, room.id, member.email, member.password);
  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await page.getByRole('button', { name: 'Ödüller Merkezi' }).click();
  await expect(page.getByRole('heading', { name: 'Ödüller Merkezi' })).toBeVisible();
  return token;
}

/** The row of `name` on the tab shown. */
const rewardRow = (page: Page, name: string) =>
  page.getByRole('tabpanel').locator('[data-claims-row]').filter({ hasText: name });

/**
 * Opens the confirmation from the reward's row and accepts it in the dialog that names the same
 * reward. The button label is a parameter because the row shows another one after a lost reply.
 */
async function confirmClaim(page: Page, name: string, button: string): Promise<void> {
  await rewardRow(page, name).getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: name });
  await dialog.getByRole('button', { name: 'Talep oluştur' }).click();
}

test('a reward is claimed after the confirmation and listed under the claims', async ({ page, request }) => {
  await openRewardClaims(page, request);
  await confirmClaim(page, 'KELVORA Kupası', 'Talep et');
  await expect(page.getByText('Ödül talebin oluşturuldu.')).toBeVisible();

  await page.getByRole('tab', { name: 'Taleplerim' }).click();
  await expect(rewardRow(page, 'KELVORA Kupası')).toContainText('Beklemede');
});

test('a claim whose reply was lost is sent again with the same id and created once', async ({
  page,
  request,
}) => {
  // The token is kept for the direct backend reads at the end.
  const token = await openRewardClaims(page, request);
  // The claim and its resend at once both lose their replies.
  await loseNextReply(page, 'POST', `/rewards/${encodeURIComponent('hoodie/xl')}/claim`, 2);
  await confirmClaim(page, 'KELVORA Sweatshirt', 'Talep et');
  await expect(page.getByText('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.')).toBeVisible();

  await confirmClaim(page, 'KELVORA Sweatshirt', 'Tekrar kontrol et');
  await expect(page.getByText('Ödül talebin oluşturuldu.')).toBeVisible();
  // The first label is back, so the row no longer waits for the outcome of the earlier claim.
  await expect(rewardRow(page, 'KELVORA Sweatshirt').getByRole('button', { name: 'Talep et' })).toBeVisible();

  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const { claims } = (await (await request.get('/claims', auth)).json()) as { claims: unknown[] };
  expect(claims).toHaveLength(1);
  const { balance } = (await (await request.get('/premium', auth)).json()) as { balance: number };
  // The price is taken once; a second claim at the same price would leave the balance 500,000
  // below the start.
  expect(balance).toBe(demoStartingCoins - 250_000);
});
