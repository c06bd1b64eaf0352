import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePictureDecoder } from '../../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../../ui/assetPictures.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { CarromTable } from './CarromTable.tsx';

const session = { id: 3, kind: 'carrom', phase: 'running', stage: 'aim', players: [{ id: 1 }, { id: 2 }] };

let decoder: FakePictureDecoder;

beforeEach(() => {
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

afterEach(async () => {
  await cleanupGameView();
  setAssetPictureDecoderForTests(null);
});

describe('CarromTable', () => {
  it('holds the app lifecycle and one shared board texture from mount to unmount', async () => {
    const first = renderGameView({ view: CarromTable }, { session });
    const second = renderGameView({ view: CarromTable }, { session });
    expect(screen.getAllByTestId('game-view-placeholder')).toHaveLength(2);
    expect(first.platform.appLifecycle.listenerCount).toBe(1);
    expect(decoder.pending.map((load) => `${load.path}@${load.width}`)).toEqual([
      'assets/games/carrom/maple-v1.webp@768',
    ]);
    await act(() => decoder.settleNext());

    first.unmount();
    await act(async () => {});
    expect(decoder.closed).toEqual([]);
    second.unmount();
    await act(async () => {});
    expect(decoder.closed).toEqual(['assets/games/carrom/maple-v1.webp@768']);
    expect(second.platform.appLifecycle.listenerCount).toBe(0);
  });

  it('loads the texture again after a failed load', async () => {
    const first = renderGameView({ view: CarromTable }, { session });
    await act(() => decoder.settleNext(false));
    first.unmount();
    renderGameView({ view: CarromTable }, { session });
    expect(decoder.decodes).toBe(2);
  });
});
