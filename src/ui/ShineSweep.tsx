import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import {
  type AmbientAnimation,
  AmbientAnimationScope,
  useMaybeAmbientAnimation,
} from './AmbientAnimationScope.tsx';
import { easeInOutSine } from './keyframes.ts';
import styles from './ShineSweep.module.css';

/** Share of the ambient cycle the band takes to cross; the picture rests for the rest. */
const crossingShare = 0.52;

/**
 * The band's gradient line at ambient progress v, in the box's alignment frame (x and y from −1
 * at the left or top edge to +1 at the right or bottom).
 */
function shineBandLine(v: number): { x1: number; y1: number; x2: number; y2: number } {
  const e = easeInOutSine(Math.min(1, Math.max(0, v / crossingShare)));
  return { x1: 6 * e - 3, y1: -0.5, x2: 6 * e - 1, y2: 0.5 };
}

// Clear up to 0.28 and from 0.72 on: the pad spread carries the end stops' clear out to both ends.
const bandStops: readonly (readonly [offset: number, opacity: number])[] = [
  [0.28, 0],
  [0.5, 80 / 255],
  [0.72, 0],
];

/**
 * A soft cream band that crosses the child now and then, on the ambient 12-second loop. Without
 * an ambient scope above, it brings its own. The band covers the child's box with its rounded
 * corners; `bandStyle` narrows it to the part the child really paints (a plate inside a larger
 * box, a picture's shape as a mask), so it lights the child's own pixels only.
 */
export function ShineSweep({
  child,
  enabled,
  bandStyle,
}: {
  child: ReactNode;
  enabled: boolean;
  bandStyle?: CSSProperties;
}): ReactNode {
  const ambient = useMaybeAmbientAnimation();
  if (!enabled) return child;
  if (!ambient) {
    return (
      <AmbientAnimationScope switchedOn>
        <ShineSweep child={child} enabled={enabled} bandStyle={bandStyle} />
      </AmbientAnimationScope>
    );
  }
  // The child keeps its place in the tree whether the band runs or rests, so it never remounts.
  return (
    <span className={styles.root} data-shine-sweep="">
      {child}
      {ambient.active && <SweepingBand ambient={ambient} bandStyle={bandStyle} />}
    </span>
  );
}

function SweepingBand({
  ambient,
  bandStyle,
}: {
  ambient: AmbientAnimation;
  bandStyle?: CSSProperties;
}): ReactNode {
  const gradientId = `kv-shine-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const gradient = useRef<SVGLinearGradientElement>(null);
  const { animation } = ambient;

  // Moves the band straight on the gradient element, so no frame renders React; set before the
  // first paint, so the band never shows where the gradient's default line would put it.
  useLayoutEffect(() => {
    const paint = () => {
      const line = shineBandLine(animation.value);
      const element = gradient.current;
      if (!element) return;
      // Percentages of the box in user space keep the band's slant in screen pixels.
      element.setAttribute('x1', `${((line.x1 + 1) / 2) * 100}%`);
      element.setAttribute('y1', `${((line.y1 + 1) / 2) * 100}%`);
      element.setAttribute('x2', `${((line.x2 + 1) / 2) * 100}%`);
      element.setAttribute('y2', `${((line.y2 + 1) / 2) * 100}%`);
    };
    paint();
    return animation.subscribe(paint);
  }, [animation]);

  return (
    <svg className={styles.band} style={bandStyle} aria-hidden="true" focusable="false" data-shine-band="">
      <linearGradient ref={gradient} id={gradientId} gradientUnits="userSpaceOnUse" spreadMethod="pad">
        {bandStops.map(([offset, opacity]) => (
          <stop key={offset} offset={offset} stopColor="#FFF4DD" stopOpacity={opacity} />
        ))}
      </linearGradient>
      <rect width="100%" height="100%" fill={`url(#${gradientId})`} />
    </svg>
  );
}
