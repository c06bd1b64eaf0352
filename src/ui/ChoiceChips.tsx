import type { ReactNode } from 'react';
import styles from './ChoiceChips.module.css';

export interface Choice<T> {
  value: T;
  /** Shown as given: the caller translates it. */
  label: string;
}

/**
 * A row of rounded chips, one of them selected; tapping another chooses it. An enclosing element
 * may recolour them through `--chip-accent`, `--chip-outline` and `--chip-text` (theme colours by
 * default).
 */
export function ChoiceChips<T extends string | number | boolean>({
  label,
  selected,
  choices,
  onChoose,
  chooseSelected = false,
  className,
}: {
  /** The group's accessible name. */
  label?: string;
  selected: T;
  choices: readonly Choice<T>[];
  onChoose: (value: T) => void;
  /** A tap on the selected chip chooses it again (by default it does nothing). */
  chooseSelected?: boolean;
  /** Added to the row, which it may pad, wrap or recolour. */
  className?: string;
}): ReactNode {
  return (
    <fieldset className={className ? `${styles.chips} ${className}` : styles.chips} aria-label={label}>
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        return (
          <button
            key={String(choice.value)}
            type="button"
            aria-pressed={isSelected}
            className={isSelected ? `${styles.chip} ${styles.selected}` : styles.chip}
            onClick={() => {
              if (chooseSelected || !isSelected) onChoose(choice.value);
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </fieldset>
  );
}
