import { type ReactNode, useRef } from 'react';
import { PainterView } from '../../ui/PainterView.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { useLoopFromStart } from '../../ui/useLoopFromStart.ts';
import { CpAmbiencePainter } from './relationshipPainters.ts';

export const cpAmbienceLoopMs = 9_000;

/**
 * The rising pink glows over a level-8 CP's couple space. It fills its place and takes no touches;
 * while hidden, covered or under reduced motion it rests at the loop's start.
 */
export function CpAmbienceOverlay(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const animation = useLoopFromStart(cpAmbienceLoopMs, true);
  return (
    <div ref={ref} data-cp-ambience style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size !== null && size.width > 0 && size.height > 0 && (
        <PainterView
          painter={CpAmbiencePainter}
          props={undefined}
          width={size.width}
          height={size.height}
          animation={animation}
          // Soft glows over the whole page: a sharper backing store only costs frame time.
          maxRatio={2}
          style={{ pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}
