import type { ReactNode } from 'react';
import styles from './SwitchTile.module.css';

/**
 * A settings row that is one switch: the title (named after it), an optional note under it and
 * an optional leading icon; the whole row toggles. Texts come already in the app's language.
 */
export function SwitchTile({
  title,
  note,
  leading,
  checked,
  disabled = false,
  onChange,
  titleClassName,
  className,
}: {
  title: string;
  note?: string;
  leading?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
  /** Replaces the title's plain style, for a row that heads a card. */
  titleClassName?: string;
  /** Replaces the row's plain style, for a page with its own row look. */
  className?: string;
}): ReactNode {
  return (
    <label className={className ?? styles.tile} data-disabled={disabled || undefined}>
      {leading}
      <span className={styles.text}>
        <span className={titleClassName ?? styles.title}>{title}</span>
        {note !== undefined && <span className={styles.note}>{note}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        aria-label={title}
        checked={checked}
        aria-checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
