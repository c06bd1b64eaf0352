/*
 * Renders the blocked users page in a browser with a real BlockListService over a fake server, and
 * checks what the user sees after loading, unblocking and failing. openPage mounts the page and
 * each test then sets the server's routes, so the waits cover the first load as well as the
 * clicks.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { BlockedUsersPage } from './BlockedUsersPage.tsx';
import { BlockListService } from './blockListService.ts';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

/**
 * Only the first user has a special id, so one row shows that and the other falls back on its
 * numeric id.
 */
const ayla = { kelvoraId: 21, displayName: 'Ayla', specialId: '777' };
const bora = { kelvoraId: 22, displayName: 'Bora' };

function openPage() {
  const { api, server } = createTestApi();
  const blockList = new BlockListService(api, {
    user: { id: 7, displayName: 'Üye', profileCompleted: true, avatarUrl: null },
  });
  render(<BlockedUsersPage api={api} blockList={blockList} />);
  return { server, blockList };
}

/**
 * Looks the row up afresh on every call, so it gives null once the row has left the document.
 */
const row = (userId: number) =>
  document.querySelector(`[data-blocked-user="${userId}"]`) as HTMLElement | null;

describe('the blocked users page', () => {
  it('lists the blocked users and drops a row once its unblock went through', async () => {
    const { server, blockList } = openPage();
    // The list reply depends on whether the DELETE has arrived: before it both users come back,
    // after it only the second. The row can therefore go only through a reload that follows the
    // unblock.
    const unblocked = () => server.count('DELETE', '/users/21/block') > 0;
    server.route('GET', '/me/blocks', () => ({
      body: { ok: true, users: unblocked() ? [bora] : [ayla, bora] },
    }));
    server.route('DELETE', '/users/21/block', { body: { ok: true } });

    await waitFor(() => expect(row(21)).not.toBeNull());
    expect(row(21)).toHaveTextContent(/Ayla.*777/);
    expect(row(22)).toHaveTextContent('Bora');

    fireEvent.click(within(row(21) as HTMLElement).getByRole('button', { name: 'Engeli kaldır' }));
    await waitFor(() => expect(row(21)).toBeNull());
    // The other row must survive, which tells a removed row from an emptied list.
    expect(row(22)).not.toBeNull();
    expect(server.count('DELETE', '/users/21/block')).toBe(1);
    expect(blockList.isBlocked(21)).toBe(false);
  });

  it('keeps the row and shows the mapped text when the unblock fails', async () => {
    const { server } = openPage();
    server.route('GET', '/me/blocks', { body: { ok: true, users: [ayla] } });
    server.route('DELETE', '/users/21/block', { status: 500, body: { ok: false, error: 'SERVER_BUSY' } });

    const unblock = await screen.findByRole('button', { name: 'Engeli kaldır' });
    fireEvent.click(unblock);
    await screen.findByText('İşlem tamamlanamadı (SERVER_BUSY).');
    expect(row(21)).not.toBeNull();
    // This is the same button element as before the click; it is enabled again because the page
    // takes the id out of its running unblocks on failure too.
    expect(unblock).toBeEnabled();
  });

  it('shows the empty text for an empty list and a load failure as a retry button', async () => {
    const { server } = openPage();
    server.route('GET', '/me/blocks', { status: 503, body: { ok: false, error: 'SERVER_BUSY' } });

    const retry = await screen.findByRole('button', { name: 'İşlem tamamlanamadı (SERVER_BUSY).' });
    // The route is replaced before the click, so the retry gets the empty list instead of the 503.
    server.route('GET', '/me/blocks', { body: { ok: true, users: [] } });
    fireEvent.click(retry);
    await screen.findByText('Engellenen kullanıcı yok.');
  });
});
