import type { ReactNode } from 'react';
import { ports } from '../../core/ports.ts';
import { effectsSettingsOf } from '../../ui/effectsScope.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import type { Painter } from '../../ui/painter.ts';
import { useLoopFromStart } from '../../ui/useLoopFromStart.ts';
import { type RelationshipBond, seatsPerRow } from './seatBonds.ts';
import { bondAnchor, isDrawnBond, SeatLinkPainter, seatGridMetrics } from './seatLinkPainter.ts';
import styles from './seats.module.css';

export const bondLoopMs = 3600;

export interface RelationshipBondOverlayProps {
  bonds: readonly RelationshipBond[];
  seatCount: number;
  animate: boolean;
  /** The padded grid area it covers, CSS px. */
  width: number;
  height: number;
}

/** Where the emblem of a strong bond sits: on the border between its seats, at the bond's height. */
export function bondEmblemBox(
  leftSeat: number,
  seatCount: number,
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number } {
  const m = seatGridMetrics({ width, height }, seatCount);
  const cw = m.columnWidth;
  const { j, y } = bondAnchor(leftSeat, m);
  return { left: j - 0.24 * cw, top: y - 0.18 * cw, width: 0.48 * cw, height: 0.36 * cw };
}

/** The part of the grid a bond's drawing reaches (strands, glows, rising symbols), clipped to the grid. */
export function bondPaintBox(
  leftSeat: number,
  seatCount: number,
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number } {
  const m = seatGridMetrics({ width, height }, seatCount);
  const { y, left, right } = bondAnchor(leftSeat, m);
  const x0 = Math.max(0, Math.floor(left - 14));
  const y0 = Math.max(0, Math.floor(y - 38));
  const x1 = Math.min(width, Math.ceil(right + 14));
  const y1 = Math.min(height, Math.ceil(y + 32));
  return { left: x0, top: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

interface OneBondProps {
  bond: RelationshipBond;
  seatCount: number;
  gridWidth: number;
  gridHeight: number;
  left: number;
  top: number;
}

// The grid's painter for one bond, on a canvas that covers only that bond: an animation frame then
// repaints a few small canvases instead of the whole grid.
const OneBondPainter: Painter<OneBondProps> = (ctx, _size, p, v) => {
  ctx.translate(-p.left, -p.top);
  SeatLinkPainter(
    ctx,
    { width: p.gridWidth, height: p.gridHeight },
    { bonds: [p.bond], seatCount: p.seatCount },
    v,
  );
};

/** The bonds over the seat grid; it takes no touches, so taps reach the seats below. */
export function RelationshipBondOverlay({
  bonds,
  seatCount,
  animate,
  width,
  height,
}: RelationshipBondOverlayProps): ReactNode {
  const running = animate && bonds.length > 0 && effectsSettingsOf().enabled;
  const animation = useLoopFromStart(bondLoopMs, running);
  const { RelationshipCardArt } = ports();
  if (seatCount < 1 || bonds.length === 0) return null;
  return (
    <div className={styles.bondLayer} style={{ width, height }} data-bond-count={bonds.length}>
      {bonds
        .filter((bond) => isDrawnBond(bond, seatCount))
        .map((bond, index) => {
          const box = bondPaintBox(bond.leftSeat, seatCount, width, height);
          if (box.width <= 0 || box.height <= 0) return null;
          return (
            <PainterView
              key={bond.leftSeat}
              painter={OneBondPainter}
              props={{ bond, seatCount, gridWidth: width, gridHeight: height, left: box.left, top: box.top }}
              width={box.width}
              height={box.height}
              animation={animation}
              maxRatio={2}
              frameStride={3}
              framePhase={index}
              className={styles.bondCanvas}
              style={{ left: box.left, top: box.top }}
            />
          );
        })}
      {bonds
        .filter((bond) => bond.level >= 6 && bond.leftSeat % seatsPerRow < seatsPerRow - 1)
        .map((bond) => {
          const box = bondEmblemBox(bond.leftSeat, seatCount, width, height);
          return (
            <span
              key={bond.leftSeat}
              className={styles.bondEmblem}
              style={box}
              data-bond-emblem={`${bond.type}-${bond.level}`}
            >
              <RelationshipCardArt
                type={bond.type}
                level={bond.level}
                emblem
                width={box.width}
                height={box.height}
                animate={false}
              />
            </span>
          );
        })}
    </div>
  );
}
