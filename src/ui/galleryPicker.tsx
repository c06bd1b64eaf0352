import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { platform } from '../platform/current.ts';
import {
  browserGifGallery,
  chooseLocalFiles,
  gifGalleryChannel,
} from '../platform/nativeChannels/gifGallery.ts';
import { pushPage } from './dialogs.ts';
import styles from './galleryPicker.module.css';
import {
  type CroppedMedia,
  type GalleryItem,
  GalleryPickerController,
  type GalleryPickerDeps,
  type GalleryPickerResult,
  type GalleryPickerSettings,
  type PhotoPickerOptions,
  type PickedFile,
} from './galleryPickerController.ts';
import { LineGlyph } from './Icon.tsx';
import { IconButton } from './IconButton.tsx';
import { ImageCropPage } from './ImageCropPage.tsx';
import { decodeImageSized, probeImageBytes } from './imageProbe.ts';

const thumbnailWidth = 360;

/** A browser `File` as a picked file; the path ends with its name and tells apart same-named files. */
export function pickedFileOf(
  file: File,
  path = `gallery/${file.size}-${file.lastModified}/${file.name}`,
): PickedFile {
  return {
    path,
    length: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

function canvasBlob(frame: ImageBitmap, type: string, quality?: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  canvas.getContext('2d')?.drawImage(frame, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

async function pngThumbnail(content: Uint8Array): Promise<Blob | null> {
  const decoder = await decodeImageSized(content, { targetWidth: thumbnailWidth });
  try {
    return await canvasBlob(decoder.frame, 'image/png');
  } finally {
    decoder.close();
  }
}

/**
 * A still picture scaled down to fit `maxWidth` × `maxHeight` and re-encoded in its own format
 * (JPEG and WebP at `quality`); GIFs, animations and pictures that already fit stay as they are.
 */
async function scaledToFit(file: File, { maxWidth, maxHeight, quality }: PhotoPickerOptions): Promise<File> {
  if (!maxWidth || !maxHeight) return file;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const probe = await probeImageBytes(bytes, true);
  if (!probe || probe.format === 'gif' || probe.frameCount > 1) return file;
  const factor = Math.min(maxWidth / probe.width, maxHeight / probe.height);
  if (factor >= 1) return file;
  const type = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' }[probe.format];
  const decoder = await decodeImageSized(bytes, {
    targetWidth: Math.max(1, Math.round(probe.width * factor)),
    targetHeight: Math.max(1, Math.round(probe.height * factor)),
  });
  try {
    const blob = await canvasBlob(decoder.frame, type, quality === undefined ? undefined : quality / 100);
    return blob ? new File([blob], file.name, { type: blob.type, lastModified: file.lastModified }) : file;
  } finally {
    decoder.close();
  }
}

/** The browser's side of the picker: file inputs, the GIF gallery channel, canvas thumbnails. */
export function browserGalleryDeps(): GalleryPickerDeps {
  return {
    // The browser cannot cap the count, so the first `maxCount` files are taken.
    pickPhotos: async (options) => {
      const chosen = (await chooseLocalFiles({ accept: 'image/*', multiple: true })).slice(
        0,
        options.maxCount,
      );
      // A picture that cannot be scaled goes on as it is; the probe and thumbnail decide on it.
      const scaled = chosen.map((file) => scaledToFit(file, options).catch(() => file));
      return (await Promise.all(scaled)).map((file) => pickedFileOf(file));
    },
    pickGifPath: () => platform().nativeChannels.invokeNative(gifGalleryChannel, 'pick', { kind: 'gif' }),
    fileAtPath: (path) => {
      const file = browserGifGallery().fileAt(path);
      return file ? pickedFileOf(file, path) : undefined;
    },
    makeThumbnail: pngThumbnail,
    openCrop: (item, settings) =>
      pushPage<CroppedMedia>((route) => (
        <ImageCropPage
          file={item.file}
          probe={item.probe}
          cover={settings.cover}
          cropAspect={settings.cropAspect}
          onClose={(result) => route.pop(result)}
        />
      )),
  };
}

function Thumbnail({ item }: { item: GalleryItem }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(item.thumbnail);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [item.thumbnail]);
  return url ? <img className={styles.cellPicture} src={url} alt="" /> : null;
}

export function PhotoLibraryGlyph(): ReactNode {
  return (
    <LineGlyph size={20}>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12M10 14l3-3 2 2 2-2 2 2" />
    </LineGlyph>
  );
}

export function GifGlyph(): ReactNode {
  return (
    <LineGlyph size={20}>
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M9 10H7v4h2v-2M12 10v4M15 14v-4h2M15 12h1.5" />
    </LineGlyph>
  );
}

function pageTitle(settings: GalleryPickerSettings, showingGifs: boolean): string {
  if (showingGifs) return 'Galerindeki GIF’ler';
  if (settings.chatMode) return 'Galerindeki fotoğraflar';
  return settings.cover ? 'Kapak görselini seç' : 'Profil görselini seç';
}

/**
 * The app's picture chooser: the platform picker (or the GIF gallery) hands over pictures, the
 * ones that pass the probe show as a grid, and a tap returns the file (chat) or its crop.
 */
export function GalleryPickerPage({
  settings,
  onClose,
  deps,
}: {
  settings: GalleryPickerSettings;
  onClose: (result?: GalleryPickerResult) => void;
  deps?: GalleryPickerDeps;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const [controller] = useState(
    () => new GalleryPickerController(settings, deps ?? browserGalleryDeps(), onClose),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.attach();
    // The chat picker starts picking right after the page's first frame.
    const frame = settings.chatMode ? requestAnimationFrame(() => void controller.start()) : 0;
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, settings.chatMode]);

  const gifMain = settings.chatMode && settings.startWithGifs;
  const run = (action: () => Promise<void>) => (state.busy ? undefined : () => void action());
  const mainAction = run(gifMain ? () => controller.pickGif() : () => controller.loadGalleryImages());
  const gifAction = run(() => controller.pickGif());

  return (
    <div className={styles.page} aria-busy={state.busy}>
      <div className={styles.bar}>
        <IconButton icon="arrowBack" label={translate('Geri', languageCode)} onPress={() => onClose()} />
        <h1 className={styles.title}>
          <TranslatedText text={pageTitle(settings, state.showingGifs)} />
        </h1>
      </div>
      <p className={styles.limits}>
        <TranslatedText
          text={
            settings.animatedAllowed
              ? 'Fotoğraf ve GIF · En çok 10 MB, 20 saniye, 450 kare'
              : 'Fotoğraf · En çok 10 MB'
          }
        />
      </p>
      <p className={styles.hint}>
        <TranslatedText text="Yalnız izin verdiğin ve desteklenen görseller burada görünür." />
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={mainAction} disabled={!mainAction}>
          {gifMain ? <GifGlyph /> : <PhotoLibraryGlyph />}
          <TranslatedText text={gifMain ? 'Galeriden GIF seç' : 'Galeriden fotoğraf seç'} />
        </button>
        {settings.animatedAllowed && !settings.chatMode && (
          <button
            type="button"
            className={`${styles.button} ${styles.secondary}`}
            onClick={gifAction}
            disabled={!gifAction}
          >
            <GifGlyph />
            <TranslatedText text="Galeriden GIF seç" />
          </button>
        )}
      </div>
      {state.busy && <progress className={styles.progress} />}
      {state.message && (
        <p className={styles.message} role="status">
          <TranslatedText text={state.message} />
        </p>
      )}
      <div className={styles.grid}>
        {state.items.map((item) => (
          <button
            key={item.file.path}
            type="button"
            className={styles.cell}
            aria-label={item.file.path.slice(item.file.path.lastIndexOf('/') + 1)}
            onClick={() => {
              if (!state.busy) void controller.selectItem(item);
            }}
          >
            <Thumbnail item={item} />
            {item.probe.frameCount > 1 && <span className={styles.gifMark}>GIF</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the picker page with its settings; resolves with its result, or undefined when left. */
export function pushGalleryPicker(
  settings: GalleryPickerSettings,
  deps?: GalleryPickerDeps,
): Promise<GalleryPickerResult | undefined> {
  return pushPage<GalleryPickerResult>((route) => (
    <GalleryPickerPage settings={settings} deps={deps} onClose={(result) => route.pop(result)} />
  ));
}

/** The chat's picker: a tap returns the file at once; `gif` picks from the GIF gallery. */
export async function openGalleryPicker(
  gif: boolean,
  deps?: GalleryPickerDeps,
): Promise<PickedFile | undefined> {
  const result = await pushGalleryPicker(
    { chatMode: true, startWithGifs: gif, animatedAllowed: gif, cover: false, cropAspect: null },
    deps,
  );
  // In chat mode the page closes only with a file.
  return result && !('crop' in result) ? result : undefined;
}

/**
 * The picker for profile, room and family pictures: it always goes on to the crop page, square
 * unless `wide` (16:9, or `cropAspect` when given), and resolves with the file and its crop.
 */
export async function openProfileMediaPicker(
  animatedAllowed: boolean,
  wide: boolean,
  cropAspect: number | null = null,
  deps?: GalleryPickerDeps,
): Promise<CroppedMedia | undefined> {
  const result = await pushGalleryPicker(
    { chatMode: false, startWithGifs: false, animatedAllowed, cover: wide, cropAspect },
    deps,
  );
  return result && 'crop' in result ? result : undefined;
}
