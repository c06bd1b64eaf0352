import { type ReactNode, useEffect, useRef } from 'react';
import { type Point, pointerCentre } from './cropGeometry.ts';
import styles from './PanZoomArea.module.css';
import {
  clampPanZoom,
  type PanZoom,
  type PanZoomBounds,
  restingPanZoom,
  zoomAbout,
} from './panZoomGeometry.ts';

/**
 * A box whose content a drag pans, a two-finger pinch zooms about the fingers and the wheel
 * zooms about the pointer, within the caller's bounds. The view moves as a CSS transform, so no
 * gesture re-renders React.
 */
export function PanZoomArea({
  minScale = 1,
  maxScale = 4,
  panMargin = 0,
  className,
  children,
}: Partial<PanZoomBounds> & { className?: string; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const bounds = useRef<PanZoomBounds>({ minScale, maxScale, panMargin });
  bounds.current = { minScale, maxScale, panMargin };

  useEffect(() => {
    const element = box.current;
    const layer = content.current;
    if (!element || !layer) return;
    let view: PanZoom = restingPanZoom;
    const pointers = new Map<number, Point>();
    let last: { focal: Point; spread: number } | null = null;

    const fromCentre = (clientX: number, clientY: number): Point => {
      const rect = element.getBoundingClientRect();
      return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
    };
    const show = (next: PanZoom) => {
      // Content wider or taller than the box (a long row) runs past its right or bottom edge.
      const overflow = {
        width: Math.max(0, layer.scrollWidth - layer.clientWidth),
        height: Math.max(0, layer.scrollHeight - layer.clientHeight),
      };
      const box = { width: element.clientWidth, height: element.clientHeight };
      view = clampPanZoom(next, box, bounds.current, overflow);
      layer.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
    };
    const restart = () => {
      last = pointers.size === 0 ? null : pointerCentre([...pointers.values()]);
    };

    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, fromCentre(event.clientX, event.clientY));
      restart();
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its moves still arrive while over the box.
      }
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || last === null) return;
      pointers.set(event.pointerId, fromCentre(event.clientX, event.clientY));
      const now = pointerCentre([...pointers.values()]);
      const factor = pointers.size > 1 && last.spread > 0 ? now.spread / last.spread : 1;
      // The content point under the fingers' old midpoint follows it to the new one.
      const zoomed = zoomAbout(view, factor, last.focal);
      show({ ...zoomed, x: zoomed.x + now.focal.x - last.focal.x, y: zoomed.y + now.focal.y - last.focal.y });
      last = now;
    };
    const up = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      restart();
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      show(zoomAbout(view, Math.exp(-event.deltaY * 0.002), fromCentre(event.clientX, event.clientY)));
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    // Not passive: the wheel zooms the content instead of scrolling the page.
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <div
      ref={box}
      className={className ? `${styles.area} ${className}` : styles.area}
      data-testid="pan-zoom-area"
    >
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
