import type { ReactNode } from 'react';
import { PainterView } from '../../ui/PainterView.tsx';
import { GameKindEmblemPainter } from './gameKindEmblemPainter.ts';
import styles from './gamePanelScreens.module.css';

/** A game kind's painted emblem, for where no menu picture shows; scaled to fit its box. */
export function GameKindEmblem({ kind }: { kind: string }): ReactNode {
  return (
    <PainterView
      painter={GameKindEmblemPainter}
      props={{ kind }}
      width={160}
      height={110}
      stillKey={`game-kind-emblem:${kind}`}
      className={styles.emblem}
    />
  );
}
