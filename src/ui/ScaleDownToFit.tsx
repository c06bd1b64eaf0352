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
    const scale = Math.min(
      1,
      size.width / element.offsetWidth,
      fitHeight ? size.height / element.offsetHeight : 1,
    );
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
