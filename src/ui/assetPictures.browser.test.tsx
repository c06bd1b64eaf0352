/*
 * Mounts, swaps and unmounts picture views over a fake decoder and checks when the shared store
 * decodes, closes and revokes. Bitmap decodes stay pending until `settleNext`, so a case can
 * change or remove a view in the middle of a load, while object URLs resolve by themselves.
 * Releases take effect a microtask later, which is why `flush` or an awaited promise comes before
 * the checks on closed pictures. The last group swaps in a decoder with known pixels and reads the
 * drawn canvas.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { AnimatedAssetPicture } from './AnimatedAssetPicture.tsx';
import { AssetPicture } from './AssetPicture.tsx';
import { FakePictureDecoder } from './assetPictures.fixtures.ts';
import {
  type AssetPictureDecoder,
  assetPictures,
  type PicturePass,
  setAssetPictureDecoderForTests,
} from './assetPictures.ts';

let decoder: FakePictureDecoder;

beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  decoder = new FakePictureDecoder();
  // Also replaces the shared store, so no entry or count carries over from the test before.
  setAssetPictureDecoderForTests(decoder);
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

const path = 'assets/games/chance/seven.webp';

function Picture({ label, src = path }: { label: string; src?: string }) {
  return <AssetPicture path={src} decodeWidth={228} width={38} height={38} label={label} />;
}

/** Lets settled loads reach the views and deferred releases run. */
const flush = () => act(async () => {});

describe('asset pictures', () => {
  it('decodes once for two views of one path and width, and closes when the last one goes', async () => {
    const first = render(<Picture label="a" />);
    // StrictMode runs effects an extra time in development. A hold taken there without its
    // matching release would keep the count above 0, and the close expected at the end would not
    // come.
    const second = render(
      <StrictMode>
        <Picture label="b" />
      </StrictMode>,
    );
    await flush();
    expect(decoder.decodes).toBe(1);
    await act(() => decoder.settleNext());
    expect(screen.getByRole('img', { name: 'a' })).toHaveAttribute('data-loaded', 'true');
    expect(screen.getByRole('img', { name: 'b' })).toHaveAttribute('data-loaded', 'true');
    first.unmount();
    await flush();
    // The second view still holds the entry, so the first release only lowers the count.
    expect(decoder.closed).toEqual([]);
    second.unmount();
    await flush();
    expect(decoder.closed).toEqual([`${path}@228`]);
  });

  it('closes a picture that arrives after its view left', async () => {
    const view = render(<Picture label="a" />);
    view.unmount();
    await flush();
    // The entry was dropped while its value was still null, so there was nothing to free then. The
    // arriving load finds that its entry is gone and closes the bitmap itself.
    await act(() => decoder.settleNext());
    expect(decoder.closed).toEqual([`${path}@228`]);
  });

  it('keeps the old picture until the new one arrives', async () => {
    const view = render(<Picture label="a" />);
    await act(() => decoder.settleNext());
    // A new path is a new key with its own decode. The old picture has to stay held until that
    // decode settles, or the view would go blank in between.
    view.rerender(<Picture label="a" src="assets/games/chance/cherry.webp" />);
    await flush();
    expect(screen.getByRole('img', { name: 'a' })).toHaveAttribute('data-loaded', 'true');
    expect(decoder.closed).toEqual([]);
    await act(() => decoder.settleNext());
    expect(decoder.closed).toEqual([`${path}@228`]);
  });

  it('shows no picture after a failed load, and a later holder tries again', async () => {
    const view = render(<Picture label="a" />);
    // The store turns the rejection into a null picture and forgets the entry, which is what lets
    // the hold further down start a second decode.
    await act(() => decoder.settleNext(false));
    expect(screen.getByRole('img', { name: 'a' })).toHaveAttribute('data-loaded', 'false');
    view.unmount();
    const handle = assetPictures().holdBitmap(path, 228);
    // A hold on a missing key calls the decoder synchronously, so the count is already 2 before
    // anything is awaited.
    expect(decoder.decodes).toBe(2);
    await decoder.settleNext();
    expect((await handle.ready)?.frame.width).toBe(228);
    handle.release();
  });

  it('revokes an object URL when its last holder lets go', async () => {
    const a = assetPictures().holdUrl(path);
    const b = assetPictures().holdUrl(path);
    expect(await a.ready).toBe(`blob:fake/${path}`);
    a.release();
    // One microtask is enough here: a drop queued by `release` would run before the test
    // continues. None is queued yet, since `b` still holds the URL.
    await Promise.resolve();
    expect(decoder.revoked).toEqual([]);
    b.release();
    await Promise.resolve();
    expect(decoder.revoked).toEqual([`blob:fake/${path}`]);
  });
});

const animated = 'assets/premium/membership-animated/svip-7.webp';
const still = 'assets/premium/membership-animated/svip-7.png';

