import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { type AssetPictureDecoder, setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { GameKindArtwork } from './GameKindArtwork.tsx';
import { GameModeOptionsView } from './GameModeOptionsView.tsx';

const objectUrl = vi.fn<AssetPictureDecoder['objectUrl']>();

beforeEach(() => {
  installPlatform(createFakePlatform());
  objectUrl.mockReset();
  objectUrl.mockRejectedValue(new Error('missing'));
  setAssetPictureDecoderForTests({
    decode: () => Promise.reject(new Error('not used')),
    objectUrl,
    revokeUrl: () => {},
  });
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

function pressed(name: string): string | null {
  return screen.getByRole('button', { name }).getAttribute('aria-pressed');
}

describe('GameModeOptionsView', () => {
  it.each([
    ['jackaroo', '2’ye 2 · Takımlar', '1’e 1 · Karşılıklı'],
    ['carrom', '1’e 1 · Karşılıklı', '2’ye 2 · Takımlar'],
  ])('opens a %s sheet on its default players chip', (kind, selected, other) => {
    render(<GameModeOptionsView kind={kind} onDone={() => {}} />);
    expect([pressed(selected), pressed(other)]).toEqual(['true', 'false']);
  });

  it('answers the tapped choices, and none from the close button', () => {
    const onDone = vi.fn();
    render(<GameModeOptionsView kind="okey101" onDone={onDone} />);
    fireEvent.click(screen.getByRole('button', { name: 'Katlamalı' }));
    fireEvent.click(screen.getByRole('button', { name: 'Masayı aç' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    expect(onDone.mock.calls).toEqual([[{ teams: false, folding: true }], [null]]);
  });

  it.each([
    ['monster_crush', 'KELVORA Crush', true],
    ['later_game', 'later_game', true],
    ['quiz', 'Bilgi Yarışması', false],
  ])('titles a %s sheet %s; the classic box shows: %s', (kind, title, classic) => {
    render(<GameModeOptionsView kind={kind} onDone={() => {}} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByText('Klasik oyun') !== null).toBe(classic);
  });
});

describe('GameKindArtwork', () => {
  it('shows the emblem when the menu picture fails, never a broken image', async () => {
    const { container } = render(<GameKindArtwork kind="ludo" />);
    await waitFor(() => expect(objectUrl).toHaveBeenCalledWith('assets/games/menu/ludo-premium-v1.webp'));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('canvas')).not.toBeNull();
  });

  it('shows the menu picture once it decodes', async () => {
    objectUrl.mockResolvedValue('blob:ludo');
    const { container } = render(<GameKindArtwork kind="ludo" />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:ludo'));
  });

  it('asks for no picture for a kind that is no plain name', () => {
    render(<GameKindArtwork kind="../ludo" />);
    expect(objectUrl).not.toHaveBeenCalled();
  });
});
