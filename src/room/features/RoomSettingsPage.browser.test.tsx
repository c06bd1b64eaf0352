/*
 * Checks the room settings page in a rendered browser test against a fake server. Each test
 * answers the room info request with its own reply, renders the page and looks at the rows by role
 * and accessible name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApi, signIn } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { RoomSettingsPage } from './RoomSettingsPage.tsx';

const infoPath = '/rooms/7001/info';

// The platform is installed anew for each test, before anything is rendered.
beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

/** The page over a room info answered with `reply` until the test routes another one. */
async function renderPage(reply: { status?: number; body: JsonMap }) {
  const { api, server, session } = createTestApi();
  await signIn(session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  // The route must exist before the render, because the page requests the room info as soon as it
  // mounts.
  server.route('GET', infoPath, reply);
  render(<RoomSettingsPage roomId={7001} api={api} />);
  return server;
}

/**
 * Matches the start of the name only, because a row's accessible name also contains its subtitle,
 * such as 'Oda şifresi' followed by 'Şifre yok'.
 */
const rowNamed = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('RoomSettingsPage', () => {
  it('disables the owner-only rows for anyone else and reads only false as a switch turned off', async () => {
    // `isOwner` is the truthy string 'yes', which must not count as ownership. `guestMicrophone`
    // and `hasPassword` are left out to show how missing fields are read.
    await renderPage({ body: { ok: true, room: { name: 'Akşam', guestMessages: false, isOwner: 'yes' } } });
    expect(await screen.findByRole('button', { name: /^Oda Adı/ })).toHaveTextContent('Akşam');
    for (const ownerOnly of ['Oda Profili', 'Duyuru', 'Oda şifresi'])
      expect(rowNamed(ownerOnly)).toBeDisabled();
    for (const open of ['Oda Adı', 'Oda Teması', 'Yönetici Listesi', 'Kara Liste']) {
      expect(rowNamed(open)).toBeEnabled();
    }
    expect(rowNamed('Oda şifresi')).toHaveTextContent('Şifre yok');
    // The missing field reads as on, while the explicit false below reads as off.
    expect(screen.getByRole('switch', { name: 'Misafir mike çık' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Misafir mesaj gönder' })).not.toBeChecked();
  });

  it('shows only the retry button after a failed load, and the rows once a retry succeeds', async () => {
    const server = await renderPage({ status: 404, body: { ok: false, error: 'ROOM_NOT_FOUND' } });
    const retry = await screen.findByRole('button', { name: 'Yüklenemedi. Tekrar dene' });
    // No switch may appear, since rows without a loaded record would show made-up values.
    expect(screen.queryByRole('switch')).toBeNull();
    // Replaces the failing reply before the click, so the retry meets the successful one.
    server.route('GET', infoPath, {
      body: { ok: true, room: { name: 'Akşam', isOwner: true, hasPassword: true } },
    });
    // Counted just before the click, so the final check proves that a retry sends exactly one more
    // request, however many came earlier.
    const loads = server.count('GET', infoPath);
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: /^Oda şifresi/ })).toHaveTextContent('Şifreli oda');
    expect(rowNamed('Duyuru')).toBeEnabled();
    expect(server.count('GET', infoPath)).toBe(loads + 1);
  });
});
