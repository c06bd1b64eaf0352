/*
 * Shows the picture, name and id that the preview already holds, with an indeterminate progress
 * bar for the rest.
 */
import type { ReactNode } from 'react';
import type { UserCardPreview } from '../core/ports.ts';
import { AvatarImage } from './AvatarImage.tsx';
import { EmojiText } from './EmojiText.tsx';
import { IdLine } from './IdLine.tsx';
import styles from './UserCardPreviewHeader.module.css';

// The strong text colour of the set (#f8f4ed dark, #262b31 light).
const nameStyle = { fontSize: 18, fontWeight: 700, color: 'var(--kv-text)' } as const;

/** The user card's header while the full profile is loading. */
export function UserCardPreviewHeader({ preview }: { preview: UserCardPreview }): ReactNode {
  // A missing and an empty special id both become '', so the one test below picks the text and the
  // special look together. With no special id, a preview whose id is 7 shows a plain "7".
  const specialId = preview.specialId ?? '';
  return (
    <div className={styles.header}>
      <AvatarImage url={preview.avatarUrl} radius={42} />
      <div className={styles.name}>
        <EmojiText text={preview.name} style={nameStyle} maxLines={1} />
      </div>
      <div className={styles.id}>
        <IdLine
          idText={specialId !== '' ? specialId : String(preview.id)}
          special={specialId !== ''}
          copyable
          fontSize={12}
        />
      </div>
      <div className={styles.progress} role="progressbar" aria-busy="true" />
    </div>
  );
}
