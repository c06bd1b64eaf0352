/*
 * Checks how the olympus art is loaded, shared between screens and reported on failure.
 * FakePictures holds every decode open until the test settles it, so a test can act while a load
 * is still running. The screen and sound helpers record what loadOlympusArt tells them. The loader
 * keeps its result and its running load at module level, so both are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AssetPictureHandle } from '../../../ui/assetPictures.ts';
import {
  forgetOlympusImagesForTests,
  loadOlympusArt,
  loadOlympusImages,
  type OlympusImages,
} from './olympusArt.ts';

/** Picture holds the test settles by hand: each decode names its path; released paths are noted. */
class FakePictures {
  readonly decodes: { path: string; width: number; settle(ok: boolean): void }[] = [];
  readonly released: string[] = [];

  holdBitmap(path: string, width: number): AssetPictureHandle<{ frame: ImageBitmap; close(): void }> {
    const ready = new Promise<{ frame: ImageBitmap; close(): void } | null>((resolve) => {
      this.decodes.push({
        path,
        width,
        // A failed decode resolves to null and does not reject, so the loader has to notice the
        // missing frame itself.
        settle: (ok) => resolve(ok ? { frame: { path } as unknown as ImageBitmap, close: () => {} } : null),
      });
    });
    return { ready, release: () => this.released.push(path) };
  }

  settleAll(failing = ''): void {
    // Taking the entries out with splice leaves the list empty, so later length checks count only
    // new decodes. Every path ends with the empty string, which is why the default needs its own
    // check to let all decodes succeed.
    for (const decode of this.decodes.splice(0))
      decode.settle(!decode.path.endsWith(failing) || failing === '');
  }
}

function screen() {
  const seen = { images: null as OlympusImages | null, error: null as string | null, ready: 0, open: true };
  return {
    seen,
    host: {
      // Read at call time, so a test can close the screen in the middle of a load by setting the
      // flag.
      isOpen: () => seen.open,
      showImages: (images: OlympusImages) => {
        seen.images = images;
      },
      showArtError: (text: string) => {
        seen.error = text;
      },
      artReady: () => {
        seen.ready += 1;
      },
    },
  };
}

function sounds() {
  const preloaded: string[] = [];
  return {
    preloaded,
    preloadGameSound: async (key: string, options?: { extension?: string }) => {
      preloaded.push(`${key}.${options?.extension}`);
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(forgetOlympusImagesForTests);

describe('loadOlympusArt', () => {
  it('loads the five pictures at their own size once for every screen, then prepares the cues', async () => {
    const pictures = new FakePictures();
    const first = screen();
    const second = screen();
    const sound = sounds();
    const loads = [
      loadOlympusArt(first.host, sound, () => loadOlympusImages(pictures)),
      loadOlympusArt(second.host, sound, () => loadOlympusImages(pictures)),
    ];
    await flush();
    expect(pictures.decodes.map((d) => `${d.path}@${d.width}`)).toEqual([
      'assets/games/olympus/scene.webp@0',
      'assets/games/olympus/symbols.webp@0',
      'assets/games/olympus/zeus.webp@0',
      'assets/games/olympus/orbs.webp@0',
      'assets/games/olympus/victories.webp@0',
    ]);
    pictures.settleAll();
    await Promise.all(loads);
    // Identity, not equality: both screens must receive the very object made by the one shared
    // load.
    expect(first.seen.images).toBe(second.seen.images);
    expect(first.seen.images?.zeusImage).toEqual({ path: 'assets/games/olympus/zeus.webp' });
    expect([first.seen.ready, second.seen.error]).toEqual([1, null]);
    expect(sound.preloaded.slice(0, 3)).toEqual([
      'chance-olympus-spin-v4.wav',
      'chance-olympus-spin-v4.wav',
      'chance-olympus-column-land-v1.wav',
    ]);
    // The pictures are shared but the cues are not: each of the two screens asks for its own 21.
    expect(sound.preloaded).toHaveLength(2 * 21);

    // A screen opened later shows the art without a new load.
    const third = screen();
    await loadOlympusArt(third.host, sound, () => loadOlympusImages(pictures));
    expect(third.seen.images).toBe(first.seen.images);
    // The earlier settling emptied this list, so any entry here would be a second load.
    expect(pictures.decodes).toHaveLength(0);
    expect(pictures.released).toEqual([]);
  });

  it('reports a failed load, prepares no cue, and lets the next screen try again', async () => {
    const pictures = new FakePictures();
    const first = screen();
    const sound = sounds();
    const load = loadOlympusArt(first.host, sound, () => loadOlympusImages(pictures));
    await flush();
    // Only the orbs picture fails; the other four decode. All five holds must still be released,
    // as the set is useless when incomplete.
    pictures.settleAll('orbs.webp');
    await load;
    expect(first.seen).toMatchObject({
      images: null,
      error: 'Görseller yüklenemedi. Oyunu yeniden aç.',
      ready: 0,
    });
    expect(sound.preloaded).toEqual([]);
    expect(pictures.released).toHaveLength(5);

    const next = screen();
    const again = loadOlympusArt(next.host, sound, () => loadOlympusImages(pictures));
    await flush();
    // Five new decodes show that the failed load was not kept as the running one.
    expect(pictures.decodes).toHaveLength(5);
    pictures.settleAll();
    await again;
    expect(next.seen.images?.orbsImage).toBeTruthy();
  });

  it('leaves a screen closed during the load alone', async () => {
    const pictures = new FakePictures();
    const closing = screen();
    const load = loadOlympusArt(closing.host, sounds(), () => loadOlympusImages(pictures));
    closing.seen.open = false;
    await flush();
    // The load fails after the screen has closed, so this goes through the error path, where the
    // open check must hold back the message.
    pictures.settleAll('scene.webp');
    await load;
    expect(closing.seen).toMatchObject({ images: null, error: null, ready: 0 });
  });
});
