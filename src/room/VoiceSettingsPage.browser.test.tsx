/*
 * Renders the voice settings page and clicks its controls, with real `VoiceSettings` and
 * `AudioCheckService` objects working over in-memory storage and hand-written check functions. A
 * fresh fake platform is installed before each test, so copied text does not carry over. The snack
 * host is rendered beside the page because failures and copy confirmations are shown as snacks.
 * Texts are matched in Turkish, as the page passes them to `translate`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { SnackHost } from '../ui/SnackHost.tsx';
import { resetSnackMessenger } from '../ui/snackMessenger.ts';
import { AudioCheckRegistry, type AudioCheckResult, AudioCheckService } from './audioCheck.ts';
import { VoiceSettingsPage } from './VoiceSettingsPage.tsx';
import { VoiceSettings } from './voiceSettings.ts';

let device: FakePlatform;

beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
});

afterEach(() => {
  // The tree is unmounted before the shared snack messenger is reset, so a text from one test is
  // not found by the next.
  cleanup();
  resetSnackMessenger();
});

/** Settings stored in memory; `refuseWrites` makes saving fail. */
function memorySettings(stored = true) {
  // The read and write callbacks look at this object when they run, so a test can set
  // `refuseWrites` after creation and read `stored` after a click.
  const state = { stored, refuseWrites: false };
  const settings = new VoiceSettings({
    signedInUserId: () => 7,
    read: async () => state.stored,
    write: async (_, value) => {
      if (state.refuseWrites) throw new Error('storage full');
      state.stored = value;
    },
  });
  // The joined room the switch applies to.
  const applied: boolean[] = [];
  // Values are recorded in the order they reach the room; the rollback test depends on that order.
  settings.attach({}, async (value) => {
    applied.push(value);
  });
  return { settings, state, applied };
}

/**
 * The default service gets its own registry with nothing bound, so a check started on it rejects.
 */
function renderPage(settings: VoiceSettings, checks = new AudioCheckService(new AudioCheckRegistry())) {
  render(
    <>
      <VoiceSettingsPage settings={settings} checks={checks} />
      <SnackHost />
    </>,
  );
}

const noiseSwitch = () => screen.getByRole('switch', { name: 'Gelişmiş gürültü azaltma' });

describe('the noise-reduction switch', () => {
  it('applies a change to the joined room and saves it', async () => {
    const { settings, state, applied } = memorySettings();
    renderPage(settings);
    // The switch is disabled until the stored value has been prepared, so the click has to wait
    // for this.
    await expect.element(noiseSwitch()).toBeEnabled();
    expect(noiseSwitch()).toBeChecked();

    await act(async () => noiseSwitch().click());

    await expect.element(noiseSwitch()).not.toBeChecked();
    expect(applied).toEqual([false]);
    expect(state.stored).toBe(false);
  });

  it('rolls back to the old value, in the room too, when saving fails', async () => {
    const { settings, state, applied } = memorySettings();
    state.refuseWrites = true;
    renderPage(settings);
    await expect.element(noiseSwitch()).toBeEnabled();

    await act(async () => noiseSwitch().click());

    expect(
      await screen.findByText('Ses ayarı uygulanamadı. Önceki ayarın korundu; yeniden dene.'),
    ).toBeVisible();
    expect(noiseSwitch()).toBeChecked();
    expect(noiseSwitch()).toBeEnabled();
    // The room first gets the new value, then the old one again once the write has thrown.
    // `stored` stays true because the throw comes before the assignment.
    expect(applied).toEqual([false, true]);
    expect(state.stored).toBe(true);
  });
});

const checkedResult: AudioCheckResult = {
  checkedAt: '2026-03-01T10:00:00.600Z',
  native: { routeType: 8, voiceVolume: 3, voiceVolumeMax: 4 },
  listeningVolume: 1,
  soundEnabled: true,
  microphoneEnabled: false,
  processing: { echo: 'unknown', noise: 'unknown', gain: 'unknown' },
  denoiser: { available: true, enabled: true, framesDuringCheck: 'unknown' },
  receivedVoices: [{ available: false }],
};

describe('the audio check card', () => {
  it('asks to join a room when no session is bound, and shows no result', async () => {
    renderPage(memorySettings().settings);
    await act(async () => screen.getByRole('button', { name: 'Kontrol et' }).click());
    expect(
      await screen.findByText('Kontrol için ses odasına bağlı olmalısın. Bağlantın hazırsa yeniden dene.'),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Destek için sonucu kopyala' })).toBeNull();
  });

  it('shows the result lines and copies the result for support', async () => {
    const registry = new AudioCheckRegistry();
    let finish: (result: AudioCheckResult) => void = () => {};
    // The check stays pending until the test calls `finish`, which holds the card in its busy
    // state long enough to assert the disabled button.
    registry.bind({}, () => new Promise((resolve) => (finish = resolve)));
    renderPage(memorySettings().settings, new AudioCheckService(registry));

    await act(async () => screen.getByRole('button', { name: 'Kontrol et' }).click());
    expect(screen.getByRole('button', { name: 'Kontrol ediliyor…' })).toBeDisabled();
    await act(async () => finish(checkedResult));

    // Route type 8 is in the Bluetooth set, and volume 3 of 4 gives 75. The microphone line
    // ignores the enabled denoiser because a microphone that is off is tested first.
    expect(screen.getByText('Bluetooth kulaklık')).toBeVisible();
    expect(screen.getByText('Telefon ses seviyesi: %75')).toBeVisible();
    expect(screen.getByText('Mikrofonun kapalı.')).toBeVisible();
    await act(async () => screen.getByRole('button', { name: 'Destek için sonucu kopyala' }).click());
    expect(await screen.findByText('Ses kontrolü bilgileri kopyalandı.')).toBeVisible();
    expect(device.clipboard.copied).toEqual([JSON.stringify(checkedResult, null, 2)]);
  });

  it('says so when the browser refuses the copy', async () => {
    const registry = new AudioCheckRegistry();
    registry.bind({}, async () => checkedResult);
    renderPage(memorySettings().settings, new AudioCheckService(registry));
    await act(async () => screen.getByRole('button', { name: 'Kontrol et' }).click());
    // Refusal starts only after the check has finished, so the copy is the one step that fails.
    device.clipboard.refuse = true;
    await act(async () => screen.getByRole('button', { name: 'Destek için sonucu kopyala' }).click());
    expect(await screen.findByText('Kopyalanamadı')).toBeVisible();
  });
});
