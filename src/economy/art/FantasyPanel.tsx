import { type ReactNode, useRef } from 'react';
import type { PremiumChatPlateProps } from '../../core/ports.ts';
import { PainterView } from '../../ui/PainterView.tsx';
import { useAssetPicture } from '../../ui/useAssetPicture.ts';
import { useElementSize } from '../../ui/useElementSize.ts';
import {
  FantasyPanelPainter,
  fantasyPanelPadding,
  type Insets,
  nominalAtlasSize,
  panelAtlasPath,
} from './fantasyPanelPainter.ts';
import styles from './premiumFrames.module.css';

export interface FantasyPanelProps {
  level: number;
  aristocracy: boolean;
  /** Draws the tinted glass inside the border. */
  fill: boolean;
  /** Around the child; raised to clear the border. */
  padding: Insets;
  children: ReactNode;
}

/**
 * Content framed by the ornate border of its level, cut from its track's panel atlas (one decode
 * for all levels; a new track lets go of the old atlas first). Until the atlas is in, or when it
 * cannot be loaded, only the fill shows.
 */
export function FantasyPanel({ level, aristocracy, fill, padding, children }: FantasyPanelProps): ReactNode {
  const atlas = useAssetPicture(panelAtlasPath(aristocracy), nominalAtlasSize.width, { dropOnChange: true });
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const { left, top, right, bottom } = fantasyPanelPadding(padding);
  return (
    <div
      ref={box}
      className={styles.panel}
      style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}
      data-fantasy-panel={aristocracy ? 'noble' : 'svip'}
      data-level={level}
      data-loaded={atlas !== null}
    >
      {size !== null && (
        <PainterView
          className={styles.panelBack}
          painter={FantasyPanelPainter}
          props={{ atlas, level, aristocracy, fill }}
          width={size.width}
          height={size.height}
        />
      )}
      <div className={styles.panelContent}>{children}</div>
    </div>
  );
}

/** A premium chat message's plate: its level's panel with the tinted fill. */
export function PremiumChatPlate({
  level,
  aristocracy,
  padding,
  children,
}: PremiumChatPlateProps): ReactNode {
  return (
    <FantasyPanel level={level} aristocracy={aristocracy} fill padding={padding}>
      {children}
    </FantasyPanel>
  );
}
