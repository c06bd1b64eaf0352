import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import type { AnimationController } from '../../ui/animationController.ts';
import { useFieldwiseStable } from '../../ui/PainterView.tsx';
import { type Painter, paintCanvas } from '../../ui/painter.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';

export interface EffectCanvasProps<P> {
  painter: Painter<P>;
  /** Compared field by field: an equal copy does not repaint. */
  props: P;
  /** CSS px. */
  width: number;
  height: number;
  animation?: AnimationController | undefined;
  /**
   * Soft glows need no more than this many device pixels per CSS pixel; the compositor scales
   * the canvas up on sharper screens.
   */
  maxRatio?: number;
  /** Repaints on every `frameStride`-th frame of the animation, at offset `framePhase`. */
  frameStride?: number;
  framePhase?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A canvas for a looping room effect: the painter drawn at a capped pixel ratio, on the
 * animation's frames (or some of them, so that many effects share the frame's time).
 */
export function EffectCanvas<P>({
  painter,
  props,
  width,
  height,
  animation,
  maxRatio = 2,
  frameStride = 1,
  framePhase = 0,
  className,
  style,
}: EffectCanvasProps<P>): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ratio = Math.min(useDevicePixelRatio(), maxRatio);
  const active = isSubtreeActive();
  const stableProps = useFieldwiseStable(props);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!active || !canvas) return;
    const size = { width, height };
    const draw = () => paintCanvas(canvas, painter, size, stableProps, ratio, animation?.value ?? 0);
    draw();
    if (!animation) return;
    let frame = 0;
    return animation.subscribe(() => {
      frame += 1;
      if (frame % frameStride === framePhase % frameStride || !animation.running) draw();
    });
  }, [active, painter, stableProps, width, height, ratio, animation, frameStride, framePhase]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ ...style, width, height, display: 'block' }}
      aria-hidden
    />
  );
}
