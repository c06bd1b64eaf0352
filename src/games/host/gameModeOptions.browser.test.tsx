/*
 * Tests the mode options sheet through its buttons and headings: the chip pressed at the start,
 * the answer given to `onDone`, and the title with or without the classic box. A second group
 * checks that the ludo artwork is painted on a canvas without asking for a picture. Both run on a
 * fake platform and a picture decoder that fails, installed before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { type AssetPictureDecoder, setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { GameKindArtwork } from './GameKindArtwork.tsx';
import { GameModeOptionsView } from './GameModeOptionsView.tsx';

/**
 * Shared by all tests, so that the artwork test can check it was left alone.
 */
const objectUrl = vi.fn<AssetPictureDecoder['objectUrl']>();

beforeEach(() => {
  installPlatform(createFakePlatform());
  // The reset drops recorded calls and the behaviour set earlier, so the rejection has to be set
  // up after it.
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

/**
 * The attribute comes back as the string "true" or "false", or null when the button has none.
 */
function pressed(name: string): string | null {
  return screen.getByRole('button', { name }).getAttribute('aria-pressed');
}

describe('GameModeOptionsView', () => {
  // The expected chips follow `defaultModeChoice`, which starts jackaroo with 4 players and other
  // kinds with 2.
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
    // `teams` was not tapped and keeps its default, yet it is answered because its row belongs to
    // okey101. The close button answers null.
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
  // The second kind looks like a path, and it too must not lead to a picture request.
  it.each(['ludo', '../ludo'])('paints the emblem of %j and asks for no picture', (kind) => {
    const { container } = render(<GameKindArtwork kind={kind} />);
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(objectUrl).not.toHaveBeenCalled();
  });
});
