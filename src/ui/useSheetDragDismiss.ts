import { type PointerEvent as ReactPointerEvent, type RefObject, useCallback } from 'react';
import type { SheetDragHeights } from './appNavigator.ts';

// Below this the press is a tap; past the threshold on release the sheet goes.
const dragSlopPx = 8;
const dismissFraction = 0.25;
const dismissMaxPx = 120;
const resizeStripPx = 56;

function scrolledBetween(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === panel) break;
  }
  return false;
}

/**
 * A sheet panel's pointer-down handler that lets a downward drag follow the finger and, released
 * far enough down, calls `dismiss`; a shorter drag springs back. With `heights` a drag either way
 * resizes the panel within them instead, and the panel keeps its new height. A drag inside content
 * scrolled away from its top scrolls instead. Without `enabled` it does nothing.
 */
export function useSheetDragDismiss(
  panelRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  dismiss: () => void,
  heights?: SheetDragHeights,
): (event: ReactPointerEvent) => void {
  return useCallback(
    (event: ReactPointerEvent) => {
      const panel = panelRef.current;
      if (!panel || !event.isPrimary || event.button !== 0) return;
      if (heights) {
        // Only the top strip resizes; below it the content scrolls as usual.
        if (event.clientY - panel.getBoundingClientRect().top <= resizeStripPx)
          resizeByDrag(panel, event.clientY, heights);
        return;
      }
      if (!enabled) return;
      if (scrolledBetween(event.target, panel)) return;
      const startY = event.clientY;
      let offset = 0;
      const move = (moved: PointerEvent) => {
        offset = Math.max(0, moved.clientY - startY);
        if (offset < dragSlopPx) return;
        panel.style.transition = 'none';
        panel.style.transform = `translateY(${offset}px)`;
      };
      const end = (ended: PointerEvent) => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        panel.style.transition = '';
        panel.style.transform = '';
        const far = offset >= Math.min(dismissMaxPx, panel.offsetHeight * dismissFraction);
        if (ended.type === 'pointerup' && offset >= dragSlopPx && far) dismiss();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    },
    [panelRef, enabled, dismiss, heights],
  );
}

/** Follows the finger with the panel's height, kept between the bounds, from a press at `startY`. */
function resizeByDrag(panel: HTMLElement, startY: number, { min, max }: SheetDragHeights): void {
  const startHeight = panel.offsetHeight;
  const screen = window.innerHeight;
  const move = (moved: PointerEvent) => {
    const offset = startY - moved.clientY;
    if (Math.abs(offset) < dragSlopPx) return;
    const height = Math.min(Math.max(startHeight + offset, min * screen), max * screen);
    panel.style.height = `${height}px`;
  };
  const end = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}
