/*
 * Tests the user card in a browser against a fake server and a fake platform. `openCard` mounts
 * the navigator and snack hosts, opens the card through `showUserCard` and returns the server and
 * a flag for closing; the tests then act through visible roles and labels. The person shown is 21
 * and the viewer is 7. Navigator, snacks and browser history are shared between tests, so the
 * teardown has to bring them back to their start.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectBidiIsolated, overridingName } from '../../core/bidiIsolate.fixtures.ts';
import { createTestApi, type FakeReply } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import type { UserCardRequest } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { appNavigator, resetAppNavigator } from '../../ui/appNavigator.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { SnackHost } from '../../ui/SnackHost.tsx';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { BlockListService } from './blockListService.ts';
import { showUserCard } from './UserCardSheet.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Tests may end with the card still open, so the remaining routes are popped while the hosts are
// still mounted, and only then is the tree removed.
afterEach(async () => {
  act(() => {
    while (appNavigator().entries.length > 0) appNavigator().pop();
  });
  // Browser history moves back asynchronously. Without waiting for depth 0, a late history event
  // could reach the next test.
  await waitFor(() => expect(history.state?.kelvoraRouteDepth ?? 0).toBe(0));
  cleanup();
  resetAppNavigator();
  resetSnackMessenger();
});

/**
 * `fields` is spread last, so a test overrides just the values it cares about.
 */
function userJson(fields: JsonMap = {}): JsonMap {
  return {
    kelvoraId: 21,
    displayName: 'Ayla',
    followerCount: 3,
    followingCount: 1,
    visitorCount: 7,
    ...fields,
  };
}

/**
 * Passing null registers no profile reply, so a test can set its own or look at the card before it
 * has loaded. Leaving the argument out takes the default person.
 */
function openCard(request: UserCardRequest, user: JsonMap | null = userJson()) {
  const { api, server } = createTestApi();
  const viewer = { id: 7, displayName: 'Üye', profileCompleted: true, avatarUrl: null };
  // The block list gets the same fake API and its own viewer, so the shared service and session
  // are not involved.
  const blockList = new BlockListService(api, { user: viewer });
  if (user) server.route('GET', '/users/21/public', { body: { ok: true, user } });
  render(
    <>
      <NavigatorHost>{null}</NavigatorHost>
      <SnackHost />
    </>,
  );
  let closed = false;
  // The promise resolves only when the card closes, so it is not awaited; the flag lets a test
  // check for closing later.
  act(() => {
    void showUserCard(request, api, blockList).then(() => {
      closed = true;
    });
  });
  return { server, isClosed: () => closed };
}

/**
 * Looked up anew at each call, so it returns the element now in the page. The cast hides null, so
 * call it only with a card open.
 */
const card = () => document.querySelector('[data-user-card]') as HTMLElement;

