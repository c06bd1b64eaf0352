import type { CSSProperties, ReactNode } from 'react';
import { useMemo } from 'react';
import { isolatedPieces } from './IsolatedText.tsx';
import styles from './PremiumName.module.css';
import { buildEmojiAwareSpan } from './PremiumName.tsx';

/**
 * A line of user-typed text (a name, a signature, a preview): emoji in their own colours, unusual
 * letters in the decorative fallback fonts, cut with an ellipsis after `maxLines` lines; isolated
 * names in it are shown as markup (`isolatedPieces`).
 */
export function EmojiText({
  text,
  style,
  maxLines = 1,
  textAlign,
  className,
}: {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}): ReactNode {
  const pieces = useMemo(() => isolatedPieces(text, (plain) => buildEmojiAwareSpan(plain)), [text]);
  const lines = Math.max(1, Math.trunc(maxLines));
  const classes = [styles.name, lines > 1 ? styles.multiLine : '', className ?? ''];
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      style={{ ...style, textAlign, '--pn-lines': lines } as CSSProperties}
    >
      {/* An empty text still takes one line. */}
      {text === '' ? '\u200B' : pieces}
    </span>
  );
}
