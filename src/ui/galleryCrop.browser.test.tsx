/*
 * Runs the pickers in a real browser, with real files, canvases and pointer events. A test starts
 * a pick, hands files to the hidden input that the pick opened, and then checks what the pick
 * returns. The crop test goes through the whole page and compares its answer with a prediction
 * from the crop geometry functions; the others call the browser pickers directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { BrowserGifGallery, NativePlatformError } from '../platform/nativeChannels/gifGallery.ts';
import { closeAppNavigator } from './appNavigator.fixtures.ts';
import { cropFractions, initialCropRect, updateCropRect } from './cropGeometry.ts';
import { PickersSection } from './gallery/PickersSection.tsx';
import { browserGalleryDeps } from './galleryPicker.tsx';
import { probeImageBytes } from './imageProbe.ts';
import { NavigatorHost } from './NavigatorHost.tsx';
import './theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// A leftover input would be the first match for chooseFiles in the next test and would swallow its
// files, so every one is removed.
afterEach(async () => {
  await closeAppNavigator();
  for (const input of document.querySelectorAll('input[data-local-file-chooser]')) input.remove();
});

/**
 * Draws a real PNG, so that decoding and size probing have true content to work on. The fixed
 * lastModified keeps the file's metadata the same on every run.
 */
async function pngFile(name: string, width: number, height: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no PNG');
  return new File([blob], name, { type: 'image/png', lastModified: 1 });
}

/** Hands files to the file chooser the page opened, as the browser would after a choice. */
async function chooseFiles(files: File[]): Promise<void> {
  // waitFor tries again as long as the callback throws, which covers the time until the pick adds
  // its input.
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[data-local-file-chooser]');
    if (!found) throw new Error('no file chooser open');
    return found;
  });
  // A FileList cannot be constructed directly, so a DataTransfer supplies one.
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  // Setting files from a script fires no event, so the change is sent by hand, after the files are
  // in place.
  input.dispatchEvent(new Event('change'));
}

/**
 * The events must bubble because React listens at its root container. Pointer 1 counts as the
 * primary finger and any other id as an additional one.
 */
function pointer(target: Element, type: string, pointerId: number, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, isPrimary: pointerId === 1 }),
  );
}

describe('gallery picker and crop page', () => {
  it('picks two files, crops one with a drag and a pinch, and returns the fractions', async () => {
    render(
      // Strict mode mounts effects twice, as in development: the picker must survive that.
      <StrictMode>
        <div style={{ width: 400, height: 760 }}>
          <NavigatorHost>
            <PickersSection />
          </NavigatorHost>
        </div>
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Avatar picker' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Galeriden fotoğraf seç' }));
    // The wide picture leaves room to move the square crop sideways; the second file shows that
    // both picks reach the grid.
    await chooseFiles([await pngFile('wide.png', 1600, 900), await pngFile('square.png', 300, 300)]);

    const wide = await screen.findByRole('button', { name: 'wide.png' });
    await screen.findByRole('button', { name: 'square.png' });
    fireEvent.click(wide);

    await screen.findByText('Görünür alanı ayarla');
    // The gesture positions and viewWidth come from this box, so the test waits until the frame
    // has a real width.
    const frame = await waitFor(() => {
      const found = document.querySelector('[data-crop-frame]');
      if (!found || found.getBoundingClientRect().width === 0) throw new Error('frame not laid out');
      return found;
    });
    // The gestures wait for the picture as well as the frame.
    await waitFor(() => expect(frame.querySelector('img')).not.toBeNull());
    const box = frame.getBoundingClientRect();
    const viewWidth = box.width;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;

    // One finger drags 40 px to the left; then two fingers spread from 100 px to 200 px apart.
    act(() => {
      // After pointer 1's pinch move the fingers are 150 px apart with their middle 25 px left of
      // centre; pointer 2's move makes it 200 px around the centre again. That end state is what
      // the prediction below uses.
      pointer(frame, 'pointerdown', 1, cx, cy);
      pointer(frame, 'pointermove', 1, cx - 40, cy);
      pointer(frame, 'pointerup', 1, cx - 40, cy);
      pointer(frame, 'pointerdown', 1, cx - 50, cy);
      pointer(frame, 'pointerdown', 2, cx + 50, cy);
      pointer(frame, 'pointermove', 1, cx - 100, cy);
      pointer(frame, 'pointermove', 2, cx + 100, cy);
      pointer(frame, 'pointerup', 1, cx - 100, cy);
      pointer(frame, 'pointerup', 2, cx + 100, cy);
    });

    const picture = { width: 1600, height: 900 };
    // Focal points are offsets from the frame's centre, so the drag is x = -40 at scale 1.
    const dragged = updateCropRect({
      picture,
      aspect: 1,
      start: initialCropRect(picture, 1),
      startFocal: { x: 0, y: 0 },
      focal: { x: -40, y: 0 },
      scale: 1,
      viewWidth,
    });
    // Starts from the dragged rectangle, since the pinch continues where the drag ended; 200 px
    // over 100 px gives scale 2.
    const pinched = updateCropRect({
      picture,
      aspect: 1,
      start: dragged,
      startFocal: { x: 0, y: 0 },
      focal: { x: 0, y: 0 },
      scale: 2,
      viewWidth,
    });
    const expected = cropFractions(pinched, picture);
    // The largest square in 1600 × 900 is 900 / 1600 = 0.5625 of the width, and scale 2 halves it
    // to 0.28125. The height goes from 1 to 0.5, which leaves y at 0.25 when centred.
    expect(expected.width).toBe(0.28125);
    expect(expected.x).toBeGreaterThan(0.21875 + 0.0625);

    fireEvent.click(screen.getByRole('button', { name: 'Bu alanı kullan' }));
    const result = await screen.findByText(/^Avatar: /);
    // Strips the label and the path, which contains no spaces, and leaves the crop's JSON.
    const crop = JSON.parse(result.textContent?.replace(/^Avatar: \S+ /, '') ?? '');
    expect(crop.x).toBeCloseTo(expected.x, 6);
    expect(crop.y).toBeCloseTo(0.25, 6);
    expect(crop.width).toBeCloseTo(0.28125, 6);
    expect(crop.height).toBeCloseTo(0.5, 6);
    expect(result.textContent).toContain('/wide.png ');
  });
});

