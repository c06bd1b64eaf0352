import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import styles from './auth.module.css';

/**
 * The gold action button of the account screens: a full-width pill with a gold gradient, an
 * icon before a bold label. It submits its form; disabled, it shows so.
 */
export function GradientButton({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  /** Already in the app's language. */
  label: string;
  disabled?: boolean;
  /** For a button outside a form; inside one the form's submit runs. */
  onPress?: () => void;
}): ReactNode {
  return (
    <button
      type={onPress ? 'button' : 'submit'}
      className={styles.primary}
      disabled={disabled}
      onClick={onPress}
    >
      <Icon name={icon} size={22} color="currentColor" />
      <span>{label}</span>
    </button>
  );
}
