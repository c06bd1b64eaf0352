import { type ReactNode, useEffect, useRef } from 'react';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './BigWinOverlay.module.css';
import { chanceArtFolder } from './ChanceSymbolArt.tsx';
import { GoldSparklePainter } from './GoldSparklePainter.ts';
import { useRoundAnimation } from './useRoundAnimation.ts';
import { bigWinRunMs, buildBigWinFrame } from './winTiers.ts';

/**
 * The celebration of a large win over its parent, which it fills; touches pass through. It plays
 * once when shown: the panel pops in and the payout counts up from 0.
 */
export function BigWinOverlay({ multiplier, payout }: { multiplier: number; payout: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const animation = useRoundAnimation(bigWinRunMs);
  useEffect(() => {
    void animation.runToEnd();
  }, [animation]);
  const t = useAnimationValue(animation);
  const frame = buildBigWinFrame(multiplier, payout, t);
  // The panel is 260 px wide and shrinks with a narrower parent; the art keeps inside it.
  const artWidth = Math.max(0, Math.min(220, (size?.width ?? 260) - 40));
  return (
    <div ref={box} className={styles.overlay} data-testid="big-win-overlay">
      {size && (
        <PainterView
          className={styles.sparkle}
          painter={GoldSparklePainter}
          props={{ phase: t }}
          width={size.width}
          height={size.height}
        />
      )}
      <div className={styles.panel} style={{ transform: `scale(${frame.panelScale})` }}>
        <AssetPicture
          path={`${chanceArtFolder}${frame.art}.webp`}
          decodeWidth={512}
          width={artWidth}
          height={artWidth / 2}
          label={frame.label ?? undefined}
        />
        <span className={styles.multiplier}>{frame.multiplierText}</span>
        <span className={styles.payout} data-testid="big-win-payout">
          {frame.payoutText}
        </span>
      </div>
    </div>
  );
}
