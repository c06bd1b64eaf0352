/*
 * Renders a running game's frame with the interface set to English and checks that the heading
 * keeps the game's own name, "Satranç", while the help button's label is translated. The room is a
 * stub with fixed switches, and the panel comes from the shared fixtures.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppSettings, resetAppSettings } from '../../core/appSettings.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import { RunningGameFrame } from './RunningGameFrame.tsx';
import { runningGame, startedPanel } from './roomGamePanelState.fixtures.ts';

const room = {
  onToggleMicrophone: async () => {},
  onToggleRoomSound: async () => {},
  onInviteFriends: () => {},
  isMicrophoneOn: () => false,
  isRoomSoundOn: () => true,
};

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  installPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
  resetAppSettings();
  vi.useRealTimers();
});

it('titles the table with the game’s own name, in English too', async () => {
  const settings = new AppSettings(() => new FakeSecureStorage());
  resetAppSettings(settings);
  await settings.setLanguage('en');
  const { panel } = await startedPanel(runningGame());
  // The frame renders nothing while the session is null, so the test waits for one before
  // rendering. With fake timers on, waitFor advances the clock itself between checks.
  await vi.waitFor(() => expect(panel.getSnapshot().session).not.toBeNull());
  render(<RunningGameFrame panel={panel} room={room} />);
  expect(screen.getByRole('heading', { name: 'Satranç' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'How to play?' })).toBeTruthy();
  panel.dispose();
});