function Frame({ moving, label = 'frame' }: { moving: boolean; label?: string }) {
  return (
    <AnimatedAssetPicture
      animatedPath={animated}
      stillPath={still}
      moving={moving}
      decodeWidth={256}
      width={80}
      height={80}
      label={label}
    />
  );
}

describe('animated asset pictures', () => {
  it('shows the animated file in an image while moving and its still once motion stops', async () => {
    const view = render(<Frame moving />);
    await flush();
    expect(screen.getByRole('img', { name: 'frame' })).toHaveAttribute('src', `blob:fake/${animated}`);
    // While moving, the view uses the object URL alone and does not ask for the still.
    expect(decoder.decodes).toBe(0);

    view.rerender(<Frame moving={false} />);
    await flush();
    // The `<img>` is gone and its URL revoked while the decode of the still is pending; the still
    // is not drawn in an `<img>`.
    expect(view.container.querySelector('img')).toBeNull();
    expect(decoder.revoked).toEqual([`blob:fake/${animated}`]);
    await act(() => decoder.settleNext());
    expect(screen.getByRole('img', { name: 'frame' })).toHaveAttribute('data-loaded', 'true');
  });

  it('decodes the still of one path and width once however many views show it', async () => {
    render(
      <>
        <Frame moving={false} label="a" />
        <Frame moving={false} label="b" />
        <Frame moving={false} label="c" />
      </>,
    );
    await flush();
    expect(decoder.decodes).toBe(1);
    // Three views give one key, so a single load waits in the decoder.
    expect(decoder.pending.map((load) => `${load.path}@${load.width}`)).toEqual([`${still}@256`]);
  });
});

describe('picture passes', () => {
  it('runs a pass once per picture and width, on the decode that plain views share', async () => {
    let runs = 0;
    // The name becomes part of the key, here `#brighten` after the path and width, so two passes
    // with the same name would share one result.
    const brighten: PicturePass = {
      name: 'brighten',
      apply: async (frame) => {
        runs += 1;
        return createImageBitmap(frame);
      },
    };
    // Held first, so the load behind the passed pictures finds this entry and reads its bitmap
    // instead of decoding again. That is why one `settleNext` serves three handles.
    const plain = assetPictures().holdBitmap(path, 228);
    const passed = [
      assetPictures().holdBitmap(path, 228, brighten),
      assetPictures().holdBitmap(path, 228, brighten),
    ];
    await decoder.settleNext();
    const [first, second] = await Promise.all(passed.map((handle) => handle.ready));
    expect([decoder.decodes, runs]).toEqual([1, 1]);
    expect(first).toBe(second);
    // The pass returns a bitmap of its own, so closing the passed picture leaves the plain one
    // usable.
    expect(first?.frame).not.toBe((await plain.ready)?.frame);
    for (const handle of [plain, ...passed]) handle.release();
    await flush();
    // One close is recorded although two pictures are freed: the passed one closes its own frame
    // without going through the decoder. The plain one closes only because the pass also gave back
    // its temporary hold.
    expect(decoder.closed).toEqual([`${path}@228`]);
  });
});

describe('a covering picture', () => {
  /** A picture 10 wide and 100 high: red above, blue below the middle. */
  const twoBands: AssetPictureDecoder = {
    async decode() {
      const data = new ImageData(10, 100);
      // The 10 by 100 picture has 1000 pixels of 4 bytes each. Indexes below 500 fill rows 0 to 49
      // with red, and blue begins at row 50.
      for (let i = 0; i < 1000; i += 1) data.data.set(i < 500 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
      const frame = await createImageBitmap(data);
      return { frame, close: () => frame.close() };
    },
    objectUrl: async (at) => `blob:fake/${at}`,
    revokeUrl: () => {},
  };

  it.each([
    ['top', [255, 0, 0]],
    ['center', [255, 0, 0]],
    [0.7, [0, 0, 255]],
    [1, [0, 0, 255]],
  ] as const)('anchored at %s shows its band', async (anchor, colour) => {
    // Has to come before the render, since it replaces the store that `beforeEach` set up.
    setAssetPictureDecoderForTests(twoBands);
    const { container } = render(
      <AssetPicture
        path="two-bands.webp"
        decodeWidth={10}
        width={10}
        height={10}
        fit="cover"
        anchor={anchor}
      />,
    );
    await flush();
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    // Samples a tenth of the way down, because the middle of a centred crop lies on the colour
    // change. Centred, the box shows rows 45 to 54, and a tenth down is about row 46, still red.
    // Taking the position from the canvas's own size keeps it right at other pixel ratios.
    expect([
      ...ctx.getImageData(canvas.width / 2, Math.round(canvas.height / 10), 1, 1).data.slice(0, 3),
    ]).toEqual(colour);
  });
});
