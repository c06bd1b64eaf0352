import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useAssetPictureLoad } from './useAssetPicture.ts';
import { useDevicePixelRatio } from './useDevicePixelRatio.ts';

/** Part of a picture, as fractions (0..1) of its width and height. */
export interface PictureCell {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * An asset picture decoded at `decodeWidth` px wide and drawn contained in (or, with `fit`
 * "cover", covering; with "fill", stretched over) a `width` × `height` box with rounded corners;
 * the box stays empty while it loads or when it cannot be loaded. With a `cell`, only that part of the picture is drawn,
 * stretched over the box (a sprite atlas's cell). A `fallback` takes the box's place when the
 * picture cannot be loaded.
 */
export function AssetPicture({
  path,
  decodeWidth,
  width,
  height,
  radius = 0,
  cell,
  fit = 'contain',
  anchor = 'center',
  label,
  fallback,
  className,
}: {
  path: string;
  decodeWidth: number;
  width: number;
  height: number;
  radius?: number;
  cell?: PictureCell;
  fit?: 'contain' | 'cover' | 'fill';
  /**
   * Where a fitted picture sits when it does not fill the box one way: centred, at the top centre,
   * or at a height from 0 (its top at the box's top) to 1 (its bottom at the box's bottom).
   */
  anchor?: 'center' | 'top' | number;
  /** Announced as an image with this label; without one the picture is decoration. */
  label?: string;
  fallback?: ReactNode;
  /** The caller's class on the canvas, to place it in its box. */
  className?: string;
}): ReactNode {
  const { picture, failed } = useAssetPictureLoad(path, decodeWidth);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const cut = cell !== undefined || fit === 'fill';
  const { left: cellLeft = 0, top: cellTop = 0, right: cellRight = 1, bottom: cellBottom = 1 } = cell ?? {};

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (picture === null || picture.width === 0 || picture.height === 0) return;
    if (cut) {
      const { width: pw, height: ph } = picture;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(
        picture,
        cellLeft * pw,
        cellTop * ph,
        (cellRight - cellLeft) * pw,
        (cellBottom - cellTop) * ph,
        0,
        0,
        width,
        height,
      );
      return;
    }
    const fitScale = fit === 'cover' ? Math.max : Math.min;
    const scale = fitScale(width / picture.width, height / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    const placeY = anchor === 'top' ? 0 : anchor === 'center' ? 0.5 : anchor;
    ctx.drawImage(picture, (width - w) / 2, (height - h) * placeY, w, h);
  }, [picture, width, height, ratio, cut, cellLeft, cellTop, cellRight, cellBottom, fit, anchor]);

  if (failed && fallback !== undefined) return fallback;
  return (
    <canvas
      ref={canvasRef}
      className={className}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-loaded={picture !== null}
      style={{ width, height, borderRadius: radius, display: 'block', flex: 'none' }}
    />
  );
}
