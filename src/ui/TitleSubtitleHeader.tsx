import type { ReactNode } from 'react';
import { TranslatedText } from '../core/TranslatedText.tsx';
import styles from './TitleSubtitleHeader.module.css';

/** A compact bold title (shown as given) above a small translated secondary line. */
export function TitleSubtitleHeader({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <div className={styles.header}>
      <span className={styles.title}>{title}</span>
      <TranslatedText className={styles.subtitle} text={subtitle} />
    </div>
  );
}
