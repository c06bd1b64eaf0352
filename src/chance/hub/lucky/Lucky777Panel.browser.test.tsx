/*
 * Browser test of the slot machine panel with the English table loaded and a decoder that paints a
 * known picture. It checks that the pay line caption follows the app language, then reads a pixel
 * of the drawn cabinet to prove that the picture reaches the left edge uncropped.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, resetAppSettings } from '../../../core/appSettings.ts';
import { loadEnglishTable } from '../../../core/englishTable.ts';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { type AssetPictureDecoder, setAssetPictureDecoderForTests } from '../../../ui/assetPictures.ts';
import { Lucky777Panel } from './Lucky777Panel.tsx';
import { quietLuckyScreen } from './luckyGameScreenState.fixtures.ts';

/** Every picture is twice as wide as high, red in its left tenth and blue elsewhere. */
const stripedDecoder: AssetPictureDecoder = {
  async decode() {
    const canvas = new OffscreenCanvas(200, 100);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 200, 100);
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 20, 100);
    // This takes the pixels out of the canvas, which is why each decode paints a canvas of its
    // own.
    const frame = canvas.transferToImageBitmap();
    return { frame, close: () => frame.close() };
  },
  objectUrl: async (path) => `blob:fake/${path}`,
  revokeUrl: () => {},
};

// The panel translates while it renders, so the table has to be there before the first test mounts
// it.
beforeAll(() => loadEnglishTable());

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(stripedDecoder);
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
  resetAppSettings();
});

describe('Lucky777Panel', () => {
  it('names the pay lines in the app language and shows the cabinet picture out to its edges', async () => {
    const settings = new AppSettings(() => new FakeSecureStorage());
    resetAppSettings(settings);
    // Awaited before the render, so that the first output is already English.
    await settings.setLanguage('en');
    const state = quietLuckyScreen({
      roomId: 3,
      gameId: 'lucky777',
      api: {
        // The loads never answer, so the panel keeps the starting snapshot that is passed in once
        // below.
        getJson: () => new Promise(() => {}),
        postJson: () => new Promise(() => {}),
        request: async () => ({}),
      },
    });
    // The cabinet draws its contents after it has been measured, so the panel needs a parent with
    // a real size.
    render(
      <div style={{ width: 390, height: 700, display: 'flex', flexDirection: 'column' }}>
        <Lucky777Panel state={state} s={state.getSnapshot()} compact={false} />
      </div>,
    );
    expect(screen.getByText('5 LINES', { exact: false })).toBeTruthy();
    // The Turkish caption is "5 HAT ", so no trace of that word may remain in the page.
    expect(document.body.textContent).not.toContain('HAT');

    const cabinet = screen.getByTestId('lucky-cabinet');
    const loadedArt = () => cabinet.querySelector<HTMLCanvasElement>('canvas[data-loaded="true"]');
    // Decoding and drawing are asynchronous, so the test polls until a canvas is marked as loaded.
    await act(() => expect.poll(loadedArt).not.toBeNull());
    const art = loadedArt();
    // One pixel from the second column at half height. The red stripe is the left tenth of the
    // picture, so cutting a tenth or more off that side would give blue here.
    const edge = art?.getContext('2d')?.getImageData(1, Math.round((art?.height ?? 0) / 2), 1, 1).data;
    expect([...(edge ?? [])]).toEqual([255, 0, 0, 255]);
  });
});
