/*
 * Checks that a tiger icon carries its label from the start and gains a canvas only once the
 * shared sheet has decoded. The fake decoder leaves each decode pending until a test settles it,
 * which makes the empty state observable.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { FakePictureDecoder } from '../../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../../ui/assetPictures.ts';
import { TigerSymbolIcon } from './TigerSymbolIcon.tsx';
import { forgetTigerSymbolSheetForTests, tigerSymbolSheet } from './tigerSymbols.ts';
import { forgetLoadedTigerSheetForTests } from './useTigerSymbolSheet.ts';

let decoder: FakePictureDecoder;

beforeEach(() => {
  installPlatform(createFakePlatform());
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
  // Both the sheet request and the loaded sheet outlive a component, so both are forgotten;
  // otherwise a later test could start with the sheet already in.
  forgetTigerSymbolSheetForTests();
  forgetLoadedTigerSheetForTests();
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

describe('TigerSymbolIcon', () => {
  // "dragon" is no known symbol: it takes the same label as the mascot and still gets a canvas,
  // which depends only on the sheet.
  it.each([
    ['mascot', 'Kaplan'],
    ['jade', 'Yeşim kolye'],
    ['dragon', 'Kaplan'],
  ])('labels %s "%s" and draws it once the sheet is in', async (symbol, label) => {
    render(<TigerSymbolIcon symbol={symbol} size={40} />);
    const icon = screen.getByRole('img', { name: label });
    expect(icon.querySelector('canvas')).toBeNull();
    await act(() => decoder.settleNext());
    expect(icon.querySelector('canvas')).not.toBeNull();
  });

  it('shares one decode between icons, stays empty on a failed load and loads again after it', async () => {
    render(
      <>
        <TigerSymbolIcon symbol="wild" size={40} />
        <TigerSymbolIcon symbol="bag" size={40} />
      </>,
    );
    expect(decoder.decodes).toBe(1);
    await act(() => decoder.settleNext(false));
    expect(document.querySelectorAll('canvas')).toHaveLength(0);
    cleanup();
    // Asking again after the failure starts a second decode, so the failed one is not kept.
    const next = tigerSymbolSheet();
    expect(decoder.decodes).toBe(2);
    await decoder.settleNext();
    await expect(next).resolves.toBeInstanceOf(ImageBitmap);
  });
});
