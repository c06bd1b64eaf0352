import type { GameSoundEffects } from '../../../core/gameSoundEffects.ts';
import { type AssetPictureHandle, type AssetPictures, assetPictures } from '../../../ui/assetPictures.ts';
import { preloadOlympusSounds } from './olympusSounds.ts';

export const olympusArtFolder = 'assets/games/olympus/';
const imageNames = ['scene.webp', 'symbols.webp', 'zeus.webp', 'orbs.webp', 'victories.webp'] as const;

export interface OlympusImages {
  readonly sceneImage: ImageBitmap;
  readonly symbolsImage: ImageBitmap;
  readonly zeusImage: ImageBitmap;
  readonly orbsImage: ImageBitmap;
  readonly victoriesImage: ImageBitmap;
}

export const olympusArtErrorText = 'Görseller yüklenemedi. Oyunu yeniden aç.';

let loaded: OlympusImages | null = null;
let running: Promise<OlympusImages> | null = null;

async function loadFive(pictures: Pick<AssetPictures, 'holdBitmap'>): Promise<OlympusImages> {
  // Width 0 decodes each picture at its own size.
  const handles: AssetPictureHandle<{ frame: ImageBitmap }>[] = imageNames.map((name) =>
    pictures.holdBitmap(`${olympusArtFolder}${name}`, 0),
  );
  const decoded = await Promise.all(handles.map((handle) => handle.ready));
  const frames = decoded.map((picture) => picture?.frame);
  const [sceneImage, symbolsImage, zeusImage, orbsImage, victoriesImage] = frames;
  if (!sceneImage || !symbolsImage || !zeusImage || !orbsImage || !victoriesImage) {
    for (const handle of handles) handle.release();
    throw new Error('An olympus picture did not load');
  }
  // The holds are kept for the rest of the run: every later screen shows the same pictures.
  return { sceneImage, symbolsImage, zeusImage, orbsImage, victoriesImage };
}

/** The five pictures, loaded once a run for every screen; a screen that asks mid-load shares it. */
export function loadOlympusImages(
  pictures: Pick<AssetPictures, 'holdBitmap'> = assetPictures(),
): Promise<OlympusImages> {
  if (loaded) return Promise.resolve(loaded);
  if (running) return running;
  const load = loadFive(pictures);
  running = load;
  load.then(
    (images) => {
      loaded = images;
      running = null;
    },
    () => {
      running = null;
    },
  );
  return load;
}

/** Forgets the pictures of the run; for tests. */
export function forgetOlympusImagesForTests(): void {
  loaded = null;
  running = null;
}

/** The screen as the art load sees it. */
export interface OlympusArtScreen {
  readonly isOpen: () => boolean;
  readonly showImages: (images: OlympusImages) => void;
  readonly showArtError: (text: string) => void;
  /** Runs once the pictures are shown and the sounds asked for. */
  readonly artReady: () => void;
}

/** Shows the pictures on the screen and prepares the cue sounds; a failed load leaves the game playable without art. */
export async function loadOlympusArt(
  screen: OlympusArtScreen,
  sounds: Pick<GameSoundEffects, 'preloadGameSound'>,
  loadImages: () => Promise<OlympusImages> = loadOlympusImages,
): Promise<void> {
  try {
    const images = await loadImages();
    if (!screen.isOpen()) return;
    screen.showImages(images);
  } catch {
    if (screen.isOpen()) screen.showArtError(olympusArtErrorText);
    return;
  }
  preloadOlympusSounds(sounds);
  screen.artReady();
}
