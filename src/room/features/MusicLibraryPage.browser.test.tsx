/*
 * Renders the library page with injected dependencies and checks load order, playing, permissions,
 * search, the size limit, the rights menu and removal. The fake library and the fake getJson share
 * one track list, so a removal becomes visible through the reload that follows it, as on the page
 * itself. Pending imports and requested paths go into one log, which lets a test compare their
 * order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { appNavigator } from '../../ui/appNavigator.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { type MusicLibraryDeps, MusicLibraryPage, type MusicLibraryPageProps } from './MusicLibraryPage.tsx';
import '../../ui/theme.css';

const myKey = 'this-device';
/**
 * One track for each place a file can be: this device, another device and the server. The last has
 * no source key or device key, so it also runs the page's fallbacks for missing fields.
 */
const tracks: JsonMap[] = [
  {
    id: 11,
    sourceKey: 'a',
    title: 'Deniz Feneri',
    durationMs: 65_000,
    storageKind: 'device',
    deviceKey: myKey,
  },
  {
    id: 12,
    sourceKey: 'b',
    title: 'Uzak Şehir',
    durationMs: 90_000,
    storageKind: 'device',
    deviceKey: 'other',
  },
  { id: 13, title: 'Sunucudaki', durationMs: 1_000, storageKind: 'server' },
];

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(async () => {
  await closeAppNavigator();
});

function fakeDeps(library: JsonMap[] = tracks) {
  // Both the pending import and getJson write here, so the order between them can be checked.
  const calls: string[] = [];
  // Replaced by a filtered copy on removal, never changed in place, so the shared fixture stays
  // whole for the other tests.
  let current = library;
  // The satisfies check at the end keeps the mock types, so tests can call mockRejectedValue on
  // these members without a cast.
  const deps = {
    library: {
      finishPendingMusicImport: vi.fn(async () => {
        calls.push('pending');
      }),
      removeLibraryTrack: vi.fn(async (track: { id: number | string }) => {
        // The page turns ids into strings, so the fixture's 12 has to match '12'.
        current = current.filter((entry) => String(entry.id) !== String(track.id));
      }),
      importDeviceTracks: vi.fn(async () => 0),
    },
    musicDeviceKey: async () => myKey,
    getJson: vi.fn(async (path: string) => {
      calls.push(path);
      return { ok: true, tracks: current };
    }),
    native: new FakeNativeChannels(),
  } satisfies MusicLibraryDeps;
  return { deps, calls };
}

function renderPage(deps: MusicLibraryDeps, props: Partial<MusicLibraryPageProps> = {}) {
  // The given props are spread after these handlers and so replace them. A test that passes its
  // own onSetting must check that mock, not the one returned here.
  const handlers = { onPlay: vi.fn(), onSetting: vi.fn(async () => true), onClose: vi.fn() };
  render(
    <NavigatorHost>
      <MusicLibraryPage
        mayControl
        isOwner
        requiresMic={false}
        access="managers"
        {...handlers}
        {...props}
        deps={deps}
      />
    </NavigatorHost>,
  );
  return handlers;
}

/**
 * A row button's name also holds its number and its time or a note, so the title is matched as a
 * part of it.
 */
const rowButton = (title: string) =>
  screen.getByRole('button', { name: new RegExp(title) }) as HTMLButtonElement;

