import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './DialogCard.module.css';

/** The app's dialog look for `showDialog` content: title, body and a row of actions. */
export function DialogCard({
  title,
  children,
  actions,
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.card}>
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {children !== undefined && <div className={styles.body}>{children}</div>}
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}

/** A text button of a dialog's action row; `filled` marks the main action. */
export function DialogButton({
  filled = false,
  type = 'button',
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement> & { filled?: boolean }): ReactNode {
  return (
    <button {...props} type={type} className={filled ? `${styles.button} ${styles.filled}` : styles.button} />
  );
}
