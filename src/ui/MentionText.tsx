import type { ReactNode } from 'react';
import { useMemo } from 'react';
import styles from './MentionText.module.css';
import { mentionSegments } from './mentionPieces.ts';
import { buildEmojiAwareSpan } from './PremiumName.tsx';

/**
 * A chat message body whose valid mentions are bold, underlined and tappable; tapping one calls
 * `onMentionTap` with the user's id (and does nothing without it).
 */
export function MentionText({
  text,
  mentions,
  onMentionTap,
}: {
  text: string;
  mentions: readonly unknown[];
  onMentionTap?: (userId: number) => void;
}): ReactNode {
  const segments = useMemo(() => mentionSegments(text, mentions), [text, mentions]);
  return (
    <span className={styles.message}>
      {segments.map((segment, index) => {
        const pieces = buildEmojiAwareSpan(segment.text, { decorativeFallback: false });
        const { userId } = segment;
        if (userId === undefined) {
          // biome-ignore lint/suspicious/noArrayIndexKey: segments have no identity beyond their place.
          return <span key={index}>{pieces}</span>;
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above.
          <button key={index} type="button" className={styles.mention} onClick={() => onMentionTap?.(userId)}>
            {pieces}
          </button>
        );
      })}
    </span>
  );
}
