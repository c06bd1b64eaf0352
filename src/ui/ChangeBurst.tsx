import { type ReactNode, useRef, useState } from 'react';
import { AnimationController } from './animationController.ts';
import { ChangeBurstPainter } from './changeBurstPainter.ts';
import { PainterView } from './PainterView.tsx';
import { useAnimationValue } from './useAnimationValue.ts';
import { useElementSize } from './useElementSize.ts';
import { useRunAnimation } from './useRunAnimation.ts';
import { useShouldAnimate } from './useShouldAnimate.ts';

const changeBurstMs = 520;

export interface ChangeBurstProps {
  /**
   * A burst plays each time this changes (compared with `Object.is`) to a value other than
   * `null` or `undefined`; on first show only with `playOnFirstShow`.
   */
  watch: unknown;
  /** Plays once for the value the burst is first shown with. */
  playOnFirstShow?: boolean;
  /** ARGB. */
  color: number;
  children: ReactNode;
}

/** Lays a short ring-and-sparks burst over its child whenever `watch` changes; touches pass through. */
export function ChangeBurst({
  watch,
  color,
  playOnFirstShow = false,
  children,
}: ChangeBurstProps): ReactNode {
  const [burst, setBurst] = useState<{ watch: unknown; run: AnimationController | null }>(() => ({
    watch,
    run: playOnFirstShow ? burstRun(watch) : null,
  }));
  if (!Object.is(burst.watch, watch)) setBurst({ watch, run: burstRun(watch) });
  const box = useRef<HTMLDivElement>(null);
  // Its box has neither border nor padding nor scrollbars: the client size is the whole box.
  const size = useElementSize(box);

  return (
    <div ref={box} style={{ position: 'relative', width: 'fit-content' }}>
      {children}
      {burst.run && size && <BurstOverlay run={burst.run} color={color} size={size} />}
    </div>
  );
}

function burstRun(watch: unknown): AnimationController | null {
  return watch === null || watch === undefined
    ? null
    : new AnimationController(changeBurstMs, { repeat: false });
}

function BurstOverlay({
  run,
  color,
  size,
}: {
  run: AnimationController;
  color: number;
  size: { width: number; height: number };
}): ReactNode {
  const t = useAnimationValue(run);
  // Without motion there is no burst; a finished one is never restarted.
  const active = useShouldAnimate(t < 1);
  useRunAnimation(run, active);
  if (t >= 1 || !active) return null;
  return (
    <PainterView
      painter={ChangeBurstPainter}
      props={{ color }}
      width={size.width}
      height={size.height}
      animation={run}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}
