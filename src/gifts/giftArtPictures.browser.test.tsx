/*
 * Checks that views of the same gift picture share one decoded bitmap. A fake decoder records what
 * is asked for and closed, while the test mounts two equal views and unmounts them in turn.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { FakePictureDecoder } from '../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../ui/assetPictures.ts';
import { GiftArt, giftArtDecodeWidth } from './GiftBannerOverlay.tsx';

let decoder: FakePictureDecoder;

beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  decoder = new FakePictureDecoder();
  setAssetPictureDecoderForTests(decoder);
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

it('draws gift art through the shared pictures and closes its bitmap when the last view goes', async () => {
  const picture = `assets/room_effects/gifts/rose.webp@${giftArtDecodeWidth(40)}`;
  const art = () => <GiftArt effectKey="rose" family={null} width={40} height={40} size={40} />;
  const first = render(art());
  const second = render(art());
  await act(async () => {});
  // Two mounted views have led to a single decode, at the width worked out for 40.
  expect(decoder.pending.map((p) => `${p.path}@${p.width}`)).toEqual([picture]);
  await act(() => decoder.settleNext());
  first.unmount();
  await act(async () => {});
  // The second view still shows the bitmap, so closing it here would blank that view.
  expect(decoder.closed).toEqual([]);
  second.unmount();
  await act(async () => {});
  expect(decoder.closed).toEqual([picture]);
});
