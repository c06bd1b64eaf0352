import type { ReactNode } from 'react';
import type { IconName } from '../../../ui/Icon.tsx';
import { IconButton } from '../../../ui/IconButton.tsx';
import styles from './CarromTable.module.css';

const gold = '#C38E39';
const darkInk = '#382A21';

/**
 * The carrom table's icon button: the label is its tooltip; without a callback it is disabled.
 * `compact` is the room sheet's smaller size.
 */
export function buildCarromIconButton(
  label: string,
  icon: IconName,
  callback: (() => void) | undefined,
  { active = false, compact = false }: { active?: boolean; compact?: boolean } = {},
): ReactNode {
  return (
    <IconButton
      icon={icon}
      label={label}
      onPress={callback}
      className={compact ? `${styles.iconButton} ${styles.compactIconButton}` : styles.iconButton}
      iconSize={22}
      iconColor={active ? gold : darkInk}
    />
  );
}
