/*
 * Renders the cinema panel in a browser over a real CinemaPanelState whose network, clock and
 * storage functions are passed in here. The path runs from a server state through the panel's load
 * into the DOM, and from a click back into a recorded post. That post stays unanswered until a
 * test calls finish, which gives the tests a steady moment while a command runs. They check what a
 * viewer and a controller are offered, how controls lock during a command, and what appears
 * without a video or its length.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RevisionSlot } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import { CinemaPanelView } from './CinemaPanel.tsx';
import { CinemaPanelState } from './cinemaPanelState.ts';

let fake: FakePlatform;

// Each test installs a new fake platform before rendering, because renderPanel hands its web view
// and lifecycle to the panel.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  // Unmounting also runs the view's effect cleanup, which disposes the panel state.
  cleanup();
});

/**
 * The overrides are spread last and replace whole top-level keys. Passing a current without
 * duration therefore removes the length instead of keeping 300.
 */
const cinema = (over: JsonMap = {}): JsonMap => ({
  canControl: true,
  current: { id: 'item-1', videoId: 'abc', title: 'Açılış', duration: 300 },
  queue: [
    { id: 'item-2', videoId: 'def', title: 'İkinci' },
    { id: 'item-3', videoId: 'ghi', title: 'Üçüncü' },
  ],
  playing: false,
  position: 65,
  transportRevision: 1,
  version: 4,
  serverTime: 1,
  ...over,
});

/** The panel over a server that answers every load with `state` and holds each command until `finish`. */
function renderPanel(state: JsonMap) {
  // Does nothing until a command is posted; each post then replaces it with its own resolver.
  let finish: () => void = () => {};
  const postJson = vi.fn(
    (_path: string, _body: JsonMap) =>
      new Promise<JsonMap>((resolve) => {
        finish = () => resolve({ ...state, version: 5 });
      }),
  );
  const panel = new CinemaPanelState({
    roomId: 5001,
    getJson: async () => state,
    postJson,
    cinemaChanges: new RevisionSlot(),
    streamReady: new RevisionSlot(),
    isStreamLive: new ObservableSlot(true),
    webView: fake.webView,
    appLifecycle: fake.appLifecycle,
    playerUrl: 'https://api.kelvora.test/cinema/player',
    readCinemaVolume: async () => 70,
    saveCinemaVolume: async () => {},
    roomVoice: {
      soundEnabled: true,
      listeningVolume: 1,
      setListeningVolume: () => {},
      setVoiceSoundEnabled: () => {},
    },
    onRoomSoundOn: () => {},
    saveListeningVolume: async () => {},
    afterFrame: (run) => requestAnimationFrame(() => run()),
    newRequestId: () => 'req',
    now: () => Date.now(),
  });
  render(<CinemaPanelView panel={panel} onClose={() => {}} />);
  // The wrapper looks finish up when called. Returning the variable itself would hand out the
  // initial empty function.
  return { postJson, finish: () => finish() };
}

/**
 * One list of button labels per queue row, in queue order. A row without buttons gives an empty
 * list, where getAllByRole would throw.
 */
const queueButtons = () =>
  screen.getAllByRole('listitem').map((row) =>
    within(row)
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label')),
  );

const controllerOnly = ['Video ekle', 'Herkes için oynat', 'Sonraki video', 'Yayını bitir'];

describe('CinemaPanelView', () => {
  it('gives a viewer the player, the queue and both volumes but no control', async () => {
    renderPanel(cinema({ canControl: false }));
    // Waiting for the title matters: before the first load no control is drawn, so the absence
    // checks would pass for the wrong reason.
    await screen.findByText('Açılış');
    for (const name of controllerOnly) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByRole('button', { name: 'İzlemeye katıl' })).toBeTruthy();
    expect(queueButtons()).toEqual([[], []]);
    // The exact list also proves that a viewer gets no seek slider.
    expect(screen.getAllByRole('slider').map((slider) => slider.getAttribute('aria-label'))).toEqual([
      'Video sesi',
      'Oda sesi',
    ]);
    // Position 65 is 1:05 and duration 300 is 5:00.
    expect(screen.getByTestId('cinema-time').textContent).toBe('1:05 / 5:00');
  });

  it('offers "Yukarı taşı" from the second item on, and disables every command while one runs', async () => {
    const { postJson, finish } = renderPanel(cinema());
    await screen.findByText('Açılış');
    expect(queueButtons()).toEqual([['Kaldır'], ['Yukarı taşı', 'Kaldır']]);
    // With two queued items only item-3, at index 1, has this button, so the command must ask for
    // index 0.
    screen.getAllByRole('button', { name: 'Yukarı taşı' })[0]?.click();
    await vi.waitFor(() =>
      expect((screen.getByRole('button', { name: 'Herkes için oynat' }) as HTMLButtonElement).disabled).toBe(
        true,
      ),
    );
    expect(postJson.mock.calls[0]?.[1]).toMatchObject({ action: 'move', itemId: 'item-3', index: 0 });
    for (const name of [...controllerOnly, 'Kaldır', 'Yukarı taşı']) {
      for (const button of screen.getAllByRole('button', { name }))
        expect((button as HTMLButtonElement).disabled).toBe(true);
    }
    expect((screen.getByRole('slider', { name: 'Video konumu' }) as HTMLInputElement).disabled).toBe(true);
    finish();
    await vi.waitFor(() =>
      expect((screen.getByRole('button', { name: 'Sonraki video' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
  });

  // Each case holds a name, the server state, the text to expect and whether the join button
  // shows.
  it.each<[string, JsonMap, string, boolean]>([
    [
      'a video of unknown length',
      cinema({ current: { id: 'item-1', videoId: 'abc', title: 'Açılış' } }),
      '1:05 / —',
      true,
    ],
    [
      'no video, to a controller',
      cinema({ current: null }),
      'Bir YouTube bağlantısı ekleyerek başla.',
      false,
    ],
    [
      'no video, to a viewer',
      cinema({ current: null, canControl: false }),
      'Oda sahibi veya yöneticinin video eklemesi bekleniyor.',
      false,
    ],
  ])('shows %s without a seek slider', async (_, state, text, joinable) => {
    renderPanel(state);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('slider', { name: 'Video konumu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'İzlemeye katıl' }) !== null).toBe(joinable);
  });
});
