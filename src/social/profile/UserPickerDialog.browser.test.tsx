/*
 * Drives the user picker in a browser against the demo backend: opens it through `pickUser`,
 * submits texts and checks the rows, messages and requests that follow. `beforeEach` registers the
 * dialog as a port and renders the navigator host, and both have to be in place before a picker
 * opens. Each test signs in its own API client, whose recorded GETs show which endpoint a search
 * asked and with what query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { demoPassword, demoUser, newUser } from '../../../dev-backend/seed/users.ts';
import { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { SessionStore } from '../../core/sessionStore.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { pickUser } from '../../ui/userPicker.tsx';
import { UserPickerDialog } from './UserPickerDialog.tsx';

const backendUrl = inject('demoBackendUrl');

/** The demo user signed in against the demo backend, recording the path and query of each GET. */
async function signedInApi() {
  const gets: string[] = [];
  const session = new SessionStore(new FakeSecureStorage(), () => {});
  const api = new ApiClient({
    endpoint: backendUrl,
    fetch: (input, init) => {
      // Building the `Request` first gives one readable URL whatever form `input` has, and that
      // same object is then sent. The login is a POST, so it leaves no entry in `gets`.
      const request = new Request(input, init);
      const url = new URL(request.url);
      if (request.method === 'GET') gets.push(`${url.pathname}${url.search}`);
      return fetch(request);
    },
    session,
    nativeChannels: new FakeNativeChannels(),
  });
  const login = await api.request('POST', '/auth/login', {
    authenticated: false,
    body: { account: demoUser.email, password: demoPassword },
  });
  await session.establishSession(login);
  return { api, gets };
}

/**
 * Hands the promise back still pending: it settles after the caller taps a user or cancels, so
 * waiting for it in here would block the test.
 */
function openPicker(options: Parameters<typeof pickUser>[0]): Promise<JsonMap | undefined> {
  let picking: Promise<JsonMap | undefined> = Promise.resolve(undefined);
  act(() => {
    picking = pickUser(options);
  });
  return picking;
}

function search(text: string) {
  fireEvent.change(screen.getByRole('searchbox', { name: 'Ad veya özel ID ile ara' }), {
    target: { value: text },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Ara' }));
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  registerPorts({ UserChooserDialog: UserPickerDialog });
  render(<NavigatorHost>{null}</NavigatorHost>);
});

afterEach(async () => {
  // Closes a picker that a test left open, as the refused search does, while the ports are still
  // registered.
  await closeAppNavigator();
  resetPorts();
});

describe('UserPickerDialog', () => {
  it('with a family id asks only the card recipients, and returns the tapped user', async () => {
    const { api, gets } = await signedInApi();
    const picking = openPicker({ title: 'Kart gönder', familyId: '7001', api });
    expect(await screen.findByRole('heading', { name: 'Kart gönder' })).toBeTruthy();

    // The outer spaces are trimmed before the path is built, so the query below is `%C3%9Cyesi`,
    // the UTF-8 form of `Üyesi`, with no `+` around it.
    search(' Üyesi ');
    // Accounts registered by other tests share the name: tap the seeded one by its id.
    const rows = await screen.findAllByRole('button', { name: /KELVORA Üyesi/ });
    const seeded = rows.find((row) => row.textContent?.includes(`ID: ${newUser.kelvoraId}`));
    // With the seeded row absent the first row is tapped instead, and the comparison of
    // `kelvoraId` below then fails.
    fireEvent.click(seeded ?? rows[0]!);

    expect(await picking).toMatchObject({ kelvoraId: newUser.kelvoraId, displayName: newUser.displayName });
    expect(gets).toEqual(['/families/7001/card-recipients?q=%C3%9Cyesi']);
  });

  it('searches everyone without a family id, ignores a blank field and says when nobody matched', async () => {
    const { api, gets } = await signedInApi();
    const picking = openPicker({ api });
    await screen.findByRole('heading', { name: 'Alıcı seç' });

    // Three spaces trim to an empty text, which returns before a request. The exact list of GETs
    // at the end of the test also rules out a late one.
    search('   ');
    expect(gets).toEqual([]);

    search('777777');
    const found = await screen.findByRole('button', { name: /Demo Kullanıcı/ });
    expect(found.textContent).toContain('777777');

    search('hiç kimse yok');
    expect(await screen.findByText('Kullanıcı bulunamadı.')).toBeTruthy();
    // The row found for `777777` has to go, because a new search clears the earlier results before
    // it asks.
    expect(screen.queryByRole('button', { name: /Demo Kullanıcı/ })).toBeNull();
    expect(gets).toEqual(['/search?q=777777', '/search?q=hi%C3%A7+kimse+yok']);

    fireEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(await picking).toBeUndefined();
  });

  it('shows the mapped message of a refused search and lets the person search again', async () => {
    const { api } = await signedInApi();
    void openPicker({ familyId: '999', api });
    // No wait is needed for the field, since `act` in `openPicker` has already flushed the render
    // of the dialog.
    search('Demo');
    expect(await screen.findByText('İşlem tamamlanamadı (NOT_FOUND).')).toBeTruthy();
    // The failed request must still release `busy`, or the button would stay disabled after the
    // first error.
    expect((screen.getByRole('button', { name: 'Ara' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
