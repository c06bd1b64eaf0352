import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type NameBox, type NameFlamesInput, ports } from '../core/ports.ts';
import { isSubtreeActive } from './activeSubtree.tsx';
import styles from './PremiumName.module.css';
import { paintCanvas } from './painter.ts';
import { splitEmojiRuns } from './premiumNameStyle.ts';
import { useAnimation } from './useAnimation.ts';
import { useDevicePixelRatio } from './useDevicePixelRatio.ts';
import { useReducedMotion } from './useReducedMotion.ts';

/** The fire's loop, as long as the fire gradient's. */
export const fireDurationMs = 2_700;

/**
 * Device pixels per CSS pixel of the fire at most: it is soft glow over the letters, and names
 * repeat down whole lists, so a phone's ratio of 3 would cost over twice as much for no gain.
 */
export const nameFlamesMaxRatio = 2;

interface NameLayout {
  width: number;
  height: number;
  textBoxes: readonly NameBox[];
  emojiBoxes: readonly NameBox[];
}

/**
 * The boxes of the name's letters and emoji in the name's own coordinates, one rectangle per
 * line of each run (the run spans are the name element's first children, in run order). The box
 * ends where the laid-out text does, within the element.
 */
function measureName(name: HTMLElement, text: string): NameLayout {
  const origin = name.getBoundingClientRect();
  const range = document.createRange();
  const textBoxes: NameBox[] = [];
  const emojiBoxes: NameBox[] = [];
  let right = 0;
  splitEmojiRuns(text).forEach((run, index) => {
    const piece = name.children[index];
    if (!piece) return;
    range.selectNodeContents(piece);
    for (const rect of range.getClientRects()) {
      const box = {
        left: rect.left - origin.left,
        top: rect.top - origin.top,
        width: rect.width,
        height: rect.height,
      };
      (run.isEmoji ? emojiBoxes : textBoxes).push(box);
      right = Math.max(right, box.left + box.width);
    }
  });
  return {
    width: Math.max(1, Math.min(name.clientWidth, Math.ceil(right))),
    height: Math.max(1, name.clientHeight),
    textBoxes,
    emojiBoxes,
  };
}

const sameBoxes = (a: readonly NameBox[], b: readonly NameBox[]) =>
  a.length === b.length &&
  a.every((box, i) => {
    const other = b[i] as NameBox;
    return (
      box.left === other.left &&
      box.top === other.top &&
      box.width === other.width &&
      box.height === other.height
    );
  });

const sameLayout = (a: NameLayout, b: NameLayout) =>
  a.width === b.width &&
  a.height === b.height &&
  sameBoxes(a.textBoxes, b.textBoxes) &&
  sameBoxes(a.emojiBoxes, b.emojiBoxes);

/**
 * The fire over a rank-10 name, on a canvas laid over the text; it goes last in the name element,
 * after the run spans. The name is measured on layout changes only (size, fonts, text) and the
 * canvas is drawn straight from them and from the loop, so neither causes a React render. The
 * loop rests where it is while the name may not animate; under reduced motion there is no fire.
 */
export function NameFlames({ text }: { text: string }): ReactNode {
  const own = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { animation } = useAnimation(fireDurationMs);
  const enabled = !useReducedMotion();
  const ratio = Math.min(useDevicePixelRatio(), nameFlamesMaxRatio);
  const active = isSubtreeActive();

  useLayoutEffect(() => {
    // The name's own ref is not attached yet while its children's layout effects run.
    const element = own.current?.parentElement;
    const canvas = canvasRef.current;
    if (!element || !canvas || !active) return;
    let layout: NameLayout | null = null;
    let input: NameFlamesInput | null = null;
    const draw = () => {
      if (layout === null || input === null) return;
      paintCanvas(canvas, ports().DynamicNamePainter, layout, input, ratio, animation.value);
    };
    const measure = () => {
      const next = measureName(element, text);
      if (layout !== null && sameLayout(layout, next)) return;
      layout = next;
      input = { textBoxes: next.textBoxes, emojiBoxes: next.emojiBoxes, enabled };
      canvas.style.width = `${next.width}px`;
      canvas.style.height = `${next.height}px`;
      draw();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    document.fonts.addEventListener('loadingdone', measure);
    const stopDrawing = animation.subscribe(draw);
    return () => {
      stopDrawing();
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', measure);
    };
  }, [text, enabled, ratio, active, animation]);

  return (
    <span ref={own} className={styles.flames} data-name-flames={enabled ? 'on' : 'off'} aria-hidden="true">
      <canvas ref={canvasRef} style={{ display: 'block', width: 0, height: 0 }} />
    </span>
  );
}
