/*
 * Drives the gallery picker controller through fake dependencies and checks what ends up in its
 * snapshot and its close callback. Small image files built in memory go in as picked files, so
 * real bytes pass through the probe while the picker, thumbnail and crop steps are stubs. A test
 * makes a controller with setUp, awaits one of its methods, then reads the snapshot, which the
 * controller replaces with a new object on every change. The cases cover photo listing, the GIF
 * gallery and the tap that follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePlatformError } from '../platform/nativeChannels/gifGallery.ts';
import { MissingNativeHandlerError } from '../platform/nativeChannels/types.ts';
import {
  type CroppedMedia,
  GalleryPickerController,
  type GalleryPickerDeps,
  type GalleryPickerSettings,
  galleryMessages,
  type PickedFile,
} from './galleryPickerController.ts';
import { type GifFrame, gifBytes, pngBytes, webpBytes, webpChunks } from './imageProbe.fixtures.ts';

/**
 * The length can differ from the real byte count, so a tiny PNG can claim any size without the
 * test allocating it.
 */
function file(path: string, bytes: Uint8Array, length = bytes.length): PickedFile {
  return { path, length, read: async () => bytes };
}

/**
 * Two frames are the smallest count the controller treats as animated, as it tests for a
 * frameCount above 1.
 */
const twoFrames: GifFrame[] = [{ delay: 5 }, { delay: 5 }];
const photo = file('a/photo.png', pngBytes({ width: 400, height: 300 }));
const stillGif = file('a/still.gif', gifBytes({}));
const animatedGif = file('a/moving.gif', gifBytes({ frames: twoFrames }));
const animatedWebp = file(
  'a/moving.webp',
  webpBytes([webpChunks.vp8x(20, 20), webpChunks.anmf(40), webpChunks.anmf(40)]),
);
/**
 * Claims 12 MiB, which is over the size limit. The controller compares length before it calls
 * read, so the valid PNG bytes never get a say.
 */
const hugePhoto = file('a/huge.png', pngBytes({ width: 400, height: 300 }), 12 * 1024 * 1024);

const chatPhotos: GalleryPickerSettings = {
  chatMode: true,
  startWithGifs: false,
  animatedAllowed: false,
  cover: false,
  cropAspect: null,
};
/**
 * Both overrides matter: startWithGifs makes start() take the GIF path, and without
 * animatedAllowed pickGif returns at once.
 */
const chatGifs: GalleryPickerSettings = { ...chatPhotos, startWithGifs: true, animatedAllowed: true };
const profile: GalleryPickerSettings = {
  chatMode: false,
  startWithGifs: false,
  animatedAllowed: true,
  cover: true,
  cropAspect: null,
};

/**
 * The defaults act like a user who cancels every picker. A test passes just the dependencies it
 * cares about, and these win because they are spread last.
 */
function setUp(settings: GalleryPickerSettings, deps: Partial<GalleryPickerDeps> = {}) {
  const close = vi.fn();
  const full: GalleryPickerDeps = {
    pickPhotos: async () => [],
    pickGifPath: async () => null,
    fileAtPath: () => undefined,
    // One byte is enough, but the blob can't be empty: the controller drops an item whose
    // thumbnail has size 0.
    makeThumbnail: async () => new Blob([new Uint8Array([1])]),
    openCrop: async () => undefined,
    ...deps,
  };
  const controller = new GalleryPickerController(settings, full, close);
  return { controller, close, deps: full };
}

function listed(controller: GalleryPickerController): string[] {
  return controller.getSnapshot().items.map((item) => item.file.path);
}

