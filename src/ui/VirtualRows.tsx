import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import styles from './VirtualRows.module.css';

interface VirtualRowsProps<T> {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** Space under each row, in CSS pixels (part of the measured row, so the list stays exact). */
  gap?: number;
  /** Extra styling of each row's slot. */
  slotClassName?: string;
}

/** The rows of a virtualised list that are in view, each measured and placed at its offset. */
export function VirtualRows<T>({
  virtualizer,
  items,
  renderRow,
  gap = 0,
  slotClassName,
}: VirtualRowsProps<T>): ReactNode {
  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((virtual) => {
        const item = items[virtual.index];
        if (item === undefined) return null;
        return (
          <div
            key={virtual.key}
            data-index={virtual.index}
            ref={virtualizer.measureElement}
            className={slotClassName ? `${styles.slot} ${slotClassName}` : styles.slot}
            style={{ transform: `translateY(${virtual.start}px)`, paddingBottom: gap || undefined }}
          >
            {renderRow(item, virtual.index)}
          </div>
        );
      })}
    </div>
  );
}
