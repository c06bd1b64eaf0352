import { type ReactNode, useSyncExternalStore } from 'react';
import { IsolatedText } from './IsolatedText.tsx';
import styles from './SnackHost.module.css';
import { type SnackMessenger, snackMessenger } from './snackMessenger.ts';

/**
 * Shows the messenger's current snack floating at the bottom of the app column; a text snack's
 * isolated names are shown as markup.
 */
export function SnackHost({ messenger = snackMessenger() }: { messenger?: SnackMessenger }): ReactNode {
  const snack = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
    () => messenger.current,
  );
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {snack && (
        <div key={snack.id} className={styles.snack}>
          {typeof snack.content === 'string' ? <IsolatedText text={snack.content} /> : snack.content}
        </div>
      )}
    </div>
  );
}
