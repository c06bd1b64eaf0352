import type { ReactNode } from 'react';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { EmojiText } from './EmojiText.tsx';
import styles from './GameEntryTile.module.css';
import { GoldHighlightInkWell } from './GoldHighlightInkWell.tsx';

/** The tile of a room game entry: artwork, title, a status line and the action pill, if it has an action. */
export function GameEntryTile({
  leading,
  title,
  subtitle,
  actionLabel,
  onTap,
  highlight = false,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  actionLabel?: string;
  onTap?: () => void;
  highlight?: boolean;
}): ReactNode {
  return (
    <div className={styles.outer}>
      {/* The dark colour set throughout, so the texts keep their surface whatever the room sets. */}
      <div className={styles.card} data-theme="dark" data-testid="game-entry-card">
        <GoldHighlightInkWell onTap={onTap} borderRadius={13}>
          <div className={styles.content}>
            <div className={styles.leading}>{leading}</div>
            <div className={styles.texts}>
              <span className={styles.title}>{title}</span>
              <EmojiText
                text={subtitle}
                maxLines={1}
                className={highlight ? `${styles.subtitle} ${styles.highlight}` : styles.subtitle}
              />
            </div>
            {actionLabel !== undefined && (
              <div className={styles.pill}>
                <TranslatedText text={actionLabel} className={styles.action} />
              </div>
            )}
          </div>
        </GoldHighlightInkWell>
      </div>
    </div>
  );
}
