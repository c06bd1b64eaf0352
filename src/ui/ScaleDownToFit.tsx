import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './ScaleDownToFit.module.css';
import { useElementSize } from './useElementSize.ts';

/**
 * Its content at its natural width, shrunk (never grown) to the width of the box it sits in;
 * with `fitHeight` the box fills its parent's height and the content fits it on both axes.
 */
export function ScaleDownToFit({
  children,
  align = 'center',
  fitHeight = false,
}: {
  children: ReactNode;
  align?: 'center' | 'start' | 'end';
  fitHeight?: boolean;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const size = useElementSize(box);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element || !size) return;
    // Measured unscaled and to the fraction of a pixel: a rounded width can leave an edge out.
    element.style.transform = '';
    const natural = element.getBoundingClientRect();
    const scale = Math.min(1, size.width / natural.width, fitHeight ? size.height / natural.height : 1);
    element.style.transform = scale < 1 ? `scale(${scale})` : '';
  });
  const classes = [styles.box, align === 'center' ? '' : styles[align], fitHeight ? styles.fitHeight : ''];
  return (
    <span ref={box} className={classes.filter(Boolean).join(' ')}>
      <span ref={content} className={styles.content}>
        {children}
      </span>
    </span>
  );
}
