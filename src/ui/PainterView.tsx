import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { isSubtreeActive } from './activeSubtree.tsx';
import type { AnimationController } from './animationController.ts';
import { type CssSize, type Painter, paintCanvas, paintStillCanvas } from './painter.ts';
import { useDevicePixelRatio } from './useDevicePixelRatio.ts';

export interface PainterViewProps<P> {
  painter: Painter<P>;
  /** The painter's inputs, compared field by field: an equal copy does not repaint. */
  props: P;
  /** CSS pixels. */
  width: number;
  height: number;
  /** Repaints on each of its frames while it runs; t is its progress. */
  animation?: AnimationController;
  /**
   * At most this many device pixels per CSS pixel (none by default); soft glows need no more, and
   * the compositor scales the canvas up on sharper screens.
   */
  maxRatio?: number;
  /**
   * Repaints on every `frameStride`-th frame of the animation, at offset `framePhase` (and on its
   * stop), so that many views share each frame's time.
   */
  frameStride?: number;
  framePhase?: number;
  /**
   * Quantises t to this many steps per period: the painter gets floor(t × steps) / steps and
   * the canvas repaints only when that changes, whatever the display rate.
   */
  steps?: number;
  /**
   * For a still picture (no `animation`) that this key fully decides with the size: views with
   * equal keys share one drawing of the painter.
   */
  stillKey?: string;
  /** Announced as an image with this label; without one the canvas is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

interface Drawn {
  painter: Painter<never>;
  props: unknown;
  width: number;
  height: number;
  ratio: number;
  t: number;
}

/**
 * A canvas drawn by a painter, sharp at the device pixel ratio (or a cap on it). It repaints only
 * when what the painter reads changes, or on the frames of a running animation (or every n-th of
 * them), and draws nothing while its subtree is inactive.
 */
export function PainterView<P>({
  painter,
  props,
  width,
  height,
  animation,
  maxRatio = Number.POSITIVE_INFINITY,
  frameStride = 1,
  framePhase = 0,
  steps,
  stillKey,
  label,
  className,
  style,
}: PainterViewProps<P>): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<Drawn | null>(null);
  const ratio = Math.min(useDevicePixelRatio(), maxRatio);
  const active = isSubtreeActive();
  const stableProps = useFieldwiseStable(props);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!active || !canvas) return;
    const size: CssSize = { width, height };
    const draw = () => {
      const value = animation?.value ?? 0;
      const t = steps === undefined ? value : Math.floor(value * steps) / steps;
      const last = drawn.current;
      if (
        last &&
        last.painter === painter &&
        last.props === stableProps &&
        last.width === width &&
        last.height === height &&
        last.ratio === ratio &&
        last.t === t
      ) {
        return;
      }
      if (stillKey !== undefined && !animation)
        paintStillCanvas(canvas, painter, size, stableProps, ratio, stillKey);
      else paintCanvas(canvas, painter, size, stableProps, ratio, t);
      drawn.current = { painter, props: stableProps, width, height, ratio, t };
    };
    draw();
    if (!animation) return;
    let frame = 0;
    return animation.subscribe(() => {
      frame += 1;
      if (frame % frameStride === framePhase % frameStride || !animation.running) draw();
    });
  }, [
    active,
    painter,
    stableProps,
    width,
    height,
    ratio,
    animation,
    frameStride,
    framePhase,
    steps,
    stillKey,
  ]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ ...style, width, height, display: 'block' }}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    />
  );
}

/** The previous object while every field is the same (`Object.is`), so a re-render with equal inputs keeps it. */
export function useFieldwiseStable<P>(props: P): P {
  const kept = useRef(props);
  if (!sameFields(kept.current, props)) kept.current = props;
  return kept.current;
}

function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
