/*
 * Shows the tiger slot's parts with fixed grids: reels spinning past held cells, stopped reels
 * with winning lines, the celebration burst and the symbol icons. One symbol sheet serves both
 * reel views. The animations are handed on as objects and their values are not read here, so the
 * demo itself does not subscribe to each step.
 */
import type { ReactNode } from 'react';
import styles from '../../ui/KitGallery.module.css';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAnimation } from '../../ui/useAnimation.ts';
import { TigerReelView } from '../slots/tiger/TigerReelView.tsx';
import { TigerSymbolIcon } from '../slots/tiger/TigerSymbolIcon.tsx';
import { TigerCelebrationPainter, tigerFillerStrip } from '../slots/tiger/tigerPainters.ts';
import { tigerSymbolOrder } from '../slots/tiger/tigerSymbols.ts';
import { useTigerSymbolSheet } from '../slots/tiger/useTigerSymbolSheet.ts';

/**
 * Nine cells by index. The spinning figure holds cells 1 and 4, both 'jade' here; the stopped
 * figure takes this grid as its previous one.
 */
const featureGrid = ['jade', 'jade', 'mandarin', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'wild'];
/**
 * Both lines must match the stopped figure's grid, where cells 0, 1, 2, 4 and 8 are all 'jade'.
 * That figure passes highlightIndex 1, the position of the line through 0, 4 and 8.
 */
const lines = [{ cells: [0, 1, 2] }, { cells: [0, 4, 8] }];

/** The tiger reels turning past two held cells, the stopped reels with a line, the win burst and the symbols. */
export function TigerDemo(): ReactNode {
  const sheet = useTigerSymbolSheet();
  const { animation: reel } = useAnimation(1_800);
  const { animation: burst } = useAnimation(1_400);
  return (
    <div className={styles.row} data-testid="tiger-demo">
      <figure aria-label="Tiger reels, held cells" style={{ width: 240, height: 240, margin: 0 }}>
        <TigerReelView
          sheet={sheet}
          reel={reel}
          grid={featureGrid}
          previousGrid={tigerFillerStrip}
          held={[1, 4]}
          wins={[]}
          spinning
          highlightIndex={0}
        />
      </figure>
      <figure aria-label="Tiger reels, winning line" style={{ width: 240, height: 240, margin: 0 }}>
        <TigerReelView
          sheet={sheet}
          grid={['jade', 'jade', 'jade', 'crackers', 'jade', 'envelope', 'ingot', 'bag', 'jade']}
          previousGrid={featureGrid}
          held={[]}
          wins={lines}
          spinning={false}
          highlightIndex={1}
        />
      </figure>
      <figure aria-label="Tiger celebration" style={{ margin: 0, background: '#5a0a12' }}>
        <PainterView
          painter={TigerCelebrationPainter}
          props={undefined}
          width={240}
          height={240}
          animation={burst}
        />
      </figure>
      <div className={styles.row}>
        {[...tigerSymbolOrder, null].map((symbol) => (
          <TigerSymbolIcon key={symbol ?? 'blank'} symbol={symbol ?? ''} size={48} />
        ))}
      </div>
    </div>
  );
}
