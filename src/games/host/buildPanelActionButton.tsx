import type { ReactElement } from 'react';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import styles from './RoomGamePanel.module.css';

export interface PanelActionButtonInputs {
  /** Shown as given (translated by the caller). */
  label: string;
  onPressed: () => void;
  /** A command or creation is in flight: the button shows disabled and does nothing. */
  busy: boolean;
  /** A play arrow unless given. */
  icon?: IconName;
}

/** The filled action button of the lobby and the game frames, its icon before the label. */
export function buildPanelActionButton({
  label,
  onPressed,
  busy,
  icon = 'play',
}: PanelActionButtonInputs): ReactElement {
  return (
    <button type="button" className={styles.actionButton} onClick={onPressed} disabled={busy}>
      <Icon name={icon} size={18} color="currentColor" />
      <span>{label}</span>
    </button>
  );
}
