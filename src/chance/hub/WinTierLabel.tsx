import { type ReactNode, useRef } from 'react';
import { PainterView } from '../../ui/PainterView.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { WinTierLabelPainter, type WinTierLabelProps } from './WinTierLabelPainter.ts';

/** A tier title twice as wide as high, as wide as its parent, announced as the tier text. */
export function WinTierLabel({ sheet, text }: WinTierLabelProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div ref={box} role="img" aria-label={text} style={{ width: '100%', aspectRatio: '2 / 1' }}>
      {size && (
        <PainterView
          painter={WinTierLabelPainter}
          props={{ sheet, text }}
          width={size.width}
          height={size.height}
        />
      )}
    </div>
  );
}
