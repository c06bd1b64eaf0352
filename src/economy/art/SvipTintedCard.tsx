/*
 * Wraps its children in a rounded box whose inline style carries the level's colour as a custom
 * property for the stylesheet and the four insets as px padding.
 */
import type { CSSProperties, ReactNode } from 'react';
import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { argb } from '../../ui/painter.ts';
import type { Insets } from './fantasyPanelPainter.ts';
import styles from './premiumFrames.module.css';

/** A rounded card tinted with an SVIP level's colour, over the theme's base colour. */
export function SvipTintedCard({
  level,
  padding,
  children,
}: {
  level: number;
  padding: Insets;
  children: ReactNode;
}): ReactNode {
  // React's CSSProperties type has no custom properties, so the object needs the cast.
  const style = {
    '--kv-svip-accent': argb(svipLevelColor(level)),
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
  } as CSSProperties;
  return (
    <div className={styles.tintedCard} style={style} data-svip-card={level}>
      {children}
    </div>
  );
}