describe('loadGalleryImages', () => {
  it('lists each acceptable still picture once and leaves out GIFs, animations and large files', async () => {
    // Six picks leave one item. Both GIFs fall to the format check, the WebP to its two frames,
    // the huge file to its length and the second photo to the set of seen paths.
    const pickPhotos = vi.fn(async () => [photo, stillGif, animatedGif, animatedWebp, hugePhoto, photo]);
    const { controller } = setUp({ ...profile, animatedAllowed: true }, { pickPhotos });
    await controller.loadGalleryImages();
    expect(listed(controller)).toEqual(['a/photo.png']);
    expect(pickPhotos).toHaveBeenCalledWith({ maxCount: 80 });
    expect(controller.getSnapshot()).toMatchObject({ busy: false, message: null, showingGifs: false });
  });

  it('asks the chat picker for two scaled pictures and reports an empty result', async () => {
    const pickPhotos = vi.fn(async () => [hugePhoto]);
    const { controller } = setUp(chatPhotos, { pickPhotos });
    await controller.loadGalleryImages();
    // Chat mode is what adds the size and quality limits; the profile picker above sends maxCount
    // alone.
    expect(pickPhotos).toHaveBeenCalledWith({ maxCount: 2, maxWidth: 1280, maxHeight: 1280, quality: 85 });
    expect(controller.getSnapshot()).toMatchObject({
      items: [],
      busy: false,
      message: galleryMessages.noSuitable,
    });
  });

  // Both rejections reach the same catch in loadGalleryImages, so a failed thumbnail ends the
  // whole listing instead of skipping one picture.
  it.each([
    ['the picker fails', { pickPhotos: async () => Promise.reject(new Error('denied')) }],
    [
      'a thumbnail fails',
      { pickPhotos: async () => [photo], makeThumbnail: async () => Promise.reject(new Error('decode')) },
    ],
  ])('shows the gallery failure when %s', async (_name, deps) => {
    const { controller } = setUp(chatPhotos, deps);
    await controller.loadGalleryImages();
    expect(controller.getSnapshot()).toMatchObject({ busy: false, message: galleryMessages.galleryFailed });
  });

  it('adds nothing after the page is gone', async () => {
    // Placeholders that satisfy the compiler. A Promise runs its executor synchronously, so both
    // hold the real resolvers before anything calls them.
    let release = () => {};
    let started = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const thumbnailStarted = new Promise<void>((resolve) => {
      started = resolve;
    });
    const makeThumbnail = vi.fn(async () => {
      started();
      await gate;
      return new Blob([new Uint8Array([1])]);
    });
    const second = file('a/second.png', pngBytes({ width: 10, height: 10 }));
    const { controller } = setUp(chatPhotos, { pickPhotos: async () => [photo, second], makeThumbnail });
    const running = controller.loadGalleryImages();
    // Waits until the first thumbnail is under way, so that dispose lands in the middle of an item
    // and not before the reading or probing.
    await thumbnailStarted;
    const before = controller.getSnapshot();
    controller.dispose();
    release();
    await running;
    // Compares identity, not content: any update after dispose, even the one that clears busy,
    // would have made a new snapshot object.
    expect(controller.getSnapshot()).toBe(before);
    // The loop checks shown before each file, so the second picture never gets as far as a
    // thumbnail.
    expect(makeThumbnail).toHaveBeenCalledTimes(1);
  });

  it('ignores a second run while one is busy', async () => {
    const pickPhotos = vi.fn(async () => [photo]);
    const { controller } = setUp(chatPhotos, { pickPhotos });
    // The first call sets busy before its first await, so the second call already sees it and
    // returns without opening the picker.
    await Promise.all([controller.loadGalleryImages(), controller.loadGalleryImages()]);
    expect(pickPhotos).toHaveBeenCalledTimes(1);
  });
});

