import type { ReactNode } from 'react';
import { Icon, type IconName } from './Icon.tsx';
import styles from './IconButton.module.css';

/**
 * The standard round icon button: a 24 px glyph in a 48 px tap target (`--kv-icon-button-size` of a
 * compact theme), labelled for assistive technology.
 */
export function IconButton({
  icon,
  label,
  onPress,
  className = styles.button,
  iconSize,
  iconColor,
}: {
  icon: IconName;
  /** The accessible name and tooltip, already in the app's language. */
  label: string;
  /** None: disabled. */
  onPress?: () => void;
  /** A screen's own look for the button, in place of the standard round one. */
  className?: string;
  iconSize?: number;
  iconColor?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={className}
      onClick={onPress}
      disabled={!onPress}
      aria-label={label}
      title={label}
    >
      <Icon name={icon} size={iconSize} color={iconColor} />
    </button>
  );
}
