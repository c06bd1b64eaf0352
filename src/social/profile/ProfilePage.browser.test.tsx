/*
 * Tests the profile page in a browser against a fake server, with real navigation and snack hosts.
 * Each test renders the page through openPage, acts on its buttons and then checks the screen or
 * the number of requests. Navigator, snacks, ports and browser history are shared by the tests, so
 * the teardown puts them back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApi } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { appNavigator, resetAppNavigator } from '../../ui/appNavigator.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { SnackHost } from '../../ui/SnackHost.tsx';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { BlockListService } from './blockListService.ts';
import { ProfilePage } from './ProfilePage.tsx';
import '../../ui/theme.css';

// The platform must be installed before anything renders.
beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Order matters: the pages are popped while the host is still mounted, and the shared objects are
// reset only after the tree has been removed.
afterEach(async () => {
  act(() => {
    while (appNavigator().entries.length > 0) appNavigator().pop();
  });
  // Browser history moves asynchronously, so the teardown waits until its depth is back at 0;
  // otherwise a late move could reach the next test.
  await waitFor(() => expect(history.state?.kelvoraRouteDepth ?? 0).toBe(0));
  cleanup();
  resetAppNavigator();
  resetSnackMessenger();
  resetPorts();
});

/**
 * Stands in for the achievements page and exposes the user id it was given.
 */
function AchievementsStub({ userId }: { userId: number }) {
  return <p data-achievements={userId} />;
}

/**
 * Has no signature, so the page falls back to its placeholder text, which the first test looks
 * for.
 */
const user: JsonMap = { kelvoraId: 21, displayName: 'Ayla', friendship: 'none', following: false };

function openPage() {
  const { api, server } = createTestApi();
  // The viewer has id 7 and the shown user id 21, so the page renders the friend and follow
  // buttons meant for other people.
  const blockList = new BlockListService(api, {
    user: { id: 7, displayName: 'Üye', profileCompleted: true, avatarUrl: null },
  });
  // Routed before rendering, so the first load already finds its answer.
  server.route('GET', '/users/21/public', { body: { ok: true, user } });
  render(
    <>
      <NavigatorHost>
        <ProfilePage userId={21} api={api} blockList={blockList} />
      </NavigatorHost>
      <SnackHost />
    </>,
  );
  return { server };
}

describe('the profile page', () => {
  it('keeps the profile after a refused friend request, shows why, and enables the buttons again', async () => {
    const { server } = openPage();
    server.route('POST', '/users/21/friend-request', {
      status: 429,
      body: { ok: false, error: 'FRIEND_REQUEST_LIMIT' },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Arkadaş ekle' }));
    await screen.findByText('İşlem tamamlanamadı (FRIEND_REQUEST_LIMIT).');
    // The label is still the one for sending a request, so the refusal has not changed the
    // friendship shown.
    expect(screen.getByRole('button', { name: 'Arkadaş ekle' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Takip et' })).toBeEnabled();
    // The placeholder is part of the loaded body; seeing it proves that the error view has not
    // replaced the profile.
    expect(screen.getByText('Henüz bir profil sözü eklenmemiş.')).toBeVisible();
  });

  it('loads the profile again once the achievements page closes', async () => {
    registerPorts({ AchievementsPage: AchievementsStub });
    const { server } = openPage();
    fireEvent.click(await screen.findByRole('button', { name: /Başarılar/ }));
    await waitFor(() => expect(document.querySelector('[data-achievements="21"]')).not.toBeNull());
    // Counted only after the achievements page is open, so the check measures the one load that
    // closing adds, however many came before.
    const loads = server.count('GET', '/users/21/public');
    act(() => appNavigator().pop());
    await waitFor(() => expect(server.count('GET', '/users/21/public')).toBe(loads + 1));
  });
});
