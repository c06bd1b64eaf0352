import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { RoomMusicPanelView } from './RoomMusicPanel.tsx';
import { RoomMusicPanelController } from './roomMusicPanelController.ts';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// Unmounting also runs the panel's effect cleanups, which dispose of the controller and clear its
// one-second ticker. A panel left behind would also give `getByRole` two matches for the same
// name, and it would throw.
afterEach(() => {
  cleanup();
});

/**
 * Renders `RoomMusicPanelView` rather than `RoomMusicPanel`, so the app's API client, event stream
 * and music service are not needed. The returned mocks are the only ways out of the panel that the
 * tests watch.
 */
function renderPanel(getJson: () => Promise<JsonMap>, cosmetics: JsonMap | null = null) {
  const postJson = vi.fn(async () => ({}));
  const controller = new RoomMusicPanelController({
    roomId: 5001,
    getJson,
    postJson,
    applyRoomMusicState: async () => {},
    streamErrorText: new ObservableSlot<string | null>(null),
    musicChanges: new ObservableSlot(0),
    now: () => Date.now(),
  });
  const onMinimise = vi.fn();
  const openLibrary = vi.fn();
  render(
    <RoomMusicPanelView
      controller={controller}
      cosmetics={cosmetics}
      onMinimise={onMinimise}
      openLibrary={openLibrary}
    />,
  );
  return { postJson, onMinimise, openLibrary };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('RoomMusicPanelView', () => {
  it('before the first reply: nothing to control but the library, and the power button only minimises', async () => {
    // A promise that never settles holds the panel in its state before the first reply for the
    // whole test.
    const { postJson, onMinimise, openLibrary } = renderPanel(() => new Promise(() => {}));
    expect(screen.getByTestId('room-music-title').textContent).toBe('Müzik seç');
    // One is the position and the other the duration, both zero without a reply.
    expect(screen.getAllByText('0:00')).toHaveLength(2);
    for (const name of ['Sırayla çal', 'Önceki parça', 'Oynat', 'Sonraki parça']) {
      expect((button(name) as HTMLButtonElement).disabled).toBe(true);
    }
    for (const slider of screen.getAllByRole('slider'))
      expect((slider as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('Müzik yayını oda yetkilerine göre yönetilir.')).toBeTruthy();
    button('Müziklerim').click();
    expect(openLibrary).toHaveBeenCalledTimes(1);
    button('Kendi müzik yayınını kapat').click();
    await vi.waitFor(() => expect(onMinimise).toHaveBeenCalledTimes(1));
    expect(postJson).not.toHaveBeenCalled();
  });

  it('opens the library from the play button while no track is chosen, without a request', async () => {
    const { postJson, openLibrary } = renderPanel(async () => ({ canControl: true, music: {} }));
    // The reply arrives after the first render, so the test waits for the button to become
    // enabled. A disabled button would ignore the click.
    await vi.waitFor(() => expect((button('Oynat') as HTMLButtonElement).disabled).toBe(false));
    button('Oynat').click();
    expect(openLibrary).toHaveBeenCalledTimes(1);
    expect(postJson).not.toHaveBeenCalled();
  });

  it.each([
    [{ selections: { musicTheme: 'svip-4-music' } }, svipLevelColor(4)],
    [null, null],
  ])('takes the music theme colour for its border: %j', (cosmetics, colour) => {
    renderPanel(() => new Promise(() => {}), cosmetics);
    const card = screen.getByTestId('room-music-panel');
    const border = getComputedStyle(card).borderTopColor;
    // An opaque computed colour is reported as comma-separated rgb, so the ARGB number is split
    // into its bytes: 0xFF102030 would give `rgb(16, 32, 48)`. Without a theme the border is the
    // stylesheet's own translucent colour.
    const expected =
      colour === null
        ? 'rgba(255, 193, 7, 0.6)'
        : `rgb(${(colour >> 16) & 0xff}, ${(colour >> 8) & 0xff}, ${colour & 0xff})`;
    expect(border).toBe(expected);
  });
});
