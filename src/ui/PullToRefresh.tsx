import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './PullToRefresh.module.css';
import { useMounted } from './useMounted.ts';

/** How far the indicator must travel (CSS px) before letting go refreshes. */
export const PULL_TO_REFRESH_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** The indicator follows the finger at half its travel, so the pull feels elastic. */
const PULL_RESISTANCE = 0.5;

type PullState = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/** Whether nothing between the touched element and the page is scrolled down. */
function isScrolledToTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Wraps a list that can be pulled down, when scrolled to its top, to run `onRefresh`; the
 * indicator stays until the returned promise settles, and pulls while it runs are ignored.
 */
export function PullToRefresh({
  onRefresh,
  className,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const [pull, setPull] = useState<PullState>({ kind: 'idle' });
  const frame = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const latest = useRef({ onRefresh, pull });
  useEffect(() => {
    latest.current = { onRefresh, pull };
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 &&
        touch &&
        latest.current.pull.kind === 'idle' &&
        isScrolledToTop(event.target)
          ? touch.clientY
          : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const travel = touch.clientY - startY;
      if (travel < 0 && distance === 0) {
        // An upward swipe, or a pull taken back, scrolls the list as usual.
        startY = null;
        setPull((current) => (current.kind === 'pulling' ? { kind: 'idle' } : current));
        return;
      }
      if (travel === 0 && distance === 0) return;
      // Keep the page itself from scrolling or reloading while the list is pulled.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL_PX, Math.max(0, travel * PULL_RESISTANCE));
      setPull({ kind: 'pulling', distance });
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance < PULL_TO_REFRESH_THRESHOLD_PX) {
        setPull({ kind: 'idle' });
        return;
      }
      setPull({ kind: 'refreshing' });
      const settle = () => {
        if (mounted.current) setPull({ kind: 'idle' });
      };
      let refresh: Promise<unknown>;
      try {
        refresh = latest.current.onRefresh();
      } catch (error) {
        refresh = Promise.reject(error);
      }
      // The caller shows its own failure; the indicator only needs to know it is over.
      refresh.then(settle, settle);
    };

    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [mounted]);

  const offset =
    pull.kind === 'pulling' ? pull.distance : pull.kind === 'refreshing' ? PULL_TO_REFRESH_THRESHOLD_PX : 0;
  const armed =
    pull.kind === 'refreshing' || (pull.kind === 'pulling' && pull.distance >= PULL_TO_REFRESH_THRESHOLD_PX);
  return (
    <div ref={frame} className={className ? `${styles.frame} ${className}` : styles.frame}>
      {pull.kind !== 'idle' && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${offset - 40}px)` }}
          role="progressbar"
          aria-label={translate('Yenileniyor', languageCode)}
          aria-busy={pull.kind === 'refreshing'}
        >
          <span
            className={pull.kind === 'refreshing' ? `${styles.ring} ${styles.spinning}` : styles.ring}
            style={
              pull.kind === 'pulling'
                ? { transform: `rotate(${(pull.distance / PULL_TO_REFRESH_THRESHOLD_PX) * 270}deg)` }
                : undefined
            }
            data-armed={armed || undefined}
          />
        </div>
      )}
      {children}
    </div>
  );
}
