import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetPackBundle } from '../../core/assetPacks.ts';
import { platform } from '../../platform/current.ts';
import type { VectorAnimation } from '../../platform/vectorAnimation/types.ts';
import type { AnimationController } from '../../ui/animationController.ts';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';

export interface VectorAnimationViewProps {
  /** The animation's asset key (Lottie JSON). */
  asset: string;
  /** CSS px. */
  width: number;
  height: number;
  /** The position (0..1) to show; with an animation, read again on each of its frames. */
  position: () => number;
  animation?: AnimationController | undefined;
}

/**
 * A vector animation shown at the position it is given, fit inside its box. Nothing shows while
 * it loads or when it cannot be loaded.
 */
export function VectorAnimationView({
  asset,
  width,
  height,
  position,
  animation,
}: VectorAnimationViewProps): ReactNode {
  const player = platform().vectorAnimation;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const [loaded, setLoaded] = useState<VectorAnimation | null>(null);
  const positionRef = useRef(position);
  positionRef.current = position;
  const backingWidth = Math.max(1, Math.round(width * ratio));
  const backingHeight = Math.max(1, Math.round(height * ratio));

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    canvas.width = backingWidth;
    canvas.height = backingHeight;
    let live = true;
    let made: VectorAnimation | null = null;
    void assetPackBundle()
      .loadAssetText(asset)
      .then((json) => player.load(canvas, json))
      .then(
        (animation) => {
          if (!live) {
            animation.dispose();
            return;
          }
          made = animation;
          setLoaded(animation);
        },
        () => {},
      );
    return () => {
      live = false;
      made?.dispose();
      setLoaded(null);
    };
  }, [asset, player, backingWidth, backingHeight]);

  const shown = useRef<{ animation: VectorAnimation; position: number } | null>(null);
  useEffect(() => {
    if (!loaded) return;
    const draw = () => {
      const next = positionRef.current();
      const last = shown.current;
      if (last && last.animation === loaded && last.position === next) return;
      loaded.show(next);
      shown.current = { animation: loaded, position: next };
    };
    draw();
    return animation?.subscribe(draw);
  }, [loaded, animation]);

  // A still position that changed is drawn on the next render.
  useEffect(() => {
    if (!loaded || animation) return;
    const next = position();
    if (shown.current?.animation === loaded && shown.current.position === next) return;
    loaded.show(next);
    shown.current = { animation: loaded, position: next };
  });

  return <canvas ref={canvasRef} style={{ width, height, display: 'block' }} aria-hidden />;
}