describe('pickGif', () => {
  // The lookup answers for the exact path alone, so the controller must hand the gallery's path on
  // unchanged.
  const fromGallery = (picked: PickedFile) => ({
    pickGifPath: async () => picked.path,
    fileAtPath: (path: string) => (path === picked.path ? picked : undefined),
  });

  it.each([
    ['a still GIF', stillGif],
    ['an animated GIF', animatedGif],
  ])('returns %s at once in chat mode', async (_name, picked) => {
    const { controller, close } = setUp(chatGifs, fromGallery(picked));
    // With startWithGifs set, start() runs pickGif, which clears busy before it calls selectItem;
    // selectItem ignores taps while busy, so the other order would never close the picker.
    await controller.start();
    expect(close).toHaveBeenCalledWith(picked);
    expect(controller.getSnapshot()).toMatchObject({ busy: false, showingGifs: true, message: null });
  });

  // A refused file isn't an error here: it is left out of the items, and pickGif then finds
  // nothing under the path and sets the message. 451 frames is one more than the 450 that message
  // allows.
  it.each([
    ['a PNG', file('g/p.png', pngBytes({ width: 10, height: 10 }))],
    [
      'a GIF of 451 frames',
      file('g/long.gif', gifBytes({ frames: Array.from({ length: 451 }, () => ({ delay: 2 })) })),
    ],
    ['an animated WebP', animatedWebp],
  ])('refuses %s with the unsupported message', async (_name, picked) => {
    const { controller, close } = setUp(chatGifs, fromGallery(picked));
    await controller.pickGif();
    expect(close).not.toHaveBeenCalled();
    expect(controller.getSnapshot()).toMatchObject({
      busy: false,
      items: [],
      message: galleryMessages.gifUnsupported,
    });
  });

  // Any text code other than the two named ones means the gallery itself failed, and a missing
  // handler counts as such a code. An error without a code, like the TypeError, gets the general
  // GIF message.
  it.each([
    ['NOT_GIF', new NativePlatformError('NOT_GIF'), galleryMessages.notGif],
    ['GIF_TOO_LARGE', new NativePlatformError('GIF_TOO_LARGE'), galleryMessages.gifTooLarge],
    ['another code', new NativePlatformError('PERMISSION'), galleryMessages.gifGalleryFailed],
    [
      'a missing handler',
      new MissingNativeHandlerError('kelvora/gif_gallery', 'pick'),
      galleryMessages.gifGalleryFailed,
    ],
    ['another error', new TypeError('boom'), galleryMessages.gifFailed],
  ])('maps %s to its message', async (_name, error, message) => {
    const { controller } = setUp(chatGifs, { pickGifPath: async () => Promise.reject(error) });
    await controller.pickGif();
    expect(controller.getSnapshot()).toMatchObject({ busy: false, message });
  });

  it('does nothing after a cancel, and nothing at all without animation rights', async () => {
    // The default pickGifPath resolves to null, which the controller reads as a cancel: busy is
    // cleared and no message appears.
    const cancelled = setUp(chatGifs);
    await cancelled.controller.pickGif();
    expect(cancelled.controller.getSnapshot()).toMatchObject({ busy: false, message: null });

    const pickGifPath = vi.fn(async () => null);
    const photosOnly = setUp({ ...profile, animatedAllowed: false }, { pickGifPath });
    await photosOnly.controller.pickGif();
    expect(pickGifPath).not.toHaveBeenCalled();
  });
});

describe('selectItem outside chat mode', () => {
  it('continues to the crop page and closes with its result only', async () => {
    const cropped: CroppedMedia = { file: photo, crop: { x: 0, y: 0, width: 1, height: 1 } };
    // Resolves to undefined first, as when the user leaves the crop page without a result.
    const openCrop = vi.fn<GalleryPickerDeps['openCrop']>(async () => undefined);
    const { controller, close } = setUp(profile, { pickPhotos: async () => [photo], openCrop });
    await controller.loadGalleryImages();
    const [item] = controller.getSnapshot().items;
    // Narrows the type for the calls below and stops with a clear error if the listing came back
    // empty.
    if (!item) throw new Error('no item');

    await controller.selectItem(item);
    expect(close).not.toHaveBeenCalled();
    expect(openCrop).toHaveBeenCalledWith(item, profile);

    // Applies to the next call only, so the same item can be tapped again and this time yield a
    // crop.
    openCrop.mockResolvedValueOnce(cropped);
    await controller.selectItem(item);
    expect(close).toHaveBeenCalledWith(cropped);
  });
});
