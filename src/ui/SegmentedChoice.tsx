/*
 * Draws a controlled choice as a fieldset of toggle buttons. The caller holds `selected`, and a
 * tap only reports the new value through `onChoose`. The pressed look therefore moves once the
 * caller passes that value back.
 */
import type { ReactNode } from 'react';
import { LineGlyph } from './Icon.tsx';
import styles from './SegmentedChoice.module.css';

export interface Segment<T> {
  /**
   * Also the React key, through String(), so it must be unique within one bar.
   */
  value: T;
  label: string;
  /**
   * Gives way to the check mark while selected, unless `checkMark` is false.
   */
  icon?: ReactNode;
}

/**
 * Side-by-side choice buttons, one selected (with a check mark unless `checkMark` is false, for a
 * bar whose selected look says it alone); tapping another chooses it.
 */
export function SegmentedChoice<T extends string | boolean>({
  label,
  selected,
  segments,
  onChoose,
  disabled = false,
  checkMark = true,
}: {
  label: string;
  /**
   * A value that matches no segment leaves every button unpressed.
   */
  selected: T;
  segments: readonly Segment<T>[];
  onChoose: (value: T) => void;
  disabled?: boolean;
  checkMark?: boolean;
}): ReactNode {
  return (
    <fieldset className={styles.segments} aria-label={label} disabled={disabled}>
      {segments.map((segment) => {
        const isSelected = segment.value === selected;
        return (
          <button
            key={String(segment.value)}
            type="button"
            aria-pressed={isSelected}
            className={isSelected ? `${styles.segment} ${styles.selected}` : styles.segment}
            onClick={() => {
              // Tapping the selected segment again reports nothing.
              if (!isSelected) onChoose(segment.value);
            }}
          >
            {isSelected && checkMark ? (
              <LineGlyph className={styles.check}>
                <path d="M5 12.5l4.5 4.5L19 7.5" />
              </LineGlyph>
            ) : (
              segment.icon
            )}
            <span>{segment.label}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
