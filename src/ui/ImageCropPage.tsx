/*
 * Shows a picture behind a fixed frame and lets drags and pinches change which part of it the
 * frame covers. The crop is a rectangle in picture pixels; the frame's size on screen only sets
 * the scale it is drawn at. A finger going down or up restarts the gesture from the current crop,
 * and each move is computed from that start. Confirming turns the rectangle into fractions for
 * onClose. State drives the drawing, while refs carry the newest crop, the fingers and the gesture
 * between events.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import {
  type CropRect,
  cropAspectOf,
  cropFractions,
  initialCropRect,
  type Point,
  pointerCentre,
  updateCropRect,
} from './cropGeometry.ts';
import type { CroppedMedia, PickedFile } from './galleryPickerController.ts';
import { IconButton } from './IconButton.tsx';
import styles from './ImageCropPage.module.css';
import type { ImageProbe } from './imageProbe.ts';
import { PageSurface } from './PageSurface.tsx';
import { useElementSize } from './useElementSize.ts';

/**
 * The crop, finger midpoint and finger spread at the moment the current set of fingers formed.
 * Moves are measured against these and not against the previous move, so rounding does not pile
 * up.
 */
interface Gesture {
  startRect: CropRect;
  startFocal: Point;
  startSpread: number;
}

/** The largest box of `aspect` inside the stage. */
function fitFrame(
  stage: { width: number; height: number },
  aspect: number,
): { width: number; height: number } {
  // The tighter side decides: a 400 by 300 stage at aspect 1 gives 300 by 300, and a 300 by 600
  // stage at aspect 1.5 gives 300 by 200.
  const width = Math.max(0, Math.min(stage.width, stage.height * aspect));
  return { width, height: width / aspect };
}

/** An object URL of the file's bytes, read once; null while loading. */
function usePictureUrl(file: PickedFile): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let cancelled = false;
    let made: string | null = null;
    void file
      .read()
      .then((bytes) => {
        // A read that ends after cleanup must not make a URL, since nothing would be left to
        // revoke it.
        if (cancelled) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      // An object URL keeps its blob in memory until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

/**
 * Lets the person choose the visible part of a picture: drag to move, two fingers to zoom around
 * their midpoint. Closes with the area as fractions of the picture, or without a result on back.
 */
export function ImageCropPage({
  file,
  probe,
  cover,
  cropAspect,
  onClose,
}: {
  file: PickedFile;
  probe: ImageProbe;
  cover: boolean;
  cropAspect: number | null;
  onClose: (result?: CroppedMedia) => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const aspect = cropAspectOf(cover, cropAspect);
  const picture = { width: probe.width, height: probe.height };
  const [cropRect, setCropRect] = useState<CropRect>(() => initialCropRect(picture, aspect));
  const stageRef = useRef<HTMLDivElement>(null);
  // The last position of each pressed finger by pointer id, in client coordinates.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  // Runs ahead of the state: several events can arrive before the next render, and each must start
  // from the latest crop.
  const rectRef = useRef(cropRect);
  rectRef.current = cropRect;
  const url = usePictureUrl(file);

  // Zero until the stage is measured; the picture is drawn only once the frame has a width.
  const stage = useElementSize(stageRef, 'content') ?? { width: 0, height: 0 };

  const frame = fitFrame(stage, aspect);
  const viewWidth = frame.width;
  // Screen pixels per picture pixel: a 300 pixel frame showing 600 picture pixels gives 0.5.
  const scale = viewWidth / (cropRect.right - cropRect.left);

  // A change in the set of fingers starts a new gesture from where the crop is now.
  const restartGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    // Taking a new midpoint here keeps the picture still when a second finger lands or lifts;
    // against the old midpoint it would jump.
    const { focal, spread } = pointerCentre(points);
    gesture.current = { startRect: rectRef.current, startFocal: focal, startSpread: spread };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      // Keeps the moves coming when a finger leaves the frame.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Not an active pointer (a synthetic event): the frame still gets its moves.
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restartGesture();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    // A mouse also sends moves while no button is down; those have no entry here and are ignored.
    if (!start || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { focal, spread } = pointerCentre([...pointers.current.values()]);
    // Fingers that start 100 apart and are now 150 apart give a scale of 1.5. A start spread of 0
    // gives 1, so the gesture only moves the picture.
    const next = updateCropRect({
      picture,
      aspect,
      start: start.startRect,
      startFocal: start.startFocal,
      focal,
      scale: start.startSpread > 0 ? spread / start.startSpread : 1,
      viewWidth,
    });
    rectRef.current = next;
    setCropRect(next);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    restartGesture();
  };

  const resetCropRect = () => {
    const start = initialCropRect(picture, aspect);
    // Set before the restart, which reads this ref, so a finger still down goes on from the
    // centred crop.
    rectRef.current = start;
    setCropRect(start);
    restartGesture();
  };

  const confirmCropSelection = () => onClose({ file, crop: cropFractions(rectRef.current, picture) });

  return (
    <PageSurface>
      <div className={styles.page}>
        <div className={styles.bar}>
          <IconButton icon="arrowBack" label={translate('Geri', languageCode)} onPress={() => onClose()} />
          <h1 className={styles.title}>
            <TranslatedText text="Görünür alanı ayarla" />
          </h1>
        </div>
        <p className={styles.hint}>
          <TranslatedText text="Görseli kaydır; iki parmağınla yakınlaştır. Görünen alan kaydedilir." />
        </p>
        <div ref={stageRef} className={styles.stage}>
          <div
            className={styles.frame}
            data-crop-frame=""
            style={{
              width: frame.width,
              height: frame.height,
              borderRadius: cover ? 12 : frame.width / 2,
            }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            {url && viewWidth > 0 && (
              <img
                className={styles.picture}
                src={url}
                alt=""
                draggable={false}
                style={{
                  left: -cropRect.left * scale,
                  top: -cropRect.top * scale,
                  width: picture.width * scale,
                  height: picture.height * scale,
                }}
              />
            )}
          </div>
        </div>
        <button type="button" className={styles.centre} onClick={resetCropRect}>
          <TranslatedText text="Ortala" />
        </button>
        <button type="button" className={styles.confirm} onClick={confirmCropSelection}>
          <TranslatedText text="Bu alanı kullan" />
        </button>
      </div>
    </PageSurface>
  );
}
