import type { ReactNode } from 'react';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { PainterView } from '../../../ui/PainterView.tsx';
import styles from './RocketFlightView.module.css';
import { rocketFlightFrame } from './rocketFlightFrame.ts';
import { RocketBackgroundPainter, RocketFlightPainter, rocketFlightMaxRatio } from './rocketPainters.ts';
import type { RocketRoundController } from './rocketRoundController.ts';

const noProps = undefined;

/** The still sky under the whole rocket screen: painted once per size, never per frame. */
export function RocketBackground({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <PainterView
      className={styles.layer}
      painter={RocketBackgroundPainter}
      props={noProps}
      width={width}
      height={height}
      stillKey="sky"
    />
  );
}

/**
 * The middle of the rocket screen at the screen animation's value `v`: the flight painted from the
 * controller's state and clock, with the round's status, big number and round number over it.
 */
export function buildRocketFlightView(
  controller: RocketRoundController,
  v: number,
  width: number,
  height: number,
): ReactNode {
  const frame = rocketFlightFrame(controller, v);
  const golden = frame.golden ? ` ${styles.golden}` : '';
  return (
    <div className={styles.flight} style={{ width, height }}>
      <PainterView
        className={styles.layer}
        painter={RocketFlightPainter}
        props={frame.painter}
        width={width}
        height={height}
        maxRatio={rocketFlightMaxRatio}
      />
      <div className={styles.top}>
        <span className={`${styles.status}${golden}`}>{translate(frame.status)}</span>
        <span
          className={`${styles.big}${golden}`}
          data-view-key="rocket-multiplier"
          style={{ fontSize: frame.bigSize }}
        >
          {frame.bigText === 'İADE' ? translate(frame.bigText) : frame.bigText}
        </span>
      </div>
      <span className={styles.round}>{translateWithArgs('TUR {0}', [frame.roundNo])}</span>
      {frame.stale && <span className={styles.kept}>{translate('Otomatik hedefin korunuyor')}</span>}
    </div>
  );
}
