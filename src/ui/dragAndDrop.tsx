import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefCallback,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './dragAndDrop.module.css';

/** A kind of dragged thing with its payload type; targets see only drags of their kind. */
export interface DragKind<T> {
  readonly name: string;
  /** Carries the payload type only. */
  readonly payload?: T;
}

export function dragKind<T>(name: string): DragKind<T> {
  return { name };
}

interface Target {
  kind: string;
  element: HTMLElement | null;
  accepts(payload: unknown): boolean;
  drop(payload: unknown): void;
  setHovering(hovering: boolean): void;
}

interface ActiveDrag {
  kind: string;
  payload: unknown;
  /** Measured once, at the drag's start. */
  rects: { target: Target; rect: DOMRect }[];
  hovered: Target | null;
}

const targets = new Set<Target>();
let active: ActiveDrag | null = null;

/** Movement (px) before a press turns into a drag; less stays a tap. */
const dragThreshold = 5;

function targetAt(drag: ActiveDrag, x: number, y: number): Target | null {
  for (const { target, rect } of drag.rects) {
    if (x < rect.left || x >= rect.right || y < rect.top || y >= rect.bottom) continue;
    if (target.accepts(drag.payload)) return target;
  }
  return null;
}

function hover(drag: ActiveDrag, target: Target | null): void {
  if (drag.hovered === target) return;
  drag.hovered?.setHovering(false);
  drag.hovered = target;
  target?.setHovering(true);
}

/**
 * A drop target of `kind`: `ref` goes on its element, and `hovering` is true while a drag that it
 * accepts is over it.
 */
export function useDropTarget<T>(
  kind: DragKind<T>,
  accepts: (payload: T) => boolean,
  onDrop: (payload: T) => void,
): { ref: RefCallback<HTMLElement>; hovering: boolean } {
  const [hovering, setHovering] = useState(false);
  const latest = useRef({ accepts, onDrop });
  latest.current = { accepts, onDrop };
  const [target] = useState<Target>(() => ({
    kind: kind.name,
    element: null,
    accepts: (payload) => latest.current.accepts(payload as T),
    drop: (payload) => latest.current.onDrop(payload as T),
    setHovering,
  }));
  useEffect(() => {
    targets.add(target);
    return () => {
      targets.delete(target);
      if (active?.hovered === target) active.hovered = null;
    };
  }, [target]);
  const ref = useCallback<RefCallback<HTMLElement>>(
    (element) => {
      target.element = element;
    },
    [target],
  );
  return { ref, hovering };
}

export interface Draggable {
  dragging: boolean;
  /** Spread on the source element, which should also have `touch-action: none`. */
  sourceProps: {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
    /** The click that ends a drag is not a tap. */
    onClickCapture: (event: ReactMouseEvent<HTMLElement>) => void;
  };
  /** Render it anywhere: the drag image, in a layer above the page while dragging. */
  dragImage: ReactNode;
}

/**
 * A source of drags of `kind` carrying `payload`. One drag runs at a time; the image is held at
 * the point where the source was grabbed (scaled by `imageScale` for a larger image), moves by
 * transform, and a drop outside every accepting target does nothing.
 */
export function useDraggable<T>(
  kind: DragKind<T>,
  payload: T,
  { enabled, image, imageScale = 1 }: { enabled: boolean; image: ReactNode; imageScale?: number },
): Draggable {
  const [dragging, setDragging] = useState(false);
  const imageRef = useRef<HTMLDivElement>(null);
  const grab = useRef({ dx: 0, dy: 0, x: 0, y: 0 });
  const stop = useRef<(() => void) | null>(null);
  const dragEnded = useRef(false);
  useEffect(() => () => stop.current?.(), []);

  const place = (x: number, y: number) => {
    grab.current.x = x;
    grab.current.y = y;
    const element = imageRef.current;
    if (element)
      element.style.transform = `translate(${x - grab.current.dx * imageScale}px, ${y - grab.current.dy * imageScale}px)`;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    dragEnded.current = false;
    if (!enabled || active !== null || stop.current !== null || event.button !== 0) return;
    const bounds = event.currentTarget.getBoundingClientRect();
    const { pointerId, clientX: startX, clientY: startY } = event;
    grab.current = { dx: startX - bounds.left, dy: startY - bounds.top, x: startX, y: startY };
    let drag: ActiveDrag | null = null;

    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      stop.current = null;
      if (drag !== null) {
        hover(drag, null);
        if (active === drag) active = null;
        setDragging(false);
      }
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (drag === null) {
        if (Math.hypot(e.clientX - startX, e.clientY - startY) < dragThreshold || active !== null) return;
        drag = {
          kind: kind.name,
          payload,
          rects: [...targets]
            .filter((target) => target.kind === kind.name && target.element !== null)
            .map((target) => ({ target, rect: (target.element as HTMLElement).getBoundingClientRect() })),
          hovered: null,
        };
        active = drag;
        setDragging(true);
      }
      place(e.clientX, e.clientY);
      hover(drag, targetAt(drag, e.clientX, e.clientY));
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const finished = drag;
      if (finished !== null) {
        dragEnded.current = true;
        const target = targetAt(finished, e.clientX, e.clientY);
        end();
        target?.drop(finished.payload);
      } else end();
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId === pointerId) end();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    stop.current = end;
  };

  const { x, y, dx, dy } = grab.current;
  const dragImage = dragging
    ? createPortal(
        <div
          ref={imageRef}
          className={styles.dragImage}
          data-testid="drag-image"
          style={{ transform: `translate(${x - dx * imageScale}px, ${y - dy * imageScale}px)` }}
        >
          {image}
        </div>,
        document.body,
      )
    : null;
  const onClickCapture = (event: ReactMouseEvent<HTMLElement>) => {
    if (!dragEnded.current) return;
    dragEnded.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
  return { dragging, sourceProps: { onPointerDown, onClickCapture }, dragImage };
}
