import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isSubtreeActive } from './activeSubtree.tsx';
import { AnimationController } from './animationController.ts';
import styles from './Marquee.module.css';
import { marqueeCycleMs, marqueeFrame, marqueeShouldScroll, marqueeTravelSeconds } from './marqueeMotion.ts';
import { useAppResumed } from './useAppResumed.ts';
import { useReducedMotion } from './useReducedMotion.ts';

interface MarqueeConfig {
  text: string;
  overflow: number;
  scrolling: boolean;
  travelSeconds: number;
  textWidth: number;
  textHeight: number;
  boxWidth: number;
  /** This cycle's animation, made new (from 0) on every reconfiguration; none while still. */
  animation: AnimationController | null;
}

const atRest: MarqueeConfig = {
  text: '',
  overflow: 0,
  scrolling: false,
  travelSeconds: 0,
  textWidth: 0,
  textHeight: 0,
  boxWidth: 0,
  animation: null,
};

/**
 * A one-line label that, when wider than its box, scrolls to its end, waits, fades out and starts
 * again. It measures itself on every resize but restarts its cycle only when the overflow, the
 * scroll decision or the text changed. `style` is merged over the inherited text style; `label`
 * replaces the plain text (a decorated name of the same text).
 */
export function MarqueeText({
  text,
  style,
  label,
  animate,
}: {
  text: string;
  style?: CSSProperties;
  label?: ReactNode;
  animate: boolean;
}): ReactNode {
  const reducedMotion = useReducedMotion();
  const canScroll = animate && !reducedMotion && isSubtreeActive();
  const appResumed = useAppResumed();
  const root = useRef<HTMLSpanElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const [config, setConfig] = useState<MarqueeConfig>(atRest);

  useLayoutEffect(() => {
    const box = root.current;
    const line = measure.current;
    if (!box || !line) return;
    const layout = () => {
      const measured = line.getBoundingClientRect();
      const textWidth = Math.ceil(measured.width) + 2;
      // The root asks for textWidth whatever it shows, so its width is what the parent allows:
      // exactly textWidth where the parent lets it grow to its text.
      const available = box.getBoundingClientRect().width;
      const boxWidth = available > 0 ? available : textWidth;
      const overflow = Math.max(textWidth - boxWidth, 0);
      const scrolling = marqueeShouldScroll(canScroll, overflow);
      setConfig((last) => {
        const sizes = { textWidth, textHeight: measured.height, boxWidth };
        if (last.overflow === overflow && last.scrolling === scrolling && last.text === text) {
          // Same cycle; only the sizes it lays out with may follow the new layout.
          const same =
            last.textWidth === textWidth &&
            last.textHeight === sizes.textHeight &&
            last.boxWidth === boxWidth;
          return same ? last : { ...last, ...sizes };
        }
        const travelSeconds = marqueeTravelSeconds(overflow);
        const animation = scrolling ? new AnimationController(marqueeCycleMs(travelSeconds)) : null;
        return { text, overflow, scrolling, travelSeconds, animation, ...sizes };
      });
    };
    layout();
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [text, canScroll]);

  const { animation, travelSeconds, overflow } = config;
  useEffect(() => {
    if (!animation) return;
    const paint = () => {
      const element = track.current;
      if (!element) return;
      const frame = marqueeFrame(animation.value, travelSeconds, overflow);
      element.style.transform = `translateX(${frame.offset}px)`;
      element.style.opacity = String(frame.opacity);
    };
    paint();
    const unsubscribe = animation.subscribe(paint);
    if (appResumed) animation.start();
    return () => {
      unsubscribe();
      animation.stop();
    };
  }, [animation, appResumed, travelSeconds, overflow]);

  const labelView = label ?? <span className={styles.label}>{text}</span>;

  return (
    <span
      ref={root}
      className={styles.root}
      style={{ ...style, '--marquee-text-width': `${config.textWidth}px` } as CSSProperties}
      data-marquee={config.scrolling ? 'scrolling' : 'still'}
    >
      <span ref={measure} className={styles.measure} aria-hidden="true">
        {text}
      </span>
      {config.scrolling ? (
        <span className={styles.window} style={{ width: config.boxWidth, height: config.textHeight }}>
          <span className={styles.hiddenText}>{text}</span>
          <span ref={track} className={styles.track} style={{ width: config.textWidth }} aria-hidden="true">
            {labelView}
          </span>
        </span>
      ) : (
        labelView
      )}
    </span>
  );
}
