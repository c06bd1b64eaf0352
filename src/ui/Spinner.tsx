import type { ReactNode } from 'react';
import styles from './Spinner.module.css';

/**
 * The indeterminate progress ring of loading rows and pages. Named by `label`, else announced only
 * as busy. `className` places it and may set `--spinner-track` and `--spinner-arc`.
 */
export function Spinner({
  size = 32,
  label,
  className,
}: {
  size?: number;
  label?: string;
  className?: string;
}): ReactNode {
  return (
    <div
      className={className === undefined ? styles.spinner : `${styles.spinner} ${className}`}
      style={{ width: size, height: size, borderWidth: size >= 28 ? 3 : 2 }}
      role="progressbar"
      aria-label={label}
      aria-busy={label === undefined ? true : undefined}
    />
  );
}
