import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { PainterView } from '../../../ui/PainterView.tsx';
import { paintCanvas } from '../../../ui/painter.ts';
import { useDevicePixelRatio } from '../../../ui/useDevicePixelRatio.ts';
import { useElementSize } from '../../../ui/useElementSize.ts';
import styles from './CarromBoardView.module.css';
import { type CarromBoardConfig, CarromBoardPainter, carromBoardConfig } from './carromBoardPainter.ts';
import type { CarromTableState } from './carromTableState.ts';

/** The largest board, in CSS pixels. */
const largestSide = 560;
const cancelRingRadius = 0.055;
const noPieces: readonly never[] = [];

/** The square board's side in the room a parent leaves. */
export function boardSide(width: number, height: number): number {
  return Math.max(0, Math.min(width, height, largestSide));
}

/** What the moving layer paints now: the replay's pieces at the current time and the aim. */
export function movingLayerOf(table: CarromTableState): CarromBoardConfig {
  const motion = table.session.stage === 'motion';
  return carromBoardConfig(
    table.replay.piecesAt(motion ? table.playbackNowMs : table.tableNowMs),
    table.viewRotation,
    table.turnRotation,
    {
      coinRadius: table.coinRadius,
      strikerRadius: table.strikerRadius,
      aim: table.displayedAim,
      showAim: table.session.stage === 'aim',
      ownTurn: table.mySeatIndex === table.turnIndex,
      piecesOnly: true,
      cancelRingRadius: table.aiming ? cancelRingRadius : 0,
    },
  );
}

/**
 * The carrom board centred in all the room its parent gives: a still layer with the board art, a
 * moving layer of pieces and aim that the playback ticker repaints without a React render, and a
 * gesture surface over both.
 */
export function buildBoardView(table: CarromTableState): ReactNode {
  return <CarromBoardView table={table} />;
}

function CarromBoardView({ table }: { table: CarromTableState }): ReactNode {
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(areaRef);
  const side = area === null ? 0 : boardSide(area.width, area.height);
  const canAim = table.canAimNow;
  return (
    <div ref={areaRef} className={styles.area}>
      {side > 0 && (
        <div className={styles.board} style={{ width: side, height: side }}>
          <PainterView
            painter={CarromBoardPainter}
            props={carromBoardConfig(noPieces, table.viewRotation, 0, {
              boardImage: table.boardImage,
              hidePieces: true,
            })}
            width={side}
            height={side}
            className={styles.layer}
          />
          <MovingLayer table={table} side={side} />
          <GestureSurface table={table} side={side} canAim={canAim} />
        </div>
      )}
    </div>
  );
}

function MovingLayer({ table, side }: { table: CarromTableState; side: number }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  // Every rebuild repaints, and so does every frame of the playback ticker.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () =>
      paintCanvas(canvas, CarromBoardPainter, { width: side, height: side }, movingLayerOf(table), ratio, 0);
    paint();
    return table.playbackController.subscribe(paint);
  });
  return (
    <canvas
      ref={canvasRef}
      data-testid="carrom-board"
      aria-hidden
      className={styles.layer}
      style={{ width: side, height: side }}
    />
  );
}

function GestureSurface({
  table,
  side,
  canAim,
}: {
  table: CarromTableState;
  side: number;
  canAim: boolean;
}): ReactNode {
  // The pointer whose drag is aiming; other fingers are ignored until it lifts.
  const dragging = useRef<number | null>(null);
  useEffect(() => {
    if (!canAim) dragging.current = null;
  }, [canAim]);
  const local = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const aimHandlers = canAim
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          if (dragging.current !== null) return;
          dragging.current = event.pointerId;
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // A pointer that is already gone cannot be captured; its moves still arrive while over the board.
          }
          const { x, y } = local(event);
          table.beginAim(x, y, side);
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          if (dragging.current !== event.pointerId) return;
          const { x, y } = local(event);
          table.updateAim(x, y, side);
        },
        onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
          if (dragging.current !== event.pointerId) return;
          dragging.current = null;
          table.shoot();
        },
      }
    : {};
  return (
    <div
      data-testid="carrom-board-input"
      className={styles.input}
      {...aimHandlers}
      onPointerCancel={() => {
        dragging.current = null;
        table.cancelAim();
      }}
    />
  );
}
