import type { ReactNode } from 'react';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import type { ElementSize } from '../../ui/useElementSize.ts';

/** A machine's picture behind the whole screen, cut to cover it and decoded at up to twice its width. */
export function SlotBackdrop({
  path,
  size,
  className,
  anchor,
}: {
  path: string;
  size: ElementSize;
  className: string | undefined;
  anchor?: 'center' | 'top';
}): ReactNode {
  return (
    <div className={className}>
      <AssetPicture
        path={path}
        decodeWidth={Math.min(1080, Math.round(size.width * 2))}
        width={size.width}
        height={size.height}
        fit="cover"
        anchor={anchor}
      />
    </div>
  );
}
