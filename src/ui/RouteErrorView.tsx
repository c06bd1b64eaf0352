import type { ReactNode } from 'react';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { DialogButton, DialogCard } from './DialogCard.tsx';
import styles from './RouteErrorView.module.css';

/** What a page, dialog or sheet shows when its content failed to build; `onClose` closes it. */
export function RouteErrorView({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <div className={styles.frame} role="alert">
      <DialogCard
        actions={
          <DialogButton filled onClick={onClose}>
            <TranslatedText text="Kapat" />
          </DialogButton>
        }
      >
        <TranslatedText text="Bu ekran gösterilemedi." />
      </DialogCard>
    </div>
  );
}
