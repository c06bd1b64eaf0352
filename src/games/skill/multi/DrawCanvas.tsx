import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { paintCanvas } from '../../../ui/painter.ts';
import { useDevicePixelRatio } from '../../../ui/useDevicePixelRatio.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import styles from './DrawCanvas.module.css';
import {
  type CanvasPoint,
  type DrawCanvasInputs,
  DrawCanvasState,
  normaliseTouch,
} from './drawCanvasState.ts';
import { StrokeLayer, StrokePainter } from './strokePainter.ts';

function pointOf(event: PointerEvent<HTMLElement> | globalThis.PointerEvent, box: DOMRect): CanvasPoint {
  return normaliseTouch(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
}

/**
 * The drawing surface: it fills its box, takes drags while `enabled`, and repaints on each local
 * point straight from the point counter's listener, so drawing never re-renders the view. A stroke
 * maps all its points with the box it started in: the page may shift the canvas under a moving
 * finger, and a straight drag still draws a straight line.
 */
export function DrawCanvas(props: DrawCanvasInputs): ReactNode {
  const [state] = useState(() => new DrawCanvasState(props));
  const [layer] = useState(() => new StrokeLayer());
  const surface = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drag = useRef<{ readonly pointerId: number; readonly box: DOMRect } | null>(null);
  const size = useElementSize(surface);
  const ratio = useDevicePixelRatio();

  useLayoutEffect(() => {
    state.updateCanvasInputs(props);
  });

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  const { strokes } = props;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null || size.width === 0 || size.height === 0) return;
    const repaint = () =>
      paintCanvas(
        canvas,
        StrokePainter,
        size,
        { strokes, localStrokes: state.localStrokes, layer },
        ratio,
        0,
      );
    repaint();
    return state.pointCounter.subscribe(repaint);
  }, [state, layer, size, ratio, strokes]);

  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    state.endStroke();
  };

  return (
    <div
      ref={surface}
      className={styles.surface}
      data-testid="draw-canvas"
      onPointerDown={(event) => {
        if (!state.inputs.enabled || drag.current !== null) return;
        const box = event.currentTarget.getBoundingClientRect();
        drag.current = { pointerId: event.pointerId, box };
        try {
          // Moves outside the canvas keep coming, and land on its nearest edge.
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its moves still arrive while over the canvas.
        }
        state.startStroke(pointOf(event, box));
      }}
      onPointerMove={(event) => {
        const stroke = drag.current;
        if (stroke?.pointerId !== event.pointerId) return;
        const moves = event.nativeEvent.getCoalescedEvents?.() ?? [];
        for (const move of moves.length > 0 ? moves : [event.nativeEvent])
          state.addStrokePoint(pointOf(move, stroke.box));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      <canvas ref={canvasRef} className={styles.canvas} />
    </div>
  );
}
