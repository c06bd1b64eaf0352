import type { ReactNode } from 'react';
import styles from './FieldFrame.module.css';
import { Icon, type IconName } from './Icon.tsx';

/** The id of the line under a field, for its control's `aria-describedby`. */
export function fieldNoteId(controlId: string): string {
  return `${controlId}-note`;
}

/** The outline of a form field: icon, label over the control, an end piece, and the line under it. */
export function FieldFrame({
  controlId,
  label,
  icon,
  trailing,
  note,
  invalid = false,
  children,
}: {
  controlId: string;
  label: string;
  icon?: IconName;
  trailing?: ReactNode;
  note?: string | null;
  invalid?: boolean;
  /** The control itself. */
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.field}>
      <div className={invalid ? `${styles.fieldBox} ${styles.invalid}` : styles.fieldBox}>
        {icon && <Icon name={icon} color="currentColor" />}
        <div className={styles.fieldBody}>
          <label className={styles.fieldLabel} htmlFor={controlId}>
            {label}
          </label>
          {children}
        </div>
        {trailing}
      </div>
      {note && (
        <span
          id={fieldNoteId(controlId)}
          className={invalid ? `${styles.fieldNote} ${styles.invalidNote}` : styles.fieldNote}
        >
          {note}
        </span>
      )}
    </div>
  );
}
