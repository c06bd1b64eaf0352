/*
 * Checks what CarromTable holds between mount and unmount, and what a drag on the board sends. A
 * fake picture decoder stands in for the real one, so a texture load stays pending until a test
 * settles it. Its lists then show whether tables share a picture and when that picture is closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePictureDecoder } from '../../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../../ui/assetPictures.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { CarromTable } from './CarromTable.tsx';

/**
 * Has no turn, deadline or board, so the mounting tests also run the table with those fields
 * missing.
 */
const session = { id: 3, kind: 'carrom', phase: 'running', stage: 'aim', players: [{ id: 1 }, { id: 2 }] };

let decoder: FakePictureDecoder;

beforeEach(() => {
  // A new decoder for each test, since its lists and counts are compared exactly.
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

afterEach(async () => {
  // The views go first, while the fake decoder is still installed; null then removes it.
  await cleanupGameView();
  setAssetPictureDecoderForTests(null);
});

describe('CarromTable', () => {
  it('holds the app lifecycle and one shared board texture from mount to unmount', async () => {
    const first = renderGameView({ view: CarromTable }, { session });
    const second = renderGameView({ view: CarromTable }, { session });
    expect(screen.getAllByTestId('carrom-status')).toHaveLength(2);
    // The table's own listener, and one for each player chip's avatar.
    expect(first.platform.appLifecycle.listenerCount).toBe(1 + session.players.length);
    // Two tables are mounted but one load is pending, so they share it.
    expect(decoder.pending.map((load) => `${load.path}@${load.width}`)).toEqual([
      'assets/games/carrom/maple-v1.webp@768',
    ]);
    await act(() => decoder.settleNext());

    first.unmount();
    // An empty async act lets pending promise work finish before the lists are read.
    await act(async () => {});
    // The second table still uses the texture, so the first one leaving must not close it.
    expect(decoder.closed).toEqual([]);
    second.unmount();
    await act(async () => {});
    expect(decoder.closed).toEqual(['assets/games/carrom/maple-v1.webp@768']);
    expect(second.platform.appLifecycle.listenerCount).toBe(0);
  });

  // Viewer 1 holds seat 0, which is on turn. Viewer 2 makes the same drag from seat 1 and sends
  // nothing.
  it.each([
    [1, 'Sıra sende · Çek ve bırak', 1],
    [2, 'Ada atıyor', 0],
  ])('lets viewer %d drag a shot only on its own turn', async (viewerUserId, status, shots) => {
    const aiming = {
      ...session,
      turn: 0,
      turnNumber: 4,
      deadline: 1e13,
      board: [{ x: 0.5, y: 0.5, color: 'black' }],
      players: [
        { id: 1, name: 'Ada' },
        { id: 2, name: 'Bora' },
      ],
    };
    const view = renderGameView({ view: CarromTable }, { session: aiming, viewerUserId });
    view.container.style.cssText = 'display: flex; flex-direction: column; width: 600px; height: 700px';
    const input = await screen.findByTestId('carrom-board-input');
    expect(screen.getByTestId('carrom-status').textContent).toBe(status);
    const box = input.getBoundingClientRect();
    expect(box.width).toBe(box.height);
    const striker = {
      pointerId: 1,
      clientX: box.left + 0.5 * box.width,
      clientY: box.top + 0.79 * box.width,
    };
    fireEvent.pointerDown(input, striker);
    // A pull straight down by 0.15 of the side; the shot goes the opposite way, hence dx 0 and dy
    // -1.
    fireEvent.pointerMove(input, { ...striker, clientY: striker.clientY + 0.15 * box.width });
    // The release repeats the starting point, yet the shot still counts, because the pointer-up
    // handler reads no coordinates and the last move decides.
    fireEvent.pointerUp(input, striker);
    expect(view.moves).toHaveLength(shots);
    if (shots > 0) {
      expect(view.moves[0]).toMatchObject({ type: 'shoot', turnNumber: 4, position: 0.5, dx: 0, dy: -1 });
      expect(screen.getByTestId('carrom-status').textContent).toBe('Atış iletiliyor');
    }
  });

  it('loads the texture again after a failed load', async () => {
    const first = renderGameView({ view: CarromTable }, { session });
    await act(() => decoder.settleNext(false));
    first.unmount();
    renderGameView({ view: CarromTable }, { session });
    // The failed load is not reused: the second mount decodes again.
    expect(decoder.decodes).toBe(2);
  });
});
