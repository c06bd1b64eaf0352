import type { ReactNode } from 'react';
import { AssetPicture } from './AssetPicture.tsx';
import { useAssetPictureUrl } from './useAssetPictureUrl.ts';

export interface AnimatedAssetPictureProps {
  /** An animated picture file, shown while `moving`. */
  animatedPath: string;
  /** Its still twin, shown otherwise. */
  stillPath: string;
  moving: boolean;
  /** The still's decode width, px; the browser sizes the animated file itself. */
  decodeWidth: number;
  width: number;
  height: number;
  /** Announced as an image with this label; without one the picture is decoration. */
  label?: string;
}

/**
 * An animated asset picture while motion is allowed and its still file otherwise, contained in a
 * `width` × `height` box that keeps its size while a file loads or when it cannot be loaded. A
 * decoded bitmap holds only the first frame, so the animated file goes to an `<img>` through an
 * object URL.
 */
export function AnimatedAssetPicture({
  animatedPath,
  stillPath,
  moving,
  decodeWidth,
  width,
  height,
  label,
}: AnimatedAssetPictureProps): ReactNode {
  if (!moving) {
    return (
      <AssetPicture path={stillPath} decodeWidth={decodeWidth} width={width} height={height} label={label} />
    );
  }
  return <AnimatedFile key={animatedPath} path={animatedPath} width={width} height={height} label={label} />;
}

function AnimatedFile({
  path,
  width,
  height,
  label,
}: {
  path: string;
  width: number;
  height: number;
  label?: string;
}): ReactNode {
  const url = useAssetPictureUrl(path);
  const box = { width, height, display: 'block', flex: 'none' } as const;
  if (url === null) {
    if (label === undefined) return <span data-loaded={false} style={box} />;
    return <span role="img" aria-label={label} data-loaded={false} style={box} />;
  }
  return (
    <img
      src={url}
      alt={label ?? ''}
      data-loaded
      width={width}
      height={height}
      style={{ ...box, objectFit: 'contain' }}
    />
  );
}
