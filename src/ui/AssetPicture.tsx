import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useAssetPicture } from './useAssetPicture.ts';
import { useDevicePixelRatio } from './useDevicePixelRatio.ts';

/**
 * An asset picture decoded at `decodeWidth` px wide and drawn contained in a `width` × `height`
 * box with rounded corners; the box stays empty while it loads or when it cannot be loaded.
 */
export function AssetPicture({
  path,
  decodeWidth,
  width,
  height,
  radius = 0,
  label,
}: {
  path: string;
  decodeWidth: number;
  width: number;
  height: number;
  radius?: number;
  label: string;
}): ReactNode {
  const picture = useAssetPicture(path, decodeWidth);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (picture === null || picture.width === 0 || picture.height === 0) return;
    const scale = Math.min(width / picture.width, height / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    ctx.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
  }, [picture, width, height, ratio]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      data-loaded={picture !== null}
      style={{ width, height, borderRadius: radius, display: 'block', flex: 'none' }}
    />
  );
}