describe('MusicLibraryPage', () => {
  it('sends an unfinished import before it loads, numbers the rows and plays only what this device can stream', async () => {
    const { deps, calls } = fakeDeps();
    const { onPlay, onClose } = renderPage(deps);
    // The count starts at 0, so waiting for 3 also waits for the first load to arrive.
    await screen.findByRole('heading', { name: 'Çalma listem (3/100)' });
    // Each mount loads once (StrictMode mounts twice), the unfinished import first.
    expect(calls[0]).toBe('pending');
    // A complete load logs two entries, the pending import and the path, so half of them are
    // 'pending' however many times the page mounted.
    expect(calls.filter((call) => call === 'pending')).toHaveLength(calls.length / 2);
    // The texts of the spans join without spaces: number 01, the title, then 65,000 ms as 1:05.
    expect(rowButton('Deniz Feneri').textContent).toBe('01Deniz Feneri1:05');
    // This track's device key is 'other', so a note takes the place of its time and it cannot be
    // played.
    expect(rowButton('Uzak Şehir').textContent).toBe('02Uzak ŞehirBu cihazda yok');
    expect(rowButton('Uzak Şehir').disabled).toBe(true);
    expect(rowButton('Sunucudaki').disabled).toBe(false);

    fireEvent.click(rowButton('Deniz Feneri'));
    // The fixture's id is the number 11; the page hands it on as a string.
    expect(onPlay).toHaveBeenCalledExactlyOnceWith('11');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('lets a user who may not control the music add and remove, but not play', async () => {
    const { deps } = fakeDeps();
    // The first flag turns off playing and the second removes the rights menu. Adding and removing
    // depend on neither.
    renderPage(deps, { mayControl: false, isOwner: false });
    await screen.findByText('Deniz Feneri');
    expect(rowButton('Deniz Feneri').disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Müzik yayın yetkisi' })).toBeNull();
    expect((screen.getByRole('button', { name: 'Cihazdan müzik ekle' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    expect(
      screen
        .getAllByRole('button', { name: 'Kütüphaneden kaldır' })
        .every((b) => !(b as HTMLButtonElement).disabled),
    ).toBe(true);
  });

  it('filters by title and says how to add music when nothing matches', async () => {
    const { deps } = fakeDeps();
    renderPage(deps);
    await screen.findByText('Deniz Feneri');
    fireEvent.change(screen.getByRole('searchbox', { name: 'Şarkı ara' }), { target: { value: 'ŞEHİR' } });
    expect(screen.queryByText('Deniz Feneri')).toBeNull();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Şarkı ara' }), {
      target: { value: 'yok böyle' },
    });
    // The page shows this text whenever no row is left to show, for an empty library and for a
    // search without matches alike.
    expect(screen.getByText('Kütüphanene telefondan müzik ekleyebilirsin.')).toBeTruthy();
  });

  it('shows the load failure when the unfinished import cannot be sent, without asking for the list', async () => {
    const { deps } = fakeDeps();
    // The load waits for this step first, so its rejection must end the load before any request is
    // made.
    deps.library.finishPendingMusicImport.mockRejectedValue(new Error('offline'));
    renderPage(deps);
    await screen.findByText('Kütüphane yüklenemedi.');
    expect(deps.getJson).not.toHaveBeenCalled();
  });

  it('opens no picker for a full library', async () => {
    // Exactly the limit, the smallest size at which the page must refuse to open the picker.
    const full = Array.from({ length: 100 }, (_, index) => ({
      id: index + 1,
      sourceKey: `k${index}`,
      title: `P${index}`,
    }));
    const { deps } = fakeDeps(full);
    renderPage(deps);
    await screen.findByRole('heading', { name: 'Çalma listem (100/100)' });
    fireEvent.click(screen.getByRole('button', { name: 'Cihazdan müzik ekle' }));
    // Can be read without waiting, because the page refuses before its first await.
    expect(screen.getByText('Çalma listene en fazla 100 parça ekleyebilirsin.')).toBeTruthy();
    expect(appNavigator().entries).toHaveLength(0);
    // No page was pushed and the native side was not asked for its files either.
    expect(deps.native.invocations).toEqual([]);
  });

  it('moves a rights mark only when the room took the choice, else shows the player’s failure text', async () => {
    const { deps } = fakeDeps();
    // The room takes just 'mic:on', so one test sees both a refused and an accepted choice.
    const onSetting = vi.fn(async (choice: string) => choice === 'mic:on');
    renderPage(deps, { onSetting });
    await screen.findByText('Deniz Feneri');
    // Looked up anew at each use, since the menu opens and closes between the steps.
    const menu = () => screen.getByRole('button', { name: 'Müzik yayın yetkisi' });
    const checked = () =>
      screen
        .getAllByRole('menuitemradio')
        .flatMap((item) => (item.getAttribute('aria-checked') === 'true' ? [item.textContent] : []));

    fireEvent.click(menu());
    // One mark in each group, from the default props: access 'managers' and no microphone needed.
    expect(checked()).toEqual(['✓Oda sahibi ve yöneticiler', '✓Mikrofon kapalıyken de yayınla']);
    await act(async () =>
      fireEvent.click(screen.getByRole('menuitemradio', { name: /Yalnızca oda sahibi/ })),
    );
    expect(onSetting).toHaveBeenLastCalledWith('owner');
    expect(screen.getByRole('alert').textContent).toBe(
      'İşlem tamamlanamadı. Oda yetkini ve bağlantını kontrol et.',
    );

    // Choosing closes the menu, so it has to be opened again to read the marks.
    fireEvent.click(menu());
    expect(checked()).toEqual(['✓Oda sahibi ve yöneticiler', '✓Mikrofon kapalıyken de yayınla']);
    await act(async () =>
      fireEvent.click(screen.getByRole('menuitemradio', { name: /mikrofon açık olsun/ })),
    );
    fireEvent.click(menu());
    // The microphone mark moved while the access mark stayed, so the two groups are independent.
    expect(checked()).toEqual(['✓Oda sahibi ve yöneticiler', '✓Yayın için mikrofon açık olsun']);
  });

  it('removes a track after "Kaldır" and reloads; a failed removal says so', async () => {
    const { deps } = fakeDeps();
    renderPage(deps);
    await screen.findByText('Uzak Şehir');
    const removeButtons = () => screen.getAllByRole('button', { name: 'Kütüphaneden kaldır' });

    // Index 1 is the second row, "Uzak Şehir" with id 12. This first round cancels the dialog.
    fireEvent.click(removeButtons()[1]!);
    fireEvent.click(await screen.findByRole('button', { name: 'İptal' }));
    // Waits until the dialog is gone, so the check below runs after the cancel was handled.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'İptal' })).toBeNull());
    expect(deps.library.removeLibraryTrack).not.toHaveBeenCalled();

    fireEvent.click(removeButtons()[1]!);
    expect(await screen.findByRole('heading', { name: 'Kütüphaneden kaldır?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kaldır' }));
    // The heading counts the loaded tracks, so it falls to 2 after the removal and the reload have
    // both ended.
    await screen.findByRole('heading', { name: 'Çalma listem (2/100)' });
    expect(deps.library.removeLibraryTrack).toHaveBeenCalledExactlyOnceWith({ id: '12', sourceKey: 'b' });

    // Fails one call; the removal above has already used the normal fake.
    deps.library.removeLibraryTrack.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(removeButtons()[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Kaldır' }));
    await screen.findByText('Parça kaldırılamadı.');
    // A failed removal leaves the list as it was.
    expect(screen.getByText('Deniz Feneri')).toBeTruthy();
  });
});
