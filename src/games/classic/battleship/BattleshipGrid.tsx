import { type MouseEvent, type ReactNode, useLayoutEffect, useMemo } from 'react';
import { translate } from '../../../core/translate.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useReducedMotion } from '../../../ui/useReducedMotion.ts';
import { useRunAnimation } from '../../../ui/useRunAnimation.ts';
import { useShouldAnimate } from '../../../ui/useShouldAnimate.ts';
import { BattleshipGridPainter, BattleshipSplashPainter } from './battleshipGridPainter.ts';
import { cellAtPoint, type Ship, type Shot, splashKey } from './battleshipRules.ts';

export const splashMs = 620;

export interface BattleshipGridInputs {
  /** Shots fired into this sea, oldest first. */
  shots: readonly Shot[];
  fleet: readonly Ship[];
  /** CSS px; the grid is square. */
  width: number;
  /** Absent makes the grid read-only. */
  onCellTap?: (cell: number) => void;
}

/**
 * One sea: its ships and shots, a splash on the newest shot, taps reported as cell numbers. The
 * splash runs on a canvas above the sea, which repaints only when the shots or the fleet change.
 */
export function BattleshipGrid({ shots, fleet, width, onCellTap }: BattleshipGridInputs): ReactNode {
  const splash = useSplash(splashKey(shots), shots.length > 0);
  const props = useMemo(() => ({ shots, fleet }), [shots, fleet]);
  const lastShot = shots.at(-1);
  const onClick =
    onCellTap === undefined
      ? undefined
      : (event: MouseEvent<HTMLDivElement>) => {
          const rect = event.currentTarget.getBoundingClientRect();
          const cell = cellAtPoint(event.clientX - rect.left, event.clientY - rect.top, width);
          if (cell !== null) onCellTap(cell);
        };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the sea is a picture; its cells are tapped by place.
    <div
      data-testid="battleship-grid"
      data-tappable={onCellTap !== undefined || undefined}
      style={{
        position: 'relative',
        width,
        height: width,
        cursor: onCellTap === undefined ? undefined : 'pointer',
      }}
      onClick={onClick}
    >
      <PainterView
        painter={BattleshipGridPainter}
        props={props}
        width={width}
        height={width}
        label={translate('Deniz savaşı tahtası. Satırlar A ile J, sütunlar 1 ile 10.')}
      />
      {lastShot !== undefined && (
        <PainterView
          painter={BattleshipSplashPainter}
          props={lastShot}
          width={width}
          height={width}
          animation={splash}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
}

/**
 * The splash's progress: a fresh one-shot run for each new `key` (a new shot, a first display,
 * the other sea), played once; under reduced motion it rests at its end.
 */
export function useSplash(key: string, shown: boolean): AnimationController {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key is what replays the splash.
  const splash = useMemo(() => new AnimationController(splashMs, { repeat: false }), [key]);
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => {
    if (reducedMotion || !shown) splash.value = 1;
  }, [splash, reducedMotion, shown]);
  // A finished splash does not start again when the grid becomes active again.
  useRunAnimation(splash, useShouldAnimate(shown) && splash.value < 1);
  return splash;
}