describe('the user card', () => {
  it('outside a room offers neither mention nor room actions, and a gift without a room says to join one', async () => {
    const { server } = openCard({ userId: 21, actions: {} });
    server.route('GET', '/gifts', { body: { ok: true, gifts: [] } });
    await screen.findByRole('button', { name: 'Hediye gönder' });
    // The number stands in the element just before its label.
    expect(within(card()).getByText('Takipçi').previousElementSibling).toHaveTextContent('3');
    expect(screen.queryByRole('button', { name: 'Sohbette etiketle' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rol ata' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hediye gönder' }));
    await screen.findByText('Hediye göndermek için önce bir odaya katıl.');
    // Without a gift action from a room, the card does not close itself before trying to send the
    // gift.
    expect(card()).toBeVisible();
  });

  it('labels the seat button as the removal when both removal and invitation are given, and runs the removal', async () => {
    const unseat = vi.fn();
    const inviteToMicrophone = vi.fn();
    const { isClosed } = openCard({ userId: 21, actions: { unseat, inviteToMicrophone } });
    fireEvent.click(await screen.findByRole('button', { name: 'Mikrofondan indir' }));
    expect(screen.queryByRole('button', { name: 'Mikrofona davet et' })).toBeNull();
    expect(unseat).toHaveBeenCalledOnce();
    expect(inviteToMicrophone).not.toHaveBeenCalled();
    // Closing settles asynchronously, after the action has already run, hence the wait.
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('draws each room action with its icon', async () => {
    const run = () => {};
    // `unseat` is passed but missing from the table below, because its button draws `MicMoveIcon`
    // instead of a named `Icon`. With `muted` not given, the mute button is expected to show
    // 'micOff'.
    openCard({ userId: 21, actions: { role: run, muteToggle: run, unseat: run, remove: run } });
    await screen.findByRole('button', { name: 'Rol ata' });
    for (const [name, icon] of [
      ['Rol ata', 'manageAccounts'],
      ['Mikrofonu sustur', 'micOff'],
      ['Odadan çıkar', 'logout'],
    ]) {
      const glyph = screen.getByRole('button', { name }).querySelector('[data-icon]');
      // The second argument names the button in a failure message, which would otherwise not tell
      // which pass of the loop failed.
      expect(glyph?.getAttribute('data-icon'), name).toBe(icon);
    }
  });

  it('shows the spinner, not a preview of someone else, while loading', () => {
    // The preview carries id 22 while 21 is requested, so it must be dropped. The checks run right
    // after opening, with no await, while the card is still loading.
    openCard({ userId: 21, preview: { id: 22, name: 'Başkası' }, actions: {} }, null);
    expect(within(card()).getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('Başkası')).toBeNull();
  });

  it("shows the own card's seat controls and none of the controls meant for others", async () => {
    const ownMicrophone = vi.fn();
    // `leaveSeat` is needed because the row with the own seat controls is drawn only when it is
    // given. `mention` is given to prove that the own card hides it even when it is available.
    openCard(
      { userId: 21, actions: { ownMicrophone, leaveSeat: () => {}, mention: () => {} } },
      userJson({ isSelf: true }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Mik aç' }));
    expect(ownMicrophone).toHaveBeenCalledOnce();
    for (const name of [
      'Hediye gönder',
      'Mesaj gönder',
      'Takip et',
      'Bildir veya engelle',
      'Sohbette etiketle',
    ]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('follows with one request however fast the taps, and shows the new counts', async () => {
    const { server } = openCard({ userId: 21, actions: {} });
    // The delay of 50 ms keeps the first request open while the second tap arrives.
    server.route('POST', '/users/21/follow', {
      delayMs: 50,
      body: { ok: true, user: userJson({ following: true, followerCount: 4 }) },
    });
    const follow = await screen.findByRole('button', { name: 'Takip et' });
    fireEvent.click(follow);
    fireEvent.click(follow);
    await screen.findByRole('button', { name: 'Takibi bırak' });
    expect(server.count('POST', '/users/21/follow')).toBe(1);
    // The count goes from 3 to 4 because the card takes the person from the reply to the follow
    // request.
    expect(within(card()).getByText('Takipçi').previousElementSibling).toHaveTextContent('4');
  });

  it('shows a failed load as a retry button that loads again', async () => {
    const { server } = openCard({ userId: 21, actions: {} }, null);
    // The server refuses, but no block list reply names person 21 here, so a retry is expected and
    // not the offer to unblock that a later test covers.
    server.route('GET', '/users/21/public', { status: 403, body: { ok: false, error: 'USER_BLOCKED' } });
    const retry = await screen.findByRole('button', { name: 'Bu kullanıcıyla iletişim engellenmiş.' });
    expect(retry.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('refresh');
    // Replaces the failing reply before the tap, so the second load succeeds.
    server.route('GET', '/users/21/public', { body: { ok: true, user: userJson() } });
    fireEvent.click(retry);
    await screen.findByRole('button', { name: 'Takip et' });
  });

  it('offers to unblock a person the viewer blocks, and shows their profile after it', async () => {
    const { server } = openCard({ userId: 21, actions: {} }, null);
    const unblocked = () => server.count('DELETE', '/users/21/block') > 0;
    // The reply is worked out for each request: it stays a 403 until a DELETE of the block has
    // been counted, so the profile can appear only after the unblocking.
    server.route(
      'GET',
      '/users/21/public',
      (): FakeReply =>
        unblocked()
          ? { body: { ok: true, user: userJson() } }
          : { status: 403, body: { ok: false, error: 'USER_BLOCKED' } },
    );
    // Naming 21 here marks the block as the viewer's own, which is what brings up the unblock
    // button.
    server.route('GET', '/me/blocks', { body: { ok: true, users: [{ kelvoraId: 21 }] } });
    server.route('DELETE', '/users/21/block', { body: { ok: true } });
    fireEvent.click(await screen.findByRole('button', { name: 'Karalisteden çıkar' }));
    await screen.findByRole('button', { name: 'Takip et' });
    expect(server.count('DELETE', '/users/21/block')).toBe(1);
  });

  // The first row registers no profile, so the name comes from the preview; the second loads a
  // profile with the same name.
  it.each([
    ['the preview', null],
    ['the loaded card', userJson({ displayName: overridingName })],
  ])('keeps a name that overrides the direction inside its own line in %s', async (_, user) => {
    openCard({ userId: 21, preview: { id: 21, name: overridingName }, actions: {} }, user);
    // Only the loaded row has something to wait for; the preview is on screen at once.
    if (user) await screen.findByRole('button', { name: 'Takip et' });
    expectBidiIsolated(card(), overridingName);
  });
});
