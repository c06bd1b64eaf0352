import type { CSSProperties, ReactNode, RefObject } from 'react';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { appSettings } from '../core/appSettings.ts';
import type { JsonMap } from '../core/json.ts';
import { useSlot } from '../core/useSlot.ts';
import './lightSetFlag.css';
import { fireDurationMs, NameFlames } from './NameFlames.tsx';
import styles from './PremiumName.module.css';
import {
  bandSweep,
  cssColor,
  cssGradientFrame,
  ensureReadableColor,
  fireSweep,
  forceEmojiPresentation,
  type GradientSweep,
  nameColorLevel,
  rankGradientColors,
  shineSweep,
  splitEmojiRuns,
} from './premiumNameStyle.ts';
import { useShouldAnimate } from './useShouldAnimate.ts';

/**
 * The text as one span per emoji run: emoji runs forced to emoji presentation in the emoji
 * fonts, the rest in the name fonts with the decorative fallbacks. Assistive technology reads
 * each emoji run as typed, without the presentation selectors added for the screen.
 */
export function buildEmojiAwareSpan(
  text: string,
  options: { decorativeFallback?: boolean } = {},
): ReactNode[] {
  const { decorativeFallback = true } = options;
  return splitEmojiRuns(text).map((run, index) =>
    run.isEmoji ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity beyond their place.
      <span key={index} className={styles.emoji} role="img" aria-label={run.text}>
        {forceEmojiPresentation(run.text)}
      </span>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: as above.
      <span key={index} className={decorativeFallback ? styles.text : undefined}>
        {run.text}
      </span>
    ),
  );
}

// One observer for every gradient on screen. It places each gradient for its box on layout
// changes only, writing custom properties straight to the element, so no React render follows.
const observedSweeps = new WeakMap<Element, GradientSweep>();
let frameObserver: ResizeObserver | undefined;

function placeGradients(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const sweep = observedSweeps.get(entry.target);
    const size = entry.borderBoxSize[0];
    if (!sweep || !size || !(entry.target instanceof HTMLElement)) continue;
    const frame = cssGradientFrame(sweep, size.inlineSize, size.blockSize);
    const { style } = entry.target;
    style.setProperty('--g-angle', `${frame.angleDeg}deg`);
    style.setProperty('--g-offset', String(frame.offset));
    style.setProperty('--g-scale', String(frame.scale));
    style.setProperty('--g-travel', String(frame.travel));
  }
}

/** Keeps the element's gradient placed for its measured box while `sweep` is given. */
export function useGradientFrame(ref: RefObject<HTMLElement | null>, sweep: GradientSweep | null): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !sweep) return;
    frameObserver ??= new ResizeObserver(placeGradients);
    const observer = frameObserver;
    observedSweeps.set(element, sweep);
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      observedSweeps.delete(element);
    };
  }, [ref, sweep]);
}

const gradientSweeps = { shine: shineSweep, band: bandSweep, fire: fireSweep } as const;

/** The gradient of a name rank: none for 0, a shine for 1 to 5, a band for 6 to 9, fire for 10. */
function rankGradient(rank: number): keyof typeof gradientSweeps | null {
  if (rank === 0) return null;
  if (rank === 10) return 'fire';
  return rank <= 5 ? 'shine' : 'band';
}

const rankDurationMs = 9_000;

/**
 * A user's display name: plain without a name rank, a slowly sweeping gradient for ranks 1 to 9
 * and a fast fire gradient with flames over the letters for rank 10. The gradient is a CSS
 * animation and the flames a canvas of their own, so an animated name never re-renders per frame;
 * both pause where they are while the view may not animate.
 */
export function PremiumName({
  text,
  premium,
  style,
  maxLines = 1,
  className,
}: {
  text: string;
  premium: JsonMap;
  style?: CSSProperties;
  maxLines?: number;
  className?: string;
}): ReactNode {
  const rank = nameColorLevel(premium);
  const reduceEffects = premium.reduceEffects === true;
  const animate = useShouldAnimate(rank > 0 && !reduceEffects);
  const { darkMode } = useSlot(appSettings().values);
  const gradientVars = useMemo(() => rankColorVars(rank, darkMode), [rank, darkMode]);
  const pieces = useMemo(() => buildEmojiAwareSpan(text), [text]);
  const box = useRef<HTMLSpanElement>(null);
  const gradient = rankGradient(rank);
  useGradientFrame(box, gradient && gradientSweeps[gradient]);

  const lines = Math.max(1, Math.trunc(maxLines));
  const classes = [styles.name, lines > 1 ? styles.multiLine : ''];
  if (gradient) classes.push(styles.gradient, styles[gradient], animate ? '' : styles.resting);
  const burning = rank === 10 && !reduceEffects;
  if (burning) classes.push(styles.burning);
  const ownStyle = {
    ...style,
    ...gradientVars,
    '--pn-lines': lines,
    '--pn-duration': `${rank === 10 ? fireDurationMs : rankDurationMs}ms`,
  } as CSSProperties;

  return (
    <span ref={box} className={[...classes, className ?? ''].filter(Boolean).join(' ')} style={ownStyle}>
      {pieces}
      {burning && <NameFlames text={text} />}
    </span>
  );
}

/** The rank's gradient colours for both sets: as they are (dark) and made readable (light). */
function rankColorVars(rank: number, darkMode: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  rankGradientColors(rank).forEach((color, index) => {
    vars[`--pn-d${index}`] = cssColor(color);
    vars[`--pn-l${index}`] = cssColor(ensureReadableColor(color, darkMode));
  });
  return vars;
}
