import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { translate } from '../core/translate.ts';
import { LineGlyph } from './Icon.tsx';
import styles from './LiveRoomIndicator.module.css';
import { useAnimation } from './useAnimation.ts';

const periodMs = 1_800;
const barCount = 5;

/** Height in px of bar i (0 to 4) at progress v: 4 to 14, each bar a step behind the last. */
function liveBarHeight(v: number, i: number): number {
  return (Math.sin(2 * Math.PI * v + 0.9 * i) + 1) * 5 + 4;
}

/** Opacity of the idle room glyph at progress v: a slow pulse from 0.72 to 1. */
function idleGlyphOpacity(v: number): number {
  return 0.72 + 0.14 * (Math.sin(2 * Math.PI * v) + 1);
}

/**
 * A room card's 16 px mark: five dancing bars while people are active in the room, else a slowly
 * pulsing room glyph. It moves only while its view is active and motion is allowed, and rests
 * where it is otherwise.
 */
export function LiveRoomIndicator({ active }: { active: boolean }): ReactNode {
  const { animation } = useAnimation(periodMs);
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const glyph = useRef<SVGSVGElement>(null);

  // Each frame sets the sizes directly, so a list of room cards renders no React per frame; set
  // before the first paint, so the bars never show without their heights.
  useLayoutEffect(() => {
    const paint = () => {
      const v = animation.value;
      if (active) {
        bars.current.forEach((bar, i) => {
          if (bar) bar.style.height = `${liveBarHeight(v, i)}px`;
        });
      } else if (glyph.current) {
        glyph.current.style.opacity = String(idleGlyphOpacity(v));
      }
    };
    paint();
    return animation.subscribe(paint);
  }, [animation, active]);

  const label = active ? translate('Odada aktif katılımcı var') : translate('Oda');
  return (
    <span className={styles.root} role="img" aria-label={label}>
      {active ? (
        Array.from({ length: barCount }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed places.
            key={i}
            ref={(element) => {
              bars.current[i] = element;
            }}
            className={styles.bar}
            data-live-bar=""
          />
        ))
      ) : (
        <LineGlyph ref={glyph} className={styles.glyph} size={15} data-room-glyph="">
          <path d="M3 21h18M6 21V4.5A1.5 1.5 0 0 1 7.5 3h9A1.5 1.5 0 0 1 18 4.5V21" />
          <path d="M14.5 12.5v.01" />
        </LineGlyph>
      )}
    </span>
  );
}
