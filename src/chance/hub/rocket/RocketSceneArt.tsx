import type { ReactNode } from 'react';
import { PainterView } from '../../../ui/PainterView.tsx';
import { RocketBackgroundPainter, RocketFlightPainter, type RocketFlightProps } from './rocketPainters.ts';

/** The rocket high up its curve with its flame: the game's picture on cards and notices. */
const sceneFlight: RocketFlightProps = { t: 12, tau: 0, topInset: 0, phase: 'flying' };

const fill = { position: 'absolute', inset: 0 } as const;

/** The rocket scene in a box of `width` × `height`. */
export function RocketSceneArt({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <div style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <PainterView
        style={fill}
        painter={RocketBackgroundPainter}
        props={undefined}
        width={width}
        height={height}
        stillKey="scene"
      />
      <PainterView
        style={fill}
        painter={RocketFlightPainter}
        props={sceneFlight}
        width={width}
        height={height}
        stillKey="scene"
      />
    </div>
  );
}

/** The rocket game's emblem in a square of `size` px (the room's game notices). */
export function RocketGameEmblem({ size }: { size: number }): ReactNode {
  return (
    <div style={{ borderRadius: size / 5, overflow: 'hidden', width: size, height: size }}>
      <RocketSceneArt width={size} height={size} />
    </div>
  );
}
