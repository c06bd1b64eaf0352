import { type ReactNode, useRef } from 'react';
import { PainterView } from '../../ui/PainterView.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import styles from './gamePanelScreens.module.css';
import { GameTableBackdropPainter, gameTableBackdropMaxRatio } from './tablePainters.ts';

/** The kind's table painted over the whole space, the child laid over it. */
export function GameTableBackdrop({ kind, children }: { kind: string; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  return (
    <div ref={box} className={styles.tableBackdrop}>
      {size && (
        <PainterView
          className={styles.tableBackdropCanvas}
          painter={GameTableBackdropPainter}
          props={{ kind }}
          width={size.width}
          height={size.height}
          maxRatio={gameTableBackdropMaxRatio}
        />
      )}
      <div className={styles.tableContent}>{children}</div>
    </div>
  );
}

/** The rounded panel around a board; `sea` gives it the battleship's blue. */
export function GameBoardFrame({ sea = false, children }: { sea?: boolean; children: ReactNode }): ReactNode {
  return <div className={sea ? `${styles.boardFrame} ${styles.sea}` : styles.boardFrame}>{children}</div>;
}

/** The tabs of the chance games' community sheet. */
export type GameCommunityView = 'daily' | 'live';

/** A tab's text form, as the sheet names it ("GameCommunityView.daily"). */
export function gameCommunityViewName(view: GameCommunityView): string {
  return `GameCommunityView.${view}`;
}
