/*
 * Spins the roulette wheel to a fixed number on a button press and shows the hub's roulette card
 * beside it. The round animation's value becomes the wheel's progress, but only after the first
 * press.
 */
import { type ReactNode, useState } from 'react';
import styles from '../../ui/KitGallery.module.css';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { ChanceGameCard } from '../hub/ChanceGamesHub.tsx';
import { RouletteWheelView } from '../hub/roulette/RouletteWheelView.tsx';
import { rouletteSpinMs } from '../hub/roulette/rouletteScreenState.ts';
import { useRoundAnimation } from '../hub/useRoundAnimation.ts';

/**
 * The same number and round feed every spin, so each press replays the same result.
 */
const spinFixture = { number: 17, roundNo: 75 };

/** The roulette wheel spinning one round from a fixed result, and the hub's card with it at rest. */
export function RouletteDemo(): ReactNode {
  const spin = useRoundAnimation(rouletteSpinMs);
  const value = useAnimationValue(spin);
  // At rest until the first spin.
  const [spun, setSpun] = useState(false);
  // Progress 1 is the end of a spin, so the untouched wheel already rests on 17.
  const progress = spun ? value : 1;
  return (
    <div className={styles.row}>
      <div style={{ width: 320, display: 'grid', gap: 8 }}>
        <div style={{ height: 224, background: '#10241f', borderRadius: 12 }}>
          <RouletteWheelView number={spinFixture.number} progress={progress} roundNo={spinFixture.roundNo} />
        </div>
        <button
          type="button"
          onClick={() => {
            setSpun(true);
            // Rewinding before the run lets a second press play the whole spin again instead of
            // continuing from the finished value.
            spin.value = 0;
            void spin.runToEnd();
          }}
        >
          Spin to {spinFixture.number}
        </button>
      </div>
      <div style={{ width: 180 }}>
        <ChanceGameCard entry={{ id: 'roulette', name: 'Rulet' }} onTap={() => {}} />
      </div>
    </div>
  );
}
