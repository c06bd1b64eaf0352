/*
 * Draws a level's chest, closed or open, on a canvas, with a glow behind an opened one.
 * `useChestCell` cuts the level's cell out of each decoded atlas, and the painters receive both
 * cells. A new animation key on an opened chest creates a controller that drives glow and chest
 * together; when it finishes it is dropped and the still picture stays. The bitmaps belong to the
 * hook, which closes them when they are replaced or the picture goes away.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../ui/animationController.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import { useShouldAnimate } from '../../ui/useShouldAnimate.ts';
import {
  chestAtlasDecodeWidth,
  chestCellRect,
  chestPictureAspect,
  chestPictureMaxRatio,
  closedChestAtlas,
  openChestAtlas,
} from './chestPictureLayout.ts';
import { cutChestCell, paintChestPicture, paintChestPictureGlow } from './chestPicturePainter.ts';

const openingMs = 2_100;
// The glow is soft: more device pixels would only cost time on sharp screens.
const glowMaxRatio = 1.5;

/** The level's chest out of a shared atlas, cut once at the picture's device size. */
function useChestCell(
  path: string,
  decodeWidth: number,
  level: number,
  open: boolean,
  width: number,
  height: number,
): ImageBitmap | null {
  // Stays null until the atlas is ready; then there is nothing to cut and the cell stays null too.
  const atlas = useAssetPicture(path, decodeWidth);
  const [cell, setCell] = useState<ImageBitmap | null>(null);
  useEffect(() => {
    if (atlas === null) return;
    // Cutting is asynchronous, so it may finish after the cleanup below. The bitmap then has no
    // user and is closed at once to free its memory.
    let current = true;
    let made: ImageBitmap | null = null;
    // A failed cut is swallowed and leaves the cell null.
    cutChestCell(atlas, chestCellRect(level, open), width, height).then(
      (bitmap) => {
        if (!current) {
          bitmap.close();
          return;
        }
        made = bitmap;
        setCell(bitmap);
      },
      () => {},
    );
    // Clears the state as well as closing the bitmap, because a closed bitmap can no longer be
    // drawn.
    return () => {
      current = false;
      setCell(null);
      made?.close();
    };
  }, [atlas, level, open, width, height]);
  return cell;
}

/**
 * The chest of a level (clamped into 1..9), `size` wide. An opened chest given an animation key it
 * has not played yet plays its 2.1 s opening once; without animations it shows the open chest at once.
 */
export function RoomChestPicture({
  level,
  size,
  animationKey,
  opened,
}: {
  level: number;
  size: number;
  animationKey: string | null;
  opened: boolean;
}): ReactNode {
  const height = size * chestPictureAspect;
  const deviceRatio = useDevicePixelRatio();
  const decodeWidth = chestAtlasDecodeWidth(size, deviceRatio);
  // Limits the canvas to the sharpness the decoded atlas can give. The cells are cut at this same
  // ratio, which is also the chest painter's limit, so the three must change together.
  const ratio = Math.min(deviceRatio, chestPictureMaxRatio(size, decodeWidth));
  const closedCell = useChestCell(closedChestAtlas, decodeWidth, level, false, size * ratio, height * ratio);
  const openCell = useChestCell(openChestAtlas, decodeWidth, level, true, size * ratio, height * ratio);
  const canAnimate = useShouldAnimate();
  // Remembers just the last key: repeating `a` plays nothing, but `a`, `b`, `a` plays three times.
  // As a ref it causes no render.
  const lastKeyPlayed = useRef<string | null>(null);
  const [opening, setOpening] = useState<AnimationController | null>(null);

  useEffect(() => {
    // The key is marked as played only once all conditions hold, so a key given while animations
    // are off can still play when they come on.
    if (!opened || animationKey === null || animationKey === lastKeyPlayed.current || !canAnimate) return;
    lastKeyPlayed.current = animationKey;
    setOpening(new AnimationController(openingMs, { repeat: false }));
  }, [opened, animationKey, canAnimate]);

  // Losing animations midway drops the controller and shows the still picture; the key stays
  // marked, so that opening doesn't resume.
  useEffect(() => {
    if (!canAnimate) setOpening(null);
  }, [canAnimate]);

  useEffect(() => {
    if (opening === null) return;
    const stopWatching = opening.subscribe(() => {
      // Clears the state only if it still holds this controller, so the end of an old one can't
      // remove a newer one.
      if (!opening.running) setOpening((current) => (current === opening ? null : current));
    });
    opening.start();
    // Unsubscribes first, so the stop below isn't taken for the end of the opening.
    return () => {
      stopWatching();
      opening.stop();
    };
  }, [opening]);

  // Tells the painters that no opening is running, so they draw the final look of the chest
  // instead of a moment of the animation.
  const still = opening === null;
  const animation = opening ?? undefined;
  return (
    <div
      role="img"
      aria-label={`${level}. sandık`}
      style={{ position: 'relative', flex: 'none', width: size, height, overflow: 'hidden' }}
    >
      {opened && (
        <PainterView
          painter={paintChestPictureGlow}
          props={{ still }}
          width={size}
          height={height}
          animation={animation}
          maxRatio={glowMaxRatio}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <PainterView
        painter={paintChestPicture}
        props={{ closedCell, openCell, opened, still }}
        width={size}
        height={height}
        animation={animation}
        maxRatio={ratio}
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );
}
