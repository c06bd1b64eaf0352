/*
 * Measures the space it is given, fits the largest slanted wheel into it and stacks bowl, wheel
 * picture, pocket ring and ball. One paint value, derived from the props on each render, drives
 * both the ring's CSS rotation and the ball's canvas, which keeps the ball aligned with its
 * pocket. The ring's picture depends on size and font, not on progress.
 */
import { type ReactNode, useRef } from 'react';
import { AssetPicture } from '../../../ui/AssetPicture.tsx';
import { PainterView } from '../../../ui/PainterView.tsx';
import { useElementSize } from '../../../ui/useElementSize.ts';
import {
  RouletteBallPainter,
  RouletteRingPainter,
  rouletteRingFontIn,
  rouletteWheelMaxRatio,
  rouletteWheelPaint,
  rouletteWheelSlant as slant,
} from './RouletteWheelPainter.ts';
import styles from './RouletteWheelView.module.css';

/**
 * The roulette wheel seen at a slant over its bowl, in the space it is given: `number` null shows no
 * ball and no turning, `progress` 1 is at rest, and `roundNo` fixes where the wheel rests.
 */
export function RouletteWheelView({
  number,
  progress,
  roundNo,
}: {
  number: number | null;
  progress: number;
  roundNo: number;
}): ReactNode {
  const space = useRef<HTMLDivElement>(null);
  // The outer div must be rendered even while the size is unknown, because it is the element being
  // measured.
  const size = useElementSize(space);
  // Side of the unsquashed square: a space of 300 by 210 gives min(300, 210 / 0.7) = 300. Zero
  // holds back all the layers.
  const a = size ? Math.min(size.width, size.height / slant) : 0;
  const paint = rouletteWheelPaint(number, progress, roundNo);
  // Part of the ring's still key, so a render after the font's arrival asks for a new picture
  // instead of keeping labels in the fallback font.
  const fontIn = rouletteRingFontIn(a);
  // The rotation sits inside the squashed element; the other way round, the ellipse itself would
  // tilt as it turned. With a = 300 the square starts at -45 and its centre falls at 105, the
  // middle of the 210 high box. The ball stays outside that element since its painter applies the
  // slant itself.
  return (
    <div ref={space} style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      {a > 0 && (
        <div className={styles.box} style={{ width: a, height: slant * a }} data-testid="roulette-wheel">
          <div
            className={styles.bowl}
            style={{
              left: 0.035 * a,
              right: 0.035 * a,
              top: 0.09 * a,
              bottom: -0.035 * a,
              borderRadius: `${a / 2}px / ${0.32 * a}px`,
            }}
          />
          <div
            className={styles.wheel}
            style={{ width: a, height: a, top: ((slant - 1) * a) / 2, transform: `scaleY(${slant})` }}
          >
            <div className={styles.layer}>
              <AssetPicture path="assets/games/roulette/wheel.webp" decodeWidth={768} width={a} height={a} />
            </div>
            {/* Painted once and turned by the compositor: a spin repaints only the ball. */}
            <div
              className={`${styles.layer} ${styles.ring}`}
              style={{ transform: `rotate(${paint.angle}rad)` }}
              data-testid="roulette-ring"
            >
              <PainterView
                painter={RouletteRingPainter}
                props={{ fontIn }}
                width={a}
                height={a}
                maxRatio={rouletteWheelMaxRatio}
                stillKey={`roulette-ring|${fontIn}`}
              />
            </div>
          </div>
          <PainterView
            className={styles.layer}
            painter={RouletteBallPainter}
            props={paint}
            width={a}
            height={slant * a}
            maxRatio={rouletteWheelMaxRatio}
          />
        </div>
      )}
    </div>
  );
}