describe('the browser photo picker', () => {
  it('takes the first files up to the count and scales them to fit the bounds', async () => {
    // Not awaited yet, because the pick settles only after files are chosen.
    const picking = browserGalleryDeps().pickPhotos({
      maxCount: 2,
      maxWidth: 1280,
      maxHeight: 1280,
      quality: 85,
    });
    await chooseFiles([
      await pngFile('big.png', 2000, 1000),
      await pngFile('small.png', 300, 200),
      await pngFile('third.png', 9, 9),
    ]);
    const files = await picking;
    expect(files.map((file) => file.path.slice(file.path.lastIndexOf('/') + 1))).toEqual([
      'big.png',
      'small.png',
    ]);
    // The 2000 × 1000 picture is scaled by min(1280 / 2000, 1280 / 1000) = 0.64 to 1280 × 640. The
    // small one already fits and is not enlarged, and the third file falls past maxCount.
    const probes = await Promise.all(files.map(async (file) => probeImageBytes(await file.read(), false)));
    expect(probes).toMatchObject([
      { format: 'png', width: 1280, height: 640 },
      { format: 'png', width: 300, height: 200 },
    ]);
  });
});

describe('the browser GIF gallery', () => {
  // Files are made by functions so that each is built inside its own test. The large one has a GIF
  // header followed by 10 × 1024 × 1024 + 1 bytes, so its size is the reason for refusal.
  it.each([
    ['a PNG', () => pngFile('not.png', 4, 4), 'NOT_GIF'],
    [
      'a GIF over 10 MB',
      async () => new File([new TextEncoder().encode('GIF89a'), new Uint8Array(10_485_761)], 'big.gif'),
      'GIF_TOO_LARGE',
    ],
  ])('refuses %s', async (_name, make, code) => {
    const gallery = new BrowserGifGallery();
    const picking = gallery.pick({ kind: 'gif' });
    await chooseFiles([await make()]);
    await expect(picking).rejects.toEqual(new NativePlatformError(code));
  });

  it('keeps a chosen GIF under the path it returns', async () => {
    const gallery = new BrowserGifGallery();
    const gif = new File([new TextEncoder().encode('GIF89a')], 'fun.gif', { type: 'image/gif' });
    const picking = gallery.pick({ kind: 'gif' });
    await chooseFiles([gif]);
    const path = await picking;
    expect(path).toMatch(/\/fun\.gif$/);
    // Compares by identity: the gallery must hand back the same File object, not a copy.
    expect(gallery.fileAt(path as string)).toBe(gif);
  });
});
