/*
 * Drives the device music picker through the navigator and snack hosts, with fake native channels
 * and a fake importer in place of the device and the library. The first test covers listing: a
 * refused permission, a rescan, and which rows appear or can be ticked. The second runs one import
 * through two failures to a success. Both open the page with openPicker, and the navigator and
 * snack state are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakeNativeChannels } from '../../platform/nativeChannels/fake.ts';
import { NativePlatformError } from '../../platform/nativeChannels/gifGallery.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { appNavigator } from '../../ui/appNavigator.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { SnackHost } from '../../ui/SnackHost.tsx';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { openDeviceMusicPicker } from './DeviceMusicPicker.tsx';
import { MusicLibraryError } from './deviceMusicLibrary.ts';
import '../../ui/theme.css';

const channel = 'kelvora/device_music';
/**
 * Files 1 and 3 can be imported. File 2 has a duration of 0 and is shown as unreadable. File 4
 * carries the source key that openPicker passes as already in the library, so it must not be
 * listed.
 */
const files = [
  { id: 1, title: 'Deniz', artist: 'Ada', durationMs: 61_000, path: '/m/1.mp3', sourceKey: 'k1' },
  { id: 2, title: 'Bozuk', artist: 'Ada', durationMs: 0, path: '/m/2.mp3', sourceKey: 'k2' },
  { id: 3, title: 'Rüzgar', artist: 'Kuzey', durationMs: 5_000, path: '/m/3.mp3', sourceKey: 'k3' },
  { id: 4, title: 'Eski', artist: 'Kuzey', durationMs: 5_000, path: '/m/4.mp3', sourceKey: 'in-library' },
];

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(async () => {
  // The navigator and the snack messenger are reached through module functions rather than the
  // rendered tree, so a page or snack left open could otherwise reach the next test.
  await closeAppNavigator();
  resetSnackMessenger();
});

function openPicker(native: FakeNativeChannels, importDeviceTracks: (picks: unknown) => Promise<number>) {
  render(
    <NavigatorHost>
      <SnackHost />
    </NavigatorHost>,
  );
  // Set when the promise of openDeviceMusicPicker resolves. It is returned through a function so
  // that a test reads the current value, not the one at opening time.
  let closed = false;
  act(() => {
    void openDeviceMusicPicker({
      existingSourceKeys: new Set(['in-library']),
      freeSlots: 5,
      deps: { native, library: { importDeviceTracks: vi.fn(importDeviceTracks) } },
    }).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

/**
 * A row's label also holds the artist and the time, so the title is matched as a part of the
 * accessible name.
 */
const checkbox = (title: string) =>
  screen.getByRole('checkbox', { name: new RegExp(title) }) as HTMLInputElement;

describe('DeviceMusicPicker', () => {
  it('shows the permission text over the empty state, and "Yeniden tara" asks again', async () => {
    const native = new FakeNativeChannels();
    // The failed listing leaves the rows empty, so the alert and the empty state with its rescan
    // button appear together.
    native.fail(channel, 'list', new NativePlatformError('MUSIC_PERMISSION_DENIED'));
    openPicker(native, async () => 0);
    await screen.findByText('Cihazda müzik bulunamadı.');
    expect(screen.getByRole('alert').textContent).toBe(
      'Şarkıları listelemek için müzik ve ses erişimine izin vermelisin.',
    );

    native.reply(channel, 'list', files);
    fireEvent.click(screen.getByRole('button', { name: 'Yeniden tara' }));
    await screen.findByText('Deniz');
    expect(screen.queryByRole('alert')).toBeNull();
    // The library's own file is left out; the unreadable one says so and cannot be chosen.
    expect(screen.queryByText('Eski')).toBeNull();
    expect(checkbox('Bozuk').disabled).toBe(true);
    expect(screen.getByText('Bu dosya okunamadı')).toBeTruthy();
    // One call from opening the page and one from the rescan button.
    expect(native.invocationsOf(channel, 'list')).toHaveLength(2);
  });

  it('holds the back gesture while importing, keeps the selection after a failure and closes after success', async () => {
    const native = new FakeNativeChannels();
    native.reply(channel, 'list', files);
    const attempts: unknown[] = [];
    // Settles the latest import attempt. Each press of the add button replaces it, so it must be
    // called after the click it belongs to.
    let finish: (outcome: Error | null) => void = () => {};
    const picker = openPicker(native, (picks) => {
      attempts.push(picks);
      return new Promise((resolve, reject) => {
        finish = (outcome) => (outcome ? reject(outcome) : resolve(1));
      });
    });
    await screen.findByText('Deniz');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tümünü seç' }));
    expect([checkbox('Deniz').checked, checkbox('Rüzgar').checked]).toEqual([true, true]);
    // Select-all ticked files 1 and 3; unticking the first leaves one, hence "Ekle (1)".
    fireEvent.click(checkbox('Deniz'));
    fireEvent.click(screen.getByRole('button', { name: 'Ekle (1)' }));

    let left = true;
    // The import promise is still pending here, so the page is busy and its pop guard must refuse
    // the back call.
    act(() => {
      left = appNavigator().back();
    });
    expect(left).toBe(false);
    expect((screen.getByRole('button', { name: 'Ekle (1)' }) as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the rejection and the state updates after it finish before the alert is
    // read.
    await act(async () => finish(new MusicLibraryError('Müzik dosyası okunamadı: Rüzgar')));
    expect(screen.getByRole('alert').textContent).toBe('Müzik dosyası okunamadı: Rüzgar');
    expect(checkbox('Rüzgar').checked).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Ekle (1)' }));
    // An ApiError takes another path to its text than a MusicLibraryError, so both kinds are
    // tried.
    await act(async () => finish(new ApiError('MUSIC_LIBRARY_FULL')));
    expect(screen.getByRole('alert').textContent).toBe(
      'Çalma listesi sınırı 100 parça. Önce bir parça kaldır.',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Ekle (1)' }));
    await act(async () => finish(null));
    expect(await screen.findByText('1 parça kütüphanene eklendi.')).toBeTruthy();
    expect(picker.isClosed()).toBe(true);
    // Three equal entries show that the selection survived both failures, and that a pick carries
    // path, title and source key but neither artist nor duration.
    expect(attempts).toEqual([
      [{ path: '/m/3.mp3', title: 'Rüzgar', sourceKey: 'k3' }],
      [{ path: '/m/3.mp3', title: 'Rüzgar', sourceKey: 'k3' }],
      [{ path: '/m/3.mp3', title: 'Rüzgar', sourceKey: 'k3' }],
    ]);
  });
});
