import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './ScaleDownToFit.module.css';
import { useElementSize } from './useElementSize.ts';

/** Its content at its natural width, shrunk (never grown) to the width of the box it sits in. */
export function ScaleDownToFit({
  children,
  align = 'center',
}: {
  children: ReactNode;
  align?: 'center' | 'start';
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const size = useElementSize(box);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element || !size) return;
    const natural = element.offsetWidth;
    element.style.transform = natural > size.width ? `scale(${size.width / natural})` : '';
  });
  return (
    <span ref={box} className={align === 'start' ? `${styles.box} ${styles.start}` : styles.box}>
      <span ref={content} className={styles.content}>
        {children}
      </span>
    </span>
  );
}
