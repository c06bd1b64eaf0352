import { type ReactNode, useRef, useState } from 'react';
import type { AnimationController } from '../../../ui/animationController.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import { TigerReelPainter, type TigerReelProps, tigerReelMaxRatio } from './tigerPainters.ts';
import { TigerReelCache } from './tigerReelCache.ts';

export interface TigerReelViewProps extends Omit<TigerReelProps, 'sheet' | 'cache'> {
  readonly sheet: ImageBitmap | null;
  /** The reel turn, 0 to 1; the window repaints on its own canvas with each of its frames. */
  readonly reel?: AnimationController;
}

/** The 3 × 3 reel window, filling the box its parent gives it. */
export function TigerReelView({ reel, ...props }: TigerReelViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const [cache] = useState(() => new TigerReelCache());
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {size && size.width > 0 && size.height > 0 && (
        <PainterView
          painter={TigerReelPainter}
          props={{ ...props, cache }}
          width={size.width}
          height={size.height}
          maxRatio={tigerReelMaxRatio}
          animation={reel}
        />
      )}
    </div>
  );
}
