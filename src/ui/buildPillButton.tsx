import type { ReactElement } from 'react';
import styles from './buildPillButton.module.css';
import { Icon, type IconName } from './Icon.tsx';

export interface PillButtonInputs {
  /** Shown as given (callers pass texts such as "Yakala" or "HAZIR ✓"). */
  label: string;
  /** None: disabled. */
  onPressed?: () => void;
  compact?: boolean;
  icon?: IconName;
  /** The violet accent colours instead of the green. */
  accent?: boolean;
}

/** The pill-shaped action button of a game's action bar. */
export function buildPillButton({
  label,
  onPressed,
  compact = false,
  icon,
  accent = false,
}: PillButtonInputs): ReactElement {
  let className = styles.pill;
  if (compact) className += ` ${styles.compact}`;
  if (accent) className += ` ${styles.accent}`;
  return (
    <button type="button" className={className} onClick={onPressed} disabled={!onPressed}>
      {icon && <Icon name={icon} size={16} color="currentColor" />}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
